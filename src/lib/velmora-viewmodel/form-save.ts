/**
 * The save and cancel of every form screen, in one place:
 *
 * Save disables the form's buttons and validates the whole form; an invalid form gets its buttons
 * back and the focus. A valid form's value goes to the screen's writing; only when that has
 * succeeded does the screen move on. A failed write shows an alert (an error alert, or the fatal
 * one and a screen's own text) and gives the buttons back, so the technician can try again and
 * nothing entered is lost; `StepSaves` writes a Save whole or not at all.
 */
import { errorMessage } from '../../platform/errors/index.ts';
import type { FormApi } from '../../platform/forms/index.ts';
import { deviceStorageFailureText, withDeviceStorageReason } from '../../platform/store/index.ts';
import { SaveFailure, type FailureAlert } from './save-failure.ts';

export interface SaveAlerts {
  showErrorAlert(message: string): void;
  showFatalErrorAlert(message: string): void;
}

export interface SaveSteps<V> {
  /** Writes the screen's records from the form's value; rejects when any write failed. */
  write(value: V): unknown;
  /** Where the screen goes once the writes have succeeded. */
  moveOn(): unknown;
  /**
   * The alert's text for a failed write (default: "The changes could not be saved: <reason>"). What
   * a failure of the phone's storage means follows it ("The changes could not be saved." by default).
   */
  failureMessage?: string | ((error: unknown) => string);
  /** The alert's kind for a failed write (default: an error alert). */
  failureAlert?: FailureAlert;
}

export type SaveOutcome = 'invalid' | 'saved' | 'failed';

export const SAVE_FAILED = 'The changes could not be saved: ';
/** What a failed Save says before what the phone's storage says of it. */
export const NOT_SAVED = 'The changes could not be saved.';

export async function saveForm<V = unknown>(form: FormApi, alerts: SaveAlerts, steps: SaveSteps<V>): Promise<SaveOutcome> {
  form.disableButtons();
  // The checks and the value are inside the guard too: a check that throws must end like a failed
  // write (an alert, the buttons back), not as a Save that silently did nothing.
  try {
    if (!form.validate()) {
      form.enableButtons();
      form.focus();
      return 'invalid';
    }
    await steps.write(form.getValue() as V);
  } catch (error) {
    console.error(`Saving a form failed: ${errorMessage(error instanceof SaveFailure && error.cause !== undefined ? error.cause : error)}`);
    showFailure(alerts, steps, error);
    form.enableButtons();
    return 'failed';
  }
  await leave(form, alerts, steps.moveOn);
  return 'saved';
}

function showFailure<V>(alerts: SaveAlerts, steps: SaveSteps<V>, error: unknown): void {
  if (error instanceof SaveFailure && error.shown) return;
  const kind = (error instanceof SaveFailure ? error.alert : undefined) ?? steps.failureAlert ?? 'error';
  const given = steps.failureMessage;
  // A failure of the phone's storage says what to do about it, after the screen's own text.
  const message =
    error instanceof SaveFailure
      ? error.message
      : typeof given === 'function'
        ? given(error)
        : given !== undefined
          ? withDeviceStorageReason(given, error)
          : deviceStorageFailureText(error) === undefined
            ? SAVE_FAILED + errorMessage(error)
            : withDeviceStorageReason(NOT_SAVED, error);
  if (kind === 'fatal') alerts.showFatalErrorAlert(message);
  else alerts.showErrorAlert(message);
}

/** Cancel: the buttons go off and the screen leaves without writing anything. */
export async function cancelForm(form: FormApi, alerts: SaveAlerts, moveOn: () => unknown): Promise<void> {
  form.disableButtons();
  await leave(form, alerts, moveOn);
}

// Should moving on fail (a screen transition reports "failed", or throws), the form stays usable
// rather than sitting with every button disabled.
async function leave(form: FormApi, alerts: SaveAlerts, moveOn: () => unknown): Promise<void> {
  try {
    if ((await moveOn()) === 'failed') form.enableButtons();
  } catch (error) {
    console.error(`Leaving a form failed: ${errorMessage(error)}`);
    alerts.showErrorAlert(`Could not open the next screen: ${errorMessage(error)}`);
    form.enableButtons();
  }
}
