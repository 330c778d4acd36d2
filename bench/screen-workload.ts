/**
 * The records of a technician's phone after months of visits, in the back end's form (date-times
 * as text), for the screen benchmarks: the visits of the coming week (the rows the assignment list
 * shows under "list_week"), the visits before them (kept on the phone, shown by no list), their
 * appointments, work orders and customers, quotes, and today's job visit as the job hub and the
 * customer's acceptance read it. Values are made from the visit's number, so every run is alike.
 */
import { writeFixedForm } from '../src/platform/dates/index.ts';
import type { RecordTypeName } from '../src/app/models/records.ts';
import type { FlatRecord } from '../src/platform/store/index.ts';

export type DeviceRecords = Partial<Record<RecordTypeName, FlatRecord[]>>;

export const TECHNICIAN_ID = 'technician-sam-taylor';
/** The visits of the coming week: the rows the list shows, whatever the number of visits. */
export const WEEK_VISITS = 14;
/** Today's job visit, which the hub and the acceptance open. */
export const HUB_VISIT = 'visit-week-0';
export const HUB_JOB = 'job-week-0';
const TEAM = { assignedTeamId: 'team-1', assignedModelName: 'franchisee', assignedModelId: 'franchisee-4' };

const at = (day: Date, hour: number) => writeFixedForm(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0), 'datetime');
const dayFrom = (now: Date, days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);

/**
 * `visits` visits of the technician (`WEEK_VISITS` of them in the coming week, the others one a
 * day back from yesterday), every fourth one a quote visit, and quotes up to `quotes` in all (the
 * others follow-up quotes of past jobs). The customers: a company with a contact on every second
 * work order, else a contact, each with a site, its address and phone numbers.
 */
export function technicianDevice(visits: number, quotes: number, now: Date): DeviceRecords {
  const records: DeviceRecords = {};
  const add = (type: RecordTypeName, record: FlatRecord) => (records[type] ??= []).push(record);
  add('ordermanagement-technician', { id: TECHNICIAN_ID, firstName: 'Sam', lastName: 'Taylor', appAssignmentsView: 'list_week', ...TEAM });
  let quoteCount = 0;
  for (let n = 0; n < visits; n++) {
    const inWeek = n < WEEK_VISITS;
    const key = inWeek ? `week-${n}` : `past-${n}`;
    const start = inWeek ? at(dayFrom(now, Math.floor(n / 2)), 8 + (n % 2) * 5) : at(dayFrom(now, -(n - WEEK_VISITS + 1)), 9);
    const isQuote = n % 4 === 3;
    if (isQuote) quoteCount++;
    const type = isQuote ? 'ordermanagement-quote' : 'ordermanagement-job';
    const workOrderId = `${isQuote ? 'quote' : 'job'}-${key}`;
    add('ordermanagement-assignment', {
      id: `visit-${key}`,
      appointmentId: `appointment-${key}`,
      technicianId: TECHNICIAN_ID,
      startDatetime: start,
      endDatetime: start,
      status: inWeek ? 'pending' : 'complete',
      ...TEAM,
    });
    add('ordermanagement-appointment', { id: `appointment-${key}`, workOrderModelName: type, workOrderModelId: workOrderId, ...TEAM });
    const withCompany = n % 2 === 0;
    add(type, {
      id: workOrderId,
      status: inWeek ? (isQuote ? 'open' : 'pending') : isQuote ? 'won' : 'complete',
      workType: 'pipework_leak_detection',
      companyId: withCompany ? `company-${key}` : null,
      contactId: `contact-${key}`,
      siteId: `site-${key}`,
      noteToTechnician: `Leak reported under the kitchen floor, visit ${n}`,
      ...TEAM,
    });
    if (withCompany) {
      add('ordermanagement-company', { id: `company-${key}`, displayName: `Customer ${n} Ltd`, ...TEAM });
      add('erp-phone-number', { id: `phone-company-${key}`, displayName: `01943 ${String(100000 + n).slice(-6)}`, type: 'landline' });
      add('erp-phone-number-relation', { id: `phone-rel-company-${key}`, phoneNumberId: `phone-company-${key}`, modelName: 'ordermanagement-company', modelId: `company-${key}` });
    }
    add('ordermanagement-contact', { id: `contact-${key}`, displayName: `Ms Jo Customer ${n}`, honorific: 'Ms', firstName: 'Jo', lastName: `Customer ${n}`, ...TEAM });
    add('erp-phone-number', { id: `phone-contact-${key}`, displayName: `07700 ${String(900000 + n).slice(-6)}`, type: 'mobile' });
    add('erp-phone-number-relation', { id: `phone-rel-contact-${key}`, phoneNumberId: `phone-contact-${key}`, modelName: 'ordermanagement-contact', modelId: `contact-${key}` });
    add('ordermanagement-site', { id: `site-${key}`, addressId: `address-${key}`, ...TEAM });
    add('erp-address', { id: `address-${key}`, displayName: `${n} Mill Lane, Otley LS21 ${n % 9}AB`, ...TEAM });
  }
  for (let n = 0; quoteCount < quotes; n++, quoteCount++) {
    add('ordermanagement-quote', { id: `follow-up-${n}`, status: 'open', previousJobModelId: `job-past-${WEEK_VISITS + n}`, contactId: `contact-past-${WEEK_VISITS + n}`, ...TEAM });
  }
  addHubJob(records, add);
  return records;
}

/** Today's job as its hub reads it: its person on site, priced items in two tax categories, step records and photographs. */
function addHubJob(records: DeviceRecords, add: (type: RecordTypeName, record: FlatRecord) => void): void {
  const job = records['ordermanagement-job']!.find((j) => j.id === HUB_JOB)!;
  Object.assign(job, { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-week-0', billingMethod: 'invoice' });
  add('salesorder-sales-order', { id: 'sales-order-hub', modelName: 'ordermanagement-job', modelId: HUB_JOB, reference: 'SO-2026-0416', ...TEAM });
  for (const [id, rates] of [
    ['tax-standard', [['2011-01-04', 2000]]],
    ['tax-reduced', [['1997-09-01', 500]]],
  ] as const) {
    add('brantelentity-tax-category', { id, name: id });
    rates.forEach(([startDate, rateMantissa], i) => add('brantelentity-tax-category-rate', { id: `${id}-rate-${i}`, taxCategoryId: id, startDate, rateMantissa }));
  }
  for (let n = 0; n < 6; n++) {
    add('ordermanagement-job-item', { id: `job-item-${n}`, jobId: HUB_JOB, description: `Item ${n}: pressure test of the supply pipe`, ...TEAM });
    add('salesorder-sales-order-item', {
      id: `line-${n}`,
      salesOrderId: 'sales-order-hub',
      modelName: 'ordermanagement-job-item',
      modelId: `job-item-${n}`,
      description: `Item ${n}`,
      unitPrice: 19.99 + n * 10,
      quantity: 1 + (n % 3),
      taxCategoryId: n % 3 === 2 ? 'tax-reduced' : 'tax-standard',
      isIncVat: n === 5,
      ...TEAM,
    });
  }
  add('vadidaruzezadezava-job-pressure-test-result', { id: 'pressure-hub', jobId: HUB_JOB, ...TEAM });
  for (let n = 0; n < 3; n++) {
    add('vadidaruzezadezava-job-test-item-result', { id: `test-item-${n}`, jobPressureTestResultId: 'pressure-hub', ...TEAM });
  }
  add('vadidaruzezadezava-job-equipment', { id: 'equipment-hub', jobId: HUB_JOB, ...TEAM });
  for (let n = 0; n < 4; n++) {
    add('ordermanagement-work-order-image', { id: `image-hub-${n}`, name: `Photo ${n}`, workOrderModelName: 'ordermanagement-job', workOrderModelId: HUB_JOB, imageFileId: `file-hub-${n}`, ...TEAM });
  }
}

/** Base64 text of `bytes` bytes that do not repeat (as a camera's JPEG does not), made from `seed`, opening as a JPEG does. */
export function pictureContents(bytes: number, seed: number): string {
  let state = seed * 2654435761 + 1;
  const data = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    data[i] = state >>> 24;
  }
  // A JPEG's first bytes: the screen previews a stored file only when they agree with its type.
  data.set([0xff, 0xd8, 0xff].slice(0, bytes));
  let text = '';
  for (let i = 0; i < bytes; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The one job visit of the photographs' Save, with `count` stored photographs and their files. */
export function photographsDevice(count: number, pictureBytes: number, now: Date): DeviceRecords {
  const records = technicianDevice(WEEK_VISITS, 5, now);
  records['ordermanagement-work-order-image'] = [];
  records['erp-file'] = [];
  for (let n = 0; n < count; n++) {
    records['erp-file'].push({ id: `file-photo-${n}`, filename: `IMG_00${40 + n}.jpg`, mimeType: 'image/jpeg', fileContents: pictureContents(pictureBytes, n + 1), ...TEAM });
    records['ordermanagement-work-order-image'].push({
      id: `photo-${n}`,
      name: `Kitchen ${n + 1}`,
      workOrderModelName: 'ordermanagement-job',
      workOrderModelId: HUB_JOB,
      imageFileId: `file-photo-${n}`,
      ...TEAM,
    });
  }
  return records;
}
