/**
 * The technician's download: `s_vadidaruzezadezava/assignments/` answers, grouped by type name,
 * the records of the signed-in technician's work that changed since `previousSyncDatetime`
 * (all of them when it is empty), with the back end's clock in the `Date` header.
 *
 * The records live in the data-model handlers' store (records.ts), which the sample day seeds and
 * the upload changes. A record belongs to the technician's work when it is their technician record
 * or assignment, is named by such a record (appointment, work order, customer, site, address,
 * contact details, files), or belongs to one (items, sales orders and their lines, job records,
 * links). Changes are noticed by content: a record whose stored form differs from the form seen
 * last counts as changed at the moment that is noticed, so nothing changed is ever missed, at the
 * price of a record being delivered once more than needed.
 */
import type { Backend, BackendRequest, BackendResponse } from '../backend.ts';
import { DATE_PATTERNS, parseStrict } from '../../src/platform/dates/index.ts';
import { backendDay, sampleTaxTables } from '../fixtures/sample-day/index.ts';
import { versionParts } from './appstore.ts';
import { sessionUser, UNAUTHORISED } from './auth.ts';
import { recordsOf } from './records.ts';
import type { FlatRecord } from '../../src/platform/store/index.ts';

export const ASSIGNMENTS_PATH = 's_vadidaruzezadezava/assignments/';
const VERSION_HEADER = 'vadidaruzezadezava-app-version';

/** The types a technician's download can carry. */
export const DOWNLOAD_TYPES = [
  'ordermanagement-technician',
  'ordermanagement-assignment',
  'ordermanagement-assignment-item',
  'ordermanagement-appointment',
  'ordermanagement-job',
  'ordermanagement-quote',
  'ordermanagement-job-item',
  'ordermanagement-quote-item',
  'ordermanagement-national-account',
  'ordermanagement-company',
  'ordermanagement-contact',
  'ordermanagement-site',
  'ordermanagement-work-order-image',
  'ordermanagement-signature',
  'salesorder-sales-order',
  'salesorder-sales-order-item',
  'erp-address',
  'erp-email-address',
  'erp-email-address-relation',
  'erp-phone-number',
  'erp-phone-number-relation',
  'erp-file',
  'erp-file-relation',
  'vadidaruzezadezava-job-equipment',
  'vadidaruzezadezava-job-pool',
  'vadidaruzezadezava-job-pool-test-result',
  'vadidaruzezadezava-job-pressure-test-result',
  'vadidaruzezadezava-job-test-item-result',
  'vadidaruzezadezava-job-repair',
  'ordermanagement-technician-day',
  'ordermanagement-risk-assessment-question',
  'ordermanagement-contract',
  'ordermanagement-contract-item',
] as const;

/** Types every technician's download carries whole: the franchise's own lists. */
const SHARED_TYPES = ['ordermanagement-risk-assessment-question'] as const;

/** Types of the technician's own, taken by their `technicianId` (the technician's day records). */
const TECHNICIANS_OWN = ['ordermanagement-technician-day'] as const;

/** Fields naming a record that the technician's work needs because a record of it names it. */
const NAMED_BY: Readonly<Record<string, string>> = {
  appointmentId: 'ordermanagement-appointment',
  nationalAccountId: 'ordermanagement-national-account',
  companyId: 'ordermanagement-company',
  contactId: 'ordermanagement-contact',
  siteId: 'ordermanagement-site',
  addressId: 'erp-address',
  emailAddressId: 'erp-email-address',
  phoneNumberId: 'erp-phone-number',
  imageFileId: 'erp-file',
  fileId: 'erp-file',
};
/** Fields by which a record belongs to the record they name. */
const BELONGS_TO: Readonly<Record<string, string>> = {
  jobId: 'ordermanagement-job',
  quoteId: 'ordermanagement-quote',
  salesOrderId: 'salesorder-sales-order',
  assignmentId: 'ordermanagement-assignment',
  contractId: 'ordermanagement-contract',
  jobPoolTestResultId: 'vadidaruzezadezava-job-pool-test-result',
  jobPressureTestResultId: 'vadidaruzezadezava-job-pressure-test-result',
  // A job's follow-up quote: the job hub must know it, or it would offer a second one.
  previousJobModelId: 'ordermanagement-job',
};
/** Polymorphic references (name half, id half) that lead to the record they name. */
const NAMED_BY_PAIRS = [
  ['workOrderModelName', 'workOrderModelId'],
  ['personOnSiteModelName', 'personOnSiteModelId'],
  ['customerModelName', 'customerModelId'],
] as const;
/** Polymorphic references by which a record belongs to the record they name. */
const BELONGS_TO_PAIRS = [
  ['modelName', 'modelId'],
  ['workOrderModelName', 'workOrderModelId'],
] as const;

/** One download request as the back end received it, for tests and the console. */
export interface ReceivedDownload {
  readonly technicianId: string;
  readonly previousSyncDatetime: string;
  readonly appVersion: string;
  /** Type name → number of records delivered. */
  readonly delivered: Readonly<Record<string, number>>;
}

/** Faults a test sets for the next download; each clears itself once used. */
export interface DownloadFaults {
  /** Entries added to the next answer as they are (an undeclared type, a value that is no list). */
  extraEntries?: Record<string, unknown>;
  /** Answer the next download with a 500 and an HTML page. */
  serverErrorHtml?: boolean;
  /** Answer the next download with a body that is not JSON. */
  malformedJson?: boolean;
  /** Wait this long before answering the next download. */
  delayMs?: number;
}

interface Seen {
  text: string;
  changedAt: number;
}

interface DownloadState {
  readonly seen: Map<string, Seen>;
  readonly received: ReceivedDownload[];
  readonly faults: DownloadFaults;
}

const key = (type: string, id: string) => `${type}\u0000${id}`;

function downloadState(backend: Backend): DownloadState {
  return backend.slot<DownloadState>('assignments:state', () => ({ seen: new Map(), received: [], faults: {} }));
}

/** The faults to inject into the next download; set fields on the object returned. */
export function downloadFaults(backend: Backend): DownloadFaults {
  return downloadState(backend).faults;
}

/** Every download request answered so far, oldest first. */
export function receivedDownloads(backend: Backend): readonly ReceivedDownload[] {
  return downloadState(backend).received;
}

/** Puts the sample day (dated `today`), the second technician's visits and the tax tables into the back end's records. */
export function seedSampleDay(backend: Backend, today: Date = backend.clock.now()): void {
  const now = backend.clock.now().getTime();
  const { seen } = downloadState(backend);
  for (const [type, records] of Object.entries({ ...backendDay(today), ...sampleTaxTables() })) {
    const stored = recordsOf(backend, type);
    for (const record of records) {
      stored.set(record.id, { ...record });
      seen.set(key(type, record.id), { text: JSON.stringify(record), changedAt: now });
    }
  }
}

export function installAssignmentHandlers(backend: Backend): void {
  seedSampleDay(backend);
  backend.route('GET', ASSIGNMENTS_PATH, (request) => answerDownload(request, backend));
}

function badRequest(message: string): BackendResponse {
  return { status: 400, json: { errors: [{ status: 400, message }] } };
}

async function answerDownload(request: BackendRequest, backend: Backend): Promise<BackendResponse> {
  const faults = downloadFaults(backend);
  const delay = faults.delayMs;
  faults.delayMs = undefined;
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  if (faults.serverErrorHtml) {
    faults.serverErrorHtml = undefined;
    return { status: 500, headers: { 'content-type': 'text/html' }, body: '<html><body><h1>Internal Server Error</h1></body></html>' };
  }
  if (faults.malformedJson) {
    faults.malformedJson = undefined;
    return { headers: { 'content-type': 'application/json' }, body: '{"ordermanagement-assignment": [{"id": ' };
  }
  const account = sessionUser(request, backend);
  if (!account) return UNAUTHORISED;
  // The back end decides per app version what it may send; an app that names none is refused.
  const appVersion = String(request.headers[VERSION_HEADER] ?? '').trim();
  if (appVersion === '') return badRequest('The app version is missing: send it in the VadidAruzEzadezava-App-Version header.');
  if (!versionParts(appVersion)) return badRequest(`"${appVersion}" is not an app version.`);
  const previous = request.query.get('previousSyncDatetime') ?? '';
  let since = Number.NEGATIVE_INFINITY;
  if (previous !== '') {
    const parsed = parseStrict(previous, DATE_PATTERNS.datetime);
    if (!parsed) return badRequest(`previousSyncDatetime "${previous}" is not a date-time of the form YYYY-MM-DD HH:mm:ss.`);
    since = parsed.getTime();
  }

  const now = backend.clock.now().getTime();
  const payload: Record<string, unknown> = {};
  const delivered: Record<string, number> = {};
  for (const [type, records] of technicianWork(backend, account.technicianId)) {
    const changed = records.filter((record) => noticeChange(backend, type, record, now) >= since);
    if (changed.length === 0) continue;
    payload[type] = changed;
    delivered[type] = changed.length;
  }
  downloadState(backend).received.push({ technicianId: account.technicianId, previousSyncDatetime: previous, appVersion, delivered });
  const extra = faults.extraEntries;
  faults.extraEntries = undefined;
  return { headers: { Date: new Date(now).toUTCString() }, json: { ...payload, ...extra } };
}

/** When the record last changed, as far as the back end has seen. */
function noticeChange(backend: Backend, type: string, record: FlatRecord, now: number): number {
  const { seen } = downloadState(backend);
  const text = JSON.stringify(record);
  const last = seen.get(key(type, record.id));
  if (last && last.text === text) return last.changedAt;
  seen.set(key(type, record.id), { text, changedAt: now });
  return now;
}

/** The records of the technician's work, by type, in the order of DOWNLOAD_TYPES. */
export function technicianWork(backend: Backend, technicianId: string): Map<string, FlatRecord[]> {
  const included = new Map<string, Set<string>>(DOWNLOAD_TYPES.map((type) => [type, new Set<string>()]));
  const has = (type: unknown, id: unknown) => typeof type === 'string' && included.get(type)?.has(String(id)) === true;
  const all = DOWNLOAD_TYPES.map((type) => [type, [...recordsOf(backend, type).values()]] as const);

  const take = (type: string, id: unknown): boolean => {
    const set = included.get(type);
    if (!set || id === null || id === undefined || id === '' || set.has(String(id))) return false;
    set.add(String(id));
    return true;
  };

  take('ordermanagement-technician', technicianId);
  for (const assignment of recordsOf(backend, 'ordermanagement-assignment').values()) {
    if (assignment.technicianId === technicianId && assignment.deleted !== true) take('ordermanagement-assignment', assignment.id);
  }
  for (const type of SHARED_TYPES) {
    for (const record of recordsOf(backend, type).values()) take(type, record.id);
  }
  for (const type of TECHNICIANS_OWN) {
    for (const record of recordsOf(backend, type).values()) if (record.technicianId === technicianId) take(type, record.id);
  }
  // Follow references both ways until nothing more joins.
  for (let grew = true; grew; ) {
    grew = false;
    for (const [type, records] of all) {
      for (const record of records) {
        const isIn = has(type, record.id);
        if (isIn) {
          for (const [field, target] of Object.entries(NAMED_BY)) if (take(target, record[field])) grew = true;
          for (const [name, id] of NAMED_BY_PAIRS) if (typeof record[name] === 'string' && take(record[name], record[id])) grew = true;
          continue;
        }
        const belongs =
          Object.entries(BELONGS_TO).some(([field, target]) => has(target, record[field])) ||
          BELONGS_TO_PAIRS.some(([name, id]) => has(record[name], record[id]));
        if (belongs && take(type, record.id)) grew = true;
      }
    }
  }

  const work = new Map<string, FlatRecord[]>();
  for (const [type, records] of all) {
    const chosen = records.filter((record) => has(type, record.id));
    if (chosen.length > 0) work.set(type, chosen);
  }
  return work;
}
