/**
 * The visit's completion time (`completionDatetime`) as the closing screens (cancel, completion,
 * defer) show it in a date-time field and read it back: text in the field's date format.
 */
import { DATE_PATTERNS, formatDate, parseStrict } from '../../platform/dates/index.ts';
import type { DateFieldOptions, FormConfig } from '../../platform/forms/index.ts';
import type { Visit } from '../models/records.ts';

/** The date format of a form's date-time field (the stored text form when it names none). */
export function fieldDateFormat(config: FormConfig, name: string): string {
  const field = config.options?.fields?.[name] as DateFieldOptions | undefined;
  return field?.dateFormat || DATE_PATTERNS.datetime;
}

/** The field's first text: the visit's stored completion time, else now, in `format`. */
export function completionText(visit: Visit, format: string, now: Date): string {
  return formatDate(visit.get('completionDatetime') ?? now, format) ?? '';
}

/** The time a completion field holds; text that is no time in `format` is refused, never stored as empty. */
export function readCompletion(text: unknown, format: string): Date {
  const time = typeof text === 'string' ? parseStrict(text.trim(), format) : null;
  if (!time) throw new Error(`"${String(text)}" is not a time of the form ${format}.`);
  return time;
}
