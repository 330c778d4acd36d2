/**
 * The screen benchmark page: the app's screens on a phone's device database (IndexedDB), each
 * measured from its opening until it has been drawn (its panels filled), against its floor in the
 * same round: the same device reads done in one bare transaction, and the screen's markup drawn as
 * static HTML. bench/run.ts opens it on a phone profile (CPU slowed 4×, 390 × 844) and reads each
 * round's measurements through `window.screenBench`.
 */
import 'bootstrap/dist/css/bootstrap.min.css';
import type { ReactiveElement } from 'lit';
import { App } from '../src/app/app.ts';
import { buildEnvironment } from '../src/app/config/environment-document.ts';
import type { RecordTypeName } from '../src/app/models/records.ts';
import type { StoredRecord } from '../src/lib/velmora-datamodel/index.ts';
import { deviceDatabase } from '../src/app/adapters/device-database.ts';
import { fixedClock } from '../src/platform/dates/index.ts';
import { HttpClient } from '../src/platform/http/index.ts';
import { MemoryKeyValueStore } from '../src/platform/kv/index.ts';
import { MemoryLocation } from '../src/platform/router/index.ts';
import { memorySessionStore, SessionService } from '../src/platform/session/index.ts';
import { fixtureSettings } from '../devserver/fixtures/settings.ts';
import { bareGetAll, openBare, openExisting, putInOneTransaction, remove } from './idb.ts';
import { recordingReads, replayInOneTransaction, type Read } from './reads.ts';
import { HUB_VISIT, photographsDevice, technicianDevice, WEEK_VISITS, type DeviceRecords } from './screen-workload.ts';
import type { Round } from './page.ts';

/** The screens measured, each opened with today's job visit (the list with none). */
export type ScreenName = 'assignment-list' | 'assignment-job' | 'assignment-job-acceptance';

export interface ScreenBench {
  /** A device database holding `visits` visits and `quotes` quotes; its name. */
  fill(visits: number, quotes: number): Promise<string>;
  /**
   * The screen opened on each database of `names` vs its floor, every database in every round (so
   * a round that ran slower slows each size alike); by database name. Each round also gives the
   * transactions the app's opening made (`transactions`), its device reads (`reads`, and the
   * records and index keys they asked for, `recordReads`) and its whole reads of every quote.
   */
  screen(names: readonly string[], screen: ScreenName, rounds: number): Promise<Record<string, Round[]>>;
  /** The photographs' Save of `count` stored photographs (Save → job hub) vs one put transaction of the records it wrote. */
  photographsSave(count: number, pictureBytes: number, rounds: number): Promise<Round[]>;
  remove(name: string): Promise<void>;
}

declare global {
  interface Window {
    screenBench: ScreenBench;
    gc?: () => void;
  }
}

/** Today at 10:00, the time of every screen's clock. */
const NOW = (() => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0, 0);
})();

/** The app as it runs on the phone, signed in, on the device database `name`, with no network. */
async function phoneApp(name: string) {
  const root = document.body.appendChild(document.createElement('div'));
  const app = new App({ config: buildEnvironment(), window, location: new MemoryLocation('/') });
  const { registry } = app;
  const { technician, sessionData } = fixtureSettings({});
  const sessionStore = memorySessionStore();
  await sessionStore.write({
    authenticator: 'technician',
    data: { userId: technician.userId, technicianId: technician.technicianId, intranetSessionId: 'session-bench', ...sessionData },
  });
  const device = deviceDatabase(name);
  const recording = recordingReads(device);
  registry.register('service:clock', fixedClock(NOW));
  registry.register('service:device-database', recording.database);
  registry.register('service:kv', new MemoryKeyValueStore());
  registry.register('service:session', new SessionService({ registry, store: sessionStore }));
  registry.register('service:http', new HttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) }));
  await app.loadRecordLayer();
  await app.start(root, { openCurrentAddress: false });
  // The connection is open, as on a phone that has been started.
  await device.listChanges();
  const close = async () => {
    root.remove();
    await device.close();
  };
  return { app, root, recording, close };
}

/** Records in the back end's form, read as a download reads them and stored on the device. */
async function fillDevice(name: string, records: DeviceRecords): Promise<void> {
  const { app, close } = await phoneApp(name);
  const store = app.registry.require('service:store');
  const serializer = app.registry.require('serializer:restapi');
  for (const [type, list] of Object.entries(records) as [RecordTypeName, Record<string, unknown>[]][]) {
    const model = store.modelFor(type);
    await store.pushToAdapter(
      type,
      list.map((raw) => {
        const { data } = serializer.normalize(model, raw);
        return { id: data.id, ...data.attributes };
      }),
    );
  }
  await close();
}

async function fill(visits: number, quotes: number): Promise<string> {
  const name = `bench-screens-${visits}-${quotes}-${crypto.randomUUID()}`;
  await fillDevice(name, technicianDevice(visits, quotes, NOW));
  return name;
}

/** Until every lit element under `root` has drawn what it was given. */
async function settled(root: Element): Promise<void> {
  for (;;) {
    const pending = [...root.querySelectorAll('*')].filter((e) => (e as Partial<ReactiveElement>).isUpdatePending === true) as ReactiveElement[];
    if (pending.length === 0) return;
    await Promise.all(pending.map((e) => e.updateComplete));
  }
}

/** Until `holds` is true of the page under `root`, checked at every change of it. */
function until(root: Element, holds: () => boolean): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true });
  });
}

const screenShown = (root: Element, name: string) => root.querySelector(`main[data-screen="${name}"]`) !== null;

/** What a screen has to show before it counts as drawn. */
const READY: Record<ScreenName, (root: Element) => Promise<void>> = {
  'assignment-list': async (root) => {
    await until(root, () => screenShown(root, 'assignment-list') && root.querySelectorAll('main tbody tr').length === WEEK_VISITS);
    await settled(root);
  },
  'assignment-job': async (root) => {
    await until(root, () => screenShown(root, 'assignment-job') && root.querySelector('[aria-label="Visit steps"]') !== null);
    await settled(root);
    // The panels fill in once the page is there: the hub counts as drawn once they have.
    const panels = [...root.querySelectorAll('*')].filter((e): e is HTMLElement & { loaded: Promise<void> } => (e as { loaded?: unknown }).loaded instanceof Promise);
    await Promise.all(panels.map((panel) => panel.loaded));
    await settled(root);
  },
  'assignment-job-acceptance': async (root) => {
    // Drawn once the pad takes strokes (its code is fetched when the first pad is drawn).
    await until(root, () => screenShown(root, 'assignment-job-acceptance') && root.querySelector('canvas[aria-busy="false"]') !== null);
    await settled(root);
  },
};

/**
 * Drawn means painted, what the technician sees: both sides end once the frame after their last
 * change has been painted (a task queued in that frame's animation callback runs after its paint).
 */
function painted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

/** Round 0 warms up and is not handed over; the side that goes first changes every round. */
async function rounds(count: number, round: (n: number) => Promise<Round>): Promise<Round[]> {
  const out: Round[] = [];
  for (let n = 0; n <= count; n++) {
    const result = await round(n);
    if (n > 0) out.push(result);
  }
  return out;
}

async function alternately(round: number, a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<void> {
  const [first, second] = round % 2 === 0 ? [a, b] : [b, a];
  await first();
  await second();
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  window.gc?.();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Counts the IndexedDB transactions the page makes until `stop` is called. */
function countingTransactions(): { stop(): number } {
  const original = IDBDatabase.prototype.transaction;
  let count = 0;
  IDBDatabase.prototype.transaction = function transaction(this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    count++;
    return original.apply(this, args);
  };
  return {
    stop: () => {
      IDBDatabase.prototype.transaction = original;
      return count;
    },
  };
}

interface Opening {
  readonly ms: number;
  readonly reads: Read[];
  readonly calls: number;
  readonly transactions: number;
  readonly markup: string;
}

/** One opening of the screen by the app: its time, the device reads it made and the markup it drew. */
async function openedByApp(name: string, screen: ScreenName): Promise<Opening> {
  const { app, root, recording, close } = await phoneApp(name);
  const transactions = countingTransactions();
  const ms = await timed(async () => {
    const outcome = await (screen === 'assignment-list' ? app.router.transitionTo(screen) : app.router.transitionTo(screen, HUB_VISIT));
    if (outcome !== 'entered') throw new Error(`The screen ${screen} did not open: ${outcome}.`);
    await READY[screen](root);
    await painted();
  });
  const opened = { ms, reads: [...recording.reads], calls: recording.calls(), transactions: transactions.stop(), markup: root.innerHTML };
  await close();
  return opened;
}

/** The floor: the reads in one bare transaction, then the markup drawn as static HTML. */
async function floorOf(name: string, reads: readonly Read[], markup: string): Promise<number> {
  const db = await openExisting(name);
  const page = document.body.appendChild(document.createElement('div'));
  const ms = await timed(async () => {
    await replayInOneTransaction(db, reads);
    page.innerHTML = markup;
    await painted();
  });
  page.remove();
  db.close();
  return ms;
}

async function screen(names: readonly string[], which: ScreenName, count: number): Promise<Record<string, Round[]>> {
  // The floor replays what the warm-up opening read and drew; every opening reads and draws the same.
  const warm = new Map<string, Opening>();
  for (const name of names) warm.set(name, await openedByApp(name, which));
  const out: Record<string, Round[]> = Object.fromEntries(names.map((name) => [name, []]));
  // Round 0 warms up and is not handed over.
  for (let round = 0; round <= count; round++) {
    for (const name of names) {
      const first = warm.get(name)!;
      let app = first;
      let floor = 0;
      await alternately(
        round,
        async () => (app = await openedByApp(name, which)),
        async () => (floor = await floorOf(name, first.reads, first.markup)),
      );
      if (app.reads.length !== first.reads.length) throw new Error(`${which} read ${app.reads.length} records, ${first.reads.length} at first.`);
      const everyQuoteReads = app.reads.filter((read) => read[0] === 'type' && read[1] === 'ordermanagement-quote').length;
      const measured = { store: app.ms, bare: floor, transactions: app.transactions, reads: app.calls, recordReads: app.reads.length, everyQuoteReads };
      if (round > 0) out[name].push(measured);
    }
  }
  return out;
}

const STORED_PHOTOGRAPH_TYPES = ['erp-file', 'ordermanagement-work-order-image'] as const;

/** The records a Save wrote: the files it made and the photographs it changed, as the device holds them. */
async function writtenBySave(name: string, before: ReadonlySet<string>): Promise<StoredRecord[]> {
  const db = await openExisting(name);
  const files = (await bareGetAll(db, STORED_PHOTOGRAPH_TYPES[0])).filter((file) => !before.has(file.id));
  const photographs = await bareGetAll(db, STORED_PHOTOGRAPH_TYPES[1]);
  db.close();
  return [...files, ...photographs];
}

async function photographsSave(count: number, pictureBytes: number, roundCount: number): Promise<Round[]> {
  const records = photographsDevice(count, pictureBytes, NOW);
  const storedFiles = new Set((records['erp-file'] ?? []).map((file) => String(file.id)));
  // What the last Save wrote: the warm-up round saves first, so a round whose bare side goes
  // first puts the records of the Save before (the same records but for the new files' ids).
  let written: StoredRecord[] = [];
  return rounds(roundCount, async (round) => {
    const name = `bench-photographs-${crypto.randomUUID()}`;
    const bareName = `bench-photographs-bare-${crypto.randomUUID()}`;
    await fillDevice(name, records);
    let saveMs = 0;
    let putMs = 0;
    const byApp = async () => {
      const { app, root, close } = await phoneApp(name);
      if ((await app.router.transitionTo('assignment-job-required-images', HUB_VISIT)) !== 'entered') throw new Error('The photographs did not open.');
      await until(root, () => root.querySelectorAll('main tbody tr').length === count && root.querySelectorAll('main img').length === count);
      await settled(root);
      const save = [...root.querySelectorAll<HTMLButtonElement>('main button')].find((b) => b.textContent?.trim() === 'Save');
      if (!save) throw new Error('The photographs have no Save.');
      saveMs = await timed(async () => {
        save.click();
        await until(root, () => screenShown(root, 'assignment-job') && root.querySelector('[aria-label="Visit steps"]') !== null);
        await settled(root);
        await painted();
      });
      await close();
      written = await writtenBySave(name, storedFiles);
      if (written.length !== 2 * count) throw new Error(`The Save wrote ${written.length} records, ${2 * count} expected.`);
    };
    const bare = async () => {
      const db = await openBare(bareName, 'indexed');
      putMs = await timed(() => putInOneTransaction(db, written));
      db.close();
    };
    await alternately(round, byApp, bare);
    await remove(name);
    await remove(bareName);
    return { store: saveMs, bare: putMs };
  });
}

window.screenBench = { fill, screen, photographsSave, remove };
document.getElementById('status')!.textContent = 'Ready.';
