/**
 * Invoices for the jobs on the device's list of jobs to invoice: one request per entry, all at
 * once. An entry leaves the list only when the back end confirmed its invoice, so an entry whose
 * answer was an error page, or never came, is sent again next time instead of being lost.
 */
import type { KeyValueStore } from '../../platform/kv/index.ts';
import { reasonText } from '../../platform/store/index.ts';

export const JOBS_TO_INVOICE = 'ordermanagement-jobs-to-invoice';
export const JOB_INVOICE_PATH = 's_vadidaruzezadezava/jobInvoice/';

/** One entry of the list: at least the job's id; the whole entry is what is sent for it. */
export type InvoiceEntry = Readonly<Record<string, unknown>> & { readonly jobId?: unknown };

export interface InvoiceOptions {
  readonly kv: KeyValueStore;
  /** Posts one entry; resolves with the answer's JSON body, rejects when no JSON answer came. */
  readonly post: (entry: InvoiceEntry) => Promise<unknown>;
}

export interface InvoiceOutcome {
  /** The texts to show as error alerts, in the order of the entries. */
  readonly failures: readonly string[];
}

/** Sends every entry, waits for all, then writes back the list without the confirmed entries. */
export async function createInvoices(options: InvoiceOptions): Promise<InvoiceOutcome> {
  let entries: InvoiceEntry[];
  try {
    entries = await readList(options.kv);
  } catch (error) {
    return { failures: [reasonText(error)] };
  }
  const results = await Promise.all(entries.map((entry) => sendEntry(options, entry)));
  const failures = results.filter((r): r is string => r !== true);
  try {
    await options.kv.set(
      JOBS_TO_INVOICE,
      entries.filter((_, i) => results[i] !== true),
    );
  } catch (error) {
    return { failures: [...failures, reasonText(error)] };
  }
  return { failures };
}

async function readList(kv: KeyValueStore): Promise<InvoiceEntry[]> {
  const stored = await kv.get<unknown>(JOBS_TO_INVOICE);
  if (stored === undefined || stored === null) return [];
  // Written back as it is read, so a list this version cannot read is left for one that can.
  if (!Array.isArray(stored)) throw new Error('The list of jobs to invoice could not be read.');
  return stored as InvoiceEntry[];
}

/** True when the invoice was created; otherwise the text to show. */
async function sendEntry(options: InvoiceOptions, entry: InvoiceEntry): Promise<true | string> {
  const unconfirmed = `Could not create invoice for job ID ${String(entry?.jobId ?? '')}`;
  let body: unknown;
  try {
    body = await options.post(entry);
  } catch {
    // No answer, or one that is not JSON (an error page): nothing says the invoice exists.
    return unconfirmed;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return unconfirmed;
  if (!('errors' in body)) return true;
  return backendMessage((body as { errors: unknown }).errors) ?? unconfirmed;
}

function backendMessage(errors: unknown): string | undefined {
  const first = Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined)?.message : (errors as { msg?: unknown } | null)?.msg;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
