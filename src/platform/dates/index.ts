export { DATE_PATTERNS, type DateKind, parseStrict, rewriteDateText, formatDate, formatDuration, isValidDate, minutesBetween, startOfDay, systemClock, fixedClock, type Clock } from './dates.ts';
export { readFixedForm, writeFixedForm } from './fixed-forms.ts';

import type { Clock } from './dates.ts';

/**
 * Adds the 'service:clock' key to the registry's entry types by declaration merging, so its value
 * is typed as `Clock`.
 */
declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:clock': Clock;
  }
}
