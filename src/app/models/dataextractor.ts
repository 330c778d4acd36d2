import { recordTypes } from '../../platform/store/index.ts';

/**
 * Keyword templates that take values out of a message's text.
 */
export const dataextractorTypes = recordTypes`
  dataextractor-template | entity-entity | name, namespaceid number, rev
  dataextractor-template-item | entity-entity | templateId, sortorder number = 0, type, keyword, keywordPosition, valuePosition, valueEnd, blankLineAfter boolean not null = true, rev
`;
