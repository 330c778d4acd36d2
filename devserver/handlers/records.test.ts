import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../backend.ts';
import { startServer, type RunningServer } from '../server.ts';
import { signInSampleTechnician } from '../testing.ts';
import { installAuthHandlers } from './auth.ts';
import { installRecordHandlers, recordsOf } from './records.ts';

let server: RunningServer;
let backend: Backend;
beforeEach(async () => {
  backend = createBackend([installAuthHandlers, installRecordHandlers]);
  server = await startServer({ backend });
});
afterEach(() => server.close());

async function upload(changes: readonly Record<string, unknown>[]): Promise<string[]> {
  const sessionId = await signInSampleTechnician(server.url);
  const response = await fetch(`${server.url}/;restapi;handler/datamodel/v1/changes/`, {
    method: 'POST',
    headers: { authorization: `PhpSession SessionId=${sessionId}`, 'content-type': 'application/json' },
    body: JSON.stringify({ changes }),
  });
  return (await response.text()).trim().split('\n');
}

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
    await upload([create('so-2', key, { ...key, reference: 'again' })]);
    expect([...recordsOf(backend, 'salesorder-sales-order').values()]).toEqual([{ id: 'so-1', ...key, reference: 'again' }]);
  });

  it.each([
    ['all empty', { modelName: null, modelId: '' }],
    ['half empty', { modelName: 'ordermanagement-job', modelId: null }],
  ])('takes a key %s for no key, so unrelated records never merge', async (_what, empty) => {
    await upload([create('so-1', empty, { ...empty, reference: 'one' }), create('so-2', empty, { ...empty, reference: 'two' })]);
    const stored = recordsOf(backend, 'salesorder-sales-order');
    expect([...stored.keys()].sort()).toEqual(['so-1', 'so-2']);
    expect(stored.get('so-1')).toMatchObject({ reference: 'one' });
  });
});
