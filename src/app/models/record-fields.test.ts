import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { RECORD_FIELDS_FILE, recordFieldsSource } from '../../../scripts/record-fields.ts';

describe('the generated field interfaces', () => {
  it('are those of the declarations as they stand (npm run records:fields writes them again)', async () => {
    expect(await readFile(RECORD_FIELDS_FILE, 'utf8')).toBe(recordFieldsSource());
  });
});
