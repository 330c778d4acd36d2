/**
 * Date, time and date-time fields are drawn as the browser's own pickers (`<input type="date">`,
 * `"time"`, `"datetime-local"`): a phone opens its calendar or wheel and never its keyboard. The
 * field's value stays text in its `dateFormat`; the picker's value is in the browser's fixed form
 * ("2026-03-16T14:05"). These turn one into the other without a time zone in between, so a
 * picked clock time is written as it was picked.
 */
import { rewriteDateText } from '../dates/index.ts';

export type PickerType = 'date' | 'time' | 'datetime-local';

export interface Picker {
  readonly type: PickerType;
  /** Seconds between the picker's choices, as fine as the format writes; none for the browser's default. */
  readonly step?: number;
  /** The pattern the picker's value is given in. */
  readonly valueFormat: string;
}

/** The pickers' fixed forms at their finest, which every value the browser gives fills out to. */
const FULL: Readonly<Record<PickerType, string>> = {
  date: 'YYYY-MM-DD',
  time: 'HH:mm:ss.SSS',
  'datetime-local': 'YYYY-MM-DD[T]HH:mm:ss.SSS',
};

/** A picker's step and value pattern for the finest part a format writes. */
const PRECISIONS: Readonly<Record<string, { step?: number; time: string }>> = {
  fraction: { step: 0.001, time: 'HH:mm:ss.SSS' },
  second: { step: 1, time: 'HH:mm:ss' },
  minute: { time: 'HH:mm' },
  hour: { step: 3600, time: 'HH:mm' },
};

const FALLBACK: Readonly<Record<string, PickerType>> = { date: 'date', time: 'time', datetime: 'datetime-local' };

/**
 * The picker for a field's format: a date, a time or both as the format writes them, with its
 * choices as fine as the format's finest part (seconds need `step` 1, or the picker offers none).
 * A format that writes neither takes the field kind's picker.
 */
export function pickerFor(format: string, kind: string): Picker {
  const tokens = format.replace(/\[[^\]]*\]/g, '');
  const hasDate = /[YMDXx]/.test(tokens);
  const hasTime = /[HhkmsSAaXx]/.test(tokens);
  const type: PickerType = hasDate && hasTime ? 'datetime-local' : hasDate ? 'date' : hasTime ? 'time' : (FALLBACK[kind] ?? 'datetime-local');
  if (type === 'date') return { type, valueFormat: FULL.date };
  const precision = /[Sx]/.test(tokens) ? 'fraction' : /[sX]/.test(tokens) ? 'second' : /[Hhk]/.test(tokens) && !/m/.test(tokens) ? 'hour' : 'minute';
  const { step, time } = PRECISIONS[precision];
  return { type, ...(step === undefined ? {} : { step }), valueFormat: type === 'time' ? time : `YYYY-MM-DD[T]${time}` };
}

/** The picker's value for the field's text: '' for none, null for text that does not read in `format`. */
export function pickerValue(text: string, format: string, picker: Picker): string | null {
  return text === '' ? '' : rewriteDateText(text, format, picker.valueFormat);
}

/**
 * The field's text for a value the picker gives: '' for none, null when the value is not one of
 * the picker's, or when `format` cannot write it as picked (a two-digit year outside its century,
 * minutes in a format of whole hours): such a pick is refused, never stored as something else.
 */
export function pickedText(value: string, format: string, picker: Picker): string | null {
  if (value === '') return '';
  const full = fullValue(value, picker.type);
  if (full === null) return null;
  const text = rewriteDateText(full, FULL[picker.type], format);
  return text !== null && rewriteDateText(text, format, FULL[picker.type]) === full ? text : null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A picker value filled out to its finest form: the browser leaves out seconds and fractions that are zero. */
function fullValue(value: string, type: PickerType): string | null {
  const time = (text: string) => {
    const parts = TIME.exec(text);
    return parts ? `${parts[1]}:${parts[2]}:${parts[3] ?? '00'}.${(parts[4] ?? '').padEnd(3, '0')}` : null;
  };
  if (type === 'date') return DAY.test(value) ? value : null;
  if (type === 'time') return time(value);
  const [day, clock, ...rest] = value.split('T');
  const filled = clock === undefined || rest.length > 0 || !DAY.test(day) ? null : time(clock);
  return filled === null ? null : `${day}T${filled}`;
}
