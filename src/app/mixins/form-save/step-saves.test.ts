/*
 * Runs StepSaves against a store on an in-memory device database whose record writes can be
 * refused by position. Each test calls setup for a registry, store and StepSaves of its own, and
 * saveStep plays one Save of a two-record step on them, so calling it twice on one setup stands
 * for pressing Save again on the same screen. The tests compare the calls that reached the store's
 * save with what the store finds afterwards. That spy counts from setup on, so it is cleared
 * before the Save that is being measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyMemoryState, MemoryDatabase, type MemoryDatabaseOptions } from '../../../lib/velmora-datamodel/index.ts';
import { Registry } from '../../../platform/registry/index.ts';
import { recordTypes, TypeCatalog } from '../../../platform/store/index.ts';
import { registerStore } from '../../services/store.ts';
import { untypedStore } from '../../../../test/support/untyped-store.ts';
import { SaveFailure, StepSaves } from './index.ts';

/**
 * The middle column names the parent type: x-address takes displayName from entity-entity, which
 * the test of a failed update relies on.
 */
const TYPES = recordTypes`
  entity-entity | - | displayName
  x-address | entity-entity | emailAddress
  x-relation | entity-entity | emailAddressId, modelId
`;

function setup() {
  // Held in a variable because failWrites puts beforePut on this same object after the database
  // was built with it.
  const options: MemoryDatabaseOptions = { state: emptyMemoryState() };
  const registry = new Registry();
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registry.register('service:device-database', new MemoryDatabase(options));
  registerStore(registry);
  const store = untypedStore(registry.require('service:store'));
  // A spy without an implementation of its own still calls the real save, so records are written
  // while the calls are counted.
  const saved = vi.spyOn(store, 'save');
  /** The device refuses the record writes of the given numbers, counting from 1 from now. */
  const failWrites = (...numbers: number[]) => {
    // Counting goes on across Saves until failWrites is called again. After failWrites(2) the
    // address is write 1, the relation write 2 and refused, and the relation's retry is write 3,
    // which passes.
    let count = 0;
    options.beforePut = () => {
      if (numbers.includes(++count)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  };
  return { store, saves: new StepSaves(store), saved, failWrites };
}

/** One Save of an address step: the address, then the relation that ties it to its owner. */
async function saveStep({ store, saves }: ReturnType<typeof setup>, emailAddress: string) {
  // On a second Save the same key gives back the record made the first time, so the factory does
  // not run again and the address keeps its id.
  const address = saves.once('address', () => store.createRecord('x-address'));
  address.set('emailAddress', emailAddress);
  await saves.save(address, 'Could not save emailAddress.');
  // The relation takes address.id when it is first created. This stays right on a retry only
  // because the address is the same record then.
  const relation = saves.once('relation', () => store.createRecord('x-relation', { emailAddressId: address.id }));
  relation.set('modelId', 'company-1');
  await saves.save(relation, { message: 'Could not save emailAddress relation.', alert: 'fatal' });
  return { address, relation };
}

describe('step saves', () => {
  it('after a failure half-way, the second Save writes only what is still missing, and creates nothing twice', async () => {
    const step = setup();
    step.failWrites(2);
    await expect(saveStep(step, 'a@example.org')).rejects.toMatchObject({ message: 'Could not save emailAddress relation.', alert: 'fatal' });
    step.saved.mockClear();
    const { address, relation } = await saveStep(step, 'a@example.org');
    // The retry sets the address to the text it already has, so it has nothing to write and only
    // the relation reaches the store.
    expect(step.saved.mock.calls.map(([record]) => record.type)).toEqual(['x-relation']);
    expect((await step.store.findAll('x-address')).map((r) => r.id)).toEqual([address.id]);
    expect((await step.store.findAll('x-relation')).map((r) => [r.id, r.get('emailAddressId')])).toEqual([[relation.id, address.id]]);
  });

  it('writes a record it wrote before again once it has changed, as an update of the same record', async () => {
    const step = setup();
    const { address } = await saveStep(step, 'a@example.org');
    step.saved.mockClear();
    await saveStep(step, 'b@example.org');
    expect(step.saved.mock.calls.map(([record]) => record.type)).toEqual(['x-address']);
    expect((await step.store.findAll('x-address')).map((r) => [r.id, r.get('emailAddress')])).toEqual([[address.id, 'b@example.org']]);
  });

  it("rejects with the device's own reason where no text is given, and with the given text otherwise", async () => {
    const step = setup();
    step.failWrites(1, 2);
    const record = step.store.createRecord('x-address');
    await expect(step.saves.save(record)).rejects.toThrow('The quota has been exceeded.');
    const failure = await step.saves.save(record, 'Could not save emailAddress.').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveFailure);
    expect(failure).toMatchObject({ message: 'Could not save emailAddress.', alert: undefined });
    expect(step.saves.isWritten(record)).toBe(false);
  });

  it('does a write that makes its own record once per entry, and tries a failed one again', async () => {
    const { saves } = setup();
    // Rejects the first call and resolves every later one. Three writeOnce calls therefore make
    // two writes: the first fails, the second succeeds, and the third gets the kept result.
    const write = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ id: 'file-1' });
    await expect(saves.writeOnce('file', write, 'Could not save file.')).rejects.toMatchObject({ message: 'Could not save file.' });
    expect(await saves.writeOnce('file', write)).toEqual({ id: 'file-1' });
    expect(await saves.writeOnce('file', write)).toEqual({ id: 'file-1' });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('leaves a stored record as the device holds it when its write fails, and the next Save sets and writes it again', async () => {
    const step = setup();
    const saved = step.store.createRecord('x-address', { emailAddress: 'a@example.org', displayName: 'Office' });
    await step.saves.save(saved);
    // Drops the records held in memory, so that findRecord reads this one from the device and
    // displayName is a value this record object has read but never saved.
    step.store.unloadAll();
    const record = await step.store.findRecord('x-address', saved.id);
    record.set('emailAddress', 'b@example.org');
    await step.saves.save(record);
    record.setProperties({ emailAddress: 'c@example.org', displayName: 'Accounts' });
    step.failWrites(1);
    await expect(step.saves.save(record)).rejects.toThrow('The quota has been exceeded.');
    // The field saved before reads as saved, the one never saved as it was read from the device.
    expect([record.get('emailAddress'), record.get('displayName'), record.hasChanges]).toEqual(['b@example.org', 'Office', false]);

    record.set('emailAddress', 'c@example.org');
    await step.saves.save(record);
    step.store.unloadAll();
    expect((await step.store.findRecord('x-address', saved.id)).get('emailAddress')).toBe('c@example.org');
  });

  it('saves in the order given and stops at the first failure, so the record written last is never written alone', async () => {
    const step = setup();
    const items = [1, 2, 3].map((n) => step.store.createRecord('x-address', { emailAddress: `${n}@example.org` }));
    // Refuses only the second write. The third would pass if it were tried, so its false below
    // shows that saving stopped.
    step.failWrites(2);
    await expect(step.saves.saveInOrder(items)).rejects.toThrow('The quota has been exceeded.');
    expect(items.map((r) => step.saves.isWritten(r))).toEqual([true, false, false]);
  });
});
