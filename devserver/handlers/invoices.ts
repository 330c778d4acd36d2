/**
 * `s_vadidaruzezadezava/jobInvoice/`: creates the invoice of one job for the signed-in user. The
 * entry comes form-encoded; its `jobId` must name a job the back end holds. Asking again for a job
 * that has its invoice answers that invoice, so an entry sent twice (its answer was lost) still
 * makes one invoice.
 */
import { randomUUID } from 'node:crypto';
import type { Backend, BackendResponse } from '../backend.ts';
import { sessionUser, UNAUTHORISED } from './auth.ts';
import { recordsOf } from './records.ts';

export const JOB_INVOICE_PATH = 's_vadidaruzezadezava/jobInvoice/';

export interface JobInvoice {
  readonly id: string;
  readonly jobId: string;
  readonly userId: string;
  /** Every field of the entry as it was posted. */
  readonly entry: Readonly<Record<string, string>>;
}

export interface InvoiceFaults {
  /** Refuse the invoice of this job with this message (until cleared). */
  refuse?: { jobId: string; message: string };
  /** Answer the next request with a 500 and an HTML page; nothing is created. */
  serverErrorHtml?: boolean;
}

interface InvoiceState {
  readonly invoices: Map<string, JobInvoice>;
  readonly faults: InvoiceFaults;
}

function invoiceState(backend: Backend): InvoiceState {
  return backend.slot<InvoiceState>('invoices:state', () => ({ invoices: new Map(), faults: {} }));
}

/** The invoices created so far, by job id. */
export function jobInvoices(backend: Backend): ReadonlyMap<string, JobInvoice> {
  return invoiceState(backend).invoices;
}

export function invoiceFaults(backend: Backend): InvoiceFaults {
  return invoiceState(backend).faults;
}

function refusal(status: number, message: string): BackendResponse {
  return { status, json: { errors: [{ status, message }] } };
}

export function installInvoiceHandlers(backend: Backend): void {
  backend.route('POST', JOB_INVOICE_PATH, (request) => {
    const account = sessionUser(request, backend);
    if (!account) return UNAUTHORISED;
    const { invoices, faults } = invoiceState(backend);
    if (faults.serverErrorHtml) {
      faults.serverErrorHtml = undefined;
      return { status: 500, headers: { 'content-type': 'text/html' }, body: '<html><body><h1>Internal Server Error</h1></body></html>' };
    }
    const entry = Object.fromEntries(request.form());
    const jobId = entry.jobId ?? '';
    if (jobId === '') return refusal(400, 'The invoice request names no job.');
    if (faults.refuse?.jobId === jobId) return refusal(422, faults.refuse.message);
    if (!recordsOf(backend, 'ordermanagement-job').has(jobId)) return refusal(404, `There is no job with ID ${jobId} to invoice.`);
    let invoice = invoices.get(jobId);
    if (!invoice) {
      invoice = { id: `invoice-${randomUUID()}`, jobId, userId: account.userId, entry };
      invoices.set(jobId, invoice);
    }
    return { json: { invoice: { id: invoice.id, jobId } } };
  });
}
