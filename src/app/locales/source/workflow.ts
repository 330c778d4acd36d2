/**
 * The workflow texts (`workflow`), which the de-de table carries: tasks, compliance records, alerts,
 * announcements, batches, scheduled events and notifications. Every section carries the audit keys;
 * the six assignable types `assigned_team` too.
 */
import { AUDIT_KEYS, STANDARD_TEXTS, type Entry } from './common.ts';

/** Section → its own keys (`kind.name` → text), whether it carries `assigned_team`. */
const SECTIONS: readonly (readonly [section: string, assignable: boolean, own: readonly (readonly [string, string])[]])[] = [
  [
    'Task',
    true,
    [
      ['fields.completed', 'Erledigt'],
      ['fields.description', 'Beschreibung'],
      ['fields.due_date', 'Fällig am'],
      ['fields.tasktype', 'Aufgabentyp'],
      ['fields.entity', 'Bezug'],
    ],
  ],
  [
    'Compliance',
    true,
    [
      ['fields.start_date', 'Beginn'],
      ['fields.end_date', 'Ende'],
      ['fields.stage', 'Stand'],
      ['fields.entity', 'Bezug'],
      ['fields.description', 'Beschreibung'],
      ['fields.type', 'Typ'],
    ],
  ],
  ['ComplianceType', true, [['fields.entity', 'Bezug']]],
  [
    'ComplianceUpload',
    true,
    [
      ['fields.description', 'Beschreibung'],
      ['fields.attachment_urls', 'Anhänge (URLs)'],
      ['fields.entity', 'Bezug'],
    ],
  ],
  ['Alert', true, []],
  ['Announcement', true, []],
  ['BooleanTaskOutcome', false, [['fields.completed', 'Erledigt']]],
  ...[
    'TaskType', 'TaskOutcome', 'NotificationBase', 'ScheduledEvent', 'AlertNotificationConfigItem', 'Batch', 'BatchItem',
    'AnnouncementSchedule', 'AnnouncementScheduleGroup', 'BasicTaskType', 'DocumentTaskOutcome', 'ValidationTaskOutcome',
    'ComplianceTypeTaskOutcome', 'NotificationEmail', 'NotificationSms', 'GenericTaskType',
  ].map((section) => [section, false, []] as const),
];

/** The task's actions, filters and messages, after its field keys. */
const TASK_MORE: readonly (readonly [string, string])[] = [
  ['manage.singular', 'Aufgabe'],
  ['manage.complete', 'Als erledigt markieren'],
  ['manage.plural', 'Aufgaben'],
  ['manage.add', 'Aufgabe hinzufügen'],
  ['manage.edit', 'Aufgabe bearbeiten'],
  ['manage.list', 'Aufgaben anzeigen'],
  ['manage.delete', 'Aufgabe löschen'],
  ['filters.Assigned to Me', 'Mir zugewiesen'],
  ['filters.Mine Outstanding', 'Meine offenen Aufgaben'],
  ['messages.already_completed', 'Diese Aufgabe ist bereits erledigt.'],
  ['messages.own_team', 'Sie können nur Aufgaben bearbeiten, die Ihrem Team zugeordnet sind.'],
];

/**
 * Texts of the compliance value lists, keyed by list and value. They land under
 * `workflow.dropdowns`, so `compliance_stages.incomplete` becomes
 * `workflow.dropdowns.compliance_stages.incomplete`. That is no record section: these keys get
 * neither audit keys nor a team.
 */
const LISTS: readonly (readonly [string, string])[] = [
  ['compliance_stages.incomplete', 'Unvollständig'],
  ['compliance_stages.complete', 'Abgeschlossen'],
  ['compliance_statuses.pending', 'Anhängig'],
  ['compliance_statuses.active', 'Aktiv'],
  ['compliance_statuses.expired', 'Abgelaufen'],
  ['compliance_statuses.cancelled', 'Abgesagt/Abgebrochen'],
];

/**
 * Builds each section from up to four parts in a fixed order: its own keys, the team key if
 * assignable, the audit keys, and for Task alone the further texts. Task thus gives 5 + 1 + 5 + 11
 * = 22 keys. The order carries through to the generated file, and buildTables throws on a repeated
 * key, so a section's own keys must not repeat its team key or an audit key.
 */
export function workflowTexts(): Entry[] {
  // The team and audit labels come from the shared German texts, so they read the same in each
  // section; the tests compare the audit ones with those of `entity.LoggedEntity`.
  const de = STANDARD_TEXTS.de;
  // The value lists come last, after all sections. A section without own keys still yields
  // something: Alert its team and audit keys, Batch, which is not assignable, the audit keys
  // alone.
  return [
    ...SECTIONS.flatMap(([section, assignable, own]): Entry[] => [
      ...own.map(([name, text]) => [`workflow.${section}.${name}`, text] as const),
      ...(assignable ? [[`workflow.${section}.fields.assigned_team`, de.assigned_team] as const] : []),
      ...AUDIT_KEYS.map((key) => [`workflow.${section}.fields.${key}`, de[key]] as const),
      ...(section === 'Task' ? TASK_MORE.map(([name, text]) => [`workflow.Task.${name}`, text] as const) : []),
    ]),
    ...LISTS.map(([name, text]) => [`workflow.dropdowns.${name}`, text] as const),
  ];
}
