/**
 * A form as a button's click receives it, without drawing anything: valid unless told otherwise,
 * with the value given, recording in order what the code under test does to it.
 */
import type { FormApi } from '../../src/platform/forms/index.ts';

export interface RecordingForm extends FormApi {
  /** What was done to the form, in order: "disable", "validate", "enable", "focus". */
  readonly calls: string[];
}

export function recordingForm(value: unknown, valid = true): RecordingForm {
  const calls: string[] = [];
  let disabled = false;
  return {
    calls,
    disableButtons: () => {
      disabled = true;
      calls.push('disable');
    },
    enableButtons: () => {
      disabled = false;
      calls.push('enable');
    },
    get buttonsDisabled() {
      return disabled;
    },
    validate: () => {
      calls.push('validate');
      return valid;
    },
    focus: () => calls.push('focus'),
    getValue: () => structuredClone(value),
    getControl: () => {
      throw new Error('The pressed form draws no fields; use the page for those.');
    },
  };
}
