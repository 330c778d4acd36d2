/*
 * Checks the form configs derived from a small declared record type, and the reading of a record's
 * values through such a config. The first group shares one generator whose hints cover two fields,
 * so what is expected of the other fields comes from the declaration alone. The second group
 * follows a value list from its field-list key through a translation table to the choices of a
 * select.
 */
import { describe, expect, it } from 'vitest';
import { TypeCatalog, recordTypes } from '../../platform/store/index.ts';
import { FormGeneratorBase, labelFromName } from './generator.ts';

/**
 * The child type inherits displayName and declares nine fields of its own; with the id that
 * getConfig adds, a config of test-visit has eleven.
 */
const types = new TypeCatalog(recordTypes`
  entity-entity | - | displayName
  test-visit | entity-entity | setOffDatetime datetime, visitDate date, startTime time, status = "pending", notes, contactEmail, answered boolean null allowed, confirmed boolean not null = false, quantity number = 1
`);

describe('getConfig of the generator base', () => {
  const generator = new FormGeneratorBase(types, {
    hints: { 'test-visit': { status: { choices: [{ value: 'pending', label: 'Pending' }], emptyChoice: false }, quantity: { minimum: 0, required: true } } },
  });

  it('gives one property and one field per declared field, the same names in both', () => {
    const config = generator.getConfig('test-visit', 'edit');
    // The order counts too: id is put in front of the declared fields, and the inherited
    // displayName comes before the type's own.
    const names = ['id', 'displayName', 'setOffDatetime', 'visitDate', 'startTime', 'status', 'notes', 'contactEmail', 'answered', 'confirmed', 'quantity'];
    expect(config.schema.type).toBe('object');
    expect(Object.keys(config.schema.properties!)).toEqual(names);
    expect(Object.keys(config.options!.fields!)).toEqual(names);
    expect(config.view).toBe('edit-view');
  });

  it('derives kinds, labels, defaults, choices and checks', () => {
    const { schema, options } = generator.getConfig('test-visit', 'add');
    const fields = options!.fields!;
    expect(fields.setOffDatetime).toEqual({ type: 'datetime', label: 'Set Off Datetime' });
    expect(fields.visitDate.type).toBe('date');
    expect(fields.startTime.type).toBe('time');
    expect(fields.notes.type).toBe('textarea');
    expect(fields.contactEmail.type).toBe('email');
    // Of these two booleans only the nullable one gets allowNull; for confirmed the key is left
    // out instead of being false.
    expect(fields.answered).toEqual({ type: 'checkbox', label: 'Answered', allowNull: true });
    expect(fields.confirmed).toEqual({ type: 'checkbox', label: 'Confirmed' });
    expect(fields.status).toEqual({ type: 'select', label: 'Status', choices: [{ value: 'pending', label: 'Pending' }], emptyChoice: false });
    expect(fields.id.type).toBe('hidden');
    // Both sources meet here: the default 1 comes from the declaration, minimum and required from
    // the hint.
    expect(schema.properties!.quantity).toEqual({ type: 'number', default: 1, minimum: 0, required: true });
    expect(schema.properties!.status.default).toBe('pending');
  });

  it("gives a number field the phone keyboard its hint names, and leaves the others' to the renderer", () => {
    const hinted = new FormGeneratorBase(types, { hints: { 'test-visit': { quantity: { inputmode: 'numeric' } } } });
    expect(hinted.getConfig('test-visit', 'add').options!.fields!.quantity).toEqual({ type: 'number', label: 'Quantity', inputmode: 'numeric' });
    expect(generator.getConfig('test-visit', 'add').options!.fields!.quantity).toEqual({ type: 'number', label: 'Quantity' });
  });

  it('puts a list under schema.items and options.items, with a table of no rows', () => {
    const config = generator.getConfig('test-visit', 'list');
    expect(config.schema.type).toBe('array');
    expect(config.data).toEqual([]);
    expect(Object.keys(config.schema.items!.properties)).toContain('quantity');
    expect(config.options!.items!.fields!.quantity.type).toBe('number');
    expect(config.options!.type).toBe('table');
  });

  it('builds a new config on every call', () => {
    const a = generator.getConfig('test-visit', 'detail');
    // If the generator kept one config and handed it out again, this change would show up in the
    // next call.
    a.options!.fields!.notes.label = 'Changed';
    expect(generator.getConfig('test-visit', 'detail').options!.fields!.notes.label).toBe('Notes');
  });

  it('refuses an undeclared type and an unknown mode', () => {
    expect(() => generator.getConfig('test-nothing', 'add')).toThrow(/test-nothing/);
    // The cast gets a wrong mode past the compiler, so the check at run time is what refuses it.
    expect(() => generator.getConfig('test-visit', 'view' as 'add')).toThrow(/form mode/);
  });

  it('takes each configured field of a record into new data, the row fields for a list', () => {
    const values: Record<string, unknown> = { notes: 'Leak by the pump', quantity: 2 };
    // This get knows no id and gives null for it, so the expected v1 can only come from the
    // record's own id property.
    const record = { id: 'v1', get: (field: string) => values[field] ?? null };
    const data = generator.getDataFromModel(record, generator.getConfig('test-visit', 'list'));
    expect(data).toMatchObject({ id: 'v1', notes: 'Leak by the pump', quantity: 2, status: null });
    expect(Object.keys(data)).toHaveLength(11);
  });

  it.each([
    ['setOffDatetime', 'Set Off Datetime'],
    ['taxCategoryId', 'Tax Category ID'],
    ['handlerlqn', 'Handlerlqn'],
    ['first_name', 'First Name'],
  ])('labels %s as %s', (name, label) => {
    expect(labelFromName(name)).toBe(label);
  });
});

describe('a field shown with its value list', () => {
  const TABLE: Record<string, string> = {
    'test.Visit.dropdowns.status': 'visit_status',
    'test.dropdowns.visit_status.pending': 'Waiting',
    'test.dropdowns.visit_status.active': 'On Site',
  };
  // A missing key comes back unchanged, which is how the generator tells that the table has no
  // text for it.
  const translate = (key: string) => TABLE[key] ?? key;
  const withList = (key: string) =>
    new FormGeneratorBase(types, { hints: { 'test-visit': { status: { valueList: { key, codes: ['pending', 'active', 'complete'] } } } }, translate });

  it.each(['add', 'detail'] as const)('offers its codes in their order as the texts of the list its field-list key names, in %s mode', (mode) => {
    // For active: the key's text is visit_status and its first segment is test, so the label is
    // read from test.dropdowns.visit_status.active and is On Site; complete has no entry and keeps
    // its code.
    expect(withList('test.Visit.dropdowns.status').getConfig('test-visit', mode).options!.fields!.status).toEqual({
      type: 'select',
      label: 'Status',
      choices: [
        { value: 'pending', label: 'Waiting' },
        { value: 'active', label: 'On Site' },
        { value: 'complete', label: 'complete' },
      ],
    });
  });

  it('shows the codes themselves when no table names the list', () => {
    // The stage key is not in the table, so it comes back as the list's name and no code is looked
    // up.
    const choices = (withList('test.Visit.dropdowns.stage').getConfig('test-visit', 'detail').options!.fields!.status as { choices: unknown[] }).choices;
    expect(choices).toEqual(['pending', 'active', 'complete'].map((code) => ({ value: code, label: code })));
  });
});
