/*
 * Checks the workflow family in the committed de-de table, read from the JSON files on disk and
 * not composed from the manifests. A changed manifest therefore shows here only once the tables
 * are generated again. The tables are loaded once and shared by the tests, which only read them.
 * Key counts and chosen texts are pinned, so adding a text to the family means adjusting the
 * numbers too.
 */
import { describe, expect, it } from 'vitest';
import { committedTables, familyKeys } from './tables.test-support.ts';

const TABLES = committedTables();
const DE = TABLES['de-de'];
/**
 * Written out here instead of imported from the manifest's AUDIT_KEYS, so a key lost there is
 * still looked for.
 */
const AUDIT = ['created_datetime', 'created_by_user', 'modified_datetime', 'modified_by_user', 'deleted'];

describe('workflow texts', () => {
  it('are 154 keys of de-de, in no other table', () => {
    // 148 keys in the 23 sections plus 6 under `dropdowns`.
    expect(familyKeys(DE, 'workflow')).toHaveLength(154);
    expect(Object.keys(TABLES).filter((code) => familyKeys(TABLES[code], 'workflow').length > 0)).toEqual(['de-de']);
  });

  it('give each of the 23 record types a section with the audit keys, and the six assignable ones a team', () => {
    // `dropdowns` sits where a section name would but holds value lists, without audit keys or a
    // team.
    const sections = new Set(familyKeys(DE, 'workflow').map((key) => key.split('.')[1]).filter((s) => s !== 'dropdowns'));
    expect(sections.size).toBe(23);
    for (const section of sections) for (const key of AUDIT) expect(DE[`workflow.${section}.fields.${key}`]).toBe(TABLES['de-de'][`entity.LoggedEntity.fields.${key}`]);
    const assignable = [...sections].filter((section) => Object.hasOwn(DE, `workflow.${section}.fields.assigned_team`));
    // Sorted because the set follows file order, in which Task comes first.
    expect(assignable.sort()).toEqual(['Alert', 'Announcement', 'Compliance', 'ComplianceType', 'ComplianceUpload', 'Task']);
    expect(familyKeys(DE, 'workflow').filter((key) => key.endsWith('.assigned_entity'))).toEqual([]);
  });

  it.each([
    ['Task', 22], ['Compliance', 12], ['ComplianceType', 7], ['ComplianceUpload', 9], ['BooleanTaskOutcome', 6], ['dropdowns', 6],
    ['Alert', 6], ['Announcement', 6], ['TaskType', 5], ['GenericTaskType', 5], ['NotificationSms', 5], ['AnnouncementScheduleGroup', 5],
  ])('give the section %s %i keys', (section, count) => {
    // Compares the whole second key part, so the keys of `TaskType` do not count towards `Task`.
    expect(familyKeys(DE, 'workflow').filter((key) => key.split('.')[1] === section)).toHaveLength(count);
  });

  it('give the task messages and the compliance value lists their de-de texts', () => {
    // `workflow.dropdowns.` is 19 characters long, so the slice leaves list and value name. As an
    // array of pairs, the lists are compared in file order too.
    expect({
      already: DE['workflow.Task.messages.already_completed'],
      ownTeam: DE['workflow.Task.messages.own_team'],
      lists: familyKeys(DE, 'workflow').filter((key) => key.startsWith('workflow.dropdowns.')).map((key) => [key.slice(19), DE[key]]),
    }).toEqual({
      already: 'Diese Aufgabe ist bereits erledigt.',
      ownTeam: 'Sie können nur Aufgaben bearbeiten, die Ihrem Team zugeordnet sind.',
      lists: [
        ['compliance_stages.incomplete', 'Unvollständig'],
        ['compliance_stages.complete', 'Abgeschlossen'],
        ['compliance_statuses.pending', 'Anhängig'],
        ['compliance_statuses.active', 'Aktiv'],
        ['compliance_statuses.expired', 'Abgelaufen'],
        ['compliance_statuses.cancelled', 'Abgesagt/Abgebrochen'],
      ],
    });
  });

  it('give the task its actions, complete among them, the only complete action of any table', () => {
    expect(familyKeys(DE, 'workflow').filter((key) => key.startsWith('workflow.Task.manage.'))).toEqual(
      ['singular', 'complete', 'plural', 'add', 'edit', 'list', 'delete'].map((a) => `workflow.Task.manage.${a}`),
    );
    // Goes through all the tables: a key counts when its third and fourth parts are `manage` and
    // `complete`, whatever its family.
    const completes = Object.entries(TABLES).flatMap(([code, table]) =>
      Object.keys(table).filter((key) => key.split('.')[2] === 'manage' && key.split('.')[3] === 'complete').map((key) => `${code} ${key}`),
    );
    expect(completes).toEqual(['de-de workflow.Task.manage.complete']);
  });

  it('look filters up by their names, blanks and capitals included', () => {
    expect(DE['workflow.Task.filters.Assigned to Me']).toBeTruthy();
    expect(DE['workflow.Task.filters.Mine Outstanding']).toBeTruthy();
    // Keys match exactly, so neither a lower-case form nor one with underscores finds the text.
    expect(DE['workflow.Task.filters.assigned to me']).toBeUndefined();
    expect(DE['workflow.Task.filters.Assigned_to_Me']).toBeUndefined();
  });

  it('keep completed of tasks and of boolean outcomes apart, and label the compliance type\'s entity', () => {
    expect(Object.hasOwn(DE, 'workflow.Task.fields.completed')).toBe(true);
    expect(Object.hasOwn(DE, 'workflow.BooleanTaskOutcome.fields.completed')).toBe(true);
    expect(DE['workflow.ComplianceType.fields.entity']).toBeTruthy();
  });
});
