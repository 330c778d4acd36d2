import { errorMessage } from '../../platform/errors/index.ts';
import { formatDate } from '../../platform/dates/index.ts';
import type { FieldOptions, FormConfig, PropertySchema } from '../../platform/forms/index.ts';
import { NotFoundError } from '../../platform/store/index.ts';
import type { FormScreenModel } from '../../lib/velmora-viewmodel/index.ts';
import { DISPATCHER } from '../screen-bases/visit-screen/index.ts';
import { RouteErrorRoute } from '../screen-bases/route-error/index.ts';
import type { Visit } from '../models/records.ts';
import type { ScreenName } from '../screen-names.ts';
import { dayRange, dayRule, sortByStart } from '../services/assignment-days.ts';
import { technicianSession } from '../services/session-data.ts';
import type { AppStore } from '../services/store.ts';
import { customersOfWorkOrders } from '../data/customer.ts';
import { findVisit, isVisitOf, workOrdersOfVisits, type ListedWorkOrder } from '../data/visit.ts';
import { JOB_TYPE, QUOTE_TYPE } from '../models/work-orders.ts';

/** One row of the list; a key is left out when its value was not found. */
export interface AssignmentRow {
  /** The JSON text of `{ assignmentId, workOrderModelName }`, read back by the link. */
  link: string;
  startDatetime?: string;
  customerName?: string;
  address?: string;
  phoneNumber?: string;
}

/** What the link of a row carries. */
interface RowLink {
  assignmentId: string;
  workOrderModelName: string;
}

const DEFAULT_START_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The technician's assignments as a table, one link per row ("View Job" / "View Quote") that
 * opens the visit through the dispatcher. Assignments of cancelled jobs and of won or lost quotes
 * are left out, and the technician's `appAssignmentsView` picks the days shown.
 */
export default class AssignmentListRoute extends RouteErrorRoute<FormScreenModel | { title: string; errors: [] }, ScreenName> {
  override signInGuard = true;

  private get store(): AppStore {
    return this.registry.require('service:store');
  }

  override model(): undefined {
    return undefined;
  }

  override async afterModel(): Promise<void> {
    const technicianId = technicianSession(this.registry).technicianId ?? '';
    const now = this.registry.require('service:clock').now();
    const technician = await this.store.findRecord('ordermanagement-technician', technicianId).then(
      (record) => ({ record }),
      (error: unknown) => ({ error }),
    );
    const view = 'record' in technician ? technician.record.get('appAssignmentsView') : null;
    let visits: Visit[];
    try {
      visits = await this.visitsOf(technicianId, dayRange(view, now));
    } catch (error) {
      console.error(`The assignments could not be read: ${errorMessage(error)}`);
      this.showErrorAlert(`Your assignments could not be read from the device: ${errorMessage(error)}`);
      this.currentModel = { title: 'Assignment List', errors: [] };
      return;
    }
    if ('error' in technician) this.technicianNotRead(technician.error, technicianId);
    // The day rule goes first, so only the visits it keeps have their records read.
    const keeps = dayRule(view, now);
    const kept = visits.filter((visit) => keeps(visit.get('startDatetime')));
    const config = this.tableConfig();
    const format = startFormat(config);
    config.data = (await rowsOf(this.store, sortByStart(kept, (v) => v.get('startDatetime')))).map((row) => rowOf(row, format));
    this.currentModel = { title: 'Assignment List', errors: [], formConfig: config };
  }

  /** The technician's visits: of a view of one range of days only that range's, not every visit of the year. */
  private async visitsOf(technicianId: string, range: ReturnType<typeof dayRange>): Promise<Visit[]> {
    if (!range) return this.store.query('ordermanagement-assignment', { technicianId });
    const inRange = await this.store.queryRange('ordermanagement-assignment', 'startDatetime', range);
    return inRange.filter((visit) => isVisitOf(visit, technicianId));
  }

  /** Without a readable technician record there is no day rule: an alert says so. */
  private technicianNotRead(reason: unknown, technicianId: string): void {
    console.error(`The technician record could not be read: ${errorMessage(reason)}`);
    this.showErrorAlert(
      reason instanceof NotFoundError
        ? `Could not find technician ID ${technicianId} on the device: every assignment is listed.`
        : `Could not read technician ID ${technicianId} (${errorMessage(reason)}): every assignment is listed.`,
    );
  }

  /** The table: the link, the start as the assignment's list form shows it, customer, address, phone. */
  private tableConfig(): FormConfig {
    const list = this.registry.require('service:form-generator').getConfig('ordermanagement-assignment', 'list');
    const listProperties = list.schema.type === 'array' ? list.schema.items.properties : {};
    const listFields = list.options?.items?.fields ?? {};
    const text = (label: string): FieldOptions => ({ type: 'text', label });
    const columns: [string, PropertySchema, FieldOptions][] = [
      ['link', { type: 'string' }, this.linkField()],
      ['startDatetime', listProperties.startDatetime ?? { type: 'string' }, listFields.startDatetime ?? text('Start Datetime')],
      ['customerName', { type: 'string' }, text('Customer Name')],
      ['address', { type: 'string' }, text('Address')],
      ['phoneNumber', { type: 'string' }, text('Phone Number')],
    ];
    return {
      data: [],
      schema: { type: 'array', items: { type: 'object', properties: Object.fromEntries(columns.map(([name, schema]) => [name, schema])) } },
      options: { type: 'table', items: { fields: Object.fromEntries(columns.map(([name, , field]) => [name, field])) }, focus: false },
      view: 'display-view',
    };
  }

  /** The link cell: its text read back as JSON, never drawn as markup; a text that does not parse makes no link. */
  private linkField(): FieldOptions {
    return {
      type: 'link',
      label: '',
      caption: (value) => {
        const link = readLink(value);
        return link ? (link.workOrderModelName === JOB_TYPE ? 'View Job' : 'View Quote') : null;
      },
      href: (value) => {
        const link = readLink(value);
        return link ? this.router.urlFor(DISPATCHER, link.assignmentId) : undefined;
      },
      click: (value) => this.openVisit(readLink(value)),
    };
  }

  /** Opens the row's visit through the dispatcher, looked up afresh. */
  private async openVisit(link: RowLink | null): Promise<void> {
    let visit: Visit;
    try {
      if (!link) throw new Error('The row names no assignment.');
      visit = await findVisit(this.store, link.assignmentId, technicianSession(this.registry));
    } catch (error) {
      console.error(`The assignment of a row could not be opened: ${errorMessage(error)}`);
      if (this.isActive) this.showFatalErrorAlert('This page cannot be displayed');
      return;
    }
    await this.transitionTo(DISPATCHER, visit);
  }
}

/**
 * What the rows of these visits show, in their order, each record type read together for all of
 * them. No row for a visit whose appointment or work order cannot be read, a cancelled job's, a
 * won or lost quote's; a party or site that cannot be read is left out of its row.
 */
async function rowsOf(store: AppStore, visits: readonly Visit[]): Promise<RowParts[]> {
  const workOrders = await workOrdersOfVisits(store, visits);
  const listed = visits.flatMap((visit) => {
    const found = workOrders.get(visit.id);
    return found && !isSettled(found) ? [{ visit, ...found }] : [];
  });
  const customers = await customersOfWorkOrders(store, listed.map((l) => l.workOrder));
  return listed.map(({ visit, kind, workOrder }) => {
    const { company, contact, address, phoneNumber } = customers.get(workOrder)!;
    return {
      visit,
      link: { assignmentId: visit.id, workOrderModelName: kind },
      customerName: (company ? company.get('displayName') : contact?.get('displayName')) ?? null,
      address: address?.get('displayName') ?? null,
      phoneNumber: phoneNumber?.get('displayName') ?? null,
    };
  });
}

/** A cancelled job, or a won or lost quote: the list leaves it out (a complete job stays). */
function isSettled({ kind, workOrder }: ListedWorkOrder): boolean {
  const status = workOrder.get('status');
  return (kind === JOB_TYPE && status === 'cancelled') || (kind === QUOTE_TYPE && (status === 'won' || status === 'lost'));
}

interface RowParts {
  visit: Visit;
  link: RowLink;
  customerName: string | null;
  address: string | null;
  phoneNumber: string | null;
}

function rowOf(parts: RowParts, startFormat: string): AssignmentRow {
  const row: AssignmentRow = { link: JSON.stringify(parts.link) };
  const start = formatDate(parts.visit.get('startDatetime'), startFormat);
  if (start !== null) row.startDatetime = start;
  if (parts.customerName !== null) row.customerName = parts.customerName;
  if (parts.address !== null) row.address = parts.address;
  if (parts.phoneNumber !== null) row.phoneNumber = parts.phoneNumber;
  return row;
}

/** The start column's date format, or the stored text form when it has none. */
function startFormat(config: FormConfig): string {
  const field = config.options?.items?.fields?.startDatetime as { dateFormat?: string } | undefined;
  return field?.dateFormat || DEFAULT_START_FORMAT;
}

function readLink(value: unknown): RowLink | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  const { assignmentId, workOrderModelName } = (parsed ?? {}) as Partial<RowLink>;
  return typeof assignmentId === 'string' && assignmentId !== '' ? { assignmentId, workOrderModelName: String(workOrderModelName ?? '') } : null;
}
