/**
 * `npm run bench`: builds the benchmark page, opens it in headless Chromium on a browser profile
 * on disk (as a phone keeps its data), and prints each figure with its limit. A figure is the
 * median over the rounds of a ratio paired within its round (the app's side against a baseline
 * measured in the same round), after a warm-up round that does not count. Exits with 1 when a
 * figure misses its limit.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { createBackend } from '../devserver/backend.ts';
import { startServer } from '../devserver/server.ts';
import { chromiumPath } from '../test/e2e/support/harness.ts';
import type { Bench, Round } from './page.ts';
import type { ScreenBench } from './screens.ts';
import { median, medianPairedRatio, medianRatio } from './stats.ts';
import { downloadBody } from './workload.ts';
import { measureColdStart } from './cold-start.ts';
import { kB } from '../build/start-page-size.ts';
import { bootstrapInUse } from '../build/styles.ts';

const ROUNDS = 5;
/** Download sizes with their rounds: the smaller ones are quick, and more rounds steady their figure. */
const DOWNLOAD_SIZES = [1_000, 10_000, 50_000];
const DOWNLOAD_ROUNDS: Readonly<Record<number, number>> = { 1_000: 25, 10_000: 9, 50_000: ROUNDS };
/** Untimed downloads sampled for the memory they hold; the figure is their median. */
const MEMORY_RUNS = 3;
const QUERY_SIZES = [10_000, 100_000];
const QUERY_MATCHES = 20;
const COLD_START_ROUNDS = 9;

interface Figure {
  readonly name: string;
  readonly value: number;
  /** The figure meets its limit at or below it; an informational figure has none. */
  readonly limit?: number;
  readonly unit?: string;
  readonly detail: string;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const sides = (rounds: readonly Round[], store: (r: Round) => number = (r) => r.store, bare: (r: Round) => number = (r) => r.bare) =>
  `app ${ms(median(rounds.map(store)))}, baseline ${ms(median(rounds.map(bare)))} (medians of ${rounds.length} rounds)`;
const ratio = (rounds: readonly Round[], store: (r: Round) => number = (r) => r.store, bare: (r: Round) => number = (r) => r.bare) =>
  medianRatio(rounds, store, bare);

function call<K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>): Promise<Awaited<ReturnType<Bench[K]>>> {
  return page.evaluate(([n, a]) => (window.bench[n as K] as (...x: unknown[]) => Promise<unknown>)(...(a as unknown[])), [name, args] as const) as Promise<
    Awaited<ReturnType<Bench[K]>>
  >;
}

/** The download answers, as files the bench's server hands out; their sizes in bytes by record count. */
async function writeAnswers(dir: string): Promise<Map<number, number>> {
  const sizes = new Map<number, number>();
  for (const total of DOWNLOAD_SIZES) {
    const body = downloadBody(total);
    await writeFile(join(dir, answerFile(total)), body);
    sizes.set(total, body.byteLength);
  }
  return sizes;
}

const answerFile = (total: number) => `download-${total}.json`;

async function downloadFigures(page: Page, answerBytes: ReadonlyMap<number, number>): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const total of DOWNLOAD_SIZES) {
    const rounds = await call(page, 'download', `/${answerFile(total)}`, total, DOWNLOAD_ROUNDS[total]);
    const memoryRuns: number[] = [];
    for (let run = 0; run < MEMORY_RUNS; run++) memoryRuns.push(await call(page, 'downloadMemory', `/${answerFile(total)}`, total));
    const memory = median(memoryRuns);
    const bytes = answerBytes.get(total)!;
    const label = `${total.toLocaleString('en-GB')} records over 20 types`;
    figures.push({
      name: `Download of ${label} through the app's path (answer body → REST normalisation → stored) vs bare puts of its stored records, one transaction per type`,
      value: ratio(rounds),
      limit: 1.1,
      detail: sides(rounds),
    });
    figures.push({
      name: `  longest main-thread task during that download (the worst round)`,
      value: Math.max(...rounds.map((r) => r.longestTask)),
      limit: 100,
      unit: 'ms',
      detail: 'tasks under 50 ms are not reported by the browser and count as 0',
    });
    figures.push({
      name: `  peak memory held during that download (JS heap after a collection and buffers, the answer's bytes among them) / the answer's JSON size`,
      value: memory / bytes,
      limit: 1.5,
      detail: `answer ${(bytes / 1e6).toFixed(2)} MB, held at most ${(memory / 1e6).toFixed(2)} MB more than before (median of ${MEMORY_RUNS} runs, sampled between tasks)`,
    });
  }
  const upkeep = await call(page, 'indexUpkeep', `/${answerFile(10_000)}`, 10_000, ROUNDS);
  figures.push({
    name: "Bare puts of 10,000 stored records into the app's layout (reference index, no type index) vs the layout before it",
    value: ratio(upkeep),
    detail: `${sides(upkeep)}; what the index costs IndexedDB itself, for information`,
  });
  return figures;
}

async function queryFigures(page: Page): Promise<Figure[]> {
  const figures: Figure[] = [];
  const bySize = await call(page, 'queryByReference', QUERY_SIZES, QUERY_MATCHES, ROUNDS);
  for (const size of QUERY_SIZES) {
    const rounds = bySize[size];
    const label = `${size.toLocaleString('en-GB')} records, ${QUERY_MATCHES} matches`;
    figures.push({
      name: `Record query by a reference field (jobId) over ${label} vs bare getAll + filter`,
      value: ratio(rounds),
      limit: 0.2,
      detail: sides(rounds),
    });
    figures.push({
      name: `  the same, reading every field of the matches (through the records vs from the plain objects)`,
      value: ratio(rounds, (r) => r.storeWithFields, (r) => r.bareWithFields),
      limit: 0.2,
      detail: sides(rounds, (r) => r.storeWithFields, (r) => r.bareWithFields),
    });
  }
  const [small, large] = QUERY_SIZES.map((size) => bySize[size]);
  figures.push({
    name: `  query time over ${QUERY_SIZES[1].toLocaleString('en-GB')} records / over ${QUERY_SIZES[0].toLocaleString('en-GB')} (about the same)`,
    value: medianPairedRatio(
      large.map((r) => r.store),
      small.map((r) => r.store),
    ),
    limit: 1.5,
    detail: `${ms(median(large.map((r) => r.store)))} vs ${ms(median(small.map((r) => r.store)))}`,
  });
  const fields = await call(page, 'readFields', 10_000, ROUNDS);
  figures.push({
    name: `Reading every field of ${fields[0].records.toLocaleString('en-GB')} query matches: the store's records vs the plain stored objects (dates read by the same reader)`,
    value: ratio(fields),
    limit: 1.0,
    detail: sides(fields),
  });
  return figures;
}

/** The figures the store has been measured by from the start, kept as they were. */
async function earlierFigures(page: Page): Promise<Figure[]> {
  const push = await call(page, 'push', 1000, ROUNDS);
  const query = await call(page, 'queryByField', 10_000, ROUNDS);
  return [
    { name: 'pushToAdapter of 20,000 flat records over 20 types vs bare puts of their encoded form', value: ratio(push), limit: 1.5, detail: sides(push) },
    { name: 'Record query by a field without an index over 10,000 records (fresh store) vs bare getAll + filter', value: ratio(query), limit: 1.5, detail: sides(query) },
  ];
}

// ── Screens on a phone ───────────────────────────────────────────────────────────────────────
// The app's screens on a phone profile (CPU slowed 4×, 390 × 844) with a device holding a year of
// visits, each against its floor in the same round (bench/screens.ts).

/** Visits on the device, with the quotes among them (a quarter are quote visits, the rest follow-ups). */
const DEVICES = [
  { visits: 20, quotes: 20 },
  { visits: 200, quotes: 63 },
  { visits: 2_000, quotes: 625 },
] as const;
const PHOTOGRAPHS = 6;
/** A camera picture scaled to 1920 × 1080, as JPEG: about 500 KB as base64 text. */
const PICTURE_BYTES = 375_000;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };

function screenCall<K extends keyof ScreenBench>(page: Page, name: K, ...args: Parameters<ScreenBench[K]>): Promise<Awaited<ReturnType<ScreenBench[K]>>> {
  return page.evaluate(([n, a]) => (window.screenBench[n as K] as (...x: unknown[]) => Promise<unknown>)(...(a as unknown[])), [name, args] as const) as Promise<
    Awaited<ReturnType<ScreenBench[K]>>
  >;
}

const visitsLabel = (visits: number) => `${visits.toLocaleString('en-GB')} visits`;
const reads = (rounds: readonly Round[]) =>
  `; ${median(rounds.map((r) => r.transactions))} transactions for ${median(rounds.map((r) => r.reads))} device reads (${median(rounds.map((r) => r.recordReads))} records and keys), against one`;

async function screenFigures(context: BrowserContext, url: string): Promise<Figure[]> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.setViewportSize(PHONE);
  await page.goto(`${url}/screens.html`);
  await page.waitForFunction(() => typeof window.screenBench === 'object');
  const cdp = await context.newCDPSession(page);
  const figures: Figure[] = [];
  try {
    const devices: string[] = [];
    for (const { visits, quotes } of DEVICES) devices.push(await screenCall(page, 'fill', visits, quotes));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const lists = await screenCall(page, 'screen', devices, 'assignment-list', ROUNDS);
    for (const [i, { visits }] of DEVICES.entries()) {
      const rounds = lists[devices[i]];
      figures.push({
        name: `Assignment list at ${visitsLabel(visits)} (14 rows shown) vs its floor (the same reads in one bare transaction, its markup as static HTML)`,
        value: ratio(rounds),
        ...(visits === 2_000 ? { limit: 2 } : {}),
        detail: `${sides(rounds)}${reads(rounds)}`,
      });
    }
    const [fewest, most] = [lists[devices[0]], lists[devices[devices.length - 1]]];
    figures.push({
      name: `  the list's time at ${visitsLabel(DEVICES[DEVICES.length - 1].visits)} / at ${visitsLabel(DEVICES[0].visits)}, the same rows shown (paired per round)`,
      value: medianPairedRatio(most.map((r) => r.store), fewest.map((r) => r.store)),
      limit: 1.5,
      detail: `${ms(median(most.map((r) => r.store)))} vs ${ms(median(fewest.map((r) => r.store)))}`,
    });
    const hubDevices = [devices[0], devices[devices.length - 1]];
    const hubs = await screenCall(page, 'screen', hubDevices, 'assignment-job', ROUNDS);
    for (const [i, at] of [0, DEVICES.length - 1].entries()) {
      const { visits, quotes } = DEVICES[at];
      const rounds = hubs[hubDevices[i]];
      figures.push({
        name: `Job hub, its panels filled, at ${visitsLabel(visits)} and ${quotes} quotes vs its floor`,
        value: ratio(rounds),
        ...(visits === 2_000 ? { limit: 2 } : {}),
        detail: `${sides(rounds)}${reads(rounds)}`,
      });
      figures.push({
        name: `  whole reads of every quote on the device per hub entry`,
        value: Math.max(...rounds.map((r) => r.everyQuoteReads)),
        limit: 0,
        unit: 'reads',
        detail: 'follow-up quotes are found through the reference index',
      });
    }
    const largest = devices[devices.length - 1];
    const acceptance = (await screenCall(page, 'screen', [largest], 'assignment-job-acceptance', ROUNDS))[largest];
    figures.push({
      name: `Customer acceptance (the signature pad ready) at ${visitsLabel(DEVICES[DEVICES.length - 1].visits)} vs its floor`,
      value: ratio(acceptance),
      limit: 2.5,
      detail: `${sides(acceptance)}${reads(acceptance)}`,
    });
    const save = await screenCall(page, 'photographsSave', PHOTOGRAPHS, PICTURE_BYTES, ROUNDS);
    figures.push({
      name: `Photographic evidence Save of ${PHOTOGRAPHS} photographs (Save → job hub drawn) vs one put transaction of the records it wrote`,
      value: ratio(save),
      limit: 3,
      detail: sides(save),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const name of devices) await screenCall(page, 'remove', name);
  } finally {
    await page.close();
  }
  return figures;
}

// ── Cold start ────────────────────────────────────────────────────────────────────────────────
// The built app, not this page: opened as a first open (bench/cold-start.ts) against a blank page
// of the same server, and the JavaScript its start page loads.
async function coldStartFigures(): Promise<Figure[]> {
  const { rounds, startPage } = await measureColdStart(COLD_START_ROUNDS);
  return [
    {
      name: 'Cold start to the login form vs a blank page of the same server (first open: HTTP cache and the origin\'s data cleared, service worker registering)',
      value: medianRatio(rounds, (r) => r.app, (r) => r.blank),
      limit: 1.5,
      detail: `app ${ms(median(rounds.map((r) => r.app)))}, blank page ${ms(median(rounds.map((r) => r.blank)))} (medians of ${rounds.length} rounds)`,
    },
    {
      name: "  the start page's JavaScript, gzipped (entry and preloaded modules, en-gb table included)",
      value: startPage.gzip / 1000,
      limit: 120,
      unit: 'KB',
      detail: `${kB(startPage.raw)} in ${startPage.files.length} files; CSS ${kB(startPage.css.raw)} (gzip ${kB(startPage.css.gzip)}); ${startPage.onDemand.chunks} chunks loaded when first needed`,
    },
  ];
}

/**
 * Gives the page `benchMemory`: between its 'start' and 'stop' the memory held (the JS heap after
 * a full collection, and the buffers outside the heap) is sampled as often as the page answers,
 * and 'stop' gives its peak over where it stood at the start.
 */
async function sampleMemory(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const held = async () => {
    // The second collection finishes the first's release of buffers, which goes on beside the page.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  let sampling: { start: number; peak: number; done: Promise<void>; running: boolean } | undefined;
  await page.exposeFunction('benchMemory', async (what: 'start' | 'stop') => {
    if (what === 'start') {
      const start = await held();
      const current = { start, peak: start, running: true, done: Promise.resolve() };
      current.done = (async () => {
        while (current.running) current.peak = Math.max(current.peak, await held());
      })();
      sampling = current;
      return 0;
    }
    const current = sampling!;
    current.running = false;
    await current.done;
    return current.peak - current.start;
  });
}

function print(figure: Figure): boolean {
  const value = figure.unit ? `${figure.value.toFixed(0)} ${figure.unit}` : figure.value.toFixed(2);
  const met = figure.limit === undefined || figure.value <= figure.limit;
  const verdict = figure.limit === undefined ? '(no limit)' : `limit ≤ ${figure.limit}${figure.unit ? ` ${figure.unit}` : ''}: ${met ? 'met' : 'MISSED'}`;
  console.log(`${figure.name}\n    ${value}   ${verdict}   ${figure.detail}`);
  return met;
}

const outDir = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
const profileDir = await mkdtemp(join(tmpdir(), 'orvel-bench-profile-'));
try {
  await build({
    configFile: false,
    root: resolve('bench'),
    logLevel: 'warn',
    // The app's own style sheet: Bootstrap cut to the rules the app uses, as its build ships it.
    css: { postcss: { plugins: [bootstrapInUse()] } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: { index: resolve('bench/index.html'), screens: resolve('bench/screens.html') } },
    },
  });
  const answerBytes = await writeAnswers(outDir);
  const server = await startServer({ backend: createBackend([]), distDir: outDir });
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    // `gc()` for the collections a timed side starts from; compiled code kept, since the memory
    // sampler's collections would otherwise let it go and count it again when it is compiled anew.
    args: ['--disable-gpu', '--js-flags=--expose-gc --no-flush-bytecode'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await sampleMemory(page);
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => typeof window.bench === 'object');
    let missed = 0;
    const sections: Record<string, () => Promise<Figure[]>> = {
      download: () => downloadFigures(page, answerBytes),
      queries: () => queryFigures(page),
      store: () => earlierFigures(page),
      screens: () => screenFigures(context, server.url),
      'cold-start': () => coldStartFigures(),
    };
    // `npm run bench -- screens queries` runs the sections named; none named, all of them.
    const chosen = process.argv.slice(2);
    const unknown = chosen.filter((name) => !(name in sections));
    if (unknown.length > 0) throw new Error(`No benchmark section ${unknown.join(', ')}; the sections: ${Object.keys(sections).join(', ')}.`);
    for (const [name, section] of Object.entries(sections)) {
      if (chosen.length > 0 && !chosen.includes(name)) continue;
      for (const figure of await section()) if (!print(figure)) missed++;
    }
    process.exitCode = missed > 0 ? 1 : 0;
  } finally {
    await context.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
  await rm(profileDir, { recursive: true, force: true });
}
