/*
 * Checks that a file handed to `FileStore` ends as a record and a queued change in an in-memory
 * device database, and that a refused file leaves no record. `setup` wires store, serializer and
 * adapter through a registry anew for each test. The tests go in through `files` and look at the
 * result through `database`, below the store.
 */
import { describe, expect, it } from 'vitest';
import { LocalAdapter, LocalSerializer, MemoryDatabase } from '../velmora-datamodel/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { recordTypes, Store, TypeCatalog } from '../../platform/store/index.ts';
import { FileStore } from './file-store.ts';

const TYPES = recordTypes`
  entity-entity | - | displayName
  erp-file | entity-entity | filename, mimeType, fileContents, assignedTeamId, assignedModelName, assignedModelId
`;

function setup() {
  const registry = new Registry();
  const database = new MemoryDatabase();
  const store = new Store(registry, { defaultAdapter: 'local', catalog: new TypeCatalog(TYPES) });
  // The serializer asks the store for field transforms and the adapter needs the serializer, which
  // fixes the order of these steps. The store is built before either is registered.
  const serializer = new LocalSerializer((field) => store.transformFor(field));
  registry.register('serializer:local', serializer);
  registry.register('adapter:local', new LocalAdapter({ database, serializer }));
  return { database, files: new FileStore(() => store) };
}

const owner = { assignedTeamId: 'team-1', assignedModelName: 'ordermanagement-job', assignedModelId: 'job-1' };

describe('file store', () => {
  it('keeps a file as an erp-file on the device for the next upload, and gives back the saved record', async () => {
    const { database, files } = setup();
    const file = await files.createRecord('iVBORw0KGgo=', { filename: 'signature.png', mimeType: 'image/png', ...owner });
    expect(file.isNew).toBe(false);
    const [stored] = await database.getRecordsOfType('erp-file');
    expect(stored).toMatchObject({ id: file.id, data: { filename: 'signature.png', mimeType: 'image/png', fileContents: 'iVBORw0KGgo=', ...owner } });
    // The single queued create under the file's own id is what lets the next upload carry it.
    expect((await database.listChanges()).map((c) => [c.kind, c.id])).toEqual([['create', file.id]]);
  });

  // The empty text needs its own check in `makeRecord`, since the base64 pattern also matches ''.
  // The data address fails on its ':', ';' and ',', which are not base64 characters.
  it.each([
    ['no contents', '', 'signature.png', 'The file has no contents to store.'],
    ['contents that are no base64 text', 'data:image/png;base64,iVBOR', 'signature.png', 'The file has no contents to store.'],
    ['no file name', 'iVBORw0KGgo=', '', 'A file is stored with its name and its type.'],
  ])('refuses a file with %s and writes nothing', async (_label, contents, filename, message) => {
    const { database, files } = setup();
    await expect(files.createRecord(contents, { filename, mimeType: 'image/png', ...owner })).rejects.toThrow(message);
    expect(await database.getRecordsOfType('erp-file')).toEqual([]);
  });
});
