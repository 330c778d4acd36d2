import { recordTypes } from '../../platform/store/index.ts';

/**
 * The document library. A document version is an `erp-file-relation` whose `modelName` defaults
 * to the back-end class name "documentmanagement:Document", not to a type name.
 */
export const documentmanagementTypes = recordTypes`
  documentmanagement-document | entity-assignable-entity | name, keywords, description, [ownership], [audit], [deleted], rev
  documentmanagement-document-version | erp-file-relation | versionKeywords, versionNumber, versionDescription, language = "en", currentVersion boolean null allowed = false, fileId, modelName = "documentmanagement:Document", modelId, [audit], [deleted], rev
  documentmanagement-document-relation | entity-relationship | documentId, modelName, modelId, [audit], [deleted], rev
  documentmanagement-category | entity-assignable-entity | name, parentCategoryId, keywords, [ownership], [audit], [deleted], rev
  documentmanagement-category-document | entity-relationship | categoryId, documentId, [audit], [deleted], rev
`;
