/*
 * Drives StepSaves against a record store on an in-memory device database, and in the last test on
 * IndexedDB, which the first import supplies to the test environment. setup gives a test its
 * store, its StepSaves and a log of puts, with switches that make chosen writes fail; handing it
 * another setup's state opens a second page on the same device. Repeated calls of saveStep on one
 * setup are repeated Saves of one screen entry. The tests compare what the device holds with what
 * the records in memory show.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import {
  emptyMemoryState,
  IndexedDbDatabase,
  MemoryDatabase,
  SCHEMA_VERSION,
  type DeviceDatabase,
  type MemoryDatabaseOptions,
} from '../velmora-datamodel/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { errorMessage } from '../../platform/errors/index.ts';
import { DEVICE_STORAGE_TEXTS, recordTypes, TypeCatalog, type StoreRecord } from '../../platform/store/index.ts';
import { registerStore } from '../../app/services/store.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';
import { recordingForm } from '../../../test/support/recording-form.ts';
import { saveForm, SaveFailure, StepSaves, type RecordFailure } from './index.ts';

const TYPES = recordTypes`
  entity-entity | - | displayName
  x-address | entity-entity | emailAddress
  x-relation | entity-entity | emailAddressId, modelId
`;

/** The store of a page on `database`. */
function storeOn(database: DeviceDatabase) {
  const registry = new Registry();
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registry.register('service:device-database', database);
  registerStore(registry);
  return untypedStore(registry.require('service:store'));
}

function setup(state = emptyMemoryState()) {
  const options: MemoryDatabaseOptions = { state };
  const store = storeOn(new MemoryDatabase(options));
  /** Every record put on the device, as "type field", in order. */
  const puts: string[] = [];
  let count = 0;
  let refused: number[] = [];
  let failure: DOMException = FULL;
  options.beforePut = (record) => {
    // The type is noted before the refusal is decided, so a put that is refused appears in the log
    // as well.
    puts.push(record.type);
    if (refused.includes(++count)) throw failure;
  };
  /** The device refuses the record writes of the given numbers, counting from 1 from now. */
  const failWrites = (...numbers: number[]) => {
    // Numbers start afresh with each call, and the count runs on across Saves: after failWrites(2)
    // the second put fails, and the puts of the next Save count as 3 and 4 and go through.
    count = 0;
    refused = numbers;
  };
  /** The device refuses the next record write with `error`. */
  const failNextWrite = (error: DOMException) => {
    failure = error;
    failWrites(1);
  };
  return { store, saves: new StepSaves(store), puts, failWrites, failNextWrite, state };
}

const FULL = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
/** What a transaction aborted without a reason of its own rejects with (idb's `done`). */
const CUT = new DOMException('AbortError', 'AbortError');

/** One Save of an address step: the address and the relation that ties it to its owner. */
async function saveStep({ store, saves }: ReturnType<typeof setup>, emailAddress: string) {
  let records!: { address: StoreRecord; relation: StoreRecord };
  await saves.run(() => {
    // On a later Save this gives back the record of the first, so the address is changed and not
    // made a second time.
    const address = saves.once('address', () => store.createRecord('x-address'));
    address.set('emailAddress', emailAddress);
    saves.save(address, 'Could not save emailAddress.');
    // The address has its id before it is written, so the relation can refer to it within the same
    // transaction.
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
    // The address is put first and the relation second, so the refusal hits the relation and the
    // alert is the relation's fatal one.
    step.failWrites(2);
    await expect(saveStep(step, 'a@example.org')).rejects.toMatchObject({
      message: `Could not save emailAddress relation. ${DEVICE_STORAGE_TEXTS.full}`,
      alert: 'fatal',
    });
    // The address's own put had gone through; it is gone again because the transaction was given
    // up as a whole.
    expect(await step.store.findAll('x-address')).toEqual([]);
    // The new records kept their values and ids through the failed Save, so this writes those same
    // two.
    const { address, relation } = await saveStep(step, 'a@example.org');
    expect((await step.store.findAll('x-address')).map((r) => r.id)).toEqual([address.id]);
    expect((await step.store.findAll('x-relation')).map((r) => [r.id, r.get('emailAddressId')])).toEqual([[relation.id, address.id]]);
  });

  it('write a record written before again only once it has changed, as an update of the same record', async () => {
    const step = setup();
    const { address } = await saveStep(step, 'a@example.org');
    step.puts.length = 0;
    await saveStep(step, 'a@example.org');
    // Setting a field to the value it already has leaves the record unchanged, so there is nothing
    // to put.
    expect(step.puts).toEqual([]);
    await saveStep(step, 'b@example.org');
    expect(step.puts).toEqual(['x-address']);
    expect((await step.store.findAll('x-address')).map((r) => [r.id, r.get('emailAddress')])).toEqual([[address.id, 'b@example.org']]);
  });

  // For FULL the error passed in is a StorageError with the device's text, not the DOMException
  // itself, so the result is "Not saved: " followed by that text.
  const fromReason = (error: unknown) => `Not saved: ${errorMessage(error)}`;
  const { full, notCompleted } = DEVICE_STORAGE_TEXTS;
  // The device's own text for its failure follows the record's text, or is what a text is made from.
  it.each<[string, DOMException, RecordFailure | undefined, string]>([
    ['no text', FULL, undefined, 'The quota has been exceeded.'],
    ['a text', FULL, 'Could not save emailAddress.', `Could not save emailAddress. ${full}`],
    ['a text made from the reason', FULL, fromReason, `Not saved: ${full}`],
    ['a text and a fatal alert, the write broken off', CUT, { message: 'Could not save file.', alert: 'fatal' }, `Could not save file. ${notCompleted}`],
    ['a text made from the reason, the write broken off', CUT, fromReason, `Not saved: ${notCompleted}`],
    ['a text, the value refused', new DOMException('The value could not be cloned.', 'DataCloneError'), 'Could not save file.', 'Could not save file.'],
  ])('reject a failed write with %s as given', async (_what, fault, failure, message) => {
    const step = setup();
    step.failNextWrite(fault);
    const record = step.store.createRecord('x-address');
    // The catch turns the rejection into a value to inspect; had the Save succeeded, error would
    // be undefined and the checks below would fail.
    const error = await step.saves.run(() => step.saves.save(record, failure)).catch((e: unknown) => e);
    if (failure === undefined) expect(error).toMatchObject({ message: expect.stringContaining(message) });
    else expect(error).toMatchObject({ message, alert: typeof failure === 'object' ? failure.alert : undefined });
    expect(error instanceof SaveFailure).toBe(failure !== undefined);
    expect(await step.store.findAll('x-address')).toEqual([]);
  });

  it('leave a stored record as the device holds it when its write fails, and the next Save sets and writes it again', async () => {
    const step = setup();
    const saved = step.store.createRecord('x-address', { emailAddress: 'a@example.org', displayName: 'Office' });
    await step.saves.run(() => step.saves.save(saved));
    // Unloading makes the next find read the record from the device, so the test works on a loaded
    // record and not on the one it created.
    step.store.unloadAll();
    const record = await step.store.findRecord('x-address', saved.id);
    record.setProperties({ emailAddress: 'c@example.org', displayName: 'Accounts' });
    step.failWrites(1);
    await expect(step.saves.run(() => step.saves.save(record))).rejects.toThrow('The quota has been exceeded.');
    // The failed run discards the changes of each queued record, so both fields go back, including
    // the one the next Save does not set again.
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
    // The run awaits this function before it commits, so the throw comes when the record is queued
    // but no batch has been started. Queueing before the throw matters, since only queued records
    // are set back.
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
    // A second store on the same state stands for the other page: it deletes the relation while
    // this page's store still holds it.
    const other = setup(step.state);
    await other.store.deleteRecord(await other.store.findRecord('x-relation', relation.id));
    relation.set('modelId', 'company-2');
    address.set('emailAddress', 'b@example.org');
    const failure = await step.saves
      .run(() => {
        // The address is a valid update queued ahead of the refused one, so finding its old value
        // afterwards shows that the whole batch was dropped.
        step.saves.save(address);
        step.saves.save(relation, 'Could not save emailAddress relation.', { whenGone });
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveFailure);
    // The refusal's own text wins over the failure text given for the relation; with whenGone
    // undefined, save fills in its standard text.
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
    // The relation of the first Save is still there, so the test looks for the new id instead of
    // expecting an empty list.
    expect((await step.store.findAll('x-relation')).map((r) => r.id)).not.toContain(other.id);
  });

  it('fail a Save with the given text when a record cannot be made, and make it on the next Save', async () => {
    const { saves } = setup();
    const make = vi.fn().mockImplementationOnce(() => {
      throw new Error('The file has no contents to store.');
    });
    await expect(saves.run(() => saves.once('file', make, 'Could not save file.'))).rejects.toMatchObject({ message: 'Could not save file.' });
    make.mockReturnValue({ id: 'file-1' });
    // Nothing was kept under the key when make threw, so it runs again here; the Save after this
    // one finds the record and leaves make alone, which gives two calls in all.
    await saves.run(() => expect(saves.once('file', make)).toEqual({ id: 'file-1' }));
    await saves.run(() => saves.once('file', make));
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('step saves in a window of the version before', () => {
  it('refuse a Save once a newer version has upgraded the device database: this window is to be closed, nothing is written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const name = `test-older-window-${crypto.randomUUID()}`;
    const store = storeOn(new IndexedDbDatabase(name));
    const saves = new StepSaves(store);
    const address = store.createRecord('x-address', { emailAddress: 'a@example.org' });
    await saves.run(() => saves.save(address));
    // The newer version opens the database in another window: this one steps aside for its upgrade.
    await new Promise<void>((upgraded, fail) => {
      // Opening a higher version needs the older connections closed first, so success is reached
      // only once this window's connection has given way.
      const newer = indexedDB.open(name, SCHEMA_VERSION + 1);
      newer.onsuccess = () => upgraded(newer.result.close());
      newer.onerror = () => fail(newer.error);
    });

    address.set('emailAddress', 'b@example.org');
    const named = await saves.run(() => saves.save(address, 'Could not save emailAddress.')).catch((e: unknown) => e);
    expect(named).toMatchObject({ message: `Could not save emailAddress. ${DEVICE_STORAGE_TEXTS.newerVersion}` });
    const form = recordingForm({ emailAddress: 'b@example.org' });
    const alerts = { showErrorAlert: vi.fn(), showFatalErrorAlert: vi.fn() };
    const moveOn = vi.fn();
    const outcome = await saveForm(form, alerts, {
      write: ({ emailAddress }: { emailAddress: string }) =>
        saves.run(() => {
          // The failed Save before this one discarded the change, so write sets the address again
          // from the form's values.
          address.set('emailAddress', emailAddress);
          // No text is given for the record, so saveForm puts its general sentence in front of the
          // device's reason.
          saves.save(address);
        }),
      moveOn,
    });
    expect([outcome, form.buttonsDisabled, moveOn.mock.calls.length]).toEqual(['failed', false, 0]);
    expect(alerts.showErrorAlert.mock.calls).toEqual([[`The changes could not be saved. ${DEVICE_STORAGE_TEXTS.newerVersion}`]]);
    vi.restoreAllMocks();
  });
});
