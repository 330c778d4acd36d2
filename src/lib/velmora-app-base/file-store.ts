/**
 * `file-store`, the app-base library's file service: keeps a file on the device as an `erp-file`
 * record (its contents as base64 text, its name, type and owner), which the next upload carries to
 * the back end like every other record. Screens hand it an image field's or a signature's contents.
 */
import type { Store, StoreRecord } from '../../platform/store/index.ts';

export const FILE_TYPE = 'erp-file';

/** What a file is stored with besides its contents: its name, its type and the ownership fields. */
export interface FileFields {
  readonly filename: string;
  readonly mimeType: string;
  readonly assignedTeamId: string | null;
  readonly assignedModelName: string | null;
  readonly assignedModelId: string | null;
}

export class FileStore {
  /** `store` is the record store of the app, found when a file is first stored. */
  constructor(private readonly store: () => Pick<Store, 'createRecord' | 'save'>) {}

  /**
   * Stores the file and succeeds with the saved `erp-file` record, whose `id` the caller puts on
   * the record that refers to it. Contents that are no base64 text, or a file without a name or a
   * type, are refused before anything is written.
   */
  async createRecord(fileContents: string, fields: FileFields): Promise<StoreRecord> {
    const file = this.makeRecord(fileContents, fields);
    return this.store().save(file);
  }

  /**
   * The file's `erp-file` record, made and checked as `createRecord` makes it but not yet saved:
   * for a screen that saves it together with the records that refer to it, in one transaction.
   */
  makeRecord(fileContents: string, fields: FileFields): StoreRecord {
    if (typeof fileContents !== 'string' || fileContents === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(fileContents)) {
      throw new Error('The file has no contents to store.');
    }
    if (!fields.filename || !fields.mimeType) throw new Error('A file is stored with its name and its type.');
    return this.store().createRecord(FILE_TYPE, {
      filename: fields.filename,
      mimeType: fields.mimeType,
      fileContents,
      assignedTeamId: fields.assignedTeamId,
      assignedModelName: fields.assignedModelName,
      assignedModelId: fields.assignedModelId,
    });
  }
}
