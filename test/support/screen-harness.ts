/**
 * The screen test harness: the app, as start-up builds it, on an in-memory device (records,
 * key-value items, session), a fixed clock and a signed-in sample technician, with no network.
 * A test puts the records it needs on the device, opens a screen by name with a record, presses
 * the form's buttons and reads what was shown and stored. Needs a DOM (`@vitest-environment
 * happy-dom`).
 *
 *   const h = await screenHarness({ records: visitRecords() });
 *   await h.open('assignment-observations', 'assignment-1');
 *   const form = await h.press('Save', { observationsUponArrival: 'Damp patch' });
 */
import { vi } from 'vitest';
import { App } from '../../src/app/app.ts';
import { DEVICE_RANGED_FIELDS } from '../../src/app/adapters/device-database.ts';
import { buildEnvironment } from '../../src/app/config/environment-document.ts';
import type { RecordTypeName } from '../../src/app/models/records.ts';
import { routeMapWith } from '../../src/app/router.ts';
import type { AppStore } from '../../src/app/services/store.ts';
import { MemoryDatabase, emptyMemoryState, type MemoryDatabaseState, type StoredRecord } from '../../src/lib/velmora-datamodel/index.ts';
import type { FormScreenModel } from '../../src/lib/velmora-viewmodel/index.ts';
import { fixedClock } from '../../src/platform/dates/index.ts';
import type { FormButton, SchemaForm } from '../../src/platform/forms/index.ts';
import { HttpClient } from '../../src/platform/http/index.ts';
import { MemoryKeyValueStore } from '../../src/platform/kv/index.ts';
import { MemoryLocation, Route, type TransitionOutcome } from '../../src/platform/router/index.ts';
import { memorySessionStore, SessionService, type SessionData } from '../../src/platform/session/index.ts';
import type { FlatRecord } from '../../src/platform/store/index.ts';
import { fixtureSettings } from '../../devserver/fixtures/settings.ts';
import { recordingForm, type RecordingForm } from './recording-form.ts';
import { WriteFaults } from './write-faults.ts';

/** The sample technician's session data, as the development back end answers at sign-in. */
export function sampleSessionData(): SessionData {
  const { technician, sessionData } = fixtureSettings();
  return { userId: technician.userId, technicianId: technician.technicianId, intranetSessionId: 'session-test', ...sessionData };
}

export interface HarnessOptions {
  /** The clock's fixed instant (default: Monday 16 March 2026, 10:00 local time). */
  readonly now?: Date;
  /** The session data of the signed-in technician; null: signed out. */
  readonly session?: SessionData | null;
  /** Records on the device at the start, in the back end's form (date-times as text), by type. */
  readonly records?: Readonly<Partial<Record<RecordTypeName, readonly FlatRecord[]>>>;
  /** Screens outside the route map that this test opens (they join the test's route map). */
  readonly screensOutsideRouteMap?: readonly string[];
  /** Sections of the configuration document laid over the build's (`ordermanagementSettings` …). */
  readonly config?: Readonly<Record<string, unknown>>;
  /**
   * The device of an earlier harness (its `device`), as the app finds it when opened again: its
   * records and change queue as they are, `records` not put on it again.
   */
  readonly device?: MemoryDatabaseState;
}

export const HARNESS_NOW = new Date(2026, 2, 16, 10, 0, 0);

export async function screenHarness(options: HarnessOptions = {}) {
  drawsOnCanvasesOfNoPixels();
  const location = new MemoryLocation('/');
  const app = new App({
    config: { ...buildEnvironment(), ...options.config },
    window,
    location,
    routeMap: options.screensOutsideRouteMap ? routeMapWith(options.screensOutsideRouteMap) : undefined,
  });
  const { registry } = app;
  const faults = new WriteFaults();
  const records = options.device ?? emptyMemoryState();
  const sessionStore = memorySessionStore();
  const session = options.session === undefined ? sampleSessionData() : options.session;
  if (session) await sessionStore.write({ authenticator: 'technician', data: session });
  registry.register('service:clock', fixedClock(options.now ?? HARNESS_NOW));
  registry.register('service:device-database', faults.wrap(new MemoryDatabase({ state: records, rangedFields: DEVICE_RANGED_FIELDS })));
  registry.register('service:kv', new MemoryKeyValueStore());
  registry.register('service:session', new SessionService({ registry, store: sessionStore }));
  // No network in a screen test: a request fails as it does offline.
  registry.register('service:http', new HttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) }));

  await app.loadRecordLayer();
  const store: AppStore = registry.require('service:store');
  if (!options.device) await seed(app, options.records ?? {});
  const root = document.body.appendChild(document.createElement('div'));
  await app.start(root, { openCurrentAddress: false });

  const alerts = app.alerts;
  // Every screen the app is asked to enter, in order: the way through the dispatcher shows here.
  const entries = vi.spyOn(app.router, 'transitionTo');
  const route = <R extends Route = Route>() => app.router.displayed?.route as R | undefined;
  const screenModel = () => route()?.currentModel as FormScreenModel | undefined;

  return {
    app,
    registry,
    store,
    router: app.router,
    location,
    faults,
    /** The device's records and change queue, to open the app again on (`device` of the options). */
    device: records,
    /** The page drawn into the document: navigation bar, alerts and the screen. */
    root,
    /** Opens a screen by name, with a record or its id, as the app's own transitions do. */
    open: (name: string, recordOrId?: unknown): Promise<TransitionOutcome> => app.router.transitionTo(name, recordOrId),
    /** The name of the screen on show. */
    current: () => app.router.displayed?.name,
    /** The screens the app was asked to enter since the harness started, in order (names only). */
    trail: () => entries.mock.calls.map(([name]) => name),
    /** Waits until every entry the app was asked for so far has ended (a tapped link's, a button's). */
    entriesEnded: () => Promise.all(entries.mock.results.map(({ value }) => value)),
    /**
     * Puts bare screens (they show nothing and read nothing) in place of these, so a test of a
     * step does not depend on what its neighbours (the hubs) read.
     */
    stubScreens(...names: string[]) {
      for (const name of names) registry.register(`route:${name}`, class extends Route {});
    },
    route,
    screenModel,
    errors: () => alerts.getErrorAlerts().map((a) => a.message),
    fatalErrors: () => alerts.getFatalErrorAlerts().map((a) => a.message),
    /**
     * Presses a button of the form on show, as the renderer would: the form's value is its data
     * with `value` laid over it (a table form's value is the list of rows given); `valid: false`
     * makes the form refuse. Resolves when the click's work has ended, with the form as the click
     * saw it.
     */
    async press(title: string, value: Record<string, unknown> | Record<string, unknown>[] = {}, valid = true): Promise<RecordingForm> {
      const config = screenModel()?.formConfig;
      const buttons: Record<string, FormButton> = config?.options?.form?.buttons ?? {};
      const button = Object.values(buttons).find((b) => b.title === title);
      if (!button?.click) throw new Error(`The screen "${app.router.displayed?.name}" has no button "${title}".`);
      const form = recordingForm(Array.isArray(value) ? value : { ...(config?.data as Record<string, unknown> | undefined), ...value }, valid);
      await button.click(form);
      return form;
    },
    /**
     * Presses a button of the form as drawn, its fields first set to `value` (a table form's rows,
     * or field name to value), so the form's own checks decide. Resolves with the drawn form once
     * the click's work has ended; its `message(path)` is what a field shows.
     */
    async pressDrawn(title: string, value: Record<string, unknown> | Record<string, unknown>[]): Promise<SchemaForm> {
      await vi.waitFor(() => {
        if (!root.querySelector('schema-form form')) throw new Error(`The screen "${app.router.displayed?.name}" draws no form.`);
      });
      const form = root.querySelector<SchemaForm>('schema-form')!;
      if (Array.isArray(value)) form.getControl('').setValue(value);
      else for (const [path, v] of Object.entries(value)) form.getControl(path).setValue(v);
      const buttons: Record<string, FormButton> = screenModel()?.formConfig?.options?.form?.buttons ?? {};
      const button = Object.values(buttons).find((b) => b.title === title);
      if (!button?.click) throw new Error(`The screen "${app.router.displayed?.name}" has no button "${title}".`);
      await button.click(form);
      await form.updateComplete;
      return form;
    },
    /**
     * The input the screen's form draws for a field, once drawn; `focused` puts the focus into it
     * first, as a tap does, and waits for the form to answer.
     */
    async drawnInput(path: string, { focused = false } = {}): Promise<HTMLInputElement> {
      const selector = `schema-form [data-path="${path}"] input`;
      await vi.waitFor(() => {
        if (!root.querySelector(selector)) throw new Error(`The screen draws no input for "${path}".`);
      });
      const input = root.querySelector<HTMLInputElement>(selector)!;
      if (focused) {
        input.dispatchEvent(new Event('focus'));
        await input.closest<SchemaForm>('schema-form')!.updateComplete;
      }
      return input;
    },
    /** The records of a type as the device database holds them now (encoded: dates as text). */
    async stored(type: RecordTypeName): Promise<StoredRecord[]> {
      return registry.require('service:device-database').getRecordsOfType(type);
    },
    /** The device's change queue: what the next upload will send. */
    changes: () => registry.require('service:device-database').listChanges(),
    close() {
      root.remove();
      vi.restoreAllMocks();
    },
  };
}

export type ScreenHarness = Awaited<ReturnType<typeof screenHarness>>;

/**
 * Another page of the app on the harness's device, as a second tab of the phone's browser is:
 * what it saves is on the device the first page reads and writes. It goes when the first closes.
 */
export async function anotherPage(h: ScreenHarness): Promise<ScreenHarness> {
  const other = await screenHarness({ device: h.device });
  const close = h.close;
  h.close = () => {
    other.root.remove();
    close();
  };
  return other;
}

/** What a hub's panel is given: the visit and the app's registry; it settles `loaded` once it shows its records. */
interface PlacedPanel extends HTMLElement {
  registry: unknown;
  assignment: unknown;
  readonly updateComplete: Promise<unknown>;
  readonly loaded: Promise<void>;
}

/** A hub's panel placed on the harness's page for a visit on the device, once it has loaded. */
export async function mountPanel<P extends PlacedPanel>(h: ScreenHarness, tag: string, visitId = 'assignment-1'): Promise<P> {
  const panel = document.createElement(tag) as P;
  panel.registry = h.registry;
  panel.assignment = await h.store.findRecord('ordermanagement-assignment', visitId);
  h.root.append(panel);
  await panel.updateComplete;
  await panel.loaded;
  await panel.updateComplete;
  return panel;
}

/** Records in the back end's form, read as a download reads them and put on the device. */
async function seed(app: App, records: HarnessOptions['records'] & object): Promise<void> {
  const store = app.registry.require('service:store');
  const serializer = app.registry.require('serializer:restapi');
  for (const [type, list] of Object.entries(records) as [RecordTypeName, readonly FlatRecord[]][]) {
    const model = store.modelFor(type);
    const flat = list.map((raw) => {
      const { data } = serializer.normalize(model, raw);
      return { id: data.id, ...data.attributes };
    });
    await store.pushToAdapter(type, flat);
  }
}

/**
 * The test DOM has no 2D canvas; a signature field draws on one. A context that takes every call
 * and draws nothing lets such a form be drawn (what is signed comes from the pressed form's value).
 */
function drawsOnCanvasesOfNoPixels(): void {
  const context = () =>
    new Proxy({} as Record<string | symbol, unknown>, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(context as unknown as HTMLCanvasElement['getContext']);
}
