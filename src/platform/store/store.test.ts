/*
 * Exercises the store's fallback for bulk reads: with no `findMany` or `queryEach` on the adapter,
 * `findRecords` issues one `findRecord` per id and `queryEach` one `query` per value. Both tests
 * build a fresh store over the same fixed rows, so no record is in memory beforehand and every
 * lookup reaches the adapter. The adapter logs its calls in an array returned beside the store,
 * which lets a test check the reads as well as the answer.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../registry/index.ts';
import { recordTypes } from './declarations.ts';
import { TypeCatalog } from './catalog.ts';
import { NotFoundError } from './errors.ts';
import { Store, type StoreAdapter, type StoreSerializer } from './store.ts';

const TYPES = recordTypes`
  entity-entity | - | displayName
  x-line | entity-entity | jobId, status
`;

type Raw = { id: string; jobId: string; status: string };
const RECORDS: Raw[] = [
  { id: 'l1', jobId: 'j1', status: 'open' },
  { id: 'l2', jobId: 'j1', status: 'done' },
  { id: 'l3', jobId: 'j2', status: 'open' },
];

/** A store whose adapter answers only the one-at-a-time operations, as a remote back end does. */
function storeWithPlainAdapter() {
  const calls: string[] = [];
  // The store picks its path by whether the bulk methods exist, so adding `findMany` or
  // `queryEach` here would bypass the fallback under test.
  const adapter: Partial<StoreAdapter> = {
    async findRecord(_store, _type, id) {
      calls.push(`findRecord ${id}`);
      const found = RECORDS.find((r) => r.id === id);
      // Must be a `NotFoundError`: `findRecords` counts only that class as absent, and any other
      // error rejects the whole read.
      if (!found) throw new NotFoundError(`No x-line record with id "${id}".`);
      return found;
    },
    async query(_store, _type, where) {
      calls.push(`query ${JSON.stringify(where)}`);
      return RECORDS.filter((r) => Object.entries(where).every(([name, value]) => r[name as keyof Raw] === value));
    },
  };
  const serializer: StoreSerializer = {
    normalize: (type, raw) => {
      const { id, ...attributes } = raw as Raw;
      return { data: { id, type: type.name, attributes } };
    },
    serialize: (snapshot) => ({ ...snapshot.attributes }),
  };
  const registry = new Registry();
  // Nothing is registered under `x-line`, so the store resolves both adapter and serializer
  // through `defaultAdapter`.
  registry.register('adapter:plain', adapter as StoreAdapter);
  registry.register('serializer:plain', serializer);
  return { store: new Store(registry, { defaultAdapter: 'plain', catalog: new TypeCatalog(TYPES) }), calls };
}

describe('reads of several records at once, on an adapter that reads one at a time', () => {
  it('looks each record up on its own, leaving out those not found', async () => {
    const { store, calls } = storeWithPlainAdapter();
    const found = await store.findRecords('x-line', ['l3', 'l9', 'l1']);
    expect([...found.keys()].sort()).toEqual(['l1', 'l3']);
    expect(found.get('l3')?.get('jobId')).toBe('j2');
    expect(calls.sort()).toEqual(['findRecord l1', 'findRecord l3', 'findRecord l9']);
  });

  it('runs one query per value, the other fields given to each', async () => {
    const { store, calls } = storeWithPlainAdapter();
    const found = await store.queryEach('x-line', 'jobId', ['j1', 'j2', 'j9'], { status: 'open' });
    // For `j1` both l1 and l2 match the job, but l2 is `done` and drops out; `j9` matches nothing
    // yet keeps its key with an empty list.
    expect([...found].map(([value, records]) => [value, records.map((r) => r.id)])).toEqual([
      ['j1', ['l1']],
      ['j2', ['l3']],
      ['j9', []],
    ]);
    expect(calls).toHaveLength(3);
  });
});
