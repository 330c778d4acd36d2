/*
 * Builds form configs from a small catalogue of record types and checks what the generator adds to
 * them: the session's formats on date and time fields, and the shape of money fields in each mode.
 * Most tests construct the generator directly with a getter for the session data; the last one
 * goes through the registry. Two helpers read fields and properties alike from object forms and
 * list forms.
 */
import { describe, expect, it } from 'vitest';
import { TypeCatalog, recordTypes } from '../../platform/store/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import type { CurrencyFieldOptions } from '../../platform/forms/index.ts';
import { DATE_PATTERNS } from '../../platform/dates/index.ts';
import { FormGenerator, registerFormGenerator } from './form-generator.ts';
import { registerStub } from '../../../test/support/stubs.ts';

/**
 * Money is decided by record type and field name together: `unitPrice` counts as money on the
 * sales order item but not on `other-thing`, which is declared here as the counter-case.
 */
const types = new TypeCatalog(recordTypes`
  entity-entity | - | displayName
  salesorder-sales-order-item | entity-entity | description, unitPrice number, quantity number = 1, taxDate date
  ordermanagement-quote | entity-entity | reference, validUntil date, startTime time, sentDatetime datetime
  other-thing | entity-entity | unitPrice number
`);

const session = {
  format: { date: 'DD/MM/YYYY', time: 'HH:mm', datetime: 'DD/MM/YYYY HH:mm' },
  currency: { symbol: '£', fractionalPartLength: 2 },
};

/**
 * The `multipleOf` hint is there so that the tests can see it kept or removed. Pass null for a
 * missing session, since undefined would bring in the default one.
 */
const generator = (data: unknown = session, minimum?: number) =>
  new FormGenerator(types, () => data, {
    hints: { 'salesorder-sales-order-item': { unitPrice: { multipleOf: 0.01, ...(minimum !== undefined ? { minimum } : {}) } } },
  });

/**
 * A list config holds its fields under `items`, an object config directly under `options`, so the
 * same assertions serve every mode.
 */
const fieldsOf = (config: ReturnType<FormGenerator['getConfig']>) => config.options?.fields ?? config.options?.items?.fields ?? {};
const propertiesOf = (config: ReturnType<FormGenerator['getConfig']>) =>
  config.schema.type === 'object' ? config.schema.properties : config.schema.items.properties;

describe('form-generator', () => {
  it.each(['add', 'edit', 'list', 'detail'] as const)('gives date, time and date-time fields the session formats in %s mode', (mode) => {
    const fields = fieldsOf(generator().getConfig('ordermanagement-quote', mode));
    expect(fields.validUntil).toMatchObject({ type: 'date', dateFormat: 'DD/MM/YYYY' });
    expect(fields.startTime).toMatchObject({ type: 'time', dateFormat: 'HH:mm' });
    expect(fields.sentDatetime).toMatchObject({ type: 'datetime', dateFormat: 'DD/MM/YYYY HH:mm' });
  });

  // None of these rows carries a currency, so each also proves the money defaults: an empty prefix
  // and two decimals. An empty or null format counts as missing, just as an absent one does.
  it.each([
    ['no session data', null],
    ['a session without format or currency', { technicianId: 't1' }],
    ['empty formats', { format: { date: '', time: null } }],
  ])('falls back to the store formats with %s', (_name, data) => {
    const config = generator(data).getConfig('ordermanagement-quote', 'edit');
    expect(fieldsOf(config).validUntil).toMatchObject({ dateFormat: DATE_PATTERNS.date });
    expect(fieldsOf(config).startTime).toMatchObject({ dateFormat: DATE_PATTERNS.time });
    expect(fieldsOf(config).sentDatetime).toMatchObject({ dateFormat: DATE_PATTERNS.datetime });
    const money = fieldsOf(generator(data).getConfig('salesorder-sales-order-item', 'detail')).unitPrice as CurrencyFieldOptions;
    expect(money).toMatchObject({ type: 'currency', prefix: '', centsLimit: 2 });
  });

  // Number(null), Number('') and Number(true) read as 0 or 1 decimals; money would lose its pence.
  it.each([null, '', true, '2.5', -1])('shows two decimals when the session gives %j as the number of decimals', (decimals) => {
    const data = { ...session, currency: { symbol: '£', fractionalPartLength: decimals } };
    const money = fieldsOf(generator(data).getConfig('salesorder-sales-order-item', 'detail')).unitPrice as CurrencyFieldOptions;
    expect(money.centsLimit).toBe(2);
  });

  it('takes the decimals of the session as a number or as the text of one', () => {
    const data = (decimals: unknown) => ({ ...session, currency: { symbol: '€', fractionalPartLength: decimals } });
    const centsOf = (decimals: unknown) =>
      (fieldsOf(generator(data(decimals)).getConfig('salesorder-sales-order-item', 'list')).unitPrice as CurrencyFieldOptions).centsLimit;
    // Zero is a real number of decimals and must not be taken for a missing value, which would
    // give 2.
    expect([centsOf(0), centsOf(3), centsOf('3')]).toEqual([0, 3, 3]);
  });

  it.each(['add', 'edit'] as const)('makes a money field a plain number entry in %s mode, keeping multipleOf', (mode) => {
    const config = generator().getConfig('salesorder-sales-order-item', mode);
    // The exact match also proves that no currency prefix or decimal limit reaches an entry field.
    // Negatives are allowed because the hints set no minimum here.
    expect(fieldsOf(config).unitPrice).toEqual({ type: 'html5number', label: 'Unit Price', allowNegative: true });
    expect(propertiesOf(config).unitPrice.multipleOf).toBe(0.01);
  });

  it.each(['list', 'detail'] as const)('makes a money field a currency display in %s mode, without multipleOf', (mode) => {
    const config = generator().getConfig('salesorder-sales-order-item', mode);
    expect(fieldsOf(config).unitPrice).toEqual({ type: 'currency', label: 'Unit Price', prefix: '£', centsLimit: 2, allowNegative: true });
    expect(propertiesOf(config).unitPrice).not.toHaveProperty('multipleOf');
    // `quantity` is numeric too, but it is not listed as money and so keeps its plain type.
    expect(fieldsOf(config).quantity.type).toBe('number');
  });

  // Only a missing minimum or one below zero lets negatives in. With 0 or 5 the `allowNegative`
  // key is left out instead of being set to false, hence the comparison with true. Both modes are
  // tried because entry and display fields are built as separate objects.
  it.each([
    [undefined, true],
    [-1, true],
    [0, false],
    [5, false],
  ])('with minimum %s allows negatives: %s', (minimum, allowed) => {
    for (const mode of ['edit', 'detail'] as const) {
      const field = fieldsOf(generator(session, minimum).getConfig('salesorder-sales-order-item', mode)).unitPrice as CurrencyFieldOptions;
      expect(field.allowNegative === true).toBe(allowed);
    }
  });

  it('leaves a field of the same name alone on a type without money fields', () => {
    expect(fieldsOf(generator().getConfig('other-thing', 'detail')).unitPrice.type).toBe('number');
  });

  // The same service instance is asked twice, with the session data replaced in between. A
  // generator that kept the data it saw first would still answer with the store format after
  // sign-in.
  it('reads the session when called, not when made', () => {
    const current: { data: Record<string, unknown> | null } = { data: null };
    const registry = new Registry();
    registry.register('service:record-types', types);
    registerStub(registry, 'service:session', current);
    registerFormGenerator(registry);
    const service = registry.require('service:form-generator');
    expect(fieldsOf(service.getConfig('ordermanagement-quote', 'add')).validUntil).toMatchObject({ dateFormat: 'YYYY-MM-DD' });
    current.data = session;
    expect(fieldsOf(service.getConfig('ordermanagement-quote', 'add')).validUntil).toMatchObject({ dateFormat: 'DD/MM/YYYY' });
  });
});
