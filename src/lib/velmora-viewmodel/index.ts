export {
  FormGeneratorBase,
  labelFromName,
  type FormMode,
  type FieldHint,
  type FieldHints,
  type GeneratorOptions,
  type ModelLike,
} from './generator.ts';
