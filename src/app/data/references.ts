/**
 * Polymorphic references: a record that may point at a record of several types names it by a type
 * name and an id (`workOrderModelName` and `workOrderModelId`, `personOnSiteModelName` and
 * `personOnSiteModelId`, `modelName` and `modelId`). The name is data from the device or the back
 * end, so it is checked here before the store is asked for a record of that type.
 */
import type { TypeCatalog } from '../../platform/store/index.ts';
import type { RecordTypeName } from '../models/records.ts';

/**
 * The record type a reference names, checked against the record-type catalog: a name the catalog
 * does not declare (the empty text too) throws the catalog's "No record type named … is declared.".
 */
export function referencedType(catalog: TypeCatalog, name: string): RecordTypeName {
  assertDeclared(catalog, name);
  return name;
}

// The catalog holds exactly the app's declarations, which RecordTypeName is generated from.
function assertDeclared(catalog: TypeCatalog, name: string): asserts name is RecordTypeName {
  catalog.require(name);
}
