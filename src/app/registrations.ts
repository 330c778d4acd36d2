/**
 * What the app registers, and the start-up steps that run once everything is registered. Each part
 * of the app adds its own `register…(registry)` function to a list (services, record types,
 * adapters, serializers, transforms, components) and, when it must prepare something before the
 * first screen (the session layer, translations), a step to STARTUP_STEPS. app.ts itself
 * registers the core: `config:environment`, `service:clock`, `service:alerts`, `service:router`.
 *
 * REGISTRATIONS are what the start page needs to show its first screen and to sign in: they ship
 * with it. What only the screens past sign-in use, beginning with the 275 record-type
 * declarations, is RECORD_REGISTRATIONS (record-registrations.ts), a chunk of its own that the
 * app loads once the first screen shows, or before a screen that reads records, whichever comes
 * first (`App.loadRecordLayer`).
 */
import type { Registry } from '../platform/registry/index.ts';
import { registerAuthenticators } from './authenticators/index.ts';
import { loadTranslations, registerTranslations } from './locales/index.ts';
import { registerScreens } from './screens.ts';
import { registerIntranetRestApi } from './services/intranet-rest-api.ts';
import { registerSessionLayer } from './services/session.ts';
import { registerStore } from './services/store.ts';
import { registerToasts } from './services/toast.ts';

export type Registration = (registry: Registry) => void;

/** A platform start-up step; the steps run in list order, each awaited. */
export type StartupStep = (registry: Registry) => void | Promise<void>;

export const REGISTRATIONS: readonly Registration[] = [
  registerScreens,
  registerTranslations,
  registerSessionLayer,
  registerStore,
  registerIntranetRestApi,
  registerAuthenticators,
  registerToasts,
  // Add registrations the first screen or the sign-in needs here; the rest in record-registrations.ts.
];

/** The registrations of the screens past sign-in, fetched when first needed. */
export async function loadRecordRegistrations(): Promise<readonly Registration[]> {
  return (await import('./record-registrations.ts')).RECORD_REGISTRATIONS;
}

export const STARTUP_STEPS: readonly StartupStep[] = [
  // Add start-up steps here, in the order they must run: session layer, translations.
  loadTranslations,
];
