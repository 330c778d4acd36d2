/**
 * The form save protocol every form screen's buttons follow (Save: disable, validate, write, move
 * on only when written; Cancel: disable, leave), with `StepSaves`, which writes a Save's records
 * in one transaction. It stands in the view-model library beside the form screen
 * class, whose screens follow it too; these are its names in the app.
 */
export {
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
