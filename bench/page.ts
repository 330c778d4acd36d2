/**
 * The benchmark page: runs in Chromium, measures the record store against bare IndexedDB in the
 * same run, and hands the timings to bench/run.ts through `window.runBench`.
 */
import { IndexedDbDatabase, type LocalSerializer, type StoredRecord } from '../src/lib/velmora-datamodel/index.ts';
import { systemClock } from '../src/platform/dates/index.ts';
import { Registry } from '../src/platform/registry/index.ts';
import { TypeCatalog } from '../src/platform/store/index.ts';
import { registerStore, type AppStore } from '../src/app/services/store.ts';
import { benchTypes, flatRecords, QUERY_TYPE, TYPE_COUNT } from './workload.ts';
import { untypedStore } from '../test/support/untyped-store.ts';
import type { UntypedTypes } from '../src/platform/store/index.ts';

export interface BenchResult {
  readonly name: string;
  readonly storeMs: number[];
  readonly bareMs: number[];
}

const catalog = new TypeCatalog(benchTypes());
const typeNames = Array.from({ length: TYPE_COUNT }, (_, i) => `bench-type-${i}`);

function storeOn(databaseName: string): { store: AppStore<UntypedTypes>; database: IndexedDbDatabase; serializer: LocalSerializer } {
  const registry = new Registry();
  const database = new IndexedDbDatabase(databaseName);
  registry.register('service:clock', systemClock);
  registry.register('service:record-types', catalog);
  registry.register('service:device-database', database);
  registerStore(registry);
  return {
    store: untypedStore(registry.require('service:store')),
    database,
    serializer: registry.require('serializer:local-store'),
  };
}

/** The same schema as the device database, opened with the plain IndexedDB API. */
function openBare(name: string): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore('records', { keyPath: ['type', 'id'] }).createIndex('type', 'type');
      const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
      changes.createIndex('record', ['type', 'id']);
      changes.createIndex('type', 'type');
    };
    request.onsuccess = () => ok(request.result);
    request.onerror = () => fail(request.error);
  });
}

function barePuts(db: IDBDatabase, records: readonly StoredRecord[]): Promise<void> {
  return new Promise((ok, fail) => {
    const tx = db.transaction('records', 'readwrite');
    const store = tx.objectStore('records');
    for (const record of records) store.put(record);
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error);
  });
}

function bareGetAll(db: IDBDatabase, type: string): Promise<StoredRecord[]> {
  return new Promise((ok, fail) => {
    const request = db.transaction('records', 'readonly').objectStore('records').index('type').getAll(type);
    request.onsuccess = () => ok(request.result as StoredRecord[]);
    request.onerror = () => fail(request.error);
  });
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Runs both sides, the first one first in even rounds, so neither always profits from a warm cache. */
async function alternately(round: number, a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<void> {
  const [first, second] = round % 2 === 0 ? [a, b] : [b, a];
  await first();
  await second();
}

async function pushBench(rounds: number, perType: number): Promise<BenchResult> {
  const flats = new Map(typeNames.map((t) => [t, flatRecords(t, perType)]));
  // The bare side writes exactly what the store writes: the encoded records, made beforehand.
  const { store: encoder, serializer } = storeOn(`bench-encode-${crypto.randomUUID()}`);
  const encoded = new Map(
    typeNames.map((t) => {
      const type = encoder.modelFor(t);
      return [t, flats.get(t)!.map((f) => serializer.toStored(type, encoder.buildRecord(t, String(f.id), f).snapshot()))];
    }),
  );
  const storeMs: number[] = [];
  const bareMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const { store, database } = storeOn(`bench-push-${crypto.randomUUID()}`);
    await database.listChanges();
    const bare = await openBare(`bench-bare-${crypto.randomUUID()}`);
    const runStore = async () =>
      storeMs.push(await time(() => Promise.all(typeNames.map((t) => store.pushToAdapter(t, flats.get(t)!)))));
    const runBare = async () =>
      bareMs.push(await time(() => Promise.all(typeNames.map((t) => barePuts(bare, encoded.get(t)!)))));
    await alternately(round, runStore, runBare);
    await database.close();
    bare.close();
  }
  return { name: `pushToAdapter of ${perType * TYPE_COUNT} records over ${TYPE_COUNT} types vs bare puts`, storeMs, bareMs };
}

async function queryBench(rounds: number, count: number): Promise<BenchResult> {
  const name = `bench-query-${crypto.randomUUID()}`;
  const filler = storeOn(name);
  await filler.store.pushToAdapter(QUERY_TYPE, flatRecords(QUERY_TYPE, count));
  await filler.database.close();
  const storeMs: number[] = [];
  const bareMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const { store, database } = storeOn(name);
    await database.listChanges();
    const bare = await openBare(name);
    let found = 0;
    let expected = 0;
    const runStore = async () =>
      storeMs.push(await time(async () => (found = (await store.query(QUERY_TYPE, { status: 'active' })).length)));
    const runBare = async () =>
      bareMs.push(
        await time(async () => (expected = (await bareGetAll(bare, QUERY_TYPE)).filter((r) => r.data.status === 'active').length)),
      );
    await alternately(round, runStore, runBare);
    if (found !== expected) throw new Error(`The query found ${found} records, the bare filter ${expected}.`);
    await database.close();
    bare.close();
  }
  return { name: `record query by one field over ${count} records (fresh store) vs bare getAll + filter`, storeMs, bareMs };
}

declare global {
  interface Window {
    runBench(): Promise<BenchResult[]>;
  }
}

window.runBench = async () => {
  const results = [await pushBench(5, 1000), await queryBench(9, 10_000)];
  document.getElementById('status')!.textContent = 'Done.';
  return results;
};
document.getElementById('status')!.textContent = 'Ready.';
