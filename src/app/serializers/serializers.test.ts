/*
 * Runs the `restapi` serializer, taken from a registry wired as the store needs it, over single
 * records and whole-type answers. The record types are a small set declared here, so the results
 * do not depend on the app's own models.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../lib/velmora-datamodel/index.ts';
import { fixedClock } from '../../platform/dates/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { recordTypes, TypeCatalog } from '../../platform/store/index.ts';
import { registerStore } from '../services/store.ts';

const TYPES = recordTypes`
  entity-entity | - | displayName
  x-visit | entity-entity | startDatetime datetime, endDatetime datetime, arrivedDatetime datetime, visitDate date, quantity number, rev
`;

function rest() {
  const registry = new Registry();
  // A fixed clock keeps the results independent of the day the tests run.
  registry.register('service:clock', fixedClock(new Date(2024, 5, 10, 12, 0, 0)));
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registry.register('service:device-database', new MemoryDatabase());
  registerStore(registry);
  const store = registry.require('service:store');
  return { store, serializer: registry.require('serializer:restapi'), type: store.modelFor('x-visit') };
}

describe('REST serializer', () => {
  it('normalises a back-end record into the store\'s form: dates read, absent stays absent, undeclared dropped', () => {
    const { serializer, type } = rest();
    const { data } = serializer.normalize(type, {
      id: 42,
      startDatetime: '2024-03-05 14:07:09',
      endDatetime: 1709647629000,
      arrivedDatetime: null,
      visitDate: '2024-3-5',
      quantity: '3',
      unknownField: 'x',
    });
    // The number 42 becomes the id "42" and the text "3" the number 3. The epoch number and the
    // unpadded "2024-3-5" are not in a form the transforms read, so both become null. `rev` was
    // not sent and gets no attribute, unlike `arrivedDatetime`, which was sent as null.
    expect(data).toEqual({
      id: '42',
      type: 'x-visit',
      attributes: { startDatetime: new Date(2024, 2, 5, 14, 7, 9), endDatetime: null, arrivedDatetime: null, visitDate: null, quantity: 3 },
    });
  });

  it.each([
    ['an empty answer', null, []],
    ['an empty list', { records: [] }, []],
    ['a bare list', [{ id: 'a' }], [{ id: 'a', type: 'x-visit', attributes: {} }]],
  ])('normalises a whole-type answer: %s', (_what, answer, expected) => {
    const { store, serializer, type } = rest();
    // The bare list's record carries just an id, so its attributes are an empty object, not a set
    // of nulls.
    expect(serializer.normalizeFindAllResponse(store, type, answer).data).toEqual(expected);
  });

  it('refuses a record without an id', () => {
    const { serializer, type } = rest();
    expect(() => serializer.normalize(type, { startDatetime: null })).toThrow('no id');
  });
});
