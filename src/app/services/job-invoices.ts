/**
 * Invoices for the jobs on the device's list of jobs to invoice: one request per entry, all at
 * once. An entry leaves the list only when the back end confirmed its invoice, so an entry whose
 * answer was an error page, or never came, is sent again next time instead of being lost. The
 * list is shared by every page of the device: confirmed entries are taken out of the list as it
 * is then, and entries added meanwhile stay.
 */
import type { KeyValueStore } from '../../platform/kv/index.ts';
import { errorMessage } from '../../platform/errors/index.ts';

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

/** Sends every entry, waits for all, then takes the confirmed entries out of the list. */
export async function createInvoices(options: InvoiceOptions): Promise<InvoiceOutcome> {
  let entries: InvoiceEntry[];
  try {
    entries = asList(await options.kv.get<unknown>(JOBS_TO_INVOICE));
  } catch (error) {
    return { failures: [errorMessage(error)] };
  }
  const results = await Promise.all(entries.map((entry) => sendEntry(options, entry)));
  const failures = results.filter((r): r is string => r !== true);
  const confirmed = entries.filter((_, i) => results[i] === true);
  try {
    await options.kv.update<unknown>(JOBS_TO_INVOICE, (current) => withoutEntries(asList(current), confirmed));
  } catch (error) {
    return { failures: [...failures, errorMessage(error)] };
  }
  return { failures };
}

function asList(stored: unknown): InvoiceEntry[] {
  if (stored === undefined || stored === null) return [];
  // Left as it is, so a list this version cannot read is kept for one that can.
  if (!Array.isArray(stored)) throw new Error('The list of jobs to invoice could not be read.');
  return stored as InvoiceEntry[];
}

/**
 * `list` less one entry alike (in its JSON form) for each of `removed`: entries are not merged by
 * content, so two alike entries of which one was confirmed leave one on the list.
 */
function withoutEntries(list: readonly InvoiceEntry[], removed: readonly InvoiceEntry[]): InvoiceEntry[] {
  const left = [...list];
  for (const entry of removed) {
    const text = JSON.stringify(entry);
    const at = left.findIndex((candidate) => JSON.stringify(candidate) === text);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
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
