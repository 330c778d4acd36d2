/*
 * Pins which keys of five families the committed locale tables carry, and the exact wording of
 * some of them. The tables are loaded once and shared by the tests, which only read them. Key
 * counts per section are compared with a matrix whose columns follow the locale order, and later
 * tests name single keys that account for some of the differences between columns. Absence is
 * checked as strictly as presence, so a key added to or dropped from one of these families in a
 * listed locale upsets a count here.
 */
import { describe, expect, it } from 'vitest';
import { committedTables, differingTexts, familyKeys, under } from './tables.test-support.ts';

const TABLES = committedTables();
/**
 * The order is tied to COVERAGE: the locale at index i is read from column i + 1, because column 0
 * holds the section name. Moving a code without its column would compare a table with another
 * table's counts.
 */
const LOCALES = ['de-de', 'es-co', 'es-es', 'it-it', 'nl-nl', 'pl-pl', 'pt-br'] as const;
const FAMILIES = ['entity', 'teams', 'viewmodel', 'salesorder', 'taxonomies'];

/** Keys per section in de-de, es-co, es-es, it-it, nl-nl, pl-pl and pt-br ("-": none). */
const COVERAGE = `
entity.LoggedEntity 5 5 5 5 5 5 5
entity.AssignableEntity 6 6 6 6 6 6 7
entity.Activity 8 8 8 8 8 8 9
entity.Message 7 7 7 7 7 7 8
entity.Person 9 9 9 9 9 9 10
entity.Relationship 5 5 5 5 5 5 -
entity.Company 6 7 7 7 7 7 8
entity.dropdowns - 2 - - - 2 23
teams.Team 10 - - - - 5 -
teams.UserTeam 12 - - - - 5 -
teams.User 9 - - - - - -
viewmodel.SearchList 6 4 4 4 2 - -
viewmodel.form 10 11 11 10 - - -
viewmodel.message 6 2 2 2 - - -
salesorder - - - - - 21 -
taxonomies 18 - - - - - -
`
  .trim()
  .split('\n')
  .map((line) => line.split(' '));

/** The section a key is counted under: module and section, or the module alone for salesorder and taxonomies. */
const sectionOf = (key: string) => {
  const [module, section] = key.split('.');
  return module === 'salesorder' || module === 'taxonomies' ? module : `${module}.${section}`;
};

/**
 * Takes any table code, not just those in LOCALES, so the same selection also serves the check on
 * the remaining tables.
 */
const keysOf = (code: string) => FAMILIES.flatMap((family) => familyKeys(TABLES[code], family));

describe('base record, team, form, sales and taxonomy texts', () => {
  it.each(LOCALES.map((code, i) => [code, i + 1] as const))('%s carries its keys, section by section', (code, column) => {
    // A section gets an entry only when a key of it is met, so an empty section is absent here
    // rather than 0.
    const counts: Record<string, number> = {};
    // pt-br's further appointment statuses are not counted.
    const keys = keysOf(code).filter((key) => !(code === 'pt-br' && key === 'entity.dropdowns.appointment_status.cancelled'));
    for (const key of keys) counts[sectionOf(key)] = (counts[sectionOf(key)] ?? 0) + 1;
    // Rows marked "-" are dropped, since the counts have no entry for them either; a 0 in the
    // matrix would fail. For pt-br, entity.dropdowns has to reach 23: 2 phone types, 8 email and 8
    // SMS statuses, 3 user statuses and 2 appointment statuses, with cancelled already filtered
    // out.
    const expected = Object.fromEntries(COVERAGE.filter((row) => row[column] !== '-').map((row) => [row[0], Number(row[column])]));
    expect(counts).toEqual(expected);
  });

  it('are in no other table', () => {
    // LOCALES is a tuple of literal codes, so it is widened to strings before includes can be
    // asked about an arbitrary table code.
    const others = Object.keys(TABLES).filter((code) => !(LOCALES as readonly string[]).includes(code) && keysOf(code).length > 0);
    expect(others.filter((code) => code !== 'en-gb')).toEqual([]);
    // en-gb holds only the two looked-up button captions among them, as further keys.
    expect(keysOf('en-gb')).toEqual(['viewmodel.form.buttons.save', 'viewmodel.form.buttons.cancel']);
  });

  it('carry assigned_entity only in pt-br, in each of its sections with assigned_team', () => {
    const holders = Object.entries(TABLES).flatMap(([code, table]) =>
      familyKeys(table, 'entity').filter((key) => key.endsWith('.assigned_entity')).map((key) => `${code} ${key}`),
    );
    // These five keys are why pt-br counts one more than the other locales in the same sections,
    // for example 7 against 6 in AssignableEntity and 10 against 9 in Person.
    expect(holders).toEqual(
      ['AssignableEntity', 'Activity', 'Message', 'Person', 'Company'].map((s) => `pt-br entity.${s}.fields.assigned_entity`),
    );
  });

  it('name companies in every table but de-de', () => {
    // The missing name matches the matrix, where de-de has 6 Company keys and the other locales
    // have 7 or 8.
    expect(LOCALES.filter((code) => !Object.hasOwn(TABLES[code], 'entity.Company.fields.name'))).toEqual(['de-de']);
  });

  it.each([
    ['es-co', { 'phone_number_types.landline': 'Teléfono Fijo', 'phone_number_types.mobile': 'Móvil' }],
    ['pl-pl', { 'boolean.true': 'Tak', 'boolean.false': 'Nie' }],
    [
      'pt-br',
      {
        'phone_number_types.landline': 'Linha fixa',
        'phone_number_types.mobile': 'Móvel',
        ...under('email_message_status_status', {
          send_error: 'Erro no envio',
          disallowed: 'Não enviado (Permissão negada)',
          black_listed: 'Lista Negra',
          queued: 'Enviando',
          bounced: 'Retornado',
          bounced_soft: 'Retornado (Leve)',
          bounced_hard: 'Retornado (Duro)',
          delivered: 'Recebido',
        }),
        'sms_message_status_status.bounced_soft': 'Retornado (leve)',
        'sms_message_status_status.bounced_hard': 'Retornado (Duro)',
        'user_status_list.setup': 'Configuração',
        'user_status_list.active': 'Ativo',
        'user_status_list.inactive': 'Inativo',
        'appointment_status.planned': 'Reservado',
        'appointment_status.held': 'Mantido',
      },
    ],
  ])('give %s its value-list labels', (code, labels) => {
    // Labels are written relative to entity.dropdowns and get that prefix here. An empty result
    // means no listed text differs; lists that are present but not named in a case are not noticed
    // by this test.
    expect(differingTexts(TABLES[code], under('entity.dropdowns', labels))).toEqual({});
  });

  it('list the same eight codes in the same order for both message status lists', () => {
    // The code is the fourth part of the key: entity.dropdowns.sms_message_status_status.queued
    // gives queued. The dot after the list name keeps out lists whose names merely begin the same
    // way.
    const codes = (list: string) => familyKeys(TABLES['pt-br'], 'entity').filter((k) => k.startsWith(`entity.dropdowns.${list}.`)).map((k) => k.split('.')[3]);
    // Arrays compare in order, so pinning the email codes below pins the SMS codes as well.
    expect(codes('sms_message_status_status')).toEqual(codes('email_message_status_status'));
    expect(codes('email_message_status_status')).toEqual([
      'send_error', 'disallowed', 'black_listed', 'queued', 'bounced', 'bounced_soft', 'bounced_hard', 'delivered',
    ]);
  });

  it('carry the value lists each table is given', () => {
    // A Set keeps the order of first insertion, so the result also shows the order in which the
    // lists begin in the table.
    const lists = (code: string) => [...new Set(familyKeys(TABLES[code], 'entity').filter((k) => k.includes('.dropdowns.')).map((k) => k.split('.')[2]))];
    expect(lists('es-co')).toEqual(['phone_number_types']);
    expect(lists('pl-pl')).toEqual(['boolean']);
    expect(lists('pt-br')).toEqual(['phone_number_types', 'email_message_status_status', 'sms_message_status_status', 'user_status_list', 'appointment_status']);
  });

  it('give taxonomy types their de-de label', () => {
    expect(TABLES['de-de']['taxonomies.dropdowns.taxonomy_types.industries']).toBe('Industrien');
  });

  it('pl-pl carries only the audit keys of teams', () => {
    // Dropping the family leaves names such as Team.fields.deleted. Two sections with five keys
    // each give 10, the 5 and 5 that the matrix has for pl-pl.
    expect(familyKeys(TABLES['pl-pl'], 'teams').map((key) => key.split('.').slice(1).join('.'))).toEqual(
      ['Team', 'UserTeam'].flatMap((s) =>
        ['created_datetime', 'created_by_user', 'modified_datetime', 'modified_by_user', 'deleted'].map((k) => `${s}.fields.${k}`),
      ),
    );
  });

  it('give teams.Team no singular or plural, and de-de no key for the unlabelled fields', () => {
    const de = TABLES['de-de'];
    // The filter takes whatever stands under manage, so a singular or plural entry would appear as
    // an extra element and fail the comparison.
    expect(familyKeys(de, 'teams').filter((key) => key.startsWith('teams.Team.manage.'))).toEqual(
      ['add', 'edit', 'list', 'delete'].map((a) => `teams.Team.manage.${a}`),
    );
    for (const key of ['teams.Team.fields.name', 'teams.UserTeam.fields.team', 'taxonomies.Taxonomy.fields.name', 'taxonomies.TaxonomyEntry.fields.label']) {
      expect(de[key]).toBeUndefined();
    }
    expect(de['teams.Team.fields.parent_team']).toBeTruthy();
  });

  it.each([
    ['de-de', 'Speichern', 'Abbrechen'],
    ['es-co', 'Guardar', 'Cancelar'],
    ['es-es', 'Guardar', 'Cancelar'],
    ['it-it', 'Salva', 'Cancella'],
  ])('caption the form buttons in %s', (code, save, cancel) => {
    expect([TABLES[code]['viewmodel.form.buttons.save'], TABLES[code]['viewmodel.form.buttons.cancel']]).toEqual([save, cancel]);
  });

  it.each(['nl-nl', 'pl-pl', 'pt-br'])('leave the form buttons of %s to the fallback', (code) => {
    // Finding either caption fails the test, and hasOwn counts an entry with empty text as present
    // too.
    expect(Object.hasOwn(TABLES[code], 'viewmodel.form.buttons.save') || Object.hasOwn(TABLES[code], 'viewmodel.form.buttons.cancel')).toBe(false);
  });

  it('give each form and list text to the tables named for it', () => {
    // Filtering LOCALES keeps its order, so the expected lists below must name their codes in that
    // order.
    const carriers = (name: string) => LOCALES.filter((code) => Object.hasOwn(TABLES[code], `viewmodel.${name}`));
    expect(carriers('SearchList.buttons.filter')).toEqual(['es-co', 'es-es', 'it-it']);
    expect(carriers('SearchList.labels.activeFilter')).toEqual(['de-de', 'es-co', 'es-es', 'it-it', 'nl-nl']);
    // Together with activeFilter this accounts for both SearchList keys that the matrix counts for
    // nl-nl.
    expect(carriers('SearchList.labels.lastSearch')).toEqual(['de-de', 'nl-nl']);
    expect(carriers('form.buttons.ok')).toEqual(['es-co', 'es-es']);
    expect(carriers('form.buttons.back_to_list')).toEqual(['de-de', 'es-co', 'es-es', 'it-it']);
    expect(carriers('message.access.forbiddenAllAssignedRecords')).toEqual(['de-de']);
    expect(carriers('message.placeholders.subDetail')).toEqual(['de-de']);
  });

  it('give a standard key one text across families: a team\'s, a person\'s and a sales order\'s creation time', () => {
    for (const code of LOCALES) {
      const texts = ['teams.Team', 'entity.Person', 'salesorder.SalesOrder']
        .map((section) => TABLES[code][`${section}.fields.created_datetime`])
        .filter((text) => text !== undefined);
      // Exactly one distinct text is required, so a locale with none of the three keys fails as
      // well. In es-co, for instance, only Person can supply a text, because the matrix has no
      // Team or salesorder keys there.
      expect(new Set(texts).size).toBe(1);
    }
  });
});
