/*
 * Checks the country names in the committed locale tables against a fixed picture of which table
 * holds which code in which form. The tables are loaded once into shared data that the tests only
 * read, through small helpers that cut a key such as `placenames.country.name.GB` into its form
 * and code. Expected codes are mostly written as selections from the official list, and the tests
 * then compare codes, counts, order, text lengths, quoted wording and gaps. Those selections stay
 * in alphabetical order, because the array comparisons respect order.
 */
import { describe, expect, it } from 'vitest';
import { committedTables, familyKeys } from './tables.test-support.ts';

const TABLES = committedTables();

/** The 249 officially assigned ISO 3166-1 alpha-2 codes. */
const OFFICIAL = `AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ
CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE
GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP
KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE
NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM
SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT
ZA ZM ZW`.split(/\s+/);

/**
 * Dropping empty pieces lets a list start or end with white space, and turns a blank list into no
 * codes instead of one empty code.
 */
const codes = (list: string) => list.split(/\s+/).filter(Boolean);
/**
 * The result keeps the order of OFFICIAL whatever the order of the exclusions: `allBut('BM')`
 * gives 248 codes, still alphabetical.
 */
const allBut = (list: string) => OFFICIAL.filter((code) => !codes(list).includes(code));

/**
 * A code without a table counts as a table without place names, so callers get a list to filter
 * either way.
 */
const placeNames = (code: string) => familyKeys(TABLES[code] ?? {}, 'placenames');
/**
 * The dot closing the prefix and the fixed start keep `name` apart from `list_name` and
 * `full_name`. In `placenames.country.name.GB` the pieces are numbered from 0, so piece 3 is `GB`.
 * The table's own key order is kept, which the comparisons below rely on.
 */
const formCodes = (code: string, form: string) =>
  placeNames(code).filter((key) => key.startsWith(`placenames.country.${form}.`)).map((key) => key.split('.')[3]);
const text = (code: string, form: string, country: string) => TABLES[code][`placenames.country.${form}.${country}`];

/** Table → the codes of its names, list names and full names. */
const SELECTIONS: Record<string, [string[], string[], string[] | 'AD AF and more']> = {
  'de-de': [
    codes(`AE AL AM AR AT AU BA BD BE BG BO BR BS BY CA CF CG CH CI CK CM CO CU CV CX CY CZ DE DJ DK DO DZ EE EG EH ES ET FI FJ
      FK FM FO FR GA GB GE GF GL GQ GR GS HR HU ID IE IN IQ IS IT JM JO KE KG KH KM KP KR KZ LB LT LU LV LY MA MD MG MH MK MN MO
      MR MV MX MZ NL NO NZ PF PG PH PL PS RO RS RU SA SB SC SE SG SI SK SS SY TD TJ TN TR TZ US UZ VA YE ZA ZM ZW`),
    codes('BS CD DO FM GM KP KR'),
    [],
  ],
  'en-gb': [OFFICIAL, codes('BL BS CD DO FM GM KP KR VG VI'), 'AD AF and more'],
  es: [allBut('BM'), [], []],
  et: [
    allBut('AQ AX BL GG GS HK IM JE MF MO PS SI TW'),
    [],
    allBut(`AE AG AI AQ AU AW AX BA BB BF BL BQ BV BZ CA CF CK CW EH FO GD GG GI GL GS HK IM IO JE JM JP LC LY ME MF MN MO MY NC
      NU NZ PF PS RO SB SI SJ SX TF TV TW UA US VG YT ZA`),
  ],
  fr: [
    OFFICIAL,
    codes('AX BO BV CC CD CF CK CX CZ DK DO FK FM FO HM HT IO IR KP KR KY LA LY MD MH MK MP NF PF RU SB SY TC TF TZ VE'),
    [],
  ],
  it: [allBut('AQ AW AX BV CC CK CX EH GG GL GS HK HM IM IO JE MF MO MP MS NF PN PS SJ TF TW UM VG YT'), [], []],
  'pt-br': [
    allBut(`AD AL AM AO AR AW BB BD BF BI BJ BL BM BN BO BQ BW BY BZ CG CL CN CO CR CU DJ DM FJ GE GG GI GT GU HK HN HT IL JE JM
      KI KW LA LI LK MC MD ME MF MG ML MM MO MQ MS MT MW NE NP NR NU PE PT PW QA RE SC SJ SM SN SR SV SX TD TG TK TL TO TT TV TW UG
      VE VU WS YT`),
    codes('BS CD FM GM KP KR VG VI'),
    allBut(`AE AG AI AQ AW AX BA BB BF BM BN BO BQ BV BZ CA CD CF CK CL CZ DO EH FK FM FO GD GE GF GG GI GL GP GS HU IE IM IO IR JE
      JM JP KP KR KY LA LC MD ME MN MQ MS MY NU NZ PL RO RU SB SH SJ SO TC TK TM TV TW TZ UA UM VC VE VG`),
  ],
};

describe('place names', () => {
  it('are carried by de-de, en-gb, es, et, fr, it and pt-br alone, under placenames.country and its three forms', () => {
    const carriers = Object.keys(TABLES).filter((code) => placeNames(code).length > 0);
    // Both sides are sorted because only the set of carrying tables matters here, not the order in
    // which they are listed.
    expect(carriers.sort()).toEqual(Object.keys(SELECTIONS).sort());
    const odd = carriers.flatMap((code) => placeNames(code).filter((key) => !/^placenames\.country\.(name|list_name|full_name)\.[A-Z]{2}$/.test(key)));
    expect(odd).toEqual([]);
  });

  it.each(Object.entries(SELECTIONS))('%s carries its codes in each form', (code, [names, listNames, fullNames]) => {
    // These comparisons include order, so a code that is present but out of place in the table
    // fails as well.
    expect(formCodes(code, 'name')).toEqual(names);
    expect(formCodes(code, 'list_name')).toEqual(listNames);
    // The marker string stands in the selection where no complete list is given: AD and AF must be
    // there, and further codes are accepted.
    if (fullNames === 'AD AF and more') expect(formCodes(code, 'full_name')).toEqual(expect.arrayContaining(['AD', 'AF']));
    else expect(formCodes(code, 'full_name')).toEqual(fullNames);
  });

  it.each([
    ['de-de', 123], ['en-gb', 261], ['es', 248], ['et', 429], ['fr', 285], ['it', 220], ['pt-br', 348],
  ])('%s counts %i keys (en-gb: with AD\'s and AF\'s formal names)', (code, count) => {
    // Full names in en-gb are counted for AD and AF alone, matching the open-ended selection
    // above: 249 names + 10 list names + 2 full names = 261.
    const counted = code === 'en-gb' ? placeNames(code).filter((key) => !key.includes('.full_name.') || /\.(AD|AF)$/.test(key)) : placeNames(code);
    expect(counted).toHaveLength(count);
  });

  it('use together all 249 officially assigned codes and no other', () => {
    const used = new Set(Object.keys(SELECTIONS).flatMap((code) => placeNames(code).map((key) => key.split('.')[3])));
    // OFFICIAL is compared unsorted, so it must itself be alphabetical and free of duplicates for
    // this to pass.
    expect([...used].sort()).toEqual(OFFICIAL);
    expect(OFFICIAL).toHaveLength(249);
    expect(OFFICIAL).toEqual(expect.arrayContaining(['BQ', 'CW', 'SX', 'SS']));
    // Besides withdrawn codes the list has XK, UK and EU, which are not officially assigned, and a
    // lower-case `gb` to show that keys use capitals.
    for (const withdrawn of ['AN', 'CS', 'YU', 'TP', 'ZR', 'XK', 'UK', 'EU', 'gb']) {
      // This looks through all loaded tables, not just the seven carriers, and tests for the key
      // itself, so even an empty text would count.
      expect(Object.values(TABLES).some((table) => Object.hasOwn(table, `placenames.country.name.${withdrawn}`))).toBe(false);
    }
  });

  it('stand in order: the names, then the list names, then the full names, each by code', () => {
    for (const code of Object.keys(SELECTIONS)) {
      const keys = placeNames(code);
      const rank = (key: string) => ['name', 'list_name', 'full_name'].indexOf(key.split('.')[2]);
      // Form decides first and the code only breaks ties. Keys of one object are unique, so two
      // compared keys are not equal and the comparison needs no 0 result.
      const sorted = [...keys].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : 1));
      expect(keys).toEqual(sorted);
      const all = Object.keys(TABLES[code]);
      const first = all.indexOf(keys[0]);
      // The names must also form one unbroken block: taking as many keys as there are names, from
      // the first one on, must give exactly the names, with no other family in between.
      expect(all.slice(first, first + keys.length)).toEqual(keys);
    }
  });

  it('are one line of 3 to 52 characters, embedding no key, no two codes of one form sharing a text', () => {
    for (const code of Object.keys(SELECTIONS)) {
      const faults = placeNames(code).filter((key) => {
        const t = TABLES[code][key];
        // Spreading the string counts code points, not UTF-16 units. Line breaks and braces are
        // refused at any position.
        return [...t].length < 3 || [...t].length > 52 || /[\n{}]/.test(t);
      });
      // The table's code is put on both sides so that a failing comparison shows which table the
      // keys belong to.
      expect([code, faults]).toEqual([code, []]);
      for (const form of ['name', 'list_name', 'full_name']) {
        const texts = formCodes(code, form).map((country) => text(code, form, country));
        // A set drops repeated texts, so the difference is the number of repeats. Two forms of one
        // country may still share a text.
        expect([code, form, texts.length - new Set(texts).size]).toEqual([code, form, 0]);
      }
    }
  });

  it('have their longest and shortest texts where expected', () => {
    const all = Object.keys(SELECTIONS).flatMap((code) => placeNames(code).map((key) => [...TABLES[code][key]].length));
    expect(Math.max(...all)).toBe(52);
    expect(Math.min(...all)).toBe(3);
    expect([...text('et', 'name', 'CG')]).toHaveLength(52);
    expect(text('et', 'name', 'TH')).toBe('Tai');
    // Plain `length` agrees with the code point count here, because the en-gb names are held to
    // ASCII by the next test.
    const enNames = formCodes('en-gb', 'name').map((country) => text('en-gb', 'name', country).length);
    expect(Math.max(...enNames)).toBe(45);
    expect(text('en-gb', 'name', 'SH')).toHaveLength(45);
  });

  it('give the en-gb texts quoted for the back office, the names without diacritics', () => {
    expect({
      name: Object.fromEntries(['GB', 'KR', 'CD', 'SH', 'CI', 'CW', 'RE', 'AX', 'BL'].map((c) => [c, text('en-gb', 'name', c)])),
      list: Object.fromEntries(['KR', 'KP', 'VG', 'BS', 'FM', 'CD', 'BL'].map((c) => [c, text('en-gb', 'list_name', c)])),
      full: { AD: text('en-gb', 'full_name', 'AD'), AF: text('en-gb', 'full_name', 'AF') },
    }).toEqual({
      name: {
        GB: 'United Kingdom',
        KR: 'South Korea',
        CD: 'The Democratic Republic of the Congo',
        SH: 'Saint Helena, Ascension, and Tristan da Cunha',
        CI: "Cote d'Ivoire",
        CW: 'Curacao',
        RE: 'Reunion',
        AX: 'Aland Islands',
        BL: 'Saint Barthelemy',
      },
      list: {
        KR: 'Korea, South',
        KP: 'Korea, North',
        VG: 'Virgin Islands, British',
        BS: 'Bahamas, The',
        FM: 'Micronesia, Federated States of',
        CD: 'Congo, The Democratic Republic of the',
        BL: 'Saint Barthélemy',
      },
      full: { AD: 'Principality of Andorra', AF: 'Islamic Republic of Afghanistan' },
    });
    // This covers all en-gb names, not just the quoted ones. List names are left out: BL has an
    // accent there but none in its name.
    const withDiacritics = formCodes('en-gb', 'name').filter((c) => /[^\u0000-\u007f]/.test(text('en-gb', 'name', c)));
    expect(withDiacritics).toEqual([]);
  });

  it.each([
    ['fr', 'list_name', 'CK', 'Cook, Îles'],
    ['fr', 'list_name', 'KR', 'Corée, République de'],
    ['pt-br', 'list_name', 'KP', 'Coréia, Norte'],
    ['et', 'full_name', 'AD', 'Andorra Vürstiriik'],
    ['pt-br', 'full_name', 'AD', 'Principado de Andorra'],
    ['et', 'name', 'GB', 'Suurbritannia/Inglismaa/Ühendkuningriik'],
  ])('%s %s of %s reads %j', (code, form, country, expected) => {
    expect(text(code, form, country)).toBe(expected);
  });

  it('write list names as each table does', () => {
    expect(formCodes('de-de', 'list_name').filter((c) => text('de-de', 'list_name', c).includes(','))).toEqual([]);
    // CD and GM also have list names in de-de but are not compared, since that table has no plain
    // name for them.
    for (const c of ['BS', 'FM', 'KP', 'KR']) expect(text('de-de', 'list_name', c)).toBe(text('de-de', 'name', c));
    for (const c of ['BS', 'CD', 'FM', 'GM']) expect(text('pt-br', 'list_name', c)).toBe(text('pt-br', 'name', c));
    // A comma does not make a list name.
    expect(text('en-gb', 'name', 'SH')).toContain(',');
  });

  it('offer Estonian alternatives joined by "/" in 25 names and the full names of NL and VA', () => {
    const alternatives = placeNames('et').filter((key) => TABLES.et[key].includes('/'));
    // `.name.` with its leading dot does not match inside `.full_name.`, so the two filters split
    // the keys cleanly.
    expect(alternatives.filter((key) => key.includes('.name.'))).toHaveLength(25);
    expect(alternatives.filter((key) => !key.includes('.name.'))).toEqual(['placenames.country.full_name.NL', 'placenames.country.full_name.VA']);
    expect(alternatives.filter((key) => / \/|\/ /.test(TABLES.et[key]))).toEqual([]);
  });

  it('leave codes without a text in any form of a table', () => {
    // A code is reported only if no form has it, so a country with just a full name is not listed.
    const withoutText = (code: string) => OFFICIAL.filter((c) => !placeNames(code).some((key) => key.endsWith(`.${c}`)));
    expect(withoutText('pt-br')).toEqual(codes('AW BB BF BM BN BO BQ BZ CL GE GG GI JE JM LA MD ME MQ MS NU SJ TK TV TW VE'));
    expect(withoutText('de-de')).toHaveLength(131);
    expect(withoutText('it')).toHaveLength(29);
    expect(withoutText('et')).toHaveLength(13);
    expect(withoutText('es')).toEqual(['BM']);
    expect(formCodes('de-de', 'list_name').filter((c) => !formCodes('de-de', 'name').includes(c))).toEqual(['CD', 'GM']);
    const fullWithoutName = formCodes('pt-br', 'full_name').filter((c) => !formCodes('pt-br', 'name').includes(c));
    // The pt-br selection leaves 85 codes without a name. Of these, 25 have no text at all, as
    // listed above, which leaves 60 with a full name alone.
    expect(fullWithoutName).toHaveLength(60);
    expect(fullWithoutName).toEqual(expect.arrayContaining(['AD', 'AR', 'CN', 'PT']));
  });
});
