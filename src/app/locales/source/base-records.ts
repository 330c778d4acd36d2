/**
 * Texts of the record bases (`entity`), teams (`teams`), the generic form and list texts
 * (`viewmodel`), sales orders (`salesorder`) and taxonomies (`taxonomies`), for the seven tables
 * that carry them. The standard keys take their one text per language from common.ts.
 */
import { AUDIT_KEYS, STANDARD_TEXTS, type Entry, type Language } from './common.ts';

/** The tables that carry these families, with the language whose words they use. */
export const BASE_RECORD_LOCALES = {
  'de-de': 'de',
  'es-co': 'es',
  'es-es': 'es',
  'it-it': 'it',
  'nl-nl': 'nl',
  'pl-pl': 'pl',
  'pt-br': 'pt',
} as const satisfies Record<string, Language>;

export type BaseRecordLocale = keyof typeof BASE_RECORD_LOCALES;

/** Labels of the fields the record bases give their subtypes, per language. */
export const BASE_FIELD_WORDS: Readonly<Record<Exclude<Language, 'en'>, Readonly<Record<string, string>>>> = {
  de: {
    start_datetime: 'Beginn',
    end_datetime: 'Ende',
    sent_datetime: 'Gesendet am',
    honorific: 'Anrede',
    first_name: 'Vorname',
    last_name: 'Nachname',
    name: 'Name',
  },
  es: {
    start_datetime: 'Fecha de inicio',
    end_datetime: 'Fecha de fin',
    sent_datetime: 'Fecha de envío',
    honorific: 'Tratamiento',
    first_name: 'Nombre',
    last_name: 'Apellidos',
    name: 'Nombre de la empresa',
  },
  it: {
    start_datetime: 'Data di inizio',
    end_datetime: 'Data di fine',
    sent_datetime: 'Data di invio',
    honorific: 'Titolo',
    first_name: 'Nome',
    last_name: 'Cognome',
    name: 'Ragione sociale',
  },
  nl: {
    start_datetime: 'Begindatum',
    end_datetime: 'Einddatum',
    sent_datetime: 'Verzonden op',
    honorific: 'Aanhef',
    first_name: 'Voornaam',
    last_name: 'Achternaam',
    name: 'Naam',
  },
  pl: {
    start_datetime: 'Data Rozpoczęcia',
    end_datetime: 'Data Zakończenia',
    sent_datetime: 'Data Wysłania',
    honorific: 'Tytuł',
    first_name: 'Imię',
    last_name: 'Nazwisko',
    name: 'Nazwa',
  },
  pt: {
    start_datetime: 'Data de início',
    end_datetime: 'Data de término',
    sent_datetime: 'Data de envio',
    honorific: 'Tratamento',
    first_name: 'Nome',
    last_name: 'Sobrenome',
    name: 'Nome da empresa',
  },
};

/** The record bases: section → its own field keys before the ownership and audit keys. */
export const BASE_SECTIONS = {
  LoggedEntity: { own: [], assignable: false },
  AssignableEntity: { own: [], assignable: true },
  Activity: { own: ['start_datetime', 'end_datetime'], assignable: true },
  Message: { own: ['sent_datetime'], assignable: true },
  Person: { own: ['honorific', 'first_name', 'last_name'], assignable: true },
  Relationship: { own: [], assignable: false },
  Company: { own: ['name'], assignable: true },
} as const satisfies Record<string, { own: readonly string[]; assignable: boolean }>;

export type BaseSection = keyof typeof BASE_SECTIONS;

/**
 * The field keys of a base section as a table carries them: de-de has no `name` of companies, and
 * only pt-br carries `assigned_entity`.
 */
export function baseFieldKeys(section: BaseSection, locale: BaseRecordLocale): string[] {
  const { own, assignable } = BASE_SECTIONS[section];
  const keys: string[] = own.filter((key) => !(locale === 'de-de' && key === 'name'));
  if (assignable) keys.push('assigned_team', ...(locale === 'pt-br' ? ['assigned_entity'] : []));
  return [...keys, ...AUDIT_KEYS];
}

/** The text of a base field key in a language: a standard key's one text, or the base's label. */
export function baseFieldText(language: Exclude<Language, 'en'>, fieldKey: string): string {
  const standard = STANDARD_TEXTS[language] as Readonly<Record<string, string>>;
  return standard[fieldKey] ?? BASE_FIELD_WORDS[language][fieldKey];
}

const PT_MESSAGE_STATUSES = [
  ['send_error', 'Erro no envio'],
  ['disallowed', 'Não enviado (Permissão negada)'],
  ['black_listed', 'Lista Negra'],
  ['queued', 'Enviando'],
  ['bounced', 'Retornado'],
  ['bounced_soft', 'Retornado (Leve)'],
  ['bounced_hard', 'Retornado (Duro)'],
  ['delivered', 'Recebido'],
] as const;

/** Value lists of the `entity` module, with the tables that carry each and their labels. */
const ENTITY_LISTS: readonly {
  list: string;
  labels: Partial<Record<BaseRecordLocale, readonly (readonly [string, string])[]>>;
}[] = [
  {
    list: 'phone_number_types',
    labels: {
      'es-co': [['landline', 'Teléfono Fijo'], ['mobile', 'Móvil']],
      'pt-br': [['landline', 'Linha fixa'], ['mobile', 'Móvel']],
    },
  },
  { list: 'boolean', labels: { 'pl-pl': [['true', 'Tak'], ['false', 'Nie']] } },
  { list: 'email_message_status_status', labels: { 'pt-br': PT_MESSAGE_STATUSES } },
  {
    list: 'sms_message_status_status',
    // The same eight codes as the e-mail list, and its texts but one.
    labels: { 'pt-br': PT_MESSAGE_STATUSES.map(([code, label]) => [code, code === 'bounced_soft' ? 'Retornado (leve)' : label] as const) },
  },
  {
    list: 'user_status_list',
    labels: { 'pt-br': [['setup', 'Configuração'], ['active', 'Ativo'], ['inactive', 'Inativo']] },
  },
  { list: 'appointment_status', labels: { 'pt-br': [['planned', 'Reservado'], ['held', 'Mantido']] } },
];

/** The `entity` keys of one table: the base sections, then the value lists it carries. */
export function entityTexts(locale: BaseRecordLocale): Entry[] {
  const language = BASE_RECORD_LOCALES[locale];
  const sections = (Object.keys(BASE_SECTIONS) as BaseSection[]).filter((s) => !(locale === 'pt-br' && s === 'Relationship'));
  return [
    ...sections.flatMap((section) =>
      baseFieldKeys(section, locale).map((key) => [`entity.${section}.fields.${key}`, baseFieldText(language, key)] as const),
    ),
    ...ENTITY_LISTS.flatMap(({ list, labels }) =>
      (labels[locale] ?? []).map(([code, label]) => [`entity.dropdowns.${list}.${code}`, label] as const),
    ),
  ];
}

/** Further pt-br entries: the rest of the appointment statuses. */
export function furtherEntityTexts(): Entry[] {
  return [['entity.dropdowns.appointment_status.cancelled', 'Cancelado']];
}

/** Teams: de-de carries the three sections whole, pl-pl only the audit keys of the first two. */
export function teamsTexts(locale: 'de-de' | 'pl-pl'): Entry[] {
  const audit = (section: string, language: 'de' | 'pl'): Entry[] =>
    AUDIT_KEYS.map((key) => [`teams.${section}.fields.${key}`, STANDARD_TEXTS[language][key]] as const);
  if (locale === 'pl-pl') return [...audit('Team', 'pl'), ...audit('UserTeam', 'pl')];
  return [
    ['teams.Team.fields.parent_team', 'Übergeordnetes Team'],
    ...audit('Team', 'de'),
    ['teams.Team.manage.add', 'Team hinzufügen'],
    ['teams.Team.manage.edit', 'Team bearbeiten'],
    ['teams.Team.manage.list', 'Teams anzeigen'],
    ['teams.Team.manage.delete', 'Team löschen'],
    ['teams.UserTeam.fields.user', 'Benutzer'],
    ...audit('UserTeam', 'de'),
    ['teams.UserTeam.manage.singular', 'Teamzugehörigkeit'],
    ['teams.UserTeam.manage.plural', 'Teamzugehörigkeiten'],
    ['teams.UserTeam.manage.add', 'Teamzugehörigkeit hinzufügen'],
    ['teams.UserTeam.manage.edit', 'Teamzugehörigkeit bearbeiten'],
    ['teams.UserTeam.manage.list', 'Teamzugehörigkeiten anzeigen'],
    ['teams.UserTeam.manage.delete', 'Teamzugehörigkeit löschen'],
    ['teams.User.fields.username', 'Benutzername'],
    ['teams.User.fields.displayname', 'Anzeigename'],
    ['teams.User.fields.backend', 'Anmeldeverfahren'],
    ['teams.User.manage.singular', 'Benutzer'],
    ['teams.User.manage.plural', 'Benutzer'],
    ['teams.User.manage.add', 'Benutzer hinzufügen'],
    ['teams.User.manage.edit', 'Benutzer bearbeiten'],
    ['teams.User.manage.list', 'Benutzer anzeigen'],
    ['teams.User.manage.delete', 'Benutzer löschen'],
  ];
}

type ViewmodelLanguage = 'de' | 'es' | 'it' | 'nl';

/** The generic form and list texts: key → its text in each language whose tables carry it. */
const VIEWMODEL: readonly (readonly [string, Partial<Record<ViewmodelLanguage, string>>])[] = [
  ['SearchList.buttons.all', { de: 'Alle', es: 'Todos', it: 'Tutti' }],
  ['SearchList.buttons.filter', { es: 'Filtrar', it: 'Filtra' }],
  ['SearchList.labels.activeFilter', { de: 'Aktive Filter', es: 'Filtros activos', it: 'Filtri attivi', nl: 'Actieve filters' }],
  ['SearchList.labels.savedSearch', { de: 'Gespeicherte Suchen' }],
  ['SearchList.labels.savedSearchName', { de: 'Name der Suche' }],
  ['SearchList.labels.lastSearch', { de: 'Letzte Suche', nl: 'Laatste zoekopdracht' }],
  ['SearchList.panel.quickFilter', { de: 'Schnellfilter', es: 'Filtro rápido', it: 'Filtro rapido' }],
  ['form.buttons.ok', { es: 'Aceptar' }],
  ['form.buttons.cancel', { de: 'Abbrechen', es: 'Cancelar', it: 'Cancella' }],
  ['form.buttons.view', { de: 'Ansehen', es: 'Ver', it: 'Visualizza' }],
  ['form.buttons.edit', { de: 'Bearbeiten', es: 'Editar', it: 'Modifica' }],
  ['form.buttons.save', { de: 'Speichern', es: 'Guardar', it: 'Salva' }],
  ['form.buttons.delete', { de: 'Löschen', es: 'Eliminar', it: 'Elimina' }],
  ['form.buttons.back', { de: 'Zurück', es: 'Volver', it: 'Indietro' }],
  ['form.buttons.back_to_list', { de: 'Zurück zur Liste', es: 'Volver a la lista', it: "Torna all'elenco" }],
  ['form.EntityAutocompleteControl.placeholder', { de: 'Zum Suchen tippen', es: 'Escriba para buscar', it: 'Digita per cercare' }],
  ['form.EntityAutocompleteControl.quickAdd', { de: 'Neu anlegen', es: 'Añadir nuevo', it: 'Aggiungi nuovo' }],
  ['form.EntityAutocompleteControl.quickSearch', { de: 'Suchen', es: 'Buscar', it: 'Cerca' }],
  [
    'message.confirmations.deleteEntity',
    {
      de: 'Möchten Sie diesen Datensatz wirklich löschen?',
      es: '¿Está seguro de que desea eliminar este registro?',
      it: 'Sei sicuro di voler eliminare questo record?',
    },
  ],
  [
    'message.errors.undeletableEntity',
    {
      de: 'Datensätze dieses Typs können nicht gelöscht werden.',
      es: 'Los registros de este tipo no se pueden eliminar.',
      it: 'I record di questo tipo non possono essere eliminati.',
    },
  ],
  ['message.access.forbidden', { de: 'Zugriff verweigert.' }],
  ['message.access.forbiddenAssignedRecord', { de: 'Sie haben keine Berechtigung für diesen zugewiesenen Datensatz.' }],
  ['message.access.forbiddenAllAssignedRecords', { de: 'Sie haben keine Berechtigung für die zugewiesenen Datensätze.' }],
  ['message.placeholders.subDetail', { de: 'Keine Daten vorhanden.' }],
];

export function viewmodelTexts(language: ViewmodelLanguage): Entry[] {
  return VIEWMODEL.flatMap(([name, texts]) => {
    const text = texts[language];
    return text === undefined ? [] : [[`viewmodel.${name}`, text] as const];
  });
}

/** Sales orders (pl-pl): the ownership and audit keys of the four sections. */
export function salesOrderTexts(): Entry[] {
  const pl = STANDARD_TEXTS.pl;
  return [
    ['salesorder.SalesOrder.fields.assigned_team', pl.assigned_team],
    ...['SalesOrder', 'SalesOrderItem', 'SalesOrderInvoice', 'SalesOrderItemInvoiceItem'].flatMap((section) =>
      AUDIT_KEYS.map((key) => [`salesorder.${section}.fields.${key}`, pl[key]] as const),
    ),
  ];
}

/** Taxonomies (de-de). */
export function taxonomyTexts(): Entry[] {
  const de = STANDARD_TEXTS.de;
  const audit = (section: string): Entry[] => AUDIT_KEYS.map((key) => [`taxonomies.${section}.fields.${key}`, de[key]] as const);
  return [
    ['taxonomies.Taxonomy.fields.type', 'Typ'],
    ['taxonomies.Taxonomy.fields.include_code_in_format', 'Code in der Anzeige aufführen'],
    ...audit('Taxonomy'),
    ['taxonomies.dropdowns.taxonomy_types.industries', 'Industrien'],
    ...audit('TaxonomyEntry'),
    ...audit('TaxonomyEntryCorrespondence'),
  ];
}
