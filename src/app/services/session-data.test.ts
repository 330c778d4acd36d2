/*
 * Hands raw session answers straight to TechnicianSession and checks what its getters make of
 * them, above all where a value is missing or of an unexpected kind.
 */
import { describe, expect, it } from 'vitest';
import { TechnicianSession } from './session-data.ts';

describe('the session data as the screens read them', () => {
  it.each([
    ['a text id', { technicianId: 't-7' }, 't-7'],
    ['a numeric id, as text', { technicianId: 42 }, '42'],
    ['an empty id, as none', { technicianId: '' }, undefined],
    ['no session', null, undefined],
  ])('gives the technician id of %s', (_label, data, expected) => {
    expect(new TechnicianSession(data).technicianId).toBe(expected);
  });

  it('reads formats, currency, tax category and session id, and falls back where a key is missing or unusable', () => {
    // The empty time and the numeric datetime are both unusable as patterns and fall back, while
    // the date is kept. The text '3' becomes the number 3, and the numeric tax category becomes
    // text.
    const session = new TechnicianSession({
      intranetSessionId: 's-1',
      format: { date: 'DD/MM/YYYY', time: '', datetime: 7 },
      currency: { symbol: '£', fractionalPartLength: '3' },
      vat: { taxCategoryId: 1 },
    });
    expect(session.sessionId).toBe('s-1');
    expect(session.formats).toEqual({ date: 'DD/MM/YYYY', time: 'HH:mm:ss', datetime: 'YYYY-MM-DD HH:mm:ss' });
    expect(session.currency).toEqual({ symbol: '£', fractionalPartLength: 3 });
    expect(session.taxCategoryId).toBe('1');
    // A null number of decimals has to end as 2, not 0.
    const bare = new TechnicianSession({ currency: { fractionalPartLength: null } });
    expect([bare.sessionId, bare.taxCategoryId, bare.currency]).toEqual([undefined, undefined, { symbol: '', fractionalPartLength: 2 }]);
  });
});
