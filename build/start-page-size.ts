// Prints how much JavaScript the built start page loads before the app starts: the entry script
// and the modules it preloads (dist/index.html). Everything else (screens, the record types, the
// signature pad, the locale tables other than en-gb) is a chunk loaded when first needed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export interface StartPageSize {
  /** The start page's scripts: its entry and the modules it preloads. */
  readonly files: readonly string[];
  readonly raw: number;
  readonly gzip: number;
  /** The start page's style sheets. */
  readonly css: { readonly raw: number; readonly gzip: number };
  /** Every other script of the build, loaded when first needed (locale tables apart). */
  readonly onDemand: { readonly chunks: number; readonly raw: number };
  readonly tables: { readonly chunks: number; readonly raw: number };
}

const sizeOf = (dist: string, file: string) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
};

const sum = (sizes: readonly { raw: number; gzip: number }[]) =>
  sizes.reduce((total, size) => ({ raw: total.raw + size.raw, gzip: total.gzip + size.gzip }), { raw: 0, gzip: 0 });

export function startPageSize(dist: string): StartPageSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const sheets = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g)].map((match) => match[1]);
  const scripts = readdirSync(join(dist, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `assets/${file}`)
    .filter((file) => !files.includes(file));
  const isTable = (file: string) => /^assets\/translations-.*\.js$/.test(file);
  const tables = scripts.filter(isTable);
  const onDemand = scripts.filter((file) => !isTable(file));
  const js = sum(files.map((file) => sizeOf(dist, file)));
  return {
    files,
    ...js,
    css: sum(sheets.map((file) => sizeOf(dist, file))),
    onDemand: { chunks: onDemand.length, raw: sum(onDemand.map((file) => sizeOf(dist, file))).raw },
    tables: { chunks: tables.length, raw: sum(tables.map((file) => sizeOf(dist, file))).raw },
  };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const size = startPageSize(process.argv[2] ?? 'dist');
  console.log(`Start page JavaScript: ${kB(size.raw)} (gzip ${kB(size.gzip)}) in ${size.files.length} files, en-gb table included.`);
  console.log(`Start page CSS: ${kB(size.css.raw)} (gzip ${kB(size.css.gzip)}).`);
  console.log(`Loaded when first needed: ${size.onDemand.chunks} chunks, ${kB(size.onDemand.raw)} in all.`);
  console.log(`Locale tables loaded on demand: ${size.tables.chunks} chunks, ${kB(size.tables.raw)} in all.`);
}
