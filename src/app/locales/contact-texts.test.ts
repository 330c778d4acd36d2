/*
 * Checks the `erp` texts of the locale tables against key counts, key positions and wordings
 * written out here. Two views are shared by the tests and only read by them: the committed tables,
 * which hold the texts as stored, and a fresh composition, which also tells which entries are
 * further ones. Counts per locale come from the composition without its further entries, while
 * checks of wording and absence read the committed tables. The check of where the counted part
 * ends joins the two, looking up the last composed key in the stored order.
 */
import { describe, expect, it } from 'vitest';
import { loadCountryData } from './source/countries.ts';
import { valueListLabels } from './source/contacts.ts';
import { composeTables } from './source/tables.ts';
import { committedTables, differingTexts, familyKeys, under } from './tables.test-support.ts';

const TABLES = committedTables();
/**
 * Composed once at load, because the committed tables alone do not tell a counted entry from a
 * further one; `counted` needs the `further` set of each code for that.
 */
const COMPOSED = composeTables(loadCountryData());
/**
 * The order must match the locale columns of COVERAGE, since a locale's column is worked out from
 * its index here.
 */
const LOCALES = ['de-de', 'es-co', 'es-es', 'it-it', 'nl-nl', 'pl-pl'] as const;

/** Keys of each section: in the union of all tables, then counted in de-de, es-co, es-es, it-it, nl-nl, pl-pl ("-": none). */
const COVERAGE = `
Contact 16 16 16 16 16 15 9
Appointment 17 16 17 17 17 17 8
AppointmentParticipant 8 7 8 8 8 8 5
Call 20 19 19 20 20 19 8
CallRelation 18 18 17 17 16 14 5
Meeting 19 18 18 19 19 19 8
MeetingParticipant 18 17 14 18 18 14 5
MeetingRelation 11 11 11 11 10 9 5
Task 17 16 17 17 17 17 8
Note 17 17 17 17 17 16 6
PhoneNumber 13 9 9 13 13 8 0
PhoneNumberRelation 15 15 11 15 13 10 5
EmailAddress 10 10 4 8 9 6 0
EmailAddressRelation 14 14 10 14 13 9 5
WebAddress 9 9 4 8 8 4 0
Address 14 14 10 14 14 9 0
EmailMessage 21 21 19 19 15 19 7
EmailMessageAddress 15 15 10 14 0 9 5
EmailMessageFile 15 15 9 13 0 10 5
EmailMessageStatus 11 11 0 0 0 0 0
EmailMessageRelation 15 15 11 14 0 8 5
SmsMessage 21 21 21 21 8 21 7
SmsMessageRecipient 17 17 13 17 17 13 5
Person 10 10 10 10 10 10 9
Company 8 7 8 8 8 8 7
User 19 19 15 19 17 15 9
File 19 18 16 18 16 10 6
FileRelation 13 13 9 10 12 7 5
Document 19 18 11 - 10 9 6
DocumentRelation 11 11 11 - 11 11 5
Report 7 7 3 - 5 3 0
ActivityCompleteWizardDriver 5 5 5 - 4 4 0
ActivityOutcomeWizardDriver 1 1 1 - 0 1 0
message 6 6 0 - 0 0 0
dropdowns 34 34 0 - 20 2 0
EventType 5 5 5 - 5 5 5
Merge 5 5 5 - 5 5 5
EntityEmailMessageTemplate 6 6 6 - 6 6 6
ToDo 6 6 6 - 5 6 6
Enquiry 6 6 5 - - 6 6
WebAddressRelation 5 5 - - - 5 5
ToDoRelation 5 5 - - - 5 5
EventAttendee 5 5 - - - 5 5
NoteRelation 5 5 - - - 5 5
ConferenceCallAttendee 5 5 - - - 5 5
SmsMessageRelation 5 5 - - - 5 5
Event 8 8 - - - 4 8
ConferenceCall 8 8 - - - - 8
Venue 8 7 - - - - 7
`
  .trim()
  .split('\n')
  .map((line) => line.split(' '));

/**
 * The second segment is the section: `erp.Contact.manage.singular` gives `Contact`, and
 * `erp.dropdowns.task_status.Active` gives `dropdowns`, so all value lists count as one section.
 */
const sectionOf = (key: string) => key.split('.')[1];
/**
 * Keeps the order of the composed entries, which the test of the last counted key relies on.
 */
const counted = (code: string) =>
  COMPOSED[code].entries.map(([key]) => key).filter((key) => key.startsWith('erp.') && !COMPOSED[code].further.has(key));
/**
 * A section without keys gets no property at all rather than a 0, so expected counts must leave
 * their zeros out before they are compared.
 */
const countBySection = (keys: readonly string[]) => {
  const counts: Record<string, number> = {};
  for (const key of keys) counts[sectionOf(key)] = (counts[sectionOf(key)] ?? 0) + 1;
  return counts;
};

describe('contact, activity and message texts', () => {
  it('hold 585 keys in all, in 49 sections', () => {
    // The union runs over all tables, not just the six in LOCALES, and the Set counts a key shared
    // by several tables once.
    const union = new Set(Object.values(TABLES).flatMap((table) => familyKeys(table, 'erp')));
    expect(union.size).toBe(585);
    expect(new Set([...union].map(sectionOf)).size).toBe(49);
    const all = countBySection([...union]);
    // Walks the rows of COVERAGE, so a section missing there would not show up here; the count of
    // 49 above, equal to the number of rows, closes that gap.
    expect(COVERAGE.map(([section]) => [section, all[section]])).toEqual(COVERAGE.map(([section, count]) => [section, Number(count)]));
  });

  // Column 0 is the section and column 1 the union, so locales start at 2: pl-pl has index 5 and
  // reads column 7, which is 9 for Contact.
  it.each(LOCALES.map((code, i) => [code, i + 2] as const))('%s carries its counted keys, section by section', (code, column) => {
    const counts = countBySection(counted(code));
    // Both "-" and 0 become 0 and are dropped, matching `countBySection`: Document in es-es and
    // PhoneNumber in pl-pl must both be absent from the counts.
    const expected = Object.fromEntries(
      COVERAGE.map((row) => [row[0], row[column] === '-' ? 0 : Number(row[column])]).filter(([, n]) => n !== 0),
    );
    expect(counts).toEqual(expected);
  });

  it.each([
    ['es-co', 'erp.Enquiry.fields.modified_by_user', 401],
    ['es-es', 'erp.FileRelation.manage.add', 395],
    ['it-it', 'erp.ToDo.fields.modified_by_user', 402],
    ['nl-nl', 'erp.Event.fields.created_datetime', 416],
  ])('%s is counted up to %s and holds further entries after it', (code, last, count) => {
    const keys = counted(code);
    expect(keys).toHaveLength(count);
    expect(keys.at(-1)).toBe(last);
    const table = familyKeys(TABLES[code], 'erp');
    // With 401 counted keys in es-co, the last must stand at index 400 of the stored `erp` keys.
    // An entry inserted before it shifts the index and fails here, even if the composed count is
    // still right.
    expect(table.indexOf(last)).toBe(count - 1);
    expect(table.length).toBeGreaterThan(count);
  });

  it('pl-pl carries the inherited keys of the 39 record sections that have a base section', () => {
    const sections = new Set(counted('pl-pl').map(sectionOf));
    // Ten of the 49 sections have 0 in the pl-pl column, from PhoneNumber to dropdowns, which
    // leaves 39.
    expect(sections.size).toBe(39);
    // The fourth segment is the field name. Gathering names across sections shows that pl-pl's
    // counted part holds nothing beyond these inherited fields, such as a `status`.
    const names = new Set(counted('pl-pl').map((key) => key.split('.')[3]));
    expect([...names].sort()).toEqual(
      ['assigned_team', 'created_by_user', 'created_datetime', 'deleted', 'end_datetime', 'first_name', 'honorific', 'last_name',
        'modified_by_user', 'modified_datetime', 'name', 'sent_datetime', 'start_datetime'],
    );
  });

  it('leave de-de without the keys it lacks, which others carry', () => {
    const lacked = [
      ...['Appointment', 'AppointmentParticipant', 'Call', 'Meeting', 'MeetingParticipant', 'Task', 'Document'].map((s) => `${s}.fields.status`),
      'Company.fields.name',
      'Venue.fields.name',
      'File.manage.download',
      ...['add', 'edit', 'list', 'delete'].map((a) => `PhoneNumber.manage.${a}`),
    ].map((suffix) => `erp.${suffix}`);
    expect(lacked.filter((key) => Object.hasOwn(TABLES['de-de'], key))).toEqual([]);
    const statuses = lacked.filter((key) => key.endsWith('.fields.status'));
    // Just the seven status keys are looked up in the other tables; pl-pl is left out because its
    // counted part has no `status` field.
    for (const code of ['es-co', 'es-es', 'it-it', 'nl-nl']) {
      // The code is part of both sides so that a failure names the table concerned.
      expect([code, statuses.filter((key) => !Object.hasOwn(TABLES[code], key))]).toEqual([code, []]);
    }
  });

  it('carry some keys in de-de alone among the tables whose counted part reaches them', () => {
    const deOnly = [
      'erp.EmailMessage.manage.singular',
      'erp.EmailMessage.manage.plural',
      'erp.EmailMessageAddress.fields.email_message',
      'erp.EmailMessageRelation.fields.email_message',
      'erp.EmailMessageFile.fields.embed_reference',
      'erp.WebAddress.fields.type',
      'erp.File.fields.file_path',
      'erp.CallRelation.manage_relation.edit_plural',
      'erp.dropdowns.email_message_address_types.cc',
      'erp.dropdowns.email_message_address_types.bcc',
      'erp.dropdowns.web_address_types.Third Party Directory',
      'erp.dropdowns.user_status_list.active',
      'erp.message.errors.emailMessageSendFailed',
      'erp.EmailMessageStatus.fields.opened_count',
    ];
    for (const key of deOnly) {
      // Uses the counted part, not the stored table, so a further entry elsewhere may carry the
      // same key without failing this. An empty list fails too, so de-de itself must have the key.
      const carriers = LOCALES.filter((code) => counted(code).includes(key));
      expect([key, carriers]).toEqual([key, ['de-de']]);
    }
  });

  it('give the value lists\' de-de labels, each under its list and value', () => {
    const labels = valueListLabels('de');
    // Comparing the sorted names finds a key without a label as well as a label without a key; the
    // texts are compared after that.
    expect(familyKeys(TABLES['de-de'], 'erp.dropdowns').sort()).toEqual(Object.keys(labels).map((name) => `erp.dropdowns.${name}`).sort());
    expect(differingTexts(TABLES['de-de'], under('erp.dropdowns', labels))).toEqual({});
    expect(familyKeys(TABLES['de-de'], 'erp.dropdowns')).toHaveLength(34);
    // These texts are written out instead of read from `valueListLabels`, so a changed wording is
    // noticed even when the table and that source agree.
    expect(
      differingTexts(TABLES['de-de'], {
        'erp.dropdowns.phone_number_types.landline': 'Festnetz',
        'erp.dropdowns.email_message_status_status.send_error': 'Fehler während des Versands.',
        'erp.dropdowns.task_status.Pending': 'Anhängig',
        'erp.dropdowns.web_address_types.Third Party Directory': 'Third Party Verzeichnis',
        'erp.dropdowns.email_message_address_types.bcc': 'Blindkopie',
      }),
    ).toEqual({});
  });

  it('give the texts the back office names', () => {
    expect(
      differingTexts(TABLES['de-de'], {
        ...under('erp.Contact.manage', {
          singular: 'Kontakt',
          plural: 'Kontakte',
          add: 'Kontakt hinzufügen',
          edit: 'Kontakt bearbeiten',
          list: 'Kontakte anzeigen',
          delete: 'Kontakt löschen',
        }),
        'erp.File.manage.singular': 'Andere Datei',
        'erp.File.manage.plural': 'Andere Dateien',
      }),
    ).toEqual({});
  });

  it.each([
    ['de-de', 'Adresse'],
    ['es-co', 'Dirección'],
    ['es-es', 'Dirección'],
    ['it-it', 'Indirizzo'],
    ['nl-nl', 'Adres'],
  ])('title the site address panel in %s %j', (code, text) => {
    expect(TABLES[code]['erp.Address.manage.singular']).toBe(text);
  });

  it('en-us carries only the American labels of two address fields', () => {
    // The object is built from all `erp` keys of en-us, so a third key fails as surely as a
    // changed text.
    expect(Object.fromEntries(familyKeys(TABLES['en-us'], 'erp').map((key) => [key, TABLES['en-us'][key]]))).toEqual({
      'erp.Address.fields.province': 'State',
      'erp.Address.fields.postal_code': 'Zip code',
    });
  });

  it('read inherited keys exactly like the base section\'s key in the same table', () => {
    expect(TABLES['de-de']['erp.Call.fields.created_datetime']).toBe('Erstellt');
    expect(TABLES['de-de']['entity.Activity.fields.created_datetime']).toBe('Erstellt');
    expect(TABLES['pl-pl']['erp.Venue.fields.name']).toBe('Nazwa');
    expect(TABLES['pl-pl']['entity.Company.fields.name']).toBe('Nazwa');
    const inheritedNames = ['start_datetime', 'end_datetime', 'sent_datetime', 'honorific', 'first_name', 'last_name', 'name'];
    const faults = LOCALES.flatMap((code) => {
      const table = TABLES[code];
      // Takes the first `entity` match, which is enough because each of the seven names belongs to
      // one base section. The `.fields.` in the suffix keeps `name` from matching `first_name`.
      // Where a table lacks the base key, as de-de does for `name`, the result is undefined and an
      // `erp` field of that name is listed as a fault.
      const baseText = (name: string) => Object.entries(table).find(([key]) => key.startsWith('entity.') && key.endsWith(`.fields.${name}`))?.[1];
      return familyKeys(table, 'erp')
        .filter((key) => inheritedNames.includes(key.split('.')[3]) && key.split('.')[2] === 'fields')
        .filter((key) => table[key] !== baseText(key.split('.')[3]))
        .map((key) => `${code} ${key}`);
    });
    expect(faults).toEqual([]);
  });

  it('give the sections without a base section no audit, team or deleted key in any table', () => {
    // Reads the stored tables whole, so further entries are covered as well.
    const keys = Object.values(TABLES).flatMap((table) => familyKeys(table, 'erp'));
    const odd = keys.filter((key) => {
      const [, section, , name] = key.split('.');
      return ['Address', 'PhoneNumber', 'EmailAddress', 'WebAddress', 'EmailMessageStatus'].includes(section) &&
        ['created_datetime', 'assigned_team', 'deleted'].includes(name);
    });
    expect(odd).toEqual([]);
  });

  it('keep stored codes and camel-case names as they are', () => {
    const de = TABLES['de-de'];
    // String keys keep their insertion order, so this fixes the order of the statuses along with
    // their capitals.
    expect(Object.keys(de).filter((key) => key.startsWith('erp.dropdowns.task_status.'))).toEqual([
      'erp.dropdowns.task_status.Active',
      'erp.dropdowns.task_status.Pending',
      'erp.dropdowns.task_status.Finished',
    ]);
    expect(Object.keys(de).filter((key) => key.startsWith('erp.dropdowns.user_status_list.'))).toEqual([
      'erp.dropdowns.user_status_list.active',
      'erp.dropdowns.user_status_list.inactive',
    ]);
    expect(de['erp.message.errors.emailMessageSendFailed']).toBeTruthy();
    expect(de['erp.User.manage.changePassword']).toBeTruthy();
    // The value keeps its spaces and capitals in the key, `Third Party Directory`; a snake-case
    // twin would mean the stored code had been rewritten.
    expect(de['erp.dropdowns.web_address_types.third_party_directory']).toBeUndefined();
  });
});
