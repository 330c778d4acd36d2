/**
 * Every screen of the app in one table: its address, the loader of its class and its page
 * template, declared together. A screen's code is loaded when it is first entered (each class and
 * each template module is a chunk of its own, precached for use offline like the rest of the
 * build); the sign-in screen, the root address and `formPanelPage`, which most screens use, ship
 * with the start page. The route map (router.ts) is the table's screens in order; `registerScreens` registers
 * each loader as `screen:<name>`, which the router awaits before the screen's hooks. A screen
 * outside the route map is registered and complete, with the address a test's route map gives it
 * (`routeMapWith`). screens.test.ts checks the table against the route map and each loader
 * against its module.
 *
 * To add a screen: its class in routes/<name>.ts (default export), its template (templates/<name>.ts
 * through `templateIn`, or `formPanelPage`, or null for a screen that shows nothing of its own),
 * and one line here; then `npm run screens:names` writes the names' type (screen-names.ts) again,
 * which `transitionTo` and the hubs' step tables take. The type check refuses a table that names
 * other screens than that type.
 */
import type { Registry } from '../platform/registry/index.ts';
import type { LoadedScreen, Route, RouteInit, Template } from '../platform/router/index.ts';
import { formPanelPage } from './components/form-panel.ts';
import type { ScreenName } from './screen-names.ts';
// The screens of a first start ship with the start page, so the login form shows without waiting
// for a chunk after the page's own script.
import LoginRoute from './routes/login.ts';
import IndexRoute from './routes/root.ts';

export interface ScreenEntry {
  /** The address: as the route map declares it, or, outside the route map, as a test's route map gives it. */
  readonly path: string;
  /** The screen's class and its page template (null for a screen that shows nothing of its own). */
  readonly load: () => Promise<LoadedScreen>;
  /** Registered and complete, but the app's route map does not declare it: nothing leads to it. */
  readonly outsideRouteMap: boolean;
  /** False for a screen that opens before the record layer is loaded (`App.loadRecordLayer`). */
  readonly readsRecords: boolean;
}

/** A screen that reads no records, so the first screen of a start shows before they load. */
const BEFORE_RECORDS = { readsRecords: false } as const;

/** The segment of a visit screen's address: the visit's (assignment's) id. */
export const VISIT = ':ordermanagement-assignment_id';

type RouteConstructor<R extends Route> = new (init: RouteInit) => R;

/** A screen's module: its class as the default export (routes/<name>.ts), or the class itself. */
type RouteLoader<R extends Route> = () => Promise<{ readonly default: RouteConstructor<R> } | RouteConstructor<R>>;

/** A page template in a module of its own, loaded with its screen. */
interface TemplateLoader<R extends Route> {
  readonly loadTemplate: () => Promise<Template<R>>;
}

function templateIn<M, R extends Route>(load: () => Promise<M>, pick: (module: M) => Template<R>): TemplateLoader<R> {
  return { loadTemplate: () => load().then(pick) };
}

/** A screen of the route map; its template is typed by its own class. */
function screen<R extends Route>(
  path: string,
  route: RouteLoader<R>,
  template: Template<R> | TemplateLoader<R> | null,
  { readsRecords = true }: { readonly readsRecords?: boolean } = {},
): ScreenEntry {
  const load = async (): Promise<LoadedScreen> => {
    const [module, page] = await Promise.all([route(), template && 'loadTemplate' in template ? template.loadTemplate() : template]);
    return { route: typeof module === 'function' ? module : module.default, template: page as Template<never> | null };
  };
  return { path, load, outsideRouteMap: false, readsRecords };
}

/** A screen the route map does not declare. */
function outside<R extends Route>(path: string, route: RouteLoader<R>, template: Template<R> | TemplateLoader<R> | null): ScreenEntry {
  return { ...screen(path, route, template), outsideRouteMap: true };
}

export const SCREENS = {
  login: screen('/login', async () => LoginRoute, formPanelPage, BEFORE_RECORDS),
  logout: screen('/logout', () => import('./routes/logout.ts'), null, BEFORE_RECORDS),
  'upload-data': screen('/upload-data', () => import('./routes/upload-data.ts'), templateIn(() => import('./templates/upload-data.ts'), (m) => m.uploadDataTemplate)),
  'upload-sync-error-message': screen('/upload-sync-error-message/:error-message', () => import('./routes/upload-sync-error-message.ts'), templateIn(() => import('./templates/upload-sync-error-message.ts'), (m) => m.uploadSyncErrorMessageTemplate)),
  'send-notifications': screen('/send-notifications', () => import('./routes/send-notifications.ts'), templateIn(() => import('./templates/send-notifications.ts'), (m) => m.sendNotificationsTemplate)),
  'version-check': screen('/version-check', () => import('./routes/version-check.ts'), templateIn(() => import('./templates/version-check.ts'), (m) => m.versionCheckTemplate)),
  'download-data': screen('/download-data', () => import('./routes/download-data.ts'), templateIn(() => import('./templates/download-data.ts'), (m) => m.downloadDataTemplate)),
  'create-invoices': screen('/create-invoices', () => import('./routes/create-invoices.ts'), templateIn(() => import('./templates/create-invoices.ts'), (m) => m.createInvoicesTemplate)),
  home: screen('/home', () => import('./routes/home.ts'), null),
  'assignment-list': screen('/assignment-list', () => import('./routes/assignment-list.ts'), formPanelPage),
  'next-assignment': screen('/next-assignment', () => import('./routes/next-assignment.ts'), templateIn(() => import('./templates/next-assignment.ts'), (m) => m.nextAssignmentTemplate)),
  'assignment-set-off': screen(`/assignment-set-off/${VISIT}`, () => import('./routes/assignment-set-off.ts'), formPanelPage),
  'assignment-arrived': screen(`/assignment-arrived/${VISIT}`, () => import('./routes/assignment-arrived.ts'), formPanelPage),
  'assignment-observations': screen(`/assignment-observations/${VISIT}`, () => import('./routes/assignment-observations.ts'), formPanelPage),
  'assignment-work-order': screen(`/assignment-work-order/${VISIT}`, () => import('./routes/assignment-work-order.ts'), null),
  'assignment-work-carried-out': screen(`/assignment-work-carried-out/${VISIT}`, () => import('./routes/assignment-work-carried-out.ts'), formPanelPage),
  'assignment-recommendations': screen(`/assignment-recommendations/${VISIT}`, () => import('./routes/assignment-recommendations.ts'), formPanelPage),
  'assignment-work-order-add-items': screen(`/assignment-work-order-add-items/${VISIT}`, () => import('./routes/assignment-work-order-add-items.ts'), formPanelPage),
  'assignment-work-order-edit-items': screen(`/assignment-work-order-edit-items/${VISIT}`, () => import('./routes/assignment-work-order-edit-items.ts'), formPanelPage),
  'assignment-work-order-add-images': screen(`/assignment-work-order-add-images/${VISIT}`, () => import('./routes/assignment-work-order-add-images.ts'), formPanelPage),
  'assignment-quote': screen(`assignment-quote/${VISIT}`, () => import('./routes/assignment-quote.ts'), templateIn(() => import('./templates/assignment-quote.ts'), (m) => m.quoteHubTemplate)),
  'assignment-quote-lost': screen(`/assignment-quote-lost/${VISIT}`, () => import('./routes/assignment-quote-lost.ts'), formPanelPage),
  'assignment-quote-outcome-undecided': screen(`/assignment-quote-outcome-undecided/${VISIT}`, () => import('./routes/assignment-quote-outcome-undecided.ts'), formPanelPage),
  'assignment-quote-convert': screen(`/assignment-quote-convert/${VISIT}`, () => import('./routes/assignment-quote-convert.ts'), formPanelPage),
  'assignment-job': screen(`assignment-job/${VISIT}`, () => import('./routes/assignment-job.ts'), templateIn(() => import('./templates/assignment-job.ts'), (m) => m.assignmentJobTemplate)),
  'assignment-job-pool-details': screen(`assignment-job-pool-details/${VISIT}`, () => import('./routes/assignment-job-pool-details.ts'), formPanelPage),
  'assignment-job-risk-assessment': screen(`assignment-job-risk-assessment/${VISIT}`, () => import('./routes/assignment-job-risk-assessment.ts'), templateIn(() => import('./components/form-grid-panel.ts'), (m) => m.formGridPanelPage)),
  'assignment-job-complete': screen(`/assignment-job-complete/${VISIT}`, () => import('./routes/assignment-job-complete.ts'), formPanelPage),
  'assignment-job-acceptance': screen(`/assignment-job-acceptance/${VISIT}`, () => import('./routes/assignment-job-acceptance.ts'), templateIn(() => import('./templates/assignment-job-acceptance.ts'), (m) => m.jobAcceptanceTemplate)),
  'assignment-job-pipework-investigation': screen(`/assignment-job-pipework-investigation/${VISIT}`, () => import('./routes/assignment-job-pipework-investigation.ts'), formPanelPage),
  'assignment-job-pool-investigation': screen(`/assignment-job-pool-investigation/${VISIT}`, () => import('./routes/assignment-job-pool-investigation.ts'), formPanelPage),
  'assignment-job-pool-items-investigation': screen(`/assignment-job-pool-items-investigation/${VISIT}`, () => import('./routes/assignment-job-pool-items-investigation.ts'), formPanelPage),
  'assignment-job-repair-investigation': screen(`/assignment-job-repair-investigation/${VISIT}`, () => import('./routes/assignment-job-repair-investigation.ts'), formPanelPage),
  'assignment-email-address': screen(`/assignment-email-address/${VISIT}`, () => import('./routes/assignment-email-address.ts'), formPanelPage),
  'assignment-job-create-quote': screen(`/assignment-job-create-quote/${VISIT}`, () => import('./routes/assignment-job-create-quote.ts'), formPanelPage),
  'assignment-job-required-images': screen(`/assignment-job-required-images/${VISIT}`, () => import('./routes/assignment-job-required-images.ts'), formPanelPage),
  'assignment-job-pipework-items-investigation': screen(`/assignment-job-pipework-items-investigation/${VISIT}`, () => import('./routes/assignment-job-pipework-items-investigation.ts'), formPanelPage),
  'assignment-job-equipment-used': screen(`/assignment-job-equipment-used/${VISIT}`, () => import('./routes/assignment-job-equipment-used.ts'), formPanelPage),

  // Outside the route map: registered and complete, reached by nothing but a test's route map.
  'assignment-work-order-customer-acceptance': outside(`/assignment-work-order-customer-acceptance/${VISIT}`, () => import('./routes/assignment-work-order-customer-acceptance.ts'), formPanelPage),
  'assignment-work-order-customer-disclaimer': outside(`/assignment-work-order-customer-disclaimer/${VISIT}`, () => import('./routes/assignment-work-order-customer-disclaimer.ts'), formPanelPage),
  'start-of-day': outside('/start-of-day', () => import('./routes/start-of-day.ts'), formPanelPage),
  'end-of-day': outside('/end-of-day', () => import('./routes/end-of-day.ts'), formPanelPage),
  'assignment-risk-assessment': outside(`/assignment-risk-assessment/${VISIT}`, () => import('./routes/assignment-risk-assessment.ts'), templateIn(() => import('./components/form-grid-panel.ts'), (m) => m.formGridPanelPage)),
  'assignment-work-order-cancel': outside(`/assignment-work-order-cancel/${VISIT}`, () => import('./routes/assignment-work-order-cancel.ts'), formPanelPage),
  'assignment-work-order-complete': outside(`/assignment-work-order-complete/${VISIT}`, () => import('./routes/assignment-work-order-complete.ts'), formPanelPage),
  'assignment-work-order-defer': outside(`/assignment-work-order-defer/${VISIT}`, () => import('./routes/assignment-work-order-defer.ts'), formPanelPage),
  'assignment-contract': outside(`/assignment-contract/${VISIT}`, () => import('./routes/assignment-contract.ts'), templateIn(() => import('./templates/assignment-contract.ts'), (m) => m.assignmentContractTemplate)),
  'assignment-work-order-add-image': outside(`/assignment-work-order-add-image/${VISIT}`, () => import('./routes/assignment-work-order-add-image.ts'), formPanelPage),
  'assignment-set-off-requirements': outside(`/assignment-set-off-requirements/${VISIT}`, () => import('./routes/assignment-set-off-requirements.ts'), formPanelPage),
  'assignment-complete-requirements': outside(`/assignment-complete-requirements/${VISIT}`, () => import('./routes/assignment-complete-requirements.ts'), formPanelPage),

  // The root address "/": nothing of its own; it sends the user on to `home` or `login`.
  index: screen('/', async () => IndexRoute, null, BEFORE_RECORDS),
} as const satisfies Readonly<Record<ScreenName, ScreenEntry>>;

/** Whether a text from outside the code (the configuration) names a screen of the table. */
export function isScreenName(text: string): text is ScreenName {
  return Object.hasOwn(SCREENS, text);
}

/** Whether the screen's address takes a visit (a visit screen), so a move to it hands the visit on. */
export function takesVisit(name: ScreenName): boolean {
  return SCREENS[name].path.endsWith(VISIT);
}

/** Whether the screen waits for the record layer; any name outside the table does. */
export function screenReadsRecords(name: string): boolean {
  return (SCREENS as Readonly<Record<string, ScreenEntry>>)[name]?.readsRecords ?? true;
}

/** Registers every screen's loader. */
export function registerScreens(registry: Registry): void {
  for (const [name, entry] of Object.entries(SCREENS) as [string, ScreenEntry][]) registry.register(`screen:${name}`, entry.load);
}
