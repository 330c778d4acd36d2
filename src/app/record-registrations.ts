/**
 * What only the screens past sign-in use: the record-type declarations, the form framework built
 * on them, the sync services, the page of the quote's e-mail to the customer. Loaded as a chunk of its own once the first
 * screen shows, or before a screen that reads records (registrations.ts, `App.loadRecordLayer`).
 */
import { registerRecordTypes } from './models/index.ts';
import type { Registration } from './registrations.ts';
import { registerAssignmentsDownload } from './services/assignments-download.ts';
import { registerFormFieldHints } from './services/form-field-hints.ts';
import { registerFormFramework } from './services/form-generator-registration.ts';
import { registerMakerServices } from './services/maker-services.ts';
import { registerSyncUpload } from './services/sync-upload.ts';
import { registerQuoteCustomerEmailNotification } from './templates/assignment-quote-customer-email-notification.ts';

export const RECORD_REGISTRATIONS: readonly Registration[] = [
  registerRecordTypes,
  registerFormFramework,
  registerMakerServices,
  registerSyncUpload,
  registerAssignmentsDownload,
  registerQuoteCustomerEmailNotification,
  registerFormFieldHints,
  // Add registrations of the screens past sign-in here.
];
