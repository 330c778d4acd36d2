import { recordTypes } from '../../platform/store/index.ts';

/**
 * VAT returns for the tax authority's Making Tax Digital service.
 */
export const makingtaxdigitalTypes = recordTypes`
  makingtaxdigital-vat-return | entity-assignable-entity | franchiseeId, periodKey, startDate date, endDate date, submitted boolean not null = false, submittedDate date, returnModelName, returnModelId, box1 number, box2 number, box3 number, box4 number, box5 number, box6 number, box7 number, box8 number, box9 number, submittedThroughBrantel boolean not null = false, receiptId, receiptTimestamp datetime, formBundleNumber, [ownership], [audit], [deleted], rev
`;
