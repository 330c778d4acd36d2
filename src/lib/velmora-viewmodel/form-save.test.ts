/*
 * Checks how `saveForm` and `cancelForm` drive a form, its alerts and the screen's own steps. A
 * recording form keeps the order of calls, while mock alerts show which kind of message appeared
 * and with what text. The cases run from a valid Save through invalid forms, throwing checks and
 * failed writes to Cancel. Throughout, a form that stays on screen must get its buttons back, and
 * `moveOn` must wait for a write that succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingForm } from '../../../test/support/recording-form.ts';
import { BatchError, DEVICE_STORAGE_TEXTS, StorageError } from '../../platform/store/index.ts';
import { saveForm, cancelForm, NOT_SAVED, SAVE_FAILED, SaveFailure } from './index.ts';

/** A form double that records what the protocol does to it, in order. */
function fakeForm(valid: boolean, value: unknown = { name: 'x' }) {
  // `steps` is the form's own list of calls, not a copy, so it goes on growing when the same form
  // is saved twice.
  const form = recordingForm(value, valid);
  return { form, steps: form.calls };
}

/**
 * Each call makes new mocks, so one case's alerts don't count in another.
 */
const alerts = () => ({ showErrorAlert: vi.fn<(m: string) => void>(), showFatalErrorAlert: vi.fn<(m: string) => void>() });

describe('form save protocol', () => {
  it('writes a valid form and then moves on, buttons disabled throughout', async () => {
    const { form, steps } = fakeForm(true, { notes: 'Leak found' });
    const order: string[] = [];
    const a = alerts();
    const outcome = await saveForm(form, a, {
      write: async (value) => order.push(`write ${JSON.stringify(value)}`),
      // `push` returns the new length, here 2. That is not `'failed'`, so `saveForm` leaves the
      // buttons off.
      moveOn: () => order.push('move on'),
    });
    expect(outcome).toBe('saved');
    // No `enable` follows, since the screen is being left. Reading the value is not among the
    // recorded steps.
    expect(steps).toEqual(['disable', 'validate']);
    expect(order).toEqual(['write {"notes":"Leak found"}', 'move on']);
    expect(a.showErrorAlert).not.toHaveBeenCalled();
  });

  it('stops an invalid form with its buttons back and the focus in it, and validates again on the next press', async () => {
    const { form, steps } = fakeForm(false);
    const write = vi.fn();
    const moveOn = vi.fn();
    expect(await saveForm(form, alerts(), { write, moveOn })).toBe('invalid');
    expect(await saveForm(form, alerts(), { write, moveOn })).toBe('invalid');
    // Each press gives the same four steps. The second `validate` shows that an earlier invalid
    // result is not remembered.
    expect(steps).toEqual(['disable', 'validate', 'enable', 'focus', 'disable', 'validate', 'enable', 'focus']);
    expect(write).not.toHaveBeenCalled();
    expect(moveOn).not.toHaveBeenCalled();
    expect(form.buttonsDisabled).toBe(false);
  });

  it('never moves on when writing fails: an error alert and the buttons back', async () => {
    // `saveForm` logs each failed write to the console; the stub keeps that out of the test's
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form } = fakeForm(true);
    const a = alerts();
    const moveOn = vi.fn();
    const outcome = await saveForm(form, a, {
      write: () => Promise.reject(new Error('QuotaExceededError: the device storage is full')),
      moveOn,
    });
    expect(outcome).toBe('failed');
    expect(moveOn).not.toHaveBeenCalled();
    // A plain `Error` that merely mentions the quota in its message is not taken for a storage
    // failure, so its text follows `SAVE_FAILED` as it stands.
    expect(a.showErrorAlert).toHaveBeenCalledWith(`${SAVE_FAILED}QuotaExceededError: the device storage is full`);
    expect(form.buttonsDisabled).toBe(false);
    errors.mockRestore();
  });

  // A check or the value that throws is a fault of the screen, but the technician must still see
  // that Save did nothing, and be able to press it again.
  it.each(['validate', 'getValue'] as const)('shows an error alert and gives the buttons back when %s throws', async (step) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form } = fakeForm(true);
    // Replaces one method of the double. Both are called inside the `try` of `saveForm` and ahead
    // of `write`, so either throw ends as `'failed'` with nothing written.
    form[step] = () => {
      throw new TypeError('rows is undefined');
    };
    const a = alerts();
    const write = vi.fn();
    const moveOn = vi.fn();
    expect(await saveForm(form, a, { write, moveOn })).toBe('failed');
    expect(a.showErrorAlert).toHaveBeenCalledWith(`${SAVE_FAILED}rows is undefined`);
    expect(write).not.toHaveBeenCalled();
    expect(moveOn).not.toHaveBeenCalled();
    expect(form.buttonsDisabled).toBe(false);
    errors.mockRestore();
  });

  it('shows the screen its own message for a failed write where it names one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = alerts();
    await saveForm(fakeForm(true).form, a, {
      write: () => {
        // Thrown directly rather than as a rejected promise; the call to `write` sits inside the
        // `try` too, so both end the same way.
        throw new Error('x');
      },
      moveOn: vi.fn(),
      failureMessage: 'An error occurred when saving the items.',
    });
    // The reason `x` is left out: a screen's own text is extended only when the failure is one of
    // the device's storage.
    expect(a.showErrorAlert).toHaveBeenCalledWith('An error occurred when saving the items.');
    vi.restoreAllMocks();
  });

  // The alert's kind is taken from the `SaveFailure` first, then from the screen's `failureAlert`,
  // and is otherwise an error alert. The text of a `SaveFailure` likewise goes ahead of the
  // screen's `failureMessage`. The second row names no kind on the failure and so gets the
  // screen's `fatal`; the third brings its own `fatal` with no options set.
  it.each([
    ['the fatal alert the screen names', { failureAlert: 'fatal' as const, failureMessage: 'Error saving result.' }, new Error('x'), ['fatal', 'Error saving result.']],
    ["a record's own text, in the screen's alert kind", { failureAlert: 'fatal' as const }, new SaveFailure('Could not save file.'), ['fatal', 'Could not save file.']],
    ["a record's own text and kind", {}, new SaveFailure('Invalid appointment.', { alert: 'fatal' }), ['fatal', 'Invalid appointment.']],
    ['an error alert with the reason by default', {}, new Error('the device storage is full'), ['error', `${SAVE_FAILED}the device storage is full`]],
  ])('shows a failed write as %s, and gives the buttons back', async (_label, options, failure, [kind, message]) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form } = fakeForm(true);
    const a = alerts();
    const moveOn = vi.fn();
    expect(await saveForm(form, a, { write: () => Promise.reject(failure), moveOn, ...options })).toBe('failed');
    // The expected kind picks the mock that must have been called, and the next check makes sure
    // the other stayed silent.
    expect(kind === 'fatal' ? a.showFatalErrorAlert : a.showErrorAlert).toHaveBeenCalledWith(message);
    expect(kind === 'fatal' ? a.showErrorAlert : a.showFatalErrorAlert).not.toHaveBeenCalled();
    expect(form.buttonsDisabled).toBe(false);
    expect(moveOn).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // The storage error comes bare in the first row, as the cause of a `StorageError` in the third,
  // and one layer deeper inside a `BatchError` in the second. The reason has to be found at each
  // depth.
  it.each([
    ['a full phone', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), DEVICE_STORAGE_TEXTS.full],
    ['a write cut short', new BatchError(0, new StorageError('Could not save the records: AbortError', { cause: new DOMException('AbortError', 'AbortError') })), DEVICE_STORAGE_TEXTS.notCompleted],
    ['a newer version open in another window', new StorageError('Could not save the records: The requested version (3) is less than the existing version (4).', { cause: new DOMException('The requested version (3) is less than the existing version (4).', 'VersionError') }), DEVICE_STORAGE_TEXTS.newerVersion],
  ])('says what %s means, alone or after the text the screen names', async (_what, failure, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Returns the whole list of calls, so a second alert would fail the comparison as surely as a
    // wrong text.
    const shown = async (options: { failureMessage?: string }) => {
      const a = alerts();
      await saveForm(fakeForm(true).form, a, { write: () => Promise.reject(failure), moveOn: vi.fn(), ...options });
      return a.showErrorAlert.mock.calls;
    };
    // With no text from the screen, the message starts with `NOT_SAVED`, which ends in a full
    // stop, rather than `SAVE_FAILED`, which ends in a colon and expects the raw reason after it.
    expect(await shown({})).toEqual([[`${NOT_SAVED} ${reason}`]]);
    expect(await shown({ failureMessage: 'Error saving result.' })).toEqual([[`Error saving result. ${reason}`]]);
    vi.restoreAllMocks();
  });

  it('adds no alert for a write that has shown its own, and still gives the buttons back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form } = fakeForm(true);
    const a = alerts();
    // `SaveFailure.shown()` marks a failure already reported. `showFailure` returns early for it,
    // but `saveForm` still enables the buttons afterwards and reports `'failed'`.
    expect(await saveForm(form, a, { write: () => Promise.reject(SaveFailure.shown()), moveOn: vi.fn() })).toBe('failed');
    expect(a.showErrorAlert).not.toHaveBeenCalled();
    expect(a.showFatalErrorAlert).not.toHaveBeenCalled();
    expect(form.buttonsDisabled).toBe(false);
    vi.restoreAllMocks();
  });

  it('cancels without writing, and gives the buttons back when the next screen fails to open', async () => {
    const { form, steps } = fakeForm(true);
    // A transition reports failure by its result, not by throwing, so the text `'failed'` alone
    // must bring the buttons back.
    await cancelForm(form, alerts(), () => 'failed');
    // There is no `validate` among the steps: Cancel works on a form whose entries are invalid.
    expect(steps).toEqual(['disable', 'enable']);
    const ok = fakeForm(true);
    await cancelForm(ok.form, alerts(), () => 'entered');
    // Once the next screen is entered the buttons stay off, so the form being left can't be
    // pressed again.
    expect(ok.steps).toEqual(['disable']);
  });
});
