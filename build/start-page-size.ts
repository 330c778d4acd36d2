// Prints how much JavaScript the built start page loads before the app starts: the entry script
// and the modules it preloads (dist/index.html). The locale tables other than en-gb are separate
// chunks that load only when their locale is chosen, so they are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
].map((match) => match[1]);

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
const sizeOf = (file: string) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
};

let raw = 0;
let gzip = 0;
for (const file of scripts) {
  const size = sizeOf(file);
  raw += size.raw;
  gzip += size.gzip;
}
const tables = readdirSync(join(dist, 'assets')).filter((file) => /^translations-.*\.js$/.test(file));
const tableBytes = tables.reduce((sum, file) => sum + sizeOf(join('assets', file)).raw, 0);

console.log(`Start page JavaScript: ${kB(raw)} (gzip ${kB(gzip)}) in ${scripts.length} files, en-gb table included.`);
console.log(`Locale tables loaded on demand: ${tables.length} chunks, ${kB(tableBytes)} in all.`);
