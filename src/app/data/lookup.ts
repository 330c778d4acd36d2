/**
 * How a visit's lookups fail. A lookup that fails rejects with a `VisitLookupError` that names the
 * step that failed and carries the text the screens show for it; a screen raises that text as its
 * fatal or error alert, or picks a text of its own by `step`.
 */

/** The texts the screens show for failed lookups. */
export const VISIT_MESSAGES = {
  visitNotFound: (visitId: string) => `Could not find assignment ID ${visitId}.`,
  appointmentNotFound: (visitId: string) => `Could not find appointment for assignment ID ${visitId}.`,
  unknownWorkOrderType: 'The assignment is for an unknown work order type.',
  workOrderNotFound: 'Could not find work order.',
  notForAJob: 'The appointment is not for a job.',
  jobNotFound: (visitId: string) => `Could not find job for assignment ID ${visitId}.`,
  notForAQuote: 'The appointment is not for a quote.',
  quoteNotFound: (visitId: string) => `Could not find quote for assignment ID ${visitId}.`,
  companyNotLoaded: 'Failed to load company record.',
  contactNotLoaded: 'Failed to load contact record.',
  nationalAccountNotLoaded: 'Failed to load national account record.',
  siteNotLoaded: 'Failed to load site record.',
  addressNotLoaded: 'Failed to load address record.',
  emailAddressesNotLoaded: "The customer's e-mail addresses could not be read.",
  salesOrderNotFound: 'Could not find sales order.',
  notForAContract: 'The appointment is not for a contract.',
  contractNotFound: (visitId: string) => `Could not find contract for assignment ID ${visitId}.`,
} as const;

/** Which lookup failed. */
export type VisitLookupStep =
  | 'appointment'
  | 'work-order-type'
  | 'work-order'
  | 'not-a-job'
  | 'job'
  | 'not-a-quote'
  | 'quote'
  | 'company'
  | 'contact'
  | 'national-account'
  | 'site'
  | 'address'
  | 'email-addresses'
  | 'sales-order'
  | 'not-a-contract'
  | 'contract';

export class VisitLookupError extends Error {
  constructor(
    readonly step: VisitLookupStep,
    message: string,
    options: { cause?: unknown } = {},
  ) {
    super(message, options);
    this.name = 'VisitLookupError';
  }
}

/** Runs a lookup; any failure of it becomes the step's error with the step's text. */
export async function lookupStep<T>(name: VisitLookupStep, message: string, lookup: () => Promise<T>): Promise<T> {
  try {
    return await lookup();
  } catch (cause) {
    if (cause instanceof VisitLookupError) throw cause;
    throw new VisitLookupError(name, message, { cause });
  }
}
