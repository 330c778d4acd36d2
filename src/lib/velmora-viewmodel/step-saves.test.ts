import { describe, expect, it, vi } from 'vitest';
import { emptyMemoryState, MemoryDatabase, type MemoryDatabaseOptions } from '../velmora-datamodel/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { recordTypes, TypeCatalog, type StoreRecord } from '../../platform/store/index.ts';
import { registerStore } from '../../app/services/store.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';
import { SaveFailure, StepSaves } from './index.ts';

const TYPES = recordTypes`
  entity-entity | - | displayName
  x-address | entity-entity | emailAddress
  x-relation | entity-entity | emailAddressId, modelId
`;

function setup(state = emptyMemoryState()) {
  const options: MemoryDatabaseOptions = { state };
  const registry = new Registry();
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registry.register('service:device-database', new MemoryDatabase(options));
  registerStore(registry);
  const store = untypedStore(registry.require('service:store'));
  /** Every record put on the device, as "type field", in order. */
  const puts: string[] = [];
  let count = 0;
  let refused: number[] = [];
  options.beforePut = (record) => {
    puts.push(record.type);
    if (refused.includes(++count)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  /** The device refuses the record writes of the given numbers, counting from 1 from now. */
  const failWrites = (...numbers: number[]) => {
    count = 0;
    refused = numbers;
  };
  return { store, saves: new StepSaves(store), puts, failWrites, state };
}

/** One Save of an address step: the address and the relation that ties it to its owner. */
async function saveStep({ store, saves }: ReturnType<typeof setup>, emailAddress: string) {
  let records!: { address: StoreRecord; relation: StoreRecord };
  await saves.run(() => {
    const address = saves.once('address', () => store.createRecord('x-address'));
    address.set('emailAddress', emailAddress);
    saves.save(address, 'Could not save emailAddress.');
    const relation = saves.once('relation', () => store.createRecord('x-relation', { emailAddressId: address.id }));
    relation.set('modelId', 'company-1');
    saves.save(relation, { message: 'Could not save emailAddress relation.', alert: 'fatal' });
    records = { address, relation };
  });
  return records;
}

describe('step saves', () => {
  it('write a Save in one transaction: a write refused midway writes nothing, and the next Save writes the step once', async () => {
    const step = setup();
    step.failWrites(2);
    await expect(saveStep(step, 'a@example.org')).rejects.toMatchObject({ message: 'Could not save emailAddress relation.', alert: 'fatal' });
    expect(await step.store.findAll('x-address')).toEqual([]);
    const { address, relation } = await saveStep(step, 'a@example.org');
    expect((await step.store.findAll('x-address')).map((r) => r.id)).toEqual([address.id]);
    expect((await step.store.findAll('x-relation')).map((r) => [r.id, r.get('emailAddressId')])).toEqual([[relation.id, address.id]]);
  });

  it('write a record written before again only once it has changed, as an update of the same record', async () => {
    const step = setup();
    const { address } = await saveStep(step, 'a@example.org');
    step.puts.length = 0;
    await saveStep(step, 'a@example.org');
    expect(step.puts).toEqual([]);
    await saveStep(step, 'b@example.org');
    expect(step.puts).toEqual(['x-address']);
    expect((await step.store.findAll('x-address')).map((r) => [r.id, r.get('emailAddress')])).toEqual([[address.id, 'b@example.org']]);
  });

  it.each([
    ['no text', undefined, 'The quota has been exceeded.'],
    ['a text', 'Could not save emailAddress.', 'Could not save emailAddress.'],
    ['a text made from the reason', (error: unknown) => `Not saved: ${(error as Error).message}`, 'Not saved: Could not save the x-address record: The quota has been exceeded.'],
  ])('reject a failed write with %s as given', async (_what, failure, message) => {
    const step = setup();
    step.failWrites(1);
    const record = step.store.createRecord('x-address');
    const error = await step.saves.run(() => step.saves.save(record, failure)).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: expect.stringContaining(message) });
    expect(error instanceof SaveFailure).toBe(failure !== undefined);
  });

  it('leave a stored record as the device holds it when its write fails, and the next Save sets and writes it again', async () => {
    const step = setup();
    const saved = step.store.createRecord('x-address', { emailAddress: 'a@example.org', displayName: 'Office' });
    await step.saves.run(() => step.saves.save(saved));
    step.store.unloadAll();
    const record = await step.store.findRecord('x-address', saved.id);
    record.setProperties({ emailAddress: 'c@example.org', displayName: 'Accounts' });
    step.failWrites(1);
    await expect(step.saves.run(() => step.saves.save(record))).rejects.toThrow('The quota has been exceeded.');
    expect([record.get('emailAddress'), record.get('displayName'), record.hasChanges]).toEqual(['a@example.org', 'Office', false]);

    record.set('emailAddress', 'c@example.org');
    await step.saves.run(() => step.saves.save(record));
    step.store.unloadAll();
    expect((await step.store.findRecord('x-address', saved.id)).get('emailAddress')).toBe('c@example.org');
  });

  it('leave a stored record as the device holds it when the write throws after queueing it, before anything is written', async () => {
    const step = setup();
    const saved = step.store.createRecord('x-address', { emailAddress: 'a@example.org' });
    await step.saves.run(() => step.saves.save(saved));
    step.store.unloadAll();
    const record = await step.store.findRecord('x-address', saved.id);
    step.puts.length = 0;
    const write = async () => {
      record.set('emailAddress', 'c@example.org');
      step.saves.save(record);
      // A later row's record cannot be read (another page deleted it).
      await Promise.resolve();
      throw new Error('A row could not be read.');
    };
    await expect(step.saves.run(write)).rejects.toThrow('A row could not be read.');
    expect(step.puts).toEqual([]);
    expect([record.get('emailAddress'), record.hasChanges]).toEqual(['a@example.org', false]);
  });

  it.each([
    ['a text of its own', 'A row of this list was removed meanwhile.', 'A row of this list was removed meanwhile.'],
    ['no text', undefined, 'A record this screen changes was removed in another window meanwhile: nothing was saved. Open the screen again to see what the device holds.'],
  ])('refuse a Save, writing nothing, when another page deleted a record it changes meanwhile, with %s', async (_case, whenGone, message) => {
    const step = setup();
    const { address, relation } = await saveStep(step, 'a@example.org');
    const other = setup(step.state);
    await other.store.deleteRecord(await other.store.findRecord('x-relation', relation.id));
    relation.set('modelId', 'company-2');
    address.set('emailAddress', 'b@example.org');
    const failure = await step.saves
      .run(() => {
        step.saves.save(address);
        step.saves.save(relation, 'Could not save emailAddress relation.', { whenGone });
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveFailure);
    expect(failure).toMatchObject({ message });
    expect((await other.store.findAll('x-relation')).map((r) => r.id)).toEqual([]);
    expect((await other.store.findRecord('x-address', address.id)).get('emailAddress')).toBe('a@example.org');
  });

  it('refuse a Save, writing nothing, when a check on the record as stored says the step was done', async () => {
    const step = setup();
    const { address } = await saveStep(step, 'a@example.org');
    const other = step.store.createRecord('x-relation', { emailAddressId: address.id });
    const failure = await step.saves
      .run(() => {
        step.saves.save(other);
        step.saves.refuseIf(address, (stored) => (stored?.get('emailAddress') === 'a@example.org' ? 'The address was added already.' : undefined));
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveFailure);
    expect(failure).toMatchObject({ message: 'The address was added already.', alert: undefined });
    expect((await step.store.findAll('x-relation')).map((r) => r.id)).not.toContain(other.id);
  });

  it('fail a Save with the given text when a record cannot be made, and make it on the next Save', async () => {
    const { saves } = setup();
    const make = vi.fn().mockImplementationOnce(() => {
      throw new Error('The file has no contents to store.');
    });
    await expect(saves.run(() => saves.once('file', make, 'Could not save file.'))).rejects.toMatchObject({ message: 'Could not save file.' });
    make.mockReturnValue({ id: 'file-1' });
    await saves.run(() => expect(saves.once('file', make)).toEqual({ id: 'file-1' }));
    await saves.run(() => saves.once('file', make));
    expect(make).toHaveBeenCalledTimes(2);
  });
});
