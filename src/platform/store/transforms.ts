import type { DefaultValue, Encoding, FieldDeclaration } from './declarations.ts';
import { isValidDate } from '../dates/index.ts';

/**
 * How one encoding turns a stored or delivered value into the store's value form (`deserialize`)
 * and back (`serialize`). Transforms are found in the registry as `transform:<encoding>`; the
 * store falls back to the built-ins below for string, number, boolean and date.
 */
export interface Transform {
  deserialize(value: unknown, field: FieldDeclaration): unknown;
  serialize(value: unknown, field: FieldDeclaration): unknown;
  /**
   * `serialize(deserialize(value))`, the stored form of a delivered value, for transforms that can
   * give it without building the value in between (a download stores hundreds of thousands).
   */
  reencode?(value: unknown, field: FieldDeclaration): unknown;
  /** The value a new record holds for a declared default; without it the default is taken as is. */
  fromDefault?(value: DefaultValue, field: FieldDeclaration): unknown;
}

/** A delivered value's stored form, `serialize(deserialize(value))`, by the transform's shortcut where it has one. */
export function reencoder(transform: Transform, field: FieldDeclaration): (value: unknown) => unknown {
  return transform.reencode
    ? (value) => transform.reencode!(value, field)
    : (value) => transform.serialize(transform.deserialize(value, field), field);
}

/** Text fields keep the value's own kind: a number default of a text field stays a number. */
export const stringTransform: Transform = {
  deserialize: (value) => (value === undefined ? null : value),
  serialize: (value) => (value === undefined ? null : value),
  reencode: (value) => (value === undefined ? null : value),
};

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export const numberTransform: Transform = {
  deserialize: toNumber,
  serialize: toNumber,
  reencode: toNumber,
};

/** "null allowed" keeps null; otherwise an empty value reads false. */
function toBoolean(value: unknown, field: FieldDeclaration): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined || value === '') return field.nullable === true ? null : false;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return /^(true|t|1)$/i.test(value);
  return field.nullable === true ? null : false;
}

export const booleanTransform: Transform = {
  deserialize: toBoolean,
  serialize: toBoolean,
  reencode: toBoolean,
};

const ISO_WITH_ZONE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * The store's own date reading: an ISO 8601 date and time with a time zone
 * ("2024-03-05T14:07:09Z", "2024-03-05T14:07:09+01:00"). Anything else, and a text that names no
 * real day or clock time, is null: the browser's own parser would roll "30 February" over.
 */
export function decodeBuiltInDate(text: string): Date | null {
  const m = ISO_WITH_ZONE.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone !== 'Z') {
    const zh = Number(zone.slice(1, 3));
    const zm = Number(zone.slice(-2));
    if (zh > 23 || zm > 59) return null;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The built-in `date` encoding: ISO text in UTC; apps replace it with their own text forms. */
export const builtInDateTransform: Transform = {
  deserialize: (value) => {
    if (value === undefined) return undefined;
    if (isValidDate(value)) return new Date(value.getTime());
    return typeof value === 'string' ? decodeBuiltInDate(value) : null;
  },
  serialize: (value) => (isValidDate(value) ? value.toISOString() : null),
};

export const BUILT_IN_TRANSFORMS: Readonly<Partial<Record<Encoding, Transform>>> = {
  string: stringTransform,
  number: numberTransform,
  boolean: booleanTransform,
  date: builtInDateTransform,
};
