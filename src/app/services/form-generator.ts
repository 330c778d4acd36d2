/**
 * The app's form generator: the view-model library's configs with the signed-in technician's
 * display formats on date, time and date-time fields, and the app's money fields.
 */
import type { CurrencyFieldOptions, DateFieldOptions, FieldOptions, FormConfig, PropertySchema } from '../../platform/forms/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { TypeCatalog } from '../../platform/store/index.ts';
import { TechnicianSession, type Currency } from './session-data.ts';
import { FormGeneratorBase, type FormMode, type GeneratorOptions } from '../../lib/velmora-viewmodel/index.ts';
import { isPlainObject } from '../../platform/values/index.ts';
import type { TranslationKey } from '../locales/index.ts';

/** Record type → its fields that hold money. */
export const MODEL_CURRENCY_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  'ordermanagement-quote': ['unitPrice'],
  'ordermanagement-job': ['amountPaid'],
  'salesorder-sales-order-item': ['unitPrice'],
};

export class FormGenerator extends FormGeneratorBase {
  constructor(
    types: TypeCatalog,
    /** Read on every call: the session data change at sign-in. */
    private readonly sessionData: () => unknown,
    options: GeneratorOptions = {},
    private readonly currencyAttributes: Readonly<Record<string, readonly string[]>> = MODEL_CURRENCY_ATTRIBUTES,
  ) {
    super(types, options);
  }

  override getConfig(typeName: string, mode: FormMode): FormConfig {
    const config = super.getConfig(typeName, mode);
    const data = this.sessionData();
    const session = new TechnicianSession(isPlainObject(data) ? data : null);
    const settings = { format: session.formats, currency: session.currency };
    const schema = config.schema;
    const properties: Record<string, PropertySchema> = (schema.type === 'object' ? schema.properties : undefined) ?? schema.items?.properties ?? {};
    const fields: Record<string, FieldOptions> = config.options?.fields ?? config.options?.items?.fields ?? {};
    const money = this.currencyAttributes[typeName] ?? [];
    for (const [name, property] of Object.entries(properties)) {
      const field = fields[name];
      if (!field) continue;
      if (field.type === 'date' || field.type === 'time' || field.type === 'datetime') {
        (field as DateFieldOptions).dateFormat = settings.format[field.type];
      }
      if (money.includes(name)) fields[name] = moneyField(field, property, mode, settings);
    }
    return config;
  }
}

/**
 * A form of some of a config's fields only, in the order given: each field's property schema and
 * options as the config has them (a screen that shows one field of a record type's edit form).
 * A name the config does not hold is a fault of the screen and throws.
 */
export function pickFields(config: FormConfig, names: readonly string[]): FormConfig {
  const properties = config.schema.type === 'object' ? config.schema.properties : undefined;
  const fields = config.options?.fields;
  if (!properties || !fields) throw new Error('Fields can be picked from an object form only.');
  const picked = (name: string) => {
    if (!properties[name] || !fields[name]) throw new Error(`The form holds no field "${name}".`);
    return name;
  };
  return {
    ...config,
    data: {},
    schema: { type: 'object', properties: Object.fromEntries(names.map((n) => [picked(n), properties[n]])) },
    options: { ...config.options, fields: Object.fromEntries(names.map((n) => [n, fields[n]])) },
  };
}

/** A list (table) form of some of a config's columns only, in the order given, as `pickFields` does for a form. */
export function pickColumns(config: FormConfig, names: readonly string[]): FormConfig {
  const properties = config.schema.type === 'array' ? config.schema.items.properties : undefined;
  const fields = config.options?.items?.fields;
  if (!properties || !fields) throw new Error('Columns can be picked from a list form only.');
  for (const name of names) if (!properties[name] || !fields[name]) throw new Error(`The list holds no column "${name}".`);
  return {
    ...config,
    data: [],
    schema: { type: 'array', items: { type: 'object', properties: Object.fromEntries(names.map((n) => [n, properties[n]])) } },
    options: { ...config.options, items: { fields: Object.fromEntries(names.map((n) => [n, fields[n]])) } },
  };
}

function moneyField(field: FieldOptions, property: PropertySchema, mode: FormMode, settings: { currency: Currency }): FieldOptions {
  const entering = mode === 'add' || mode === 'edit';
  const allowNegative = property.minimum === undefined || property.minimum < 0 ? { allowNegative: true } : {};
  if (!entering) delete property.multipleOf;
  const { label, placeholder, readonly, validator, events, disabled, hidden, helper } = field as CurrencyFieldOptions;
  const common = { label, placeholder, readonly, validator, events, disabled, hidden, helper };
  const kept = Object.fromEntries(Object.entries(common).filter(([, v]) => v !== undefined));
  if (entering) return { ...kept, type: 'html5number', ...allowNegative } as FieldOptions;
  return {
    ...kept,
    type: 'currency',
    prefix: settings.currency.symbol,
    centsLimit: settings.currency.fractionalPartLength,
    ...allowNegative,
  };
}

/**
 * Registers `service:form-generator` over the declared record types and the session data; field
 * hints (labels, choices, checks the declarations cannot carry) come from `config:form-field-hints`
 * where something registers them, and the texts of value lists from `service:i18n`.
 */
export function registerFormGenerator(registry: Registry): void {
  registry.registerFactory('service:form-generator', (r) => {
    const session = () => r.lookup('service:session')?.data;
    const hints = r.lookup('config:form-field-hints');
    // A value list's keys are made from the list names the tables give, so no type names them.
    const translate = (key: string) => r.lookup('service:i18n')?.t(key as TranslationKey) ?? key;
    return new FormGenerator(r.require('service:record-types'), session, { hints, translate });
  });
}
