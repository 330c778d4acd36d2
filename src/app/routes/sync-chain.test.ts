// @vitest-environment happy-dom
// The upload side of the sync chain, screen by screen, with fakes for the services behind it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStoreService, DeviceInfo, VersionResult } from '../../lib/velmora-app-base/index.ts';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/kv/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { DEVICE_STORAGE_TEXTS } from '../../platform/store/index.ts';
import type { SyncStepRoute } from '../screen-bases/sync-step/index.ts';
import type { UploadResult } from '../services/sync-upload.ts';
import { NOTIFICATIONS_ITEM } from './send-notifications.ts';
import { chainRouter } from '../../../test/support/chain-router.ts';
import { REPORT_FAILED } from './upload-sync-error-message.ts';
import { registerStub } from '../../../test/support/stubs.ts';

/** A promise resolved from outside, to hold a service until the test lets it go. */
function deferred<T>() {
  // A promise's executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Only the part of the app store service these tests fake, which is why registering it below needs
 * a cast.
 */
interface FakeAppStore {
  getDeviceInfo: () => DeviceInfo | undefined;
  checkVersion: () => Promise<VersionResult>;
  submitSyncErrorMessage: (text: string) => Promise<void>;
  playStoreUrl: string;
}

/**
 * Without `services` everything succeeds: the upload ends without an error, the key-value store is
 * empty, the device is an Android one and its version is the latest. A test passes in only the
 * service whose behaviour it is about.
 */
function setup(screens: string[], services: { upload?: () => Promise<UploadResult>; kv?: KeyValueStore; appStore?: Partial<FakeAppStore> } = {}) {
  const registry = new Registry();
  registerStub(registry, 'service:session', { isAuthenticated: true, data: { technicianId: 'T-1' } });
  // Wrapped so that the calls can be counted, whether the upload is the default or the test's own.
  const upload = vi.fn(services.upload ?? (async () => ({ errorText: null, unauthorised: false })));
  registerStub(registry, 'service:sync-upload', { run: upload });
  const kv = services.kv ?? new MemoryKeyValueStore();
  registry.register('service:kv', kv);
  const appStore: FakeAppStore = {
    getDeviceInfo: () => ({ platform: 'android' }),
    checkVersion: async () => ({ isLatestVersion: true }),
    submitSyncErrorMessage: async () => undefined,
    playStoreUrl: 'https://play.google.com/store/apps/details?id=test',
    ...services.appStore,
  };
  // The spies go on after the test's overrides are spread in, so they record calls to those as
  // well. A spy without an implementation of its own still calls through, so the answers stay the
  // same.
  vi.spyOn(appStore, 'checkVersion');
  vi.spyOn(appStore, 'submitSyncErrorMessage');
  registry.register('service:appstore', appStore as unknown as AppStoreService);
  return { ...chainRouter(registry, screens), upload, kv, appStore };
}

afterEach(() => {
  // Undoes the console spies too, so a test that silences `console.log` or `console.error` does
  // not silence the ones after it.
  vi.restoreAllMocks();
});

describe('upload-data', () => {
  it('shows its progress at once, before the upload ends, and moves on to the notifications step', async () => {
    // Holding the upload open is what makes the in-between state observable; with the default fake
    // it could already be over when the page is looked at.
    const held = deferred<UploadResult>();
    const chain = setup(['upload-data'], { upload: () => held.promise });
    // The transition ends as soon as the screen shows: the framework does not wait for the upload.
    expect(await chain.router.transitionTo('upload-data')).toBe('entered');
    expect(chain.router.displayed?.route?.currentModel).toEqual({ uploading: true, errorMessage: null });
    expect(chain.page.textContent).toContain('Uploading data...');
    expect(chain.page.querySelector('svg')).not.toBeNull();
    // While the upload runs no button is offered, so there is nothing to press until it has
    // succeeded or failed.
    expect(chain.captions()).toEqual([]);
    held.resolve({ errorText: null, unauthorised: false });
    await chain.settled();
    expect(chain.current()).toBe('send-notifications');
  });

  it('stays on a failure with the alert, "Cancel" to home and "Send Error Report" with exactly the text', async () => {
    // The quotation marks are there on purpose: the text travels as a parameter of the next screen
    // and has to arrive there unaltered.
    const text = 'Adapter error code "500"';
    const chain = setup(['upload-data'], { upload: async () => ({ errorText: text, unauthorised: false }) });
    await chain.router.transitionTo('upload-data');
    await chain.settled();
    expect(chain.current()).toBe('upload-data');
    expect(chain.errors()).toEqual([text]);
    expect(chain.router.displayed?.route?.currentModel).toEqual({ uploading: false, errorMessage: text });
    expect(chain.page.textContent).not.toContain('Uploading data...');
    expect(chain.captions()).toEqual(['Cancel', 'Send Error Report']);

    chain.button('Send Error Report')!.click();
    // A click returns no promise to await, so the test polls until the transition it started has
    // ended.
    await vi.waitFor(() => expect(chain.current()).toBe('upload-sync-error-message'));
    expect(chain.router.displayed?.route?.transition.params['error-message']).toBe(text);

    // The error report screen is now showing, so the step is entered again to reach "Cancel". The
    // fake fails on every call, which brings the same buttons back.
    await chain.router.transitionTo('upload-data');
    await chain.settled();
    chain.button('Cancel')!.click();
    await vi.waitFor(() => expect(chain.current()).toBe('home'));
  });

  it('sends the technician to sign in when the back end refused the session, and goes no further', async () => {
    // Both an error text and the refusal are set, so ending at `login` shows that the refusal
    // takes precedence over staying with an alert.
    const chain = setup(['upload-data'], { upload: async () => ({ errorText: 'Authentication failure', unauthorised: true }) });
    await chain.router.transitionTo('upload-data');
    await chain.settled();
    expect(chain.current()).toBe('login');
  });

  it('joins the running upload when entered again, and the screen left behind does nothing', async () => {
    const held = deferred<UploadResult>();
    const chain = setup(['upload-data'], { upload: () => held.promise });
    await chain.router.transitionTo('upload-data');
    // Kept before the second entry, because afterwards `displayed` gives the new route and the
    // first could no longer be awaited.
    const left = chain.router.displayed?.route as SyncStepRoute;
    await chain.router.transitionTo('upload-data');
    // The second entry has a route object of its own, so two steps now wait on the same held
    // upload.
    expect(chain.router.displayed?.route).not.toBe(left);
    held.resolve({ errorText: 'The back end refused a change.', unauthorised: false });
    // The abandoned step must have run to its end before the alerts are counted, otherwise an
    // alert it raised late would go unnoticed.
    await left.work;
    await chain.settled();
    // Both entries asked the service, which hands out the one running upload (see sync-upload).
    expect(chain.upload).toHaveBeenCalledTimes(2);
    // Two steps received the failure but one alert is shown: the route left behind finds itself no
    // longer active and stops.
    expect(chain.errors()).toEqual(['The back end refused a change.']);
    expect(chain.current()).toBe('upload-data');
  });

  it('does not pull the technician back into the chain from a screen they have moved on to', async () => {
    const held = deferred<UploadResult>();
    const chain = setup(['upload-data'], { upload: () => held.promise });
    await chain.router.transitionTo('upload-data');
    const left = chain.router.displayed?.route as SyncStepRoute;
    await chain.router.transitionTo('home');
    // A success is the telling answer here, as it would move an active step on to the
    // notifications screen.
    held.resolve({ errorText: null, unauthorised: false });
    await left.work;
    expect(chain.current()).toBe('home');
    expect(chain.errors()).toEqual([]);
  });
});

describe('send-notifications', () => {
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['holding entries', [{ id: 'n-1' }]],
  ])('empties a list that is %s and goes on to the version check', async (_what, stored) => {
    const kv = new MemoryKeyValueStore();
    // `undefined` stands for an item that was not written at all, which is a different case from a
    // stored empty list.
    if (stored !== undefined) await kv.set(NOTIFICATIONS_ITEM, stored);
    const chain = setup(['send-notifications'], { kv });
    await chain.router.transitionTo('send-notifications');
    expect(chain.page.textContent).toContain('Sending notifications...');
    await chain.settled();
    expect(await kv.get(NOTIFICATIONS_ITEM)).toEqual([]);
    expect(chain.current()).toBe('version-check');
  });

  // Reading and writing share one `try` in the step, so a failure of either must end in the same
  // alert, model and button.
  it.each([
    ['read', 'get'],
    ['write', 'set'],
  ] as const)('stays when the %s fails, with the reason and "Cancel" on to the version check', async (_what, failing) => {
    const kv = new MemoryKeyValueStore();
    // Replacing one method leaves the other working, so in the second case the read succeeds and
    // only the write is refused.
    vi.spyOn(kv, failing).mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const chain = setup(['send-notifications'], { kv });
    await chain.router.transitionTo('send-notifications');
    await chain.settled();
    // The alert is the app's own text for full storage; the browser's wording in the exception
    // does not reach the technician.
    expect(chain.errors()).toEqual([DEVICE_STORAGE_TEXTS.full]);
    expect(chain.router.displayed?.route?.currentModel).toEqual({ sending: false, errorMessage: DEVICE_STORAGE_TEXTS.full });
    expect(chain.captions()).toEqual(['Cancel']);
    chain.button('Cancel')!.click();
    // Cancel skips the failed step but not the rest of the chain: it leads to the same screen as a
    // success.
    await vi.waitFor(() => expect(chain.current()).toBe('version-check'));
  });
});

describe('version-check', () => {
  const platforms = { browser: { platform: 'browser' }, android: { platform: 'android' }, none: undefined };
  // `missing` is an answer without the flag. It must not count as out of date, which only an
  // explicit `false` does.
  const results = { true: { isLatestVersion: true }, false: { isLatestVersion: false }, missing: {} };
  // Three platforms times three results make nine cases. The casts are needed because
  // `Object.keys` returns plain strings, which could not index the two tables.
  const cases = (Object.keys(platforms) as (keyof typeof platforms)[]).flatMap((platform) =>
    (Object.keys(results) as (keyof typeof results)[]).map((result) => [platform, result] as const),
  );

  it.each(cases)('on platform %s with isLatestVersion %s', async (platform, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chain = setup(['version-check'], {
      appStore: { getDeviceInfo: () => platforms[platform], checkVersion: async () => results[result] },
    });
    await chain.router.transitionTo('version-check');
    await chain.settled();
    // One case of the nine holds the technician back: Android with `false`. A browser with `false`
    // goes on to the download, as does Android with an empty answer.
    const outOfDate = platform === 'android' && result === 'false';
    expect(chain.current()).toBe(outOfDate ? 'version-check' : 'download-data');
    if (platform === 'none') {
      // Nothing to check against: on to the download as after a failed check.
      expect(chain.appStore.checkVersion).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('failed to check version', 'no device information');
    } else {
      // The answer is logged whatever it says, and on the browser platform too, so the check is
      // made there even though its result holds nobody back.
      expect(log).toHaveBeenCalledWith('version check response', results[result]);
    }
    if (outOfDate) {
      expect(chain.router.displayed?.route?.currentModel).toEqual({ checking: false, latestVersion: false });
      // Runs of white space are folded into one blank first, so line breaks and indentation in the
      // template do not matter to the comparison.
      expect(chain.page.querySelector('[data-out-of-date]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Your app version is currently out of date, please update it via the Google Play Store on your device. ' +
          'Your data has been uploaded, however, data will not be downloaded from Brantel until you update the Play Store version of the app.',
      );
      const link = chain.page.querySelector('a.btn')!;
      expect([link.textContent?.trim(), link.getAttribute('href'), link.getAttribute('target')]).toEqual([
        'Update from Play Store',
        'https://play.google.com/store/apps/details?id=test',
        '_blank',
      ]);
      chain.button('Dismiss')!.click();
      // Being out of date is a notice rather than a barrier: dismissing it still leads to the
      // download.
      await vi.waitFor(() => expect(chain.current()).toBe('download-data'));
    }
  });

  it('goes on to the download after a failed check, without an alert', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reason = new Error('No answer');
    // The rejection is held back so that the progress text can be seen before the check fails.
    const held = deferred<VersionResult>();
    const chain = setup(['version-check'], { appStore: { checkVersion: () => held.promise } });
    await chain.router.transitionTo('version-check');
    expect(chain.page.textContent).toContain('Checking for updates...');
    held.reject(reason);
    await chain.settled();
    // The very error object is logged, not just its message.
    expect(log).toHaveBeenCalledWith('failed to check version', reason);
    // A failed check is silent for the technician, unlike a failed upload, and the chain carries
    // on.
    expect(chain.errors()).toEqual([]);
    expect(chain.current()).toBe('download-data');
  });
});

describe('upload-sync-error-message', () => {
  // The slash, the blanks and the percent sign all have a meaning in an address, so this text
  // would come back changed if it were not encoded and decoded properly on the way.
  const text = 'The upload broke off / 50% done';

  it('sends exactly the text of the address, shows "Error report sent" and "Continue" to home', async () => {
    const held = deferred<void>();
    const chain = setup(['upload-sync-error-message'], { appStore: { submitSyncErrorMessage: () => held.promise } });
    await chain.router.transitionTo('upload-sync-error-message', text);
    // `uploadSuccess` has three states: `null` while the report is on its way, then `true` or
    // `false`.
    expect(chain.router.displayed?.route?.currentModel).toEqual({ errorMessage: text, uploading: true, uploadSuccess: null });
    expect(chain.page.textContent).toContain('Sending error report...');
    held.resolve();
    await chain.settled();
    // Compared with the original text rather than the model's, so a change made anywhere between
    // address and service would show.
    expect(chain.appStore.submitSyncErrorMessage).toHaveBeenCalledWith(text);
    expect(chain.page.querySelector('.alert-success')?.textContent?.trim()).toBe('Error report sent');
    expect(chain.captions()).toEqual(['Continue']);
    chain.button('Continue')!.click();
    await vi.waitFor(() => expect(chain.current()).toBe('home'));
  });

  it('says the report failed, with two blanks after the first full stop, and still offers "Continue"', async () => {
    // Silences the console and keeps its calls, which are checked below for the reason of the
    // failure.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chain = setup(['upload-sync-error-message'], { appStore: { submitSyncErrorMessage: () => Promise.reject(new Error('offline')) } });
    await chain.router.transitionTo('upload-sync-error-message', text);
    await chain.settled();
    expect(chain.errors()).toEqual(['Failed to send error details.  Please check your internet connection.']);
    // The alert says what to do; why it failed goes to the console rather than nowhere.
    expect(logged.mock.calls.map((call) => call.join(' '))).toEqual([expect.stringContaining('offline')]);
    // Checks the constant itself as well, as the two blanks are easily lost when the text is
    // edited.
    expect(REPORT_FAILED).toContain('.  P');
    expect(chain.router.displayed?.route?.currentModel).toMatchObject({ uploading: false, uploadSuccess: false });
    expect(chain.page.querySelector('.alert-success')).toBeNull();
    // The same single button as after a success, so a report that cannot be sent does not trap the
    // technician here.
    expect(chain.captions()).toEqual(['Continue']);
  });
});
