import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { RECORD_FIELDS_FILE, recordFieldsSource } from '../../../build/record-fields.ts';
import type { Visit } from './records.ts';

describe('the generated field interfaces', () => {
  it('are those of the declarations as they stand (npm run records:fields writes them again)', async () => {
    expect(await readFile(RECORD_FIELDS_FILE, 'utf8')).toBe(recordFieldsSource());
  });
});

describe('a record typed by its declaration', () => {
  it('takes only the fields its type declares, with their kinds, and an undeclared one only through setUndeclared', () => {
    // Checked by the type check: each line marked below must not compile.
    const write = (visit: Visit) => {
      // @ts-expect-error the visit declares no "observationUponArrival"
      visit.set('observationUponArrival', 'Damp patch');
      // @ts-expect-error a date-time field holds a date, not its text
      visit.set('setOffDatetime', '2026-03-16 09:00:00');
      visit.set('observationsUponArrival', 'Damp patch');
      visit.setUndeclared('expectedDuration', 90);
    };
    expect(write).toBeTypeOf('function');
  });
});
