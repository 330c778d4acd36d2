/**
 * `npm run bench`: builds the benchmark page, opens it in headless Chromium and prints, for each
 * benchmark, the median time of the record store and of bare IndexedDB and their ratio.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { createBackend } from '../devserver/backend.ts';
import { startServer } from '../devserver/server.ts';
import { chromiumPath } from '../test/e2e/support/harness.ts';
import type { BenchResult } from './page.ts';

const TARGET = 1.5;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const outDir = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
try {
  await build({
    configFile: false,
    root: resolve('bench'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await startServer({ backend: createBackend([]), distDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const results = await page.evaluate(() => window.runBench());
    let missed = 0;
    for (const result of results as BenchResult[]) {
      const store = median(result.storeMs);
      const bare = median(result.bareMs);
      const ratio = store / bare;
      if (ratio > TARGET) missed++;
      console.log(
        `${result.name}\n  store ${store.toFixed(1)} ms, bare ${bare.toFixed(1)} ms (medians of ${result.storeMs.length}), ratio ${ratio.toFixed(2)} (target ≤ ${TARGET}: ${ratio <= TARGET ? 'met' : 'MISSED'})`,
      );
    }
    process.exitCode = missed > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
