/**
 * The form generator base: a record type's form config, derived from its declaration (labels from
 * field names, field kinds from encodings and names, defaults from declared defaults), in one of
 * four modes. Each call builds a new config, which the caller may change freely.
 */
import type {
  Choice,
  FieldKind,
  FieldOptions,
  FormConfig,
  FormOptions,
  PropertySchema,
  ViewName,
} from '../../platform/forms/index.ts';
import type { FieldDeclaration, TypeCatalog } from '../../platform/store/index.ts';

export type FormMode = 'add' | 'edit' | 'list' | 'detail';

/** What the declarations cannot say about a field: its label, kind, choices and checks. */
export interface FieldHint {
  label?: string;
  kind?: FieldKind;
  choices?: Choice[];
  /**
   * Stored codes shown as their texts in a value list of the translation tables: `key` is the
   * field's field-list key (`ordermanagement.Job.dropdowns.status`), whose text names the list.
   */
  valueList?: { readonly key: string; readonly codes: readonly string[] };
  emptyChoice?: false | string;
  required?: boolean;
  minimum?: number;
  /** The value must be greater than this. */
  exclusiveMinimum?: number;
  maximum?: number;
  multipleOf?: number;
  maxLength?: number;
  /** A number field's keyboard on a phone (a count takes digits only). */
  inputmode?: 'numeric' | 'decimal';
}

/** Record type name → field name → hint. */
export type FieldHints = Readonly<Record<string, Readonly<Record<string, FieldHint>>>>;

export interface GeneratorOptions {
  hints?: FieldHints;
  /** A label from elsewhere (a translation table); undefined falls back to the field's name. */
  labelFor?: (typeName: string, fieldName: string) => string | undefined;
  /** The text of a translation key in the active locale, or the key itself where no table holds it. */
  translate?: (key: string) => string;
}

/** Anything that reads like a record: the store's records have `get`. */
export interface ModelLike {
  readonly id?: string | null;
  get(field: string): unknown;
}

const VIEWS: Record<FormMode, ViewName> = {
  add: 'create-view',
  edit: 'edit-view',
  detail: 'display-view',
  list: 'display-view',
};

const LONG_TEXT = /(^|[a-z])(notes?|description|observations\w*|recommendations|workCarriedOut|comments?|message|body)$/i;

export class FormGeneratorBase {
  constructor(
    protected readonly types: TypeCatalog,
    protected readonly generatorOptions: GeneratorOptions = {},
  ) {}

  getConfig(typeName: string, mode: FormMode): FormConfig {
    if (!(mode in VIEWS)) throw new Error(`"${String(mode)}" is not a form mode (add, edit, list or detail).`);
    const type = this.types.require(typeName);
    const hints = this.generatorOptions.hints?.[typeName] ?? {};
    const properties: Record<string, PropertySchema> = {};
    const fields: Record<string, FieldOptions> = {};
    const declared: FieldDeclaration[] = [{ name: 'id', encoding: 'string' }, ...type.fields];
    for (const field of declared) {
      const hint = hints[field.name] ?? {};
      properties[field.name] = this.propertyFor(field, hint);
      fields[field.name] = this.optionsFor(typeName, field, hint, mode);
    }
    const view = VIEWS[mode];
    if (mode === 'list') {
      const options: FormOptions = { type: 'table', items: { fields } };
      return { data: [], schema: { type: 'array', items: { type: 'object', properties } }, options, view };
    }
    return { data: {}, schema: { type: 'object', properties }, options: { fields }, view };
  }

  /** A new object with the record's value of each field of the config (of its rows, for a list). */
  getDataFromModel(record: ModelLike, config: FormConfig): Record<string, unknown> {
    const schema = config.schema;
    const properties = schema.type === 'array' ? schema.items.properties : schema.properties;
    const data: Record<string, unknown> = {};
    for (const name of Object.keys(properties ?? {})) {
      data[name] = name === 'id' && record.id !== undefined ? record.id : record.get(name);
    }
    return data;
  }

  protected propertyFor(field: FieldDeclaration, hint: FieldHint): PropertySchema {
    const schema: PropertySchema = { type: 'string' };
    switch (field.encoding) {
      case 'number':
        schema.type = 'number';
        break;
      case 'boolean':
        schema.type = 'boolean';
        break;
      case 'date':
      case 'time':
        schema.format = field.encoding;
        break;
      case 'datetime':
        schema.format = 'date-time';
        break;
    }
    if (field.defaultValue !== undefined) schema.default = field.defaultValue;
    for (const key of ['required', 'minimum', 'exclusiveMinimum', 'maximum', 'multipleOf', 'maxLength'] as const) {
      if (hint[key] !== undefined) Object.assign(schema, { [key]: hint[key] });
    }
    return schema;
  }

  protected optionsFor(typeName: string, field: FieldDeclaration, hint: FieldHint, mode: FormMode): FieldOptions {
    const label = hint.label ?? this.generatorOptions.labelFor?.(typeName, field.name) ?? labelFromName(field.name);
    const choices = hint.choices ?? (hint.valueList ? this.valueListChoices(hint.valueList) : undefined);
    const kind = hint.kind ?? (choices ? 'select' : kindFor(field, mode));
    switch (kind) {
      case 'select':
        return {
          type: 'select',
          label,
          choices: [...(choices ?? [])],
          ...(hint.emptyChoice !== undefined ? { emptyChoice: hint.emptyChoice } : {}),
        };
      case 'checkbox':
        // A boolean that may be null is a question that can stay unanswered.
        return field.nullable === true ? { type: 'checkbox', label, allowNull: true } : { type: 'checkbox', label };
      case 'text':
        return field.name === 'id' ? { type: 'text', label, readonly: true } : { type: 'text', label };
      case 'number':
      case 'integer':
        return hint.inputmode ? { type: kind, label, inputmode: hint.inputmode } : { type: kind, label };
      default:
        return { type: kind, label } as FieldOptions;
    }
  }

  /**
   * Each code with its text under `<module>.dropdowns.<list>.<code>`, the list named by the text of
   * the field-list key; a code no table gives a text keeps the code as its text.
   */
  private valueListChoices({ key, codes }: NonNullable<FieldHint['valueList']>): Choice[] {
    const translate = this.generatorOptions.translate;
    const list = translate?.(key);
    const textOf = (code: string): string => {
      if (!translate || list === key) return code;
      const textKey = `${key.split('.')[0]}.dropdowns.${list}.${code}`;
      const text = translate(textKey);
      return text === textKey ? code : text;
    };
    return codes.map((code) => ({ value: code, label: textOf(code) }));
  }
}

function kindFor(field: FieldDeclaration, mode: FormMode): FieldKind {
  // Ids are made on the device when a record is created; a form never edits one.
  if (field.name === 'id') return mode === 'add' || mode === 'edit' ? 'hidden' : 'text';
  switch (field.encoding) {
    case 'number':
      return 'number';
    case 'boolean':
      return 'checkbox';
    case 'date':
      return 'date';
    case 'time':
      return 'time';
    case 'datetime':
      return 'datetime';
    default:
      if (/^password$/i.test(field.name)) return 'password';
      if (/e-?mail/i.test(field.name) && !/Id$/.test(field.name)) return 'email';
      if (LONG_TEXT.test(field.name)) return 'textarea';
      return 'text';
  }
}

/** "setOffDatetime" → "Set Off Datetime", "taxCategoryId" → "Tax Category ID". */
export function labelFromName(name: string): string {
  const words = name
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .trim()
    .split(/\s+/);
  return words
    .map((w) => (/^id$/i.test(w) ? 'ID' : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}
