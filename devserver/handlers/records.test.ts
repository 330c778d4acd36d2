/*
 * Runs the record handlers behind a real HTTP server and checks both sides of an exchange: the
 * lines the device is answered, and the records the back end then holds, read directly through
 * `recordsOf`. `upload` signs in, sends one list of changes and waits for the complete answer. The
 * hold tests call `post` themselves, because they have to act while an answer is still pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../backend.ts';
import { startServer, type RunningServer } from '../server.ts';
import { signInSampleTechnician } from '../testing.ts';
import { installAuthHandlers } from './auth.ts';
import { holdNextUpload, installRecordHandlers, recordsOf } from './records.ts';

let server: RunningServer;
let backend: Backend;
beforeEach(async () => {
  // A fresh back end for each test matters because deletions are remembered: `n1` is deleted in
  // one test and created in another, and with shared state that later create would be confirmed
  // without being stored.
  backend = createBackend([installAuthHandlers, installRecordHandlers]);
  server = await startServer({ backend });
});
afterEach(() => server.close());

async function upload(changes: readonly Record<string, unknown>[]): Promise<string[]> {
  const sessionId = await signInSampleTechnician(server.url);
  const response = await post(sessionId, changes);
  // The answer has one JSON line per change and a closing `done` line, each ended by a newline.
  // Without the trim, the split would give an extra empty string at the end.
  return (await response.text()).trim().split('\n');
}

function post(sessionId: string, changes: readonly Record<string, unknown>[]): Promise<Response> {
  return fetch(`${server.url}/;restapi;handler/datamodel/v1/changes/`, {
    method: 'POST',
    headers: { authorization: `PhpSession SessionId=${sessionId}`, 'content-type': 'application/json' },
    body: JSON.stringify({ changes }),
  });
}

/**
 * The key only serves to find an existing record and is not stored itself, so callers spread it
 * into `fields` as well when later creates must match on it.
 */
const create = (id: string, key: Record<string, unknown>, fields: Record<string, unknown>) => ({
  changeId: `c-${id}`,
  kind: 'create',
  type: 'salesorder-sales-order',
  id,
  key,
  fields,
});

describe('development back end: creates recognised by their key', () => {
  it('finds the record a create keyed by its work order made before, and keeps it once', async () => {
    const key = { modelName: 'ordermanagement-job', modelId: 'job-1' };
    await upload([create('so-1', key, { ...key, reference: 'first' })]);
    // `so-2` is not held, so the key is compared with the stored records and finds `so-1`. The
    // fields are merged into that record, which keeps its own id, and `so-2` becomes an alias for
    // it.
    await upload([create('so-2', key, { ...key, reference: 'again' })]);
    expect([...recordsOf(backend, 'salesorder-sales-order').values()]).toEqual([{ id: 'so-1', ...key, reference: 'again' }]);
  });

  it.each([
    ['all empty', { modelName: null, modelId: '' }],
    ['half empty', { modelName: 'ordermanagement-job', modelId: null }],
  ])('takes a key %s for no key, so unrelated records never merge', async (_what, empty) => {
    // Matching compares null and an empty string as equal, so without the check for empty parts
    // `so-2` would match `so-1`, stored just before it in the same upload. The key falls back to
    // the record's id instead.
    await upload([create('so-1', empty, { ...empty, reference: 'one' }), create('so-2', empty, { ...empty, reference: 'two' })]);
    const stored = recordsOf(backend, 'salesorder-sales-order');
    expect([...stored.keys()].sort()).toEqual(['so-1', 'so-2']);
    expect(stored.get('so-1')).toMatchObject({ reference: 'one' });
  });
});

describe('development back end: changes of records it does not hold', () => {
  it.each([
    ['an update', { changeId: 'u1', kind: 'update', type: 'x-note', id: 'absent', fields: { content: 'x' } }],
    ['a delete', { changeId: 'u1', kind: 'delete', type: 'x-note', id: 'absent' }],
  ])('confirms %s and stores nothing, so the device does not send it for ever', async (_what, change) => {
    expect(await upload([change])).toEqual(['{"changeId":"u1","status":"ok"}', '{"status":"done"}']);
    expect(recordsOf(backend, 'x-note').size).toBe(0);
  });

  it('confirms a create that arrives after the record\'s delete, and brings nothing back', async () => {
    const create = { changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' }, fields: { content: 'late' } };
    // Within one upload the changes are applied in order: `n1` is stored, then removed, and its
    // type and id are remembered as deleted.
    await upload([create, { changeId: 'd1', kind: 'delete', type: 'x-note', id: 'n1' }]);
    expect(await upload([create])).toEqual(['{"changeId":"c1","status":"ok"}', '{"status":"done"}']);
    expect(recordsOf(backend, 'x-note').size).toBe(0);
  });
});

describe('development back end: an upload held by a test', () => {
  const note = (content: string) => ({ changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' }, fields: { content } });

  it.each([
    ['before it stores anything', false, 0],
    ['after it stored every change, before it answers', true, 1],
  ])('waits %s until released', async (_when, afterStoring, storedWhileHeld) => {
    const sessionId = await signInSampleTechnician(server.url);
    // The hold has to be set before the request goes out, since the upload picks it up when its
    // answer begins.
    const hold = holdNextUpload(backend, { afterStoring });
    // Not awaited here: the answer cannot finish before `release`, so awaiting it at this point
    // would wait for ever.
    const answer = post(sessionId, [note('held')]).then((r) => r.text());
    await hold.reached;
    expect(recordsOf(backend, 'x-note').size).toBe(storedWhileHeld);
    hold.release();
    // With `afterStoring` the results worked out before the wait are reused for these lines, so
    // the change is not applied a second time.
    expect((await answer).trim().split('\n')).toEqual(['{"changeId":"c1","status":"ok"}', '{"status":"done"}']);
    expect(recordsOf(backend, 'x-note').get('n1')).toEqual({ id: 'n1', content: 'held' });
    // One upload only: the next one is not held.
    expect(await upload([note('next')])).toHaveLength(2);
  });
});

describe('development back end: what it keeps of an uploaded record', () => {
  it('keeps only the fields the record type declares, on a create and on an update, as the real back end does', async () => {
    const fields = { previousJobModelId: 'job-1', previousJobId: 'job-1', expectedDuration: '3 days', workType: 'optional_repair' };
    await upload([{ changeId: 'c1', kind: 'create', type: 'ordermanagement-quote', id: 'q1', key: { id: 'q1' }, fields }]);
    await upload([{ changeId: 'u1', kind: 'update', type: 'ordermanagement-quote', id: 'q1', fields: { expectedDuration: '4 days', status: 'lost' } }]);
    // `previousJobId` and `expectedDuration` are dropped both times. The update is merged over the
    // held record, so `workType` survives although the update does not send it.
    expect(recordsOf(backend, 'ordermanagement-quote').get('q1')).toEqual({ id: 'q1', previousJobModelId: 'job-1', workType: 'optional_repair', status: 'lost' });
  });
});
