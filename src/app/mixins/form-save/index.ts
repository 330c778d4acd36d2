/**
 * The form save protocol every form screen's buttons follow (Save: disable, validate, write, move
 * on only when written; Cancel: disable, leave), with `StepSaves` so a second Save after a failed
 * one writes only what is missing. It stands in the view-model library beside the form screen
 * class, whose screens follow it too; these are its names in the app.
 */
export {
  allWritten,
  saveForm,
  cancelForm,
  SAVE_FAILED,
  SaveFailure,
  StepSaves,
  type FailureAlert,
  type RecordFailure,
  type SaveAlerts,
  type SaveOutcome,
  type SaveSteps,
  type SavingStore,
} from '../../../lib/velmora-viewmodel/index.ts';
