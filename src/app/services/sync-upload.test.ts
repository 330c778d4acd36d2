/*
 * Exercises the upload step against a real registry and store whose two adapters are stubs, so
 * what the user check and the upload return or throw is set by each test. Every run goes through
 * the user check first and reaches the upload stub only when that check resolves. The tests then
 * compare the result with the texts a user would see, and with the recorded calls where order or
 * number matters. Error texts of the user check are also tested on their own, without a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import {
  AdapterError,
  DEVICE_STORAGE_TEXTS,
  NotFoundError,
  recordTypes,
  Store,
  TypeCatalog,
  UnauthorizedError,
  type Snapshot,
} from '../../platform/store/index.ts';
import { SyncUpload, userCheckErrorText } from './sync-upload.ts';
import { registerStub } from '../../../test/support/stubs.ts';

// Status 0 counts as no connection both as a number and as text. An empty error list has no first
// status, so undefined becomes null and the text reads "null" in quotes. An empty msg falls
// through to the general text.
describe('userCheckErrorText', () => {
  it.each([
    ['unauthorised', new UnauthorizedError('Your session has expired.'), 'Authentication failure'],
    ['not found', new NotFoundError(), 'Could not download user details'],
    ['no connection, status "0"', new AdapterError([{ status: '0', title: '' }]), 'No internet connection detected'],
    ['no connection, status 0', new AdapterError([{ status: 0 as unknown as string, title: '' }]), 'No internet connection detected'],
    ['another adapter error', new AdapterError([{ status: '500', title: 'Internal Server Error' }]), 'Adapter error code "500"'],
    ['an adapter error without an error list', new AdapterError([]), 'Adapter error code "null"'],
    ['a failure with the back end\'s msg', Object.assign(new Error('x'), { errors: { msg: 'Account locked' } }), 'Account locked'],
    ['a failure with an empty msg', { errors: { msg: '' } }, 'Could not check user details'],
    ['any other failure', new TypeError('boom'), 'Could not check user details'],
    ['nothing at all', undefined, 'Could not check user details'],
  ])('%s', (_what, error, text) => {
    expect(userCheckErrorText(error)).toBe(text);
  });
});

/** A promise resolved or rejected from outside. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * The displayName set on a technician below is listed only in the entity-entity row, which the
 * technician row names in its second column.
 */
const TYPES = recordTypes`
  entity-entity | - | displayName
  ordermanagement-technician | entity-entity | appAssignmentsView
`;

/**
 * Each call builds its own registry, store, mocks and call log, so no test sees another's records
 * or counts.
 */
function setup() {
  const registry = new Registry();
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registerStub(registry, 'service:session', { isAuthenticated: true, data: { technicianId: 'T-1', intranetSessionId: 'secret' } });
  const calls: string[] = [];
  // The unused parameters keep the snapshot at index 3 of the recorded arguments, typed for the
  // assertions below.
  const userCheck = vi.fn(async (_store: Store, _type: unknown, id: string, snapshot?: Snapshot) => {
    calls.push(`user check ${id}`);
    return { id, snapshot };
  });
  // The written return type admits a string; inferred from this body it would be null only, and
  // the override with an error message would not type-check.
  const sendChangesToAdapter = vi.fn(async (_store: Store, name: string): Promise<{ errorMessage: string | null }> => {
    calls.push(`upload to ${name}`);
    return { errorMessage: null };
  });
  registerStub(registry, 'adapter:restapi', { findRecord: userCheck });
  registerStub(registry, 'adapter:local-store', { sendChangesToAdapter });
  const store = new Store(registry, { defaultAdapter: 'local-store' });
  registerStub(registry, 'service:store', store);
  return { store, upload: new SyncUpload(registry), userCheck, sendChangesToAdapter, calls };
}

describe('SyncUpload', () => {
  it('checks the user with the record as memory holds it, then uploads to the REST adapter', async () => {
    const { store, upload, userCheck, calls } = setup();
    expect(await upload.run()).toEqual({ errorText: null, unauthorised: false });
    // Memory holds no technician yet, so the check gets the snapshot of a record built with no
    // attributes.
    expect(userCheck.mock.calls[0][3]).toMatchObject({ id: 'T-1', attributes: {} });

    store.createRecord('ordermanagement-technician', { id: 'T-1', displayName: 'Sam' });
    await upload.run();
    expect(userCheck.mock.calls[1][3]?.attributes).toMatchObject({ displayName: 'Sam' });
    // The log spans both runs, so it shows the check before the upload in each.
    expect(calls).toEqual(['user check T-1', 'upload to restapi', 'user check T-1', 'upload to restapi']);
  });

  it.each([
    ['unauthorised', new UnauthorizedError(), { errorText: 'Authentication failure', unauthorised: true }],
    ['without a connection', new AdapterError([{ status: '0', title: '' }]), { errorText: 'No internet connection detected', unauthorised: false }],
  ])('sends nothing when the user check fails %s', async (_what, error, result) => {
    const { upload, userCheck, sendChangesToAdapter } = setup();
    userCheck.mockRejectedValueOnce(error);
    expect(await upload.run()).toEqual(result);
    expect(sendChangesToAdapter).not.toHaveBeenCalled();
  });

  it.each([
    ['an error message', async () => ({ errorMessage: 'The back end refused a change.' }), 'The back end refused a change.'],
    ['a failure', async () => Promise.reject(new Error('The upload broke off after 2 of 5 changes.')), 'The upload broke off after 2 of 5 changes.'],
    ['a reason that is no text', async () => Promise.reject({ message: 42 }), '42'],
    [
      'a request given up',
      async () => Promise.reject(new Error('The upload broke off after 0 of 2 changes.', { cause: new DOMException('The operation was aborted.', 'AbortError') })),
      'The upload broke off after 0 of 2 changes.',
    ],
  ])('gives the upload\'s own words when it ends with %s', async (_what, outcome, text) => {
    const { upload, sendChangesToAdapter } = setup();
    // A resolved errorMessage and a rejection take different branches of the run, yet both end as
    // errorText. An AbortError that is only the cause leaves the outer error's words in place.
    sendChangesToAdapter.mockImplementationOnce(outcome);
    expect(await upload.run()).toEqual({ errorText: text, unauthorised: false });
  });

  const version = 'The requested version (3) is less than the existing version (4).';
  it.each([
    ['a newer version has upgraded the device database', new DOMException(version, 'VersionError'), DEVICE_STORAGE_TEXTS.newerVersion],
    ["the phone's storage is full", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), DEVICE_STORAGE_TEXTS.full],
    ['the device broke off its write', new DOMException('AbortError', 'AbortError'), DEVICE_STORAGE_TEXTS.notCompleted],
  ])('says what to do when the upload fails because %s', async (_what, failure, text) => {
    const { upload, sendChangesToAdapter } = setup();
    sendChangesToAdapter.mockRejectedValueOnce(failure);
    expect(await upload.run()).toEqual({ errorText: text, unauthorised: false });
  });

  it('joins the running upload instead of starting a second one, and runs anew once it settled', async () => {
    const { upload, userCheck, sendChangesToAdapter } = setup();
    const held = deferred<{ errorMessage: string | null }>();
    sendChangesToAdapter.mockImplementationOnce(() => held.promise);
    const first = upload.run();
    // The upload starts only after the awaited user check, so the test waits until the run is held
    // there.
    await vi.waitFor(() => expect(sendChangesToAdapter).toHaveBeenCalledTimes(1));
    const second = upload.run();
    // Identity matters: both callers hold the very same promise, not two with equal results.
    expect(second).toBe(first);
    expect(upload.isRunning).toBe(true);
    held.resolve({ errorMessage: null });
    expect(await second).toEqual({ errorText: null, unauthorised: false });
    expect(userCheck).toHaveBeenCalledTimes(1);
    // The running promise is cleared in its finally step, before callers awaiting it resume.
    expect(upload.isRunning).toBe(false);
    await upload.run();
    expect(sendChangesToAdapter).toHaveBeenCalledTimes(2);
  });
});
