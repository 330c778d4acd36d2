/**
 * What every text manifest shares: entries in table order, the standard keys and their texts per
 * language, and the small helpers that compose texts from words.
 */

/** One table entry: key and text. A table is written in the order of its entries. */
export type Entry = readonly [key: string, text: string];

/** The languages whose words the back-office manifests carry. */
export type Language = 'en' | 'de' | 'es' | 'it' | 'nl' | 'pl' | 'pt';

/** The field keys of the audit fields, in the order every section lists them. */
export const AUDIT_KEYS = ['created_datetime', 'created_by_user', 'modified_datetime', 'modified_by_user', 'deleted'] as const;

/** The field keys of the ownership fields. */
export const OWNERSHIP_KEYS = ['assigned_team', 'assigned_entity'] as const;

export type StandardKey = (typeof AUDIT_KEYS)[number] | (typeof OWNERSHIP_KEYS)[number];

/**
 * The one text of each standard key in a table of that language: a table gives a standard key the
 * same text in every section that carries it, whatever the family.
 */
export const STANDARD_TEXTS: Readonly<Record<Language, Readonly<Record<StandardKey, string>>>> = {
  en: {
    created_datetime: 'Created',
    created_by_user: 'Created By',
    modified_datetime: 'Modified',
    modified_by_user: 'Modified By',
    deleted: 'Deleted',
    assigned_team: 'Assigned Team',
    assigned_entity: 'Assigned Owner',
  },
  de: {
    created_datetime: 'Erstellt',
    created_by_user: 'Erstellt von',
    modified_datetime: 'Geändert',
    modified_by_user: 'Geändert von',
    deleted: 'Gelöscht',
    assigned_team: 'Zugewiesenes Team',
    assigned_entity: 'Zugewiesener Besitzer',
  },
  pl: {
    created_datetime: 'Data Utworzenia',
    created_by_user: 'Utworzył',
    modified_datetime: 'Data Modyfikacji',
    modified_by_user: 'Zmodyfikował',
    deleted: 'Usunięte',
    assigned_team: 'Przypisany Zespół',
    assigned_entity: 'Przypisany Właściciel',
  },
  es: {
    created_datetime: 'Creado',
    created_by_user: 'Creado por',
    modified_datetime: 'Modificado',
    modified_by_user: 'Modificado por',
    deleted: 'Eliminado',
    assigned_team: 'Equipo asignado',
    assigned_entity: 'Propietario asignado',
  },
  it: {
    created_datetime: 'Creato',
    created_by_user: 'Creato da',
    modified_datetime: 'Modificato',
    modified_by_user: 'Modificato da',
    deleted: 'Eliminato',
    assigned_team: 'Team assegnato',
    assigned_entity: 'Proprietario assegnato',
  },
  nl: {
    created_datetime: 'Aangemaakt',
    created_by_user: 'Aangemaakt door',
    modified_datetime: 'Gewijzigd',
    modified_by_user: 'Gewijzigd door',
    deleted: 'Verwijderd',
    assigned_team: 'Toegewezen team',
    assigned_entity: 'Toegewezen eigenaar',
  },
  pt: {
    created_datetime: 'Criado',
    created_by_user: 'Criado por',
    modified_datetime: 'Modificado',
    modified_by_user: 'Modificado por',
    deleted: 'Excluído',
    assigned_team: 'Equipe atribuída',
    assigned_entity: 'Proprietário atribuído',
  },
};

export function isStandardKey(fieldKey: string): fieldKey is StandardKey {
  return (AUDIT_KEYS as readonly string[]).includes(fieldKey) || (OWNERSHIP_KEYS as readonly string[]).includes(fieldKey);
}

/** A field key's words, each with a capital first letter: `lead_source` → "Lead Source". */
export function titleWords(fieldKey: string): string {
  return fieldKey
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * A noun as it stands inside a caption of a language that writes nouns in lower case ("Añadir
 * contacto"); a word that starts with two capitals (SMS, PDF) keeps them.
 */
export function inSentence(noun: string): string {
  return /^\p{Lu}\p{Lu}/u.test(noun) ? noun : noun.charAt(0).toLowerCase() + noun.slice(1);
}

/** Entries of one section: `<prefix>.<name>` for each name, the text from `text`. */
export function entriesOf(prefix: string, names: readonly string[], text: (name: string) => string): Entry[] {
  return names.map((name) => [`${prefix}.${name}`, text(name)] as const);
}

/** The caption builders of the record actions in one language, from a record type's singular and plural. */
export interface ActionWords {
  readonly [action: string]: (singular: string, plural: string) => string;
}

/** Looks a word up, failing loudly: a missing word is a gap in a manifest, never a text to ship. */
export function word<T>(words: Readonly<Record<string, T>>, name: string, where: string): T {
  if (!Object.hasOwn(words, name)) throw new Error(`No word for "${name}" in ${where}.`);
  return words[name];
}
