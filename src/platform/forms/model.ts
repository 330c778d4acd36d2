/**
 * The form without its drawing: the tree of fields a config describes, the values as the inputs
 * hold them ("raw": the text of a number being typed, a date as text in its pattern), and the
 * checks. Kept free of the DOM so every rule is tested on its own.
 */
import { DATE_PATTERNS, formatDate, isValidDate, parseStrict, type DateKind } from '../dates/index.ts';
import type {
  ArraySchema,
  CurrencyFieldOptions,
  DateFieldOptions,
  FieldKind,
  FieldOptions,
  FormApi,
  FormConfig,
  ImageValue,
  ObjectSchema,
  PropertySchema,
  SelectFieldOptions,
  TableFieldOptions,
} from './types.ts';
import { isPlainObject, plainDecimalText } from '../values/index.ts';

export interface FieldNode {
  readonly name: string;
  readonly kind: FieldKind;
  readonly schema: PropertySchema;
  readonly options: FieldOptions;
  /** Object groups: their fields. Tables: the fields of one row. */
  readonly children: readonly FieldNode[];
}

/**
 * The largest number a number or money field takes, either side of zero: up to it a number shows
 * in full with its pence, and sums of such amounts keep them; beyond it a price is a typing slip.
 */
export const LARGEST_NUMBER = 999_999_999.99;

/** The store's own patterns, used when a date field is given no format. */

export const MESSAGES = {
  required: 'This field is required.',
  number: 'Please enter a number.',
  integer: 'Please enter a whole number.',
  email: 'Please enter a valid e-mail address.',
  negative: 'Negative amounts are not allowed.',
  minimum: (min: number) => `The value must be at least ${min}.`,
  exclusiveMinimum: (min: number) => `The value must be greater than ${min}.`,
  maximum: (max: number) => `The value must be at most ${max}.`,
  multipleOf: (step: number) => `The value must be a multiple of ${step}.`,
  maxLength: (n: number) => `Please enter at most ${n} characters.`,
  // LARGEST_NUMBER, as people write it.
  tooLarge: 'Please enter a number no larger than 999,999,999.99.',
  tooSmall: 'Please enter a number no smaller than -999,999,999.99.',
  // Each names what its field takes: a time field asking for "a date and time" would mislead.
  date: (format: string) => `Please enter a date as ${format}.`,
  time: (format: string) => `Please enter a time as ${format}.`,
  datetime: (format: string) => `Please enter a date and time as ${format}.`,
  minItems: (n: number) => `Please add at least ${n} row${n === 1 ? '' : 's'}.`,
  maxItems: (n: number) => `Please add at most ${n} row${n === 1 ? '' : 's'}.`,
  imagePending: 'The picture is still being prepared.',
} as const;

/** A field kind from its options, else from its schema. */
export function kindOf(schema: PropertySchema, options: FieldOptions | undefined): FieldKind {
  if (options?.type) return options.type;
  switch (schema.type) {
    case 'number':
      return 'number';
    case 'integer':
      return 'integer';
    case 'boolean':
      return 'checkbox';
    case 'array':
      return 'table';
    case 'object':
      return 'object';
    default:
      if (schema.format === 'date' || schema.format === 'time') return schema.format;
      if (schema.format === 'date-time' || schema.format === 'datetime') return 'datetime';
      if (schema.format === 'email') return 'email';
      return 'text';
  }
}

function buildNode(name: string, schema: PropertySchema, options: FieldOptions | undefined): FieldNode {
  const kind = kindOf(schema, options);
  const resolved = { ...(options ?? {}), type: kind } as FieldOptions;
  let children: FieldNode[] = [];
  if (kind === 'table') {
    const rowFields = (resolved as TableFieldOptions).items?.fields ?? {};
    children = buildChildren(schema.items?.properties ?? {}, rowFields);
  } else if (kind === 'object') {
    const fields = resolved.type === 'object' ? (resolved.fields ?? {}) : {};
    children = buildChildren(schema.properties ?? {}, fields);
  }
  return { name, kind, schema, options: resolved, children };
}

function buildChildren(properties: Record<string, PropertySchema>, fields: Record<string, FieldOptions>): FieldNode[] {
  return Object.entries(properties).map(([name, schema]) => buildNode(name, schema, fields[name]));
}

/**
 * The root of a config: an object form is a group of its fields, a table form one table whose
 * path is the empty text.
 */
export function buildRoot(config: FormConfig): FieldNode {
  const options = config.options ?? {};
  if (config.schema.type === 'array') {
    const schema = config.schema as ArraySchema;
    return buildNode('', schema, {
      type: 'table',
      items: options.items,
      actionbar: options.actionbar,
      validator: options.validator,
    });
  }
  const schema = config.schema as ObjectSchema;
  return buildNode('', schema, { type: 'object', fields: options.fields });
}

export function joinPath(parent: string, segment: string | number): string {
  return parent === '' ? String(segment) : `${parent}.${segment}`;
}

export function dateFormatOf(node: FieldNode): string {
  const options = node.options as DateFieldOptions;
  return options.dateFormat || DATE_PATTERNS[node.kind as DateKind];
}

function isDateKind(kind: FieldKind): kind is DateKind {
  return kind === 'date' || kind === 'time' || kind === 'datetime';
}

/** What a date, time or date-time field takes, in its pattern: its message for an entry it cannot read. */
export function dateMessageOf(node: FieldNode): string {
  return MESSAGES[node.kind as DateKind](dateFormatOf(node));
}

/** A date field's message when it holds text that is no date in its pattern; null otherwise (and for other kinds). */
export function unreadableDate(node: FieldNode, raw: unknown): string | null {
  if (!isDateKind(node.kind)) return null;
  const text = String(raw ?? '');
  return text !== '' && parseStrict(text, dateFormatOf(node)) === null ? dateMessageOf(node) : null;
}

function decimalsOf(options: CurrencyFieldOptions): number {
  const n = Number(options.centsLimit ?? 2);
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2;
}

/** The amount text a currency field shows, without its prefix. */
export function formatCurrency(value: unknown, options: CurrencyFieldOptions): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  const decimals = decimalsOf(options);
  const amount = options.minorUnits ? n / 10 ** decimals : n;
  return fixedText(amount, decimals);
}

/**
 * `toFixed` that never gives an exponent: from 1e21 on it writes "1e+21", an amount no one reads
 * as money. Such a number is whole, so its digits take the decimals as zeros.
 */
function fixedText(amount: number, decimals: number): string {
  if (Math.abs(amount) < 1e21) return amount.toFixed(decimals);
  return decimals === 0 ? plainDecimalText(amount) : `${plainDecimalText(amount)}.${'0'.repeat(decimals)}`;
}

/**
 * Reads what a currency input holds; undefined for text that is not an amount, also for one too
 * large to be held as a number (hundreds of digits): it would add up to no total at all.
 */
export function parseCurrency(text: string, options: CurrencyFieldOptions): number | null | undefined {
  const cleaned = text.replace(options.prefix ?? '', '').replace(/[\s,]/g, '');
  if (cleaned === '') return null;
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return undefined;
  const amount = options.minorUnits ? Math.round(Number(cleaned) * 10 ** decimalsOf(options)) : Number(cleaned);
  return Number.isFinite(amount) ? amount : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The number text of a plain number input, in digits (1e21 would read as no amount). */
function numberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? plainDecimalText(value) : String(value);
}

function readNumber(raw: unknown): number | null | undefined {
  const text = typeof raw === 'string' ? raw.trim() : raw === null || raw === undefined ? '' : String(raw);
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A group's or table row's values as its inputs hold them, from the data (defaults for gaps). */
export function toRaw(node: FieldNode, value: unknown): unknown {
  const given = value === undefined ? node.schema.default : value;
  switch (node.kind) {
    case 'object': {
      const source = isPlainObject(given) ? given : {};
      const raw: Record<string, unknown> = {};
      for (const child of node.children) raw[child.name] = toRaw(child, source[child.name]);
      // Keys the form does not draw travel through untouched, so a value handed out keeps them.
      for (const [k, v] of Object.entries(source)) if (!(k in raw)) raw[k] = v;
      return raw;
    }
    case 'table':
      return (Array.isArray(given) ? given : []).map((row) => toRow(node, row));
    case 'number':
    case 'html5number':
    case 'integer':
      return numberText(given);
    case 'currency':
      // A value that is no finite number keeps its text, which the field's check refuses, rather
      // than showing as an empty field that hands out nothing.
      return typeof given === 'number' && !Number.isFinite(given) ? String(given) : formatCurrency(given, node.options as CurrencyFieldOptions);
    case 'date':
    case 'time':
    case 'datetime':
      // A date given as a value is shown in the field's pattern; text is taken as it stands.
      if (isValidDate(given)) return formatDate(given, dateFormatOf(node));
      return given === null || given === undefined ? '' : String(given);
    case 'text':
    case 'textarea':
    case 'email':
    case 'password':
      return given === null || given === undefined ? '' : String(given);
    case 'checkbox':
      if ((node.options as { allowNull?: boolean }).allowNull) return given === true || given === false ? given : null;
      return given === true;
    case 'select':
      return given === undefined || given === '' ? null : given;
    case 'image':
      return { value: isImageValue(given) ? given : null, error: null, pending: false } satisfies ImageRaw;
    default:
      return given ?? null;
  }
}

export function toRow(table: FieldNode, row: unknown): Record<string, unknown> {
  const source = isPlainObject(row) ? row : {};
  const raw: Record<string, unknown> = {};
  for (const child of table.children) raw[child.name] = toRaw(child, source[child.name]);
  for (const [k, v] of Object.entries(source)) if (!(k in raw)) raw[k] = v;
  return raw;
}

/** What an image field holds while the user works with it. */
export interface ImageRaw {
  value: ImageValue | null;
  /** Why the last chosen file was refused; shown at once. */
  error: string | null;
  pending: boolean;
}

/** The value a field hands out, from what its input holds. */
export function fromRaw(node: FieldNode, raw: unknown): unknown {
  switch (node.kind) {
    case 'object': {
      const source = isPlainObject(raw) ? raw : {};
      const value: Record<string, unknown> = { ...source };
      for (const child of node.children) value[child.name] = fromRaw(child, source[child.name]);
      return value;
    }
    case 'table':
      return (Array.isArray(raw) ? raw : []).map((row) => fromRaw({ ...node, kind: 'object' }, row));
    case 'number':
    case 'html5number':
    case 'integer': {
      const n = readNumber(raw);
      return n === undefined ? null : n;
    }
    case 'currency': {
      const n = parseCurrency(String(raw ?? ''), node.options as CurrencyFieldOptions);
      return n === undefined ? null : n;
    }
    case 'image':
      return (raw as ImageRaw | null)?.value ?? null;
    case 'signature':
      return typeof raw === 'string' && raw !== '' ? raw : null;
    default:
      return raw === undefined ? null : raw;
  }
}

/**
 * The value a form of this config hands out while nothing in it has been touched: its data, the
 * schema's defaults where the data leaves a field out, as its fields read them (an unticked box is
 * false). What a Save's value differs from it in is what was entered.
 */
export function startingValue(config: FormConfig): unknown {
  const root = buildRoot(config);
  return fromRaw(root, toRaw(root, config.data));
}

export function isEmpty(node: FieldNode, value: unknown): boolean {
  if (node.kind === 'checkbox') {
    return (node.options as { allowNull?: boolean }).allowNull ? value === null : value !== true;
  }
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

function isMultiple(value: number, step: number): boolean {
  if (!(step > 0)) return true;
  const quotient = value / step;
  return Math.abs(quotient - Math.round(quotient)) < 1e-8 * Math.max(1, Math.abs(quotient));
}

/**
 * The message of one leaf field, or null when it passes: first what its kind requires of the
 * input (a number, a date in its pattern, an e-mail address), then required, the schema's checks
 * and the field's own validator.
 */
export function checkField(node: FieldNode, raw: unknown, form: FormApi): string | null {
  const options = node.options;
  switch (node.kind) {
    case 'number':
    case 'html5number':
    case 'integer':
      if (readNumber(raw) === undefined) return MESSAGES.number;
      break;
    case 'currency': {
      const parsed = parseCurrency(String(raw ?? ''), options as CurrencyFieldOptions);
      if (parsed === undefined) return MESSAGES.number;
      if (parsed !== null && parsed < 0 && !(options as CurrencyFieldOptions).allowNegative) return MESSAGES.negative;
      break;
    }
    case 'date':
    case 'time':
    case 'datetime': {
      const unreadable = unreadableDate(node, raw);
      if (unreadable) return unreadable;
      break;
    }
    case 'email':
      if (typeof raw === 'string' && raw.trim() !== '' && !EMAIL.test(raw.trim())) return MESSAGES.email;
      break;
    case 'image': {
      const image = raw as ImageRaw | null;
      if (image?.error) return image.error;
      if (image?.pending) return MESSAGES.imagePending;
      break;
    }
  }
  const value = fromRaw(node, raw);
  if (isEmpty(node, value)) {
    if (node.schema.required) return MESSAGES.required;
  } else if (typeof value === 'number') {
    const { minimum, exclusiveMinimum, maximum, multipleOf } = node.schema;
    const isInteger = node.kind === 'integer' || node.schema.type === 'integer';
    if (isInteger && !Number.isInteger(value)) return MESSAGES.integer;
    // A currency field in minor units is checked as the amount it shows.
    const amount =
      node.kind === 'currency' && (options as CurrencyFieldOptions).minorUnits
        ? value / 10 ** decimalsOf(options as CurrencyFieldOptions)
        : value;
    if (typeof minimum === 'number' && amount < minimum) return MESSAGES.minimum(minimum);
    if (typeof exclusiveMinimum === 'number' && amount <= exclusiveMinimum) return MESSAGES.exclusiveMinimum(exclusiveMinimum);
    if (typeof maximum === 'number' && amount > maximum) return MESSAGES.maximum(maximum);
    if (amount > LARGEST_NUMBER) return MESSAGES.tooLarge;
    if (amount < -LARGEST_NUMBER) return MESSAGES.tooSmall;
    if (typeof multipleOf === 'number' && !isMultiple(amount, multipleOf)) return MESSAGES.multipleOf(multipleOf);
  } else if (typeof value === 'string' && typeof node.schema.maxLength === 'number' && value.length > node.schema.maxLength) {
    return MESSAGES.maxLength(node.schema.maxLength);
  }
  return ownCheck(options.validator as ((v: unknown, f: FormApi) => unknown) | undefined, value, form);
}

/** A table's own message: row counts, then its validator over the rows it hands out. */
export function checkTable(node: FieldNode, raw: unknown, form: FormApi): string | null {
  const rows = fromRaw(node, raw) as Record<string, unknown>[];
  const { minItems, maxItems, required } = node.schema;
  if (required && rows.length === 0) return MESSAGES.minItems(1);
  if (typeof minItems === 'number' && rows.length < minItems) return MESSAGES.minItems(minItems);
  if (typeof maxItems === 'number' && rows.length > maxItems) return MESSAGES.maxItems(maxItems);
  return ownCheck((node.options as TableFieldOptions).validator as ((v: unknown, f: FormApi) => unknown) | undefined, rows, form);
}

function ownCheck(validator: ((v: unknown, f: FormApi) => unknown) | undefined, value: unknown, form: FormApi): string | null {
  if (!validator) return null;
  const result = validator(value, form);
  if (typeof result === 'string' && result !== '') return result;
  if (result === false) return 'This value is not valid.';
  return null;
}

/**
 * Every message of a form, by field path (a table's own message under the table's path); empty
 * when the whole form is valid.
 */
export function validateTree(root: FieldNode, raw: unknown, form: FormApi): Map<string, string> {
  const messages = new Map<string, string>();
  const visit = (node: FieldNode, path: string, value: unknown): void => {
    if (node.kind === 'object') {
      const source = isPlainObject(value) ? value : {};
      for (const child of node.children) visit(child, joinPath(path, child.name), source[child.name]);
      return;
    }
    if (node.kind === 'table') {
      const rows = Array.isArray(value) ? value : [];
      rows.forEach((row, i) => {
        const source = isPlainObject(row) ? row : {};
        for (const child of node.children) visit(child, joinPath(joinPath(path, i), child.name), source[child.name]);
      });
      const own = checkTable(node, value, form);
      if (own) messages.set(path, own);
      return;
    }
    const message = checkField(node, value, form);
    if (message) messages.set(path, message);
  };
  visit(root, '', raw);
  return messages;
}

/** Choices of a select in the order they are shown, with a stored value that is not among them. */
export function selectChoices(options: SelectFieldOptions, current: unknown): { value: unknown; label: string }[] {
  const choices = [...(options.choices ?? [])];
  if (options.sort) choices.sort((a, b) => a.label.localeCompare(b.label));
  const list: { value: unknown; label: string }[] = choices;
  // A stored value the choices no longer offer stays shown and kept, rather than being lost.
  if (current !== null && current !== undefined && current !== '' && !choices.some((c) => c.value === current)) {
    list.push({ value: current, label: String(current) });
  }
  return list;
}


function isImageValue(value: unknown): value is ImageValue {
  return isPlainObject(value) && typeof value.fileContents === 'string' && typeof value.mimeType === 'string';
}

/** Reads a path ("items.0.type") in a raw tree. */
export function getAt(tree: unknown, path: string): unknown {
  if (path === '') return tree;
  let current: unknown = tree;
  for (const segment of path.split('.')) {
    if (Array.isArray(current)) current = current[Number(segment)];
    else if (isPlainObject(current)) current = current[segment];
    else return undefined;
  }
  return current;
}

/** Writes a path in a raw tree in place; the parent must exist. */
export function setAt(tree: unknown, path: string, value: unknown): void {
  const segments = path.split('.');
  const last = segments.pop()!;
  const parent = getAt(tree, segments.join('.'));
  if (Array.isArray(parent)) parent[Number(last)] = value;
  else if (isPlainObject(parent)) parent[last] = value;
  else throw new Error(`The form has no field at "${path}".`);
}

/** The field node a path names ("items.0.type" → the row field `type` of `items`). */
export function nodeAt(root: FieldNode, path: string): FieldNode | undefined {
  if (path === '') return root;
  let node: FieldNode | undefined = root;
  for (const segment of path.split('.')) {
    if (!node) return undefined;
    if (node.kind === 'table' && /^\d+$/.test(segment)) continue;
    node = node.children.find((c) => c.name === segment);
  }
  return node;
}
