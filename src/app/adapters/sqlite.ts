import type { SqlJsStatic } from 'sql.js';
import { SqliteAdapter, SqliteDatabase } from '../../lib/velmora-datamodel/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { DEVICE_RANGED_FIELDS } from './device-database.ts';

/**
 * The SQLite engine, loaded on first use so the app's start does not pay for it. In the browser
 * the wasm file comes from the build; in Node sql.js finds its own beside it in node_modules.
 */
async function loadEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (typeof window === 'undefined') return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** `adapter:sqlite`: registered and working, though no record type selects it. */
export function sqliteAdapterFactory(registry: Registry): SqliteAdapter {
  return new SqliteAdapter({
    database: new SqliteDatabase({ engine: loadEngine, rangedFields: DEVICE_RANGED_FIELDS }),
    serializer: registry.require('serializer:sqlite'),
    locks: registry.require('service:device-locks'),
  });
}
