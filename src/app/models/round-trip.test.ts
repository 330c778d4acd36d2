/*
 * Checks that every declared record type survives the trip through the store and the device
 * database, on each kind of database the test support offers. The first test pushes one made-up
 * record per type as a download, then compares both what a second store reads and the raw stored
 * data with the expected values. The second creates records on the device and checks their
 * defaults before and after saving. Both get their stores from `setup`, whose `open` can be called
 * again to read the same data through a fresh store.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceDatabase } from '../../lib/velmora-datamodel/index.ts';
import { deviceDatabaseKinds } from '../../../test/support/device-databases.ts';
import { fixedClock } from '../../platform/dates/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import type { FieldDeclaration, ResolvedRecordType } from '../../platform/store/index.ts';
import { registerStore } from '../services/store.ts';
import { allRecordTypes, registerRecordTypes } from './index.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';

/**
 * Months count from zero, so this is 10 June 2024 at noon, local time. The time samples and the
 * expected time defaults repeat this day by hand, so all three must change together.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Each call makes its own registry and store, so two builds share nothing except what the database
 * holds.
 */
function build(database: DeviceDatabase) {
  const registry = new Registry();
  registry.register('service:clock', fixedClock(NOW));
  registry.register('service:device-database', database);
  registerRecordTypes(registry);
  registerStore(registry);
  return {
    store: untypedStore(registry.require('service:store')),
    catalog: registry.require('service:record-types'),
  };
}

/**
 * A value of the field's kind that no other field shares, with the text the device must keep for
 * it: booleans alternate so that false is stored as false, dates walk through the month (the 29th
 * of a leap February included) and times stay on the clock's day, which is the day a time is read on.
 */
function sample(type: ResolvedRecordType, field: FieldDeclaration, i: number): { value: unknown; stored: unknown } {
  // `i` is the field's position within its type. A date field at position 28 gives day 1 + 28 =
  // 29, stored as `2024-02-29`; position 29 wraps back to day 1.
  switch (field.encoding) {
    case 'string': {
      const text = `${type.name} · "${field.name}", ✓`;
      return { value: text, stored: text };
    }
    case 'number':
      return { value: i + 0.25, stored: i + 0.25 };
    case 'boolean':
      return { value: i % 2 === 0, stored: i % 2 === 0 };
    case 'date': {
      const day = 1 + (i % 29);
      return { value: new Date(2024, 1, day), stored: `2024-02-${pad(day)}` };
    }
    case 'datetime': {
      const second = i % 60;
      return { value: new Date(2024, 2, 5, 14, 7, second), stored: `2024-03-05 14:07:${pad(second)}` };
    }
    case 'time': {
      const minute = i % 60;
      return { value: new Date(2024, 5, 10, 7, minute, 9), stored: `07:${pad(minute)}:09` };
    }
  }
}

const opened: DeviceDatabase[] = [];
// `splice(0)` empties the list while handing over its contents, so a database is closed once,
// after the test that opened it, even if that test failed.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

describe.each(deviceDatabaseKinds)('every record type on the %s database', (_kind, makeDatabase) => {
  // `makeDatabase` runs once per setup while `open` may run several times, which is what lets a
  // later instance find the records an earlier one wrote.
  function setup() {
    const db = makeDatabase();
    const open = () => {
      const instance = db.open();
      opened.push(instance);
      return { database: instance, ...build(instance) };
    };
    return { open, ...open() };
  }

  it('stores a download of one record of every type and reads each back field for field, dates in their text forms', async () => {
    const { store, catalog, open } = setup();
    const types = catalog.names().map((name) => catalog.require(name));
    const payload = new Map(
      types.map((type) => {
        const entries = type.fields.map((field, i) => [field.name, sample(type, field, i)] as const);
        return [type.name, { id: `${type.name}-1`, entries }] as const;
      }),
    );
    // The download stores every delivered type at once, without waiting for the others.
    await Promise.all(
      [...payload].map(([name, { id, entries }]) =>
        store.pushToAdapter(name, [Object.fromEntries([['id', id], ...entries.map(([f, s]) => [f, s.value])])]),
      ),
    );

    // Reading through a new store keeps records still held in the first store's memory from
    // satisfying the comparison.
    const reopened = open();
    for (const [name, { id, entries }] of payload) {
      const records = await reopened.store.findAll(name);
      expect(records.map((r) => r.id), name).toEqual([id]);
      const read = Object.fromEntries(entries.map(([f]) => [f, records[0].get(f)]));
      expect(read, name).toEqual(Object.fromEntries(entries.map(([f, s]) => [f, s.value])));

      // Reads past the store to the raw data, since an encoding error that decoding happens to
      // undo would not show in the values above.
      const [stored] = await reopened.database.getRecordsOfType(name);
      const kept = Object.fromEntries(entries.map(([f]) => [f, stored.data[f]]));
      expect(kept, name).toEqual(Object.fromEntries(entries.map(([f, s]) => [f, s.stored])));
    }
  });

  it('gives a record made on the device of every concrete type its declared defaults and boolean rules, kept by a save', async () => {
    const { store, catalog, open } = setup();
    const concrete = allRecordTypes.filter((d) => !d.fieldless).map((d) => catalog.require(d.name));
    /** What a field of a new record holds: its default (a time default is that time today), else null or false. */
    const expected = (field: FieldDeclaration): unknown => {
      // A result of undefined means the field should be empty. Time defaults count seconds from
      // midnight: 34200 gives hour 9, minute 570 % 60 = 30 and second 0, so 09:30:00 on the
      // clock's day.
      const value = field.defaultValue;
      if (value === undefined) return field.encoding === 'boolean' && field.nullable === false ? false : undefined;
      if (field.encoding === 'time' && typeof value === 'number') {
        return new Date(2024, 5, 10, Math.floor(value / 3600), Math.floor(value / 60) % 60, value % 60);
      }
      return value;
    };
    // Takes the way of reading as a parameter, so the same expectations apply to unsaved records
    // and to those found again by id.
    const check = async (read: (type: string, id: string) => Promise<{ get(field: string): unknown }>, ids: Map<string, string>) => {
      for (const type of concrete) {
        const record = await read(type.name, ids.get(type.name)!);
        for (const field of type.fields) {
          const want = expected(field);
          // Null and undefined both count as empty here, but false does not, so an unanswered
          // nullable boolean cannot pass as "no".
          if (want === undefined) expect(record.get(field.name) ?? null, `${type.name}.${field.name}`).toBeNull();
          else expect(record.get(field.name), `${type.name}.${field.name}`).toEqual(want);
        }
      }
    };

    const made = new Map(concrete.map((type) => [type.name, store.createRecord(type.name)] as const));
    const ids = new Map([...made].map(([name, record]) => [name, record.id]));
    await check(async (type) => made.get(type)!, ids);
    for (const record of made.values()) await store.save(record);
    const reopened = open();
    await check((type, id) => reopened.store.findRecord(type, id), ids);
  });
});
