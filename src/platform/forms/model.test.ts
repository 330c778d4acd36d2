/*
 * Takes field configs through the model and compares the messages and values that come out.
 * buildRoot makes a node tree from a config, toRaw gives what the inputs hold for some data,
 * validateTree maps paths to messages for such raw values, and fromRaw turns them back into data.
 * Money formatting and parsing are also tried directly, as are the picture size and refusal
 * helpers. No form is drawn.
 */
import { describe, expect, it } from 'vitest';
import { buildRoot, fromRaw, toRaw, validateTree, formatCurrency, parseCurrency, nodeAt, MESSAGES, startingValue } from './model.ts';
import { fitWithin, refusalFor } from './image.ts';
import type { FieldOptions, FormApi, FormConfig, PropertySchema } from './types.ts';

/**
 * An empty object is enough because the validators in these tests look at their value alone; one
 * that called the form would fail here.
 */
const noForm = {} as FormApi;

/** The message one field gets for one entered value (as its input holds it). */
function messageFor(schema: PropertySchema, options: FieldOptions | undefined, raw: unknown): string | null {
  // The field is named f so that its path is simply "f". Without options it gets no entry under
  // fields, and its schema alone describes it.
  const config: FormConfig = { schema: { type: 'object', properties: { f: schema } }, options: { fields: options ? { f: options } : {} } };
  const root = buildRoot(config);
  // A missing entry in the map reads as undefined; turning it into null lets the tables write "no
  // message" as null.
  return validateTree(root, { f: raw }, noForm).get('f') ?? null;
}

// Raw values are what an input holds, so numbers and amounts are written as text, ticks as
// booleans and an unanswered choice as null. That is why false fails a required plain checkbox but
// passes one with allowNull, where "no" is an answer and null is the gap.
describe('field checks', () => {
  // Several rows sit at the edge of what a double can hold. 1e307 typed in a minor-unit field is
  // finite, but times 100 it overflows to Infinity and gets the number message, while 1e300 stays
  // finite and is merely too large. 19.99 and 0.01 have no exact binary form, so a plain remainder
  // would wrongly refuse 19.99 as a multiple. The general limit is 999999999.99 either side of
  // zero, yet a field with its own maximum of 100 reports that maximum for 1e12.
  it.each([
    ['required text left empty', { type: 'string', required: true }, undefined, '', MESSAGES.required],
    ['required text filled', { type: 'string', required: true }, undefined, 'x', null],
    ['required checkbox unticked', { type: 'boolean', required: true }, { type: 'checkbox' }, false, MESSAGES.required],
    ['required checkbox ticked', { type: 'boolean', required: true }, { type: 'checkbox' }, true, null],
    ['yes/no/not answered left unanswered', { type: 'boolean', required: true }, { type: 'checkbox', allowNull: true }, null, MESSAGES.required],
    ['yes/no/not answered answered no', { type: 'boolean', required: true }, { type: 'checkbox', allowNull: true }, false, null],
    ['bad e-mail', { type: 'string' }, { type: 'email' }, 'someone@', MESSAGES.email],
    ['good e-mail', { type: 'string' }, { type: 'email' }, 'a.b@example.co.uk', null],
    ['not a number', { type: 'number' }, { type: 'number' }, '12a', MESSAGES.number],
    ['below the minimum', { type: 'number', minimum: 0 }, { type: 'number' }, '-1', MESSAGES.minimum(0)],
    ['at the minimum', { type: 'number', minimum: 0 }, { type: 'number' }, '0', null],
    ['not a multiple', { type: 'number', multipleOf: 0.01 }, { type: 'html5number' }, '1.005', MESSAGES.multipleOf(0.01)],
    ['a multiple despite binary fractions', { type: 'number', multipleOf: 0.01 }, { type: 'html5number' }, '19.99', null],
    ['empty optional number', { type: 'number', minimum: 5 }, { type: 'number' }, '', null],
    ['negative amount refused', { type: 'number' }, { type: 'currency' }, '-2.00', MESSAGES.negative],
    ['negative amount allowed', { type: 'number' }, { type: 'currency', allowNegative: true }, '-2.00', null],
    ['an amount too large to be a number', { type: 'number' }, { type: 'currency' }, `1${'0'.repeat(400)}`, MESSAGES.number],
    ['an amount whose minor units are too many to be a number', { type: 'number' }, { type: 'currency', minorUnits: true }, `1${'0'.repeat(307)}`, MESSAGES.number],
    ['a large amount that is still a number, too large to show in full', { type: 'number' }, { type: 'currency' }, `1${'0'.repeat(300)}`, MESSAGES.tooLarge],
    ['a number too large to be a number', { type: 'number' }, { type: 'html5number' }, '1e400', MESSAGES.number],
    ['an amount at the largest', { type: 'number' }, { type: 'currency' }, '999,999,999.99', null],
    ['an amount past the largest', { type: 'number' }, { type: 'currency' }, '1,000,000,000.00', MESSAGES.tooLarge],
    ['an amount in minor units past the largest', { type: 'number' }, { type: 'currency', minorUnits: true }, '1000000000', MESSAGES.tooLarge],
    ['a negative amount past the largest', { type: 'number' }, { type: 'currency', allowNegative: true }, '-1000000000', MESSAGES.tooSmall],
    ['a price of 1e308', { type: 'number' }, { type: 'html5number' }, '1e308', MESSAGES.tooLarge],
    ['a number at the largest', { type: 'number' }, { type: 'html5number' }, '999999999.99', null],
    ['a number just past the largest', { type: 'number' }, { type: 'number' }, '999999999.991', MESSAGES.tooLarge],
    ['a negative number at the largest', { type: 'number' }, { type: 'number' }, '-999999999.99', null],
    ['a negative number past the largest', { type: 'number' }, { type: 'number' }, '-1e10', MESSAGES.tooSmall],
    ['a whole number past the largest', { type: 'integer' }, { type: 'integer' }, '10000000000', MESSAGES.tooLarge],
    ['a large number a field allows by its own maximum', { type: 'number', maximum: 100 }, { type: 'number' }, '1e12', MESSAGES.maximum(100)],
    ['0 where only more than 0 is taken', { type: 'number', exclusiveMinimum: 0 }, { type: 'number' }, '0', MESSAGES.exclusiveMinimum(0)],
    ['below 0 where only more than 0 is taken', { type: 'number', exclusiveMinimum: 0 }, { type: 'number' }, '-1', MESSAGES.exclusiveMinimum(0)],
    ['just above 0 where only more than 0 is taken', { type: 'number', exclusiveMinimum: 0 }, { type: 'number' }, '0.01', null],
    ['date not in its pattern', { type: 'string' }, { type: 'date', dateFormat: 'DD/MM/YYYY' }, '2024-02-03', 'Please enter a date as DD/MM/YYYY.'],
    ['date that does not exist', { type: 'string' }, { type: 'date', dateFormat: 'DD/MM/YYYY' }, '30/02/2024', 'Please enter a date as DD/MM/YYYY.'],
    ['date-time in its pattern', { type: 'string' }, { type: 'datetime', dateFormat: 'DD/MM/YYYY HH:mm' }, '03/02/2024 09:05', null],
    ['date-time not in its pattern', { type: 'string' }, { type: 'datetime', dateFormat: 'DD/MM/YYYY HH:mm' }, '03/02/2024', 'Please enter a date and time as DD/MM/YYYY HH:mm.'],
    ['time without a pattern uses the store pattern', { type: 'string' }, { type: 'time' }, '09:05', 'Please enter a time as HH:mm:ss.'],
    ['required select on its empty choice', { type: 'string', required: true }, { type: 'select', choices: [{ value: 'a', label: 'A' }] }, null, MESSAGES.required],
  ] as [string, PropertySchema, FieldOptions | undefined, unknown, string | null][])('%s', (_name, schema, options, raw, expected) => {
    expect(messageFor(schema, options, raw)).toBe(expected);
  });

  it('runs a field validator with the value it hands out and shows its message', () => {
    // Returning undefined means the value is accepted.
    const validator = (v: unknown) => (v === 'forbidden' ? 'Not that one.' : undefined);
    expect(messageFor({ type: 'string' }, { type: 'text', validator }, 'forbidden')).toBe('Not that one.');
    expect(messageFor({ type: 'string' }, { type: 'text', validator }, 'fine')).toBeNull();
  });

  it('checks a table as a whole and each row field under its own path', () => {
    const config: FormConfig = {
      schema: { type: 'array', items: { type: 'object', properties: { n: { type: 'number', required: true } } } },
      options: {
        type: 'table',
        // Applies to the whole array of rows, so its message belongs to the table and not to a
        // row.
        validator: (rows) => (rows.length > 2 ? 'At most two tests.' : null),
      },
    };
    const root = buildRoot(config);
    // Three rows trip the table's validator and the empty n at index 1 trips required. Both
    // messages must come back, so neither check may stop the other. The root's own path is the
    // empty string, and a row field's path is its index, a dot and its name.
    const messages = validateTree(root, [{ n: '1' }, { n: '' }, { n: '3' }], noForm);
    expect(Object.fromEntries(messages)).toEqual({ '1.n': MESSAGES.required, '': 'At most two tests.' });
    // A message's path also finds its node; the node's name is the column's, without the row
    // index.
    expect(nodeAt(root, '1.n')?.name).toBe('n');
  });
});

describe('values in and out', () => {
  // Shared by several tests below, so changing a value here moves their expected results. Each key
  // is a different case: extra is not in the schema, count is missing but has a default, answered
  // is present but undefined, and pence holds minor units, so 1230 stands for 12.30.
  const config: FormConfig = {
    data: { when: '01/02/2024 10:00', price: 12.5, pence: 1230, extra: 'kept', answered: undefined },
    schema: {
      type: 'object',
      properties: {
        when: { type: 'string' },
        price: { type: 'number' },
        pence: { type: 'number' },
        answered: { type: 'boolean' },
        count: { type: 'number', default: 1 },
      },
    },
    options: {
      fields: {
        when: { type: 'datetime', dateFormat: 'DD/MM/YYYY HH:mm' },
        price: { type: 'currency', prefix: '£' },
        pence: { type: 'currency', prefix: '£', minorUnits: true },
        answered: { type: 'checkbox', allowNull: true },
      },
    },
  };

  it('hands out what it was given, with defaults for gaps and keys it does not draw', () => {
    const root = buildRoot(config);
    const raw = toRaw(root, config.data) as Record<string, unknown>;
    // Only the listed keys are compared, so this leaves open whether raw also carries extra.
    expect(raw).toMatchObject({ when: '01/02/2024 10:00', price: '12.50', pence: '12.30', answered: null, count: '1' });
    // The way back must undo the way in: "12.30" times 100 is 1230 again, and "1" becomes the
    // number 1. An unanswered box comes out as null, not undefined.
    expect(fromRaw(root, raw)).toEqual({ when: '01/02/2024 10:00', price: 12.5, pence: 1230, answered: null, count: 1, extra: 'kept' });
  });

  it('starts on its data, a default where the data leaves a field out, and a plain box unticked', () => {
    const chosen: FormConfig = {
      data: { kind: null, note: null },
      schema: { type: 'object', properties: { kind: { type: 'string' }, place: { type: 'string', default: 'Outdoor' }, note: { type: 'string' }, done: { type: 'boolean' } } },
      options: { fields: { place: { type: 'select', emptyChoice: false, choices: [{ value: 'Outdoor', label: 'Outdoor' }] } } },
    };
    // Null text starts as an empty string, and done starts as false because it lacks allowNull.
    expect(startingValue(chosen)).toEqual({ kind: '', place: 'Outdoor', note: '', done: false });
    // The same result as toRaw followed by fromRaw gives above, so the two routes have to stay in
    // step.
    expect(startingValue(config)).toEqual({ when: '01/02/2024 10:00', price: 12.5, pence: 1230, answered: null, count: 1, extra: 'kept' });
  });

  it.each([
    ['an amount', 'price', Number.POSITIVE_INFINITY],
    ['an amount in minor units', 'pence', Number.NaN],
    ['a number', 'count', Number.NEGATIVE_INFINITY],
  ])('refuses %s given as no finite number, rather than emptying it', (_case, field, value) => {
    const root = buildRoot(config);
    // The spread copies the shared data before one field is replaced, leaving config.data as it
    // was for the other tests.
    const raw = toRaw(root, { ...(config.data as object), [field]: value }) as Record<string, unknown>;
    // The text "Infinity" or "NaN" has to stay in the input for validation to refuse it. An empty
    // input would pass as an optional number, and the bad value would vanish without a message.
    expect(raw[field]).toBe(String(value));
    expect(validateTree(root, raw, noForm).get(field)).toBe(MESSAGES.number);
  });

  it('shows a date value in the field pattern', () => {
    const root = buildRoot(config);
    // Months count from 0 in the Date constructor, so 1 is February. The date is built from local
    // parts and the expected text has those same parts, whatever the machine's time zone.
    const raw = toRaw(root, { when: new Date(2024, 1, 1, 10, 0) }) as Record<string, unknown>;
    expect(raw.when).toBe('01/02/2024 10:00');
  });

  it.each([
    [{ centsLimit: 2 }, 25.34, '25.34'],
    [{ centsLimit: 2, minorUnits: true }, 2534, '25.34'],
    [{ centsLimit: 3 }, 1, '1.000'],
    [{ centsLimit: 0 }, 12.4, '12'],
  ])('formats money %o: %s → %s', (options, value, text) => {
    // The value is in minor units only where the options say so: 2534 is divided by 100 to give
    // 25.34, while 25.34 is written as it stands. centsLimit sets the number of decimals, padding
    // 1 to 1.000 and rounding 12.4 to 12.
    expect(formatCurrency(value, { type: 'currency', ...options })).toBe(text);
  });

  it.each([
    ['the largest amount a field takes', { centsLimit: 2 }, 999999999.99, '999999999.99'],
    ['1e21, where digits give way to an exponent', { centsLimit: 2 }, 1e21, '1000000000000000000000.00'],
    ['-1e21', { centsLimit: 2 }, -1e21, '-1000000000000000000000.00'],
    ['1.5e25', { centsLimit: 2 }, 1.5e25, '15000000000000000000000000.00'],
    ['1e308 without decimals', { centsLimit: 0 }, 1e308, `1${'0'.repeat(308)}`],
    ['1e308', { centsLimit: 2 }, 1e308, `1${'0'.repeat(308)}.00`],
    ['2.5e25 minor units', { centsLimit: 2, minorUnits: true }, 2.5e25, `25${'0'.repeat(22)}.00`],
    ['1e-7', { centsLimit: 2 }, 1e-7, '0.00'],
  ])('writes %s in full, never in exponent form', (_case, options, value, text) => {
    // toFixed switches to exponent form from 1e21, so it cannot do this alone. The digits follow
    // the number's short decimal form, not its exact binary value: no double equals 10 to the
    // power 308, yet zeros are expected after the 1. In minor units 2.5e25 becomes 2.5e23, which
    // is 25 and 22 zeros.
    expect(formatCurrency(value, { type: 'currency', ...options })).toBe(text);
  });

  it('reads money typed with its prefix and separators, minor units where asked', () => {
    expect(parseCurrency('£1,234.5', { type: 'currency', prefix: '£' })).toBe(1234.5);
    expect(parseCurrency('12.30', { type: 'currency', minorUnits: true })).toBe(1230);
    // Null means nothing was entered and undefined means the text cannot be read as an amount; a
    // caller that treats them alike would take a typing mistake for an empty field.
    expect(parseCurrency('', { type: 'currency' })).toBeNull();
    expect(parseCurrency('1.2.3', { type: 'currency' })).toBeUndefined();
  });
});

describe('pictures', () => {
  // The smaller of the two ratios decides. For 4000 × 3000 they are 0.48 and 0.36, giving 1440 ×
  // 1080; for 4000 × 1000 they are 0.48 and 1.08, giving 1920 × 480. For 800 × 600 both exceed 1,
  // and the cap at 1 keeps the picture from being enlarged.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [4000, 1000, 1920, 480],
    [800, 600, 800, 600],
  ])('fits %i × %i into 1920 × 1080 as %i × %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });

  it('refuses a file that is not a picture, naming it', () => {
    // The decision rests on the declared type, with the name used just for the message, so plain
    // objects can take the place of real files.
    expect(refusalFor({ name: 'report.pdf', type: 'application/pdf' })).toMatch(/"report.pdf" is not a picture/);
    expect(refusalFor({ name: 'a.jpg', type: 'image/jpeg' })).toBeNull();
  });
});
