/**
 * What the app registers, and the start-up steps that run once everything is registered. Each part
 * of the app adds its own `register…(registry)` function to REGISTRATIONS (services, record types,
 * adapters, serializers, transforms, components) and, when it must prepare something before the
 * first screen (the record store, the session layer, translations), a step to STARTUP_STEPS.
 * app.ts itself registers the core: `config:environment`, `service:clock`, `service:alerts`,
 * `service:router`.
 */
import type { Registry } from '../platform/registry/index.ts';
import { registerAuthenticators } from './authenticators/index.ts';
import { registerJobPanels } from './components/job-panels.ts';
import { registerContractPanels } from './components/contract-panels.ts';
import { registerQuotePanels } from './components/quote-panels.ts';
import { loadTranslations, registerTranslations } from './locales/index.ts';
import { registerRecordTypes } from './models/index.ts';
import { registerScreens } from './screens.ts';
import { registerSummaryPanels } from './components/summary-panels.ts';
import { registerAssignmentsDownload } from './services/assignments-download.ts';
import { registerIntranetRestApi } from './services/intranet-rest-api.ts';
import { registerMakerServices } from './services/maker-services.ts';
import { registerFormFieldHints } from './services/form-field-hints.ts';
import { registerFormFramework } from './services/form-generator-registration.ts';
import { registerSessionLayer } from './services/session.ts';
import { registerStore } from './services/store.ts';
import { registerSyncUpload } from './services/sync-upload.ts';
import { registerToasts } from './services/toast.ts';

export type Registration = (registry: Registry) => void;

/** A platform start-up step; the steps run in list order, each awaited. */
export type StartupStep = (registry: Registry) => void | Promise<void>;

export const REGISTRATIONS: readonly Registration[] = [
  registerScreens,
  registerTranslations,
  registerRecordTypes,
  registerSessionLayer,
  registerFormFramework,
  registerStore,
  registerIntranetRestApi,
  registerAuthenticators,
  registerMakerServices,
  registerSyncUpload,
  registerAssignmentsDownload,
  registerToasts,
  registerJobPanels,
  registerContractPanels,
  registerQuotePanels,
  registerFormFieldHints,
  registerSummaryPanels,
  // Add registrations here.
];

export const STARTUP_STEPS: readonly StartupStep[] = [
  // Add start-up steps here, in the order they must run: record store, session layer, translations.
  loadTranslations,
];
