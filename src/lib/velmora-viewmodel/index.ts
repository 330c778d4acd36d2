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
