export {
  FormGeneratorBase,
  labelFromName,
  type FormMode,
  type FieldHint,
  type FieldHints,
  type GeneratorOptions,
  type ModelLike,
} from './generator.ts';
export { DynamicForm } from './dynamic-form.ts';
export { FormRoute, type FormScreenModel } from './form-route.ts';
export {
  saveForm,
  cancelForm,
  SAVE_FAILED,
  NOT_SAVED,
  type SaveAlerts,
  type SaveOutcome,
  type SaveSteps,
} from './form-save.ts';
export { SaveFailure, type FailureAlert } from './save-failure.ts';
export { StepSaves, type RecordFailure, type SavingStore } from './step-saves.ts';
