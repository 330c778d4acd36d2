/**
 * Builds a test page of test/e2e/pages/<name>/ (the app's code with a hook for the test) into a
 * temporary folder, with the same configuration as the app's own build. Never part of dist/.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export interface BuiltTestPage {
  readonly distDir: string;
  remove(): Promise<void>;
}

export async function buildTestPage(name: string): Promise<BuiltTestPage> {
  const distDir = await mkdtemp(join(tmpdir(), `e2e-page-${name}-`));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('test/e2e/pages', name),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true, sourcemap: false },
  });
  return { distDir, remove: () => rm(distDir, { recursive: true, force: true }) };
}
