import { recordTypes } from '../../platform/store/index.ts';

/**
 * Report definitions, charts, parameters, categories and periods; the device stores the query texts and
 * never runs them.
 */
export const reportingTypes = recordTypes`
  reporting-report | entity-logged-entity | none
  reporting-processed-query-report | reporting-report | name, querySql, description, userTypeList, defaultSortColumnName, additionalOptionsJson, [audit], [deleted], rev
  reporting-processed-query-chart | reporting-processed-query-report | name, querySql, description, userTypeList, defaultSortColumnName, additionalOptionsJson, categoryField, seriesField, chartRendererLqn, chartRendererOptions, [audit], [deleted], rev
  reporting-report-parameter-type | entity-logged-entity | none
  reporting-entity-id-selector-parameter-type | reporting-report-parameter-type | entityLqn, useDropdownList boolean not null = false, [audit], [deleted], rev
  reporting-user-defined-parameter-type | reporting-report-parameter-type | fieldName, fieldType, fieldOptions, fieldDefaultValue, [audit], [deleted], rev
  reporting-report-parameters | entity-relationship | reportModelName, reportModelId, parameterTypeModelName, parameterTypeModelId, mergeCode, columnBinding, fieldCaption, fieldSearchable boolean null allowed = true, fieldRequired boolean not null = false, fieldDefaultValue, mergeType, [audit], [deleted], rev
  reporting-category | entity-logged-entity | name, [audit], [deleted], rev
  reporting-category-report | entity-relationship | reportModelName, reportModelId, reportingCategoryId, sortOrder number = 0, [audit], [deleted], rev
  reporting-period | entity-logged-entity | name, startDate date, endDate date, [audit], [deleted], rev
`;
