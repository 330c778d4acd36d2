/**
 * The benchmark page: runs in Chromium, measures the app's record store and download against bare
 * IndexedDB in the same run, and hands each round's measurements to bench/run.ts through
 * `window.bench`. Every benchmark runs a warm-up round first, which it does not hand over.
 */
import type { IndexedDbDatabase, LocalSerializer, StoredRecord } from '../src/lib/velmora-datamodel/index.ts';
import { deviceDatabase } from '../src/app/adapters/device-database.ts';
import { readFixedForm, systemClock } from '../src/platform/dates/index.ts';
import { HttpClient } from '../src/platform/http/index.ts';
import { MemoryKeyValueStore } from '../src/platform/kv/index.ts';
import { Registry } from '../src/platform/registry/index.ts';
import { TypeCatalog, type FieldDeclaration, type UntypedTypes } from '../src/platform/store/index.ts';
import { runDownload, TAX_TYPES } from '../src/app/services/assignments-download.ts';
import { registerStore, type AppStore } from '../src/app/services/store.ts';
import { benchTypes, flatRecords, QUERY_TYPE, queryRecords, TYPE_COUNT, TYPE_NAMES } from './workload.ts';
import { untypedStore } from '../test/support/untyped-store.ts';
import { bareGetAll, openBare, openExisting, putInOneTransaction, remove, request } from './idb.ts';

/** One round: the app's side and the bare side, in milliseconds, and what else the round measured. */
export interface Round {
  readonly store: number;
  readonly bare: number;
  readonly [measure: string]: number;
}

export interface Bench {
  /** The download of `total` records over 20 types, answered by the file at `answer`, vs bare puts of its stored records. */
  download(answer: string, total: number, rounds: number): Promise<Round[]>;
  /** The memory a download of `total` records holds at its highest, in bytes, in one untimed run after a warm-up. */
  downloadMemory(answer: string, total: number): Promise<number>;
  /** `pushToAdapter` of flat records vs bare puts of their encoded form. */
  push(perType: number, rounds: number): Promise<Round[]>;
  /** A query by a reference field with `matches` matches at each size, with and without reading the matches' fields. */
  queryByReference(sizes: readonly number[], matches: number, rounds: number): Promise<Record<number, Round[]>>;
  /** A query by a field without an index, on a fresh store. */
  queryByField(count: number, rounds: number): Promise<Round[]>;
  /** Reading every field of a query's matches: the store's records vs the plain stored objects. */
  readFields(count: number, rounds: number): Promise<Round[]>;
  /** Bare puts into the app's layout (with the reference index) vs the layout before it, of a download's records. */
  indexUpkeep(answer: string, total: number, rounds: number): Promise<Round[]>;
}

declare global {
  interface Window {
    bench: Bench;
    gc?: () => void;
    /** Starts sampling the memory held, or stops and gives its peak growth in bytes (bench/run.ts). */
    benchMemory(what: 'start' | 'stop'): Promise<number>;
  }
}

const catalog = new TypeCatalog(benchTypes());
const FIELDS = catalog.require(QUERY_TYPE).fields;

function storeOn(databaseName: string): { store: AppStore<UntypedTypes>; database: IndexedDbDatabase; serializer: LocalSerializer } {
  const registry = new Registry();
  const database = deviceDatabase(databaseName);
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

/** One transaction per type, all at once, as bare as IndexedDB goes. */
function barePuts(db: IDBDatabase, byType: ReadonlyMap<string, readonly StoredRecord[]>): Promise<unknown> {
  return Promise.all([...byType.values()].map((records) => putInOneTransaction(db, records)));
}

async function storedCount(db: IDBDatabase, expected: number, what: string): Promise<void> {
  const count = await request(db.transaction('records', 'readonly').objectStore('records').count());
  if (count !== expected) throw new Error(`${what}: ${count} records stored, ${expected} expected.`);
}

/**
 * What `work` takes, run from a collected heap so that neither side pays for the other's garbage:
 * its time, and the longest task on the main thread meanwhile.
 */
async function measured(work: () => Promise<unknown>): Promise<{ ms: number; longestTask: number }> {
  window.gc?.();
  const tasks = longestTask();
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  return { ms, longestTask: await tasks.stop() };
}

const time = async (work: () => Promise<unknown>) => (await measured(work)).ms;

/** Runs both sides, the app's first in even rounds, so neither always profits from a warm cache. */
async function alternately(round: number, a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<void> {
  const [first, second] = round % 2 === 0 ? [a, b] : [b, a];
  await first();
  await second();
}

/** Round 0 warms up and is not handed over. */
async function rounds<T>(count: number, round: (n: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let n = 0; n <= count; n++) {
    const result = await round(n);
    if (n > 0) out.push(result);
  }
  return out;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The longest task on the main thread while it runs (0 when none took 50 ms, the browser's bar). */
function longestTask(): { stop(): Promise<number> } {
  let longest = 0;
  const note = (entries: PerformanceEntryList) => {
    for (const entry of entries) longest = Math.max(longest, entry.duration);
  };
  const observer = new PerformanceObserver((list) => note(list.getEntries()));
  observer.observe({ type: 'longtask' });
  return {
    stop: async () => {
      await nextTask();
      note(observer.takeRecords());
      observer.disconnect();
      return longest;
    },
  };
}

/**
 * The memory held at its highest over where it stood: the JS heap after a collection and the
 * buffers outside it (an answer's bytes), sampled by bench/run.ts through the browser's debugging
 * protocol while the page works. The collections slow the page down: it is not timed meanwhile.
 */
async function memoryGrowth(): Promise<{ stop(): Promise<number> }> {
  await window.benchMemory('start');
  return { stop: () => window.benchMemory('stop') };
}

/**
 * The HTTP client of a download whose request is answered by `answer`: the answer's body at hand
 * (fetched from the bench's server beforehand), read through a Response as the app reads one off
 * the network, a chunk at a time.
 */
function answeredBy(answer: Blob): HttpClient {
  return new HttpClient({
    fetch: async () => new Response(answer, { status: 200, headers: { 'content-type': 'application/json', date: new Date().toUTCString() } }),
  });
}

/** The answer the bench's server holds at `address`, fetched whole. */
async function answerAt(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The bench's server has no answer at ${address}.`);
  return response.blob();
}

/**
 * One download into the database `name` through the app's path; `measure` says whether it is
 * timed (with the longest task) or sampled for the memory it holds.
 */
async function downloadInto(
  name: string,
  answer: Blob,
  total: number,
  measure: 'time' | 'memory' = 'time',
): Promise<{ ms: number; longestTask: number; memory: number }> {
  const { store, database } = storeOn(name);
  // The device holds the tax tables, as after every first download: those parts only count them.
  for (const type of TAX_TYPES) await store.pushToAdapter(type, [{ id: `${type}-1` }]);
  store.unloadAll();
  const http = answeredBy(answer);
  const alerts: string[] = [];
  const download = async () => {
    const { succeeded } = await runDownload({
      store,
      kv: new MemoryKeyValueStore(),
      http,
      clock: systemClock,
      baseUrl: '/',
      sessionId: 'bench',
      appVersion: '2.6.6',
      log: () => undefined,
      showError: (message) => alerts.push(message),
    });
    if (!succeeded) throw new Error(`The download failed: ${alerts.join(' ')}`);
  };
  let result = { ms: 0, longestTask: 0, memory: 0 };
  if (measure === 'time') {
    result = { ...result, ...(await measured(download)) };
  } else {
    const memory = await memoryGrowth();
    await download();
    result = { ...result, memory: await memory.stop() };
  }
  await database.close();
  const db = await openExisting(name);
  await storedCount(db, total + TAX_TYPES.length, 'download');
  db.close();
  return result;
}

/** The records a download stored, by type, read back exactly as the device holds them. */
async function storedByType(name: string): Promise<Map<string, StoredRecord[]>> {
  const db = await openExisting(name);
  const byType = new Map<string, StoredRecord[]>();
  for (const type of TYPE_NAMES) byType.set(type, await bareGetAll(db, type));
  db.close();
  return byType;
}

const count = (byType: ReadonlyMap<string, readonly unknown[]>) => [...byType.values()].reduce((n, list) => n + list.length, 0);

async function download(address: string, total: number, roundCount: number): Promise<Round[]> {
  const answer = await answerAt(address);
  // The records the bare side puts are read from here before each of its runs, so the heap does
  // not hold them while the app's side runs (a heap that large makes every collection longer).
  const reference = `bench-reference-${crypto.randomUUID()}`;
  await downloadInto(reference, answer, total);
  const result = await rounds(roundCount, async (round) => {
    const name = `bench-download-${crypto.randomUUID()}`;
    const bareName = `bench-bare-${crypto.randomUUID()}`;
    let ours = { ms: 0, longestTask: 0 };
    let bareMs = 0;
    const runStore = async () => (ours = await downloadInto(name, answer, total));
    const runBare = async () => {
      const stored = await storedByType(reference);
      if (count(stored) !== total) throw new Error(`The download stored ${count(stored)} of ${total} records.`);
      const bare = await openBare(bareName);
      bareMs = await time(() => barePuts(bare, stored));
      await storedCount(bare, total, 'bare puts');
      bare.close();
    };
    await alternately(round, runStore, runBare);
    await remove(name);
    await remove(bareName);
    return { store: ours.ms, bare: bareMs, longestTask: ours.longestTask };
  });
  await remove(reference);
  return result;
}

async function downloadMemory(address: string, total: number): Promise<number> {
  const answer = await answerAt(address);
  const [warm, measured] = [`bench-memory-${crypto.randomUUID()}`, `bench-memory-${crypto.randomUUID()}`];
  await downloadInto(warm, answer, total);
  const { memory } = await downloadInto(measured, answer, total, 'memory');
  await remove(warm);
  await remove(measured);
  return memory;
}

async function push(perType: number, roundCount: number): Promise<Round[]> {
  const flats = new Map(TYPE_NAMES.map((t) => [t, flatRecords(t, perType)]));
  // The bare side writes what the store encodes: the stored records, made beforehand.
  const { store: encoder, serializer } = storeOn(`bench-encode-${crypto.randomUUID()}`);
  const encoded = new Map(
    TYPE_NAMES.map((t) => {
      const type = encoder.modelFor(t);
      return [t, flats.get(t)!.map((f) => serializer.toStored(type, encoder.buildRecord(t, String(f.id), f).snapshot()))];
    }),
  );
  return rounds(roundCount, async (round) => {
    const name = `bench-push-${crypto.randomUUID()}`;
    const bareName = `bench-bare-${crypto.randomUUID()}`;
    const { store, database } = storeOn(name);
    await database.listChanges();
    const bare = await openBare(bareName);
    let storeMs = 0;
    let bareMs = 0;
    const runStore = async () => (storeMs = await time(() => Promise.all(TYPE_NAMES.map((t) => store.pushToAdapter(t, flats.get(t)!)))));
    const runBare = async () => (bareMs = await time(() => barePuts(bare, encoded)));
    await alternately(round, runStore, runBare);
    await database.close();
    const db = await openExisting(name);
    await storedCount(db, perType * TYPE_COUNT, 'pushToAdapter');
    await storedCount(bare, perType * TYPE_COUNT, 'bare puts');
    db.close();
    bare.close();
    await remove(name);
    await remove(bareName);
    return { store: storeMs, bare: bareMs };
  });
}

/** A database holding `count` records of the query type, every job with `matches` of them. */
async function filled(count: number, matches: number): Promise<string> {
  const name = `bench-query-${count}-${crypto.randomUUID()}`;
  const { store, database } = storeOn(name);
  const records = queryRecords(count, matches);
  // In parts, so the records in memory for the filling stay few.
  for (let at = 0; at < count; at += 10_000) await store.pushToAdapter(QUERY_TYPE, records.slice(at, at + 10_000));
  await database.close();
  return name;
}

/** A store on the database opened afresh, its connection made: what a screen queries after a start. */
async function freshStore(name: string): Promise<AppStore<UntypedTypes>> {
  const { store, database } = storeOn(name);
  await database.listChanges();
  return store;
}

function readAll(records: readonly { get(name: string): unknown }[]): number {
  let seen = 0;
  for (const record of records) for (const field of FIELDS) if (record.get(field.name) !== null) seen++;
  return seen;
}

function readPlain(records: readonly StoredRecord[]): number {
  let seen = 0;
  for (const record of records) for (const field of FIELDS) if (record.data[field.name] !== null) seen++;
  return seen;
}

async function queryByReference(sizes: readonly number[], matches: number, roundCount: number): Promise<Record<number, Round[]>> {
  const names = new Map<number, string>();
  for (const size of sizes) names.set(size, await filled(size, matches));
  const out: Record<number, Round[]> = {};
  for (const size of sizes) out[size] = [];
  await rounds(roundCount, async (round) => {
    const measured: [number, Round][] = [];
    for (const size of sizes) {
      const name = names.get(size)!;
      // Another job each round, in the middle of the type.
      const jobId = `job-${Math.floor(size / matches / 2) + round}`;
      const bare = await openExisting(name);
      const [plain, withFields] = [await freshStore(name), await freshStore(name)];
      let found = -1;
      let expected = -1;
      const ms = { store: 0, bare: 0, storeWithFields: 0, bareWithFields: 0 };
      const byStore = async () => {
        ms.store = await time(async () => (found = (await plain.query(QUERY_TYPE, { jobId })).length));
        ms.storeWithFields = await time(async () => readAll(await withFields.query(QUERY_TYPE, { jobId })));
      };
      const byBare = async () => {
        const filter = async () => (await bareGetAll(bare, QUERY_TYPE)).filter((r) => r.data.jobId === jobId);
        ms.bare = await time(async () => (expected = (await filter()).length));
        ms.bareWithFields = await time(async () => readPlain(await filter()));
      };
      await alternately(round, byStore, byBare);
      bare.close();
      if (found !== matches || expected !== matches) throw new Error(`The query found ${found} records, the bare filter ${expected}, of ${matches}.`);
      measured.push([size, ms]);
    }
    if (round > 0) for (const [size, ms] of measured) out[size].push(ms);
  });
  for (const name of names.values()) await remove(name);
  return out;
}

async function queryByField(count: number, roundCount: number): Promise<Round[]> {
  const name = await filled(count, 20);
  const result = await rounds(roundCount, async (round) => {
    const store = await freshStore(name);
    const bare = await openExisting(name);
    let found = 0;
    let expected = 0;
    let storeMs = 0;
    let bareMs = 0;
    const runStore = async () => (storeMs = await time(async () => (found = (await store.query(QUERY_TYPE, { status: 'active' })).length)));
    const runBare = async () =>
      (bareMs = await time(async () => (expected = (await bareGetAll(bare, QUERY_TYPE)).filter((r) => r.data.status === 'active').length)));
    await alternately(round, runStore, runBare);
    bare.close();
    if (found !== expected || found === 0) throw new Error(`The query found ${found} records, the bare filter ${expected}.`);
    return { store: storeMs, bare: bareMs };
  });
  await remove(name);
  return result;
}

/** The plain objects' fields as a screen needs them: dates as date values, read by the same reader. */
function readPlainAsValues(records: readonly StoredRecord[]): number {
  const forms: [string, FieldDeclaration['encoding']][] = FIELDS.map((f) => [f.name, f.encoding]);
  let seen = 0;
  for (const record of records) {
    for (const [name, encoding] of forms) {
      const value = record.data[name];
      const read = encoding === 'date' || encoding === 'datetime' || encoding === 'time' ? readFixedForm(String(value), encoding) : value;
      if (read !== null) seen++;
    }
  }
  return seen;
}

async function readFields(count: number, roundCount: number): Promise<Round[]> {
  const name = await filled(count, 20);
  const result = await rounds(roundCount, async (round) => {
    const records = await (await freshStore(name)).query(QUERY_TYPE, { status: 'active' });
    const bare = await openExisting(name);
    const plain = (await bareGetAll(bare, QUERY_TYPE)).filter((r) => r.data.status === 'active');
    bare.close();
    let storeMs = 0;
    let bareMs = 0;
    await alternately(
      round,
      async () => (storeMs = await time(async () => readAll(records))),
      async () => (bareMs = await time(async () => readPlainAsValues(plain))),
    );
    return { store: storeMs, bare: bareMs, records: records.length };
  });
  await remove(name);
  return result;
}

async function indexUpkeep(address: string, total: number, roundCount: number): Promise<Round[]> {
  const source = `bench-upkeep-${crypto.randomUUID()}`;
  await downloadInto(source, await answerAt(address), total);
  const stored = await storedByType(source);
  await remove(source);
  return rounds(roundCount, async (round) => {
    const [indexedName, beforeName] = [`bench-indexed-${crypto.randomUUID()}`, `bench-before-${crypto.randomUUID()}`];
    const [indexed, before] = [await openBare(indexedName, 'indexed'), await openBare(beforeName)];
    let indexedMs = 0;
    let beforeMs = 0;
    await alternately(
      round,
      async () => (indexedMs = await time(() => barePuts(indexed, stored))),
      async () => (beforeMs = await time(() => barePuts(before, stored))),
    );
    await storedCount(indexed, total, 'puts with the index');
    await storedCount(before, total, 'puts without it');
    indexed.close();
    before.close();
    await remove(indexedName);
    await remove(beforeName);
    return { store: indexedMs, bare: beforeMs };
  });
}

window.bench = { download, downloadMemory, push, queryByReference, queryByField, readFields, indexUpkeep };
document.getElementById('status')!.textContent = 'Ready.';
