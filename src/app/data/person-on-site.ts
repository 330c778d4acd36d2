/**
 * The person on site of a work order: whoever its `personOnSiteModelName` and
 * `personOnSiteModelId` name, usually a contact, read through the checked reference.
 */
import type { StoreRecord } from '../../platform/store/index.ts';
import type { WorkOrder } from '../models/records.ts';
import type { AppStore } from '../services/store.ts';
import { referencedType } from './references.ts';

type PersonOnSite = StoreRecord<{ personOnSiteModelName: string | null; personOnSiteModelId: string | null }>;
/** A person record (a contact or whoever a person-on-site reference names), by the parts of its name. */
export type PersonNames = StoreRecord<{ honorific: string | null; firstName: string | null; lastName: string | null }>;

/** The record of whatever type the person-on-site reference names; null when it names none. */
async function personOnSiteRecordOf(store: AppStore, record: PersonOnSite) {
  const type = record.get('personOnSiteModelName');
  const id = record.get('personOnSiteModelId');
  if (type === null || type === '' || id === null || id === '') return null;
  return store.findRecord(referencedType(store.catalog, type), id);
}

/**
 * The display name of the work order's person on site (the record its `personOnSiteModelName` and
 * `personOnSiteModelId` name); null when it names none. Rejects when that record cannot be read.
 */
export async function personOnSiteNameOf(store: AppStore, workOrder: WorkOrder): Promise<string | null> {
  const person = await personOnSiteRecordOf(store, workOrder);
  return person ? person.get('displayName') : null;
}

/**
 * The record a work order's person on site names (`personOnSiteModelName`, `personOnSiteModelId`);
 * null when it names no one. Rejects when that record cannot be read.
 */
export function personOnSiteOf(store: AppStore, record: PersonOnSite): Promise<PersonNames | null> {
  return personOnSiteRecordOf(store, record);
}

/**
 * The person on site's honorific, first and last name, joined by single blanks (a part that is
 * empty still leaves its blank: " Jo Bloggs"); the empty text when the record names no one.
 */
export async function personOnSiteFullNameOf(store: AppStore, record: PersonOnSite): Promise<string> {
  const person = await personOnSiteOf(store, record);
  if (!person) return '';
  return [person.get('honorific'), person.get('firstName'), person.get('lastName')].map((part) => part ?? '').join(' ');
}
