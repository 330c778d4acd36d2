/**
 * What only the screens past sign-in use: the record-type declarations, the form framework built
 * on them, the panels of the hubs, the sync services. Loaded as a chunk of its own once the first
 * screen shows, or before a screen that reads records (registrations.ts, `App.loadRecordLayer`).
 */
import { registerJobPanels } from './components/job-panels.ts';
import { registerContractPanels } from './components/contract-panels.ts';
import { registerQuotePanels } from './components/quote-panels.ts';
import { registerSummaryPanels } from './components/summary-panels.ts';
import { registerRecordTypes } from './models/index.ts';
import type { Registration } from './registrations.ts';
import { registerAssignmentsDownload } from './services/assignments-download.ts';
import { registerFormFieldHints } from './services/form-field-hints.ts';
import { registerFormFramework } from './services/form-generator-registration.ts';
import { registerMakerServices } from './services/maker-services.ts';
import { registerSyncUpload } from './services/sync-upload.ts';

export const RECORD_REGISTRATIONS: readonly Registration[] = [
  registerRecordTypes,
  registerFormFramework,
  registerMakerServices,
  registerSyncUpload,
  registerAssignmentsDownload,
  registerJobPanels,
  registerContractPanels,
  registerQuotePanels,
  registerFormFieldHints,
  registerSummaryPanels,
  // Add registrations of the screens past sign-in here.
];
