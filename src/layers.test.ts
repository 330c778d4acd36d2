// Imports point down only: app → lib → platform. Read from the files themselves, so a new file
// cannot slip an upward import past the rule. Tests are not held to it: a library's screen is
// tested in the app that registers it, through the app's screen harness.
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve('src');
const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\bdeclare\s+module\s+)['"]([^'"]+)['"]/g;

async function sourceFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.ts')).map((e) => join(e.parentPath, e.name));
}

/** The layer (platform, lib, app) a relative import of `file` lands in, or undefined outside src. */
function layerOf(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const target = relative(SRC, resolve(dirname(file), specifier));
  return target.startsWith('..') ? undefined : target.split(/[\\/]/)[0];
}

async function upwardImports(layer: string, above: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const file of (await sourceFiles(join(SRC, layer))).filter((f) => !f.endsWith('.test.ts'))) {
    const text = await readFile(file, 'utf8');
    for (const [, specifier] of text.matchAll(SPECIFIER)) {
      const target = layerOf(file, specifier);
      if (target && above.includes(target)) found.push(`${relative(SRC, file)} imports ${specifier}`);
    }
  }
  return found;
}

describe('the layers', () => {
  it.each([
    ['platform', ['lib', 'app']],
    ['lib', ['app']],
  ])('%s imports nothing from the layers above it', async (layer, above) => {
    expect(await upwardImports(layer, above)).toEqual([]);
  });

  it('finds an upward import where one is written', () => {
    expect(layerOf(join(SRC, 'platform/store/store.ts'), '../../app/services/store.ts')).toBe('app');
    expect(layerOf(join(SRC, 'lib/velmora-viewmodel/form-route.ts'), '../../platform/router/index.ts')).toBe('platform');
  });
});
