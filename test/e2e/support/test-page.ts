/**
 * Builds a test page of test/e2e/pages/<name>/ (the app's code with a hook for the test) into a
 * temporary folder, with the same configuration as the app's own build. Never part of dist/.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type PluginOption } from 'vite';

export interface BuiltTestPage {
  readonly distDir: string;
  remove(): Promise<void>;
}

export interface TestPageBuild {
  /** Builds into this folder (emptied first) instead of a new one: a new build where the old was served. */
  readonly distDir?: string;
  /** Added to the app's own plugins, to make a build that differs from the last. */
  readonly plugins?: PluginOption[];
}

export async function buildTestPage(name: string, options: TestPageBuild = {}): Promise<BuiltTestPage> {
  const distDir = options.distDir ?? (await mkdtemp(join(tmpdir(), `e2e-page-${name}-`)));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('test/e2e/pages', name),
    logLevel: 'warn',
    plugins: options.plugins,
    build: { outDir: distDir, emptyOutDir: true, sourcemap: false },
  });
  return { distDir, remove: () => rm(distDir, { recursive: true, force: true }) };
}
