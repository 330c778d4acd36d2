/** How a failed write is shown: an error alert (the screen stays usable) or a fatal one. */
export type FailureAlert = 'error' | 'fatal';

/**
 * A failed write that says how it is shown: the text its screen gives for that record ("Could not
 * save file.") and, where the screen says so, a fatal alert. `SaveFailure.shown()` is a
 * write whose alerts the screen has raised itself (one per failed row).
 */
export class SaveFailure extends Error {
  readonly alert: FailureAlert | undefined;
  /** The screen has shown its alerts already; the protocol adds none. */
  readonly shown: boolean;

  constructor(message: string, options: { alert?: FailureAlert; cause?: unknown; shown?: boolean } = {}) {
    super(message, { cause: options.cause });
    this.name = 'SaveFailure';
    this.alert = options.alert;
    this.shown = options.shown === true;
  }

  static shown(): SaveFailure {
    return new SaveFailure('The write failed; its alerts are shown.', { shown: true });
  }
}
