/**
 * Every screen of the app in one table: its address, its class and its page template, declared
 * together. The route map (router.ts) is the table's screens in order; `registerScreens` registers
 * each class as `route:<name>` and each template as `template:<name>`. A screen outside the route
 * map is registered and complete, with the address a test's route map gives it (`routeMapWith`).
 * screens.test.ts checks the table against the route map.
 *
 * To add a screen: its class in routes/<name>.ts, its template (or `formPanelPage`, or null for a
 * screen that shows nothing of its own), and one line here.
 */
import type { Registry } from '../platform/registry/index.ts';
import type { Route, RouteClass, RouteInit, Template } from '../platform/router/index.ts';
import { CustomerAcceptanceRoute, CustomerDisclaimerRoute } from '../lib/velmora-ordermanagement/index.ts';
import { formPanelPage } from './components/form-panel.ts';
import { formGridPanelPage } from './components/form-grid-panel.ts';
import IndexRoute from './routes/root.ts';
import LoginRoute from './routes/login.ts';
import LogoutRoute from './routes/logout.ts';
import UploadDataRoute from './routes/upload-data.ts';
import UploadSyncErrorMessageRoute from './routes/upload-sync-error-message.ts';
import SendNotificationsRoute from './routes/send-notifications.ts';
import VersionCheckRoute from './routes/version-check.ts';
import DownloadDataRoute from './routes/download-data.ts';
import CreateInvoicesRoute from './routes/create-invoices.ts';
import HomeRoute from './routes/home.ts';
import AssignmentListRoute from './routes/assignment-list.ts';
import NextAssignmentRoute from './routes/next-assignment.ts';
import AssignmentSetOffRoute from './routes/assignment-set-off.ts';
import AssignmentArrivedRoute from './routes/assignment-arrived.ts';
import AssignmentObservationsRoute from './routes/assignment-observations.ts';
import AssignmentWorkOrderRoute from './routes/assignment-work-order.ts';
import AssignmentWorkCarriedOutRoute from './routes/assignment-work-carried-out.ts';
import AssignmentRecommendationsRoute from './routes/assignment-recommendations.ts';
import AssignmentWorkOrderAddItemsRoute from './routes/assignment-work-order-add-items.ts';
import AssignmentWorkOrderEditItemsRoute from './routes/assignment-work-order-edit-items.ts';
import AssignmentWorkOrderAddImagesRoute from './routes/assignment-work-order-add-images.ts';
import AssignmentWorkOrderAddImageRoute from './routes/assignment-work-order-add-image.ts';
import AssignmentQuoteRoute from './routes/assignment-quote.ts';
import AssignmentQuoteLostRoute from './routes/assignment-quote-lost.ts';
import AssignmentQuoteOutcomeUndecidedRoute from './routes/assignment-quote-outcome-undecided.ts';
import AssignmentQuoteConvertRoute from './routes/assignment-quote-convert.ts';
import AssignmentJobRoute from './routes/assignment-job.ts';
import AssignmentJobPoolDetailsRoute from './routes/assignment-job-pool-details.ts';
import AssignmentJobRiskAssessmentRoute from './routes/assignment-job-risk-assessment.ts';
import AssignmentJobCompleteRoute from './routes/assignment-job-complete.ts';
import AssignmentJobAcceptanceRoute from './routes/assignment-job-acceptance.ts';
import AssignmentJobPipeworkInvestigationRoute from './routes/assignment-job-pipework-investigation.ts';
import AssignmentJobPoolInvestigationRoute from './routes/assignment-job-pool-investigation.ts';
import AssignmentJobPoolItemsInvestigationRoute from './routes/assignment-job-pool-items-investigation.ts';
import AssignmentJobRepairInvestigationRoute from './routes/assignment-job-repair-investigation.ts';
import AssignmentEmailAddressRoute from './routes/assignment-email-address.ts';
import AssignmentJobCreateQuoteRoute from './routes/assignment-job-create-quote.ts';
import AssignmentJobRequiredImagesRoute from './routes/assignment-job-required-images.ts';
import AssignmentJobPipeworkItemsInvestigationRoute from './routes/assignment-job-pipework-items-investigation.ts';
import AssignmentJobEquipmentUsedRoute from './routes/assignment-job-equipment-used.ts';
import { quoteHubTemplate } from './templates/assignment-quote.ts';
import { assignmentJobTemplate } from './templates/assignment-job.ts';
import { jobAcceptanceTemplate } from './templates/assignment-job-acceptance.ts';
import { createInvoicesTemplate } from './templates/create-invoices.ts';
import { downloadDataTemplate } from './templates/download-data.ts';
import { nextAssignmentTemplate } from './templates/next-assignment.ts';
import { sendNotificationsTemplate } from './templates/send-notifications.ts';
import { uploadDataTemplate } from './templates/upload-data.ts';
import { uploadSyncErrorMessageTemplate } from './templates/upload-sync-error-message.ts';
import { versionCheckTemplate } from './templates/version-check.ts';
import StartOfDayRoute from './routes/start-of-day.ts';
import EndOfDayRoute from './routes/end-of-day.ts';
import AssignmentRiskAssessmentRoute from './routes/assignment-risk-assessment.ts';
import AssignmentWorkOrderCancelRoute from './routes/assignment-work-order-cancel.ts';
import AssignmentWorkOrderCompleteRoute from './routes/assignment-work-order-complete.ts';
import AssignmentWorkOrderDeferRoute from './routes/assignment-work-order-defer.ts';
import AssignmentContractRoute from './routes/assignment-contract.ts';
import AssignmentSetOffRequirementsRoute from './routes/assignment-set-off-requirements.ts';
import AssignmentCompleteRequirementsRoute from './routes/assignment-complete-requirements.ts';
import { assignmentContractTemplate } from './templates/assignment-contract.ts';

export interface ScreenEntry {
  /** The address: as the route map declares it, or, outside the route map, as a test's route map gives it. */
  readonly path: string;
  readonly route: RouteClass;
  /** The page template; null for a screen that shows nothing of its own. */
  readonly template: Template<never> | null;
  /** Registered and complete, but the app's route map does not declare it: nothing leads to it. */
  readonly outsideRouteMap: boolean;
}

/** The segment of a visit screen's address: the visit's (assignment's) id. */
export const VISIT = ':ordermanagement-assignment_id';

/** A screen of the route map; its template is typed by its own class. */
function screen<R extends Route>(path: string, route: new (init: RouteInit) => R, template: Template<R> | null): ScreenEntry {
  return { path, route, template: template as Template<never> | null, outsideRouteMap: false };
}

/** A screen the route map does not declare. */
function outside<R extends Route>(path: string, route: new (init: RouteInit) => R, template: Template<R> | null): ScreenEntry {
  return { ...screen(path, route, template), outsideRouteMap: true };
}

export const SCREENS = {
  login: screen('/login', LoginRoute, formPanelPage),
  logout: screen('/logout', LogoutRoute, null),
  'upload-data': screen('/upload-data', UploadDataRoute, uploadDataTemplate),
  'upload-sync-error-message': screen('/upload-sync-error-message/:error-message', UploadSyncErrorMessageRoute, uploadSyncErrorMessageTemplate),
  'send-notifications': screen('/send-notifications', SendNotificationsRoute, sendNotificationsTemplate),
  'version-check': screen('/version-check', VersionCheckRoute, versionCheckTemplate),
  'download-data': screen('/download-data', DownloadDataRoute, downloadDataTemplate),
  'create-invoices': screen('/create-invoices', CreateInvoicesRoute, createInvoicesTemplate),
  home: screen('/home', HomeRoute, null),
  'assignment-list': screen('/assignment-list', AssignmentListRoute, formPanelPage),
  'next-assignment': screen('/next-assignment', NextAssignmentRoute, nextAssignmentTemplate),
  'assignment-set-off': screen(`/assignment-set-off/${VISIT}`, AssignmentSetOffRoute, formPanelPage),
  'assignment-arrived': screen(`/assignment-arrived/${VISIT}`, AssignmentArrivedRoute, formPanelPage),
  'assignment-observations': screen(`/assignment-observations/${VISIT}`, AssignmentObservationsRoute, formPanelPage),
  'assignment-work-order': screen(`/assignment-work-order/${VISIT}`, AssignmentWorkOrderRoute, null),
  'assignment-work-carried-out': screen(`/assignment-work-carried-out/${VISIT}`, AssignmentWorkCarriedOutRoute, formPanelPage),
  'assignment-recommendations': screen(`/assignment-recommendations/${VISIT}`, AssignmentRecommendationsRoute, formPanelPage),
  'assignment-work-order-add-items': screen(`/assignment-work-order-add-items/${VISIT}`, AssignmentWorkOrderAddItemsRoute, formPanelPage),
  'assignment-work-order-edit-items': screen(`/assignment-work-order-edit-items/${VISIT}`, AssignmentWorkOrderEditItemsRoute, formPanelPage),
  'assignment-work-order-add-images': screen(`/assignment-work-order-add-images/${VISIT}`, AssignmentWorkOrderAddImagesRoute, formPanelPage),
  'assignment-quote': screen(`assignment-quote/${VISIT}`, AssignmentQuoteRoute, quoteHubTemplate),
  'assignment-quote-lost': screen(`/assignment-quote-lost/${VISIT}`, AssignmentQuoteLostRoute, formPanelPage),
  'assignment-quote-outcome-undecided': screen(`/assignment-quote-outcome-undecided/${VISIT}`, AssignmentQuoteOutcomeUndecidedRoute, formPanelPage),
  'assignment-quote-convert': screen(`/assignment-quote-convert/${VISIT}`, AssignmentQuoteConvertRoute, formPanelPage),
  'assignment-job': screen(`assignment-job/${VISIT}`, AssignmentJobRoute, assignmentJobTemplate),
  'assignment-job-pool-details': screen(`assignment-job-pool-details/${VISIT}`, AssignmentJobPoolDetailsRoute, formPanelPage),
  'assignment-job-risk-assessment': screen(`assignment-job-risk-assessment/${VISIT}`, AssignmentJobRiskAssessmentRoute, formGridPanelPage),
  'assignment-job-complete': screen(`/assignment-job-complete/${VISIT}`, AssignmentJobCompleteRoute, formPanelPage),
  'assignment-job-acceptance': screen(`/assignment-job-acceptance/${VISIT}`, AssignmentJobAcceptanceRoute, jobAcceptanceTemplate),
  'assignment-job-pipework-investigation': screen(`/assignment-job-pipework-investigation/${VISIT}`, AssignmentJobPipeworkInvestigationRoute, formPanelPage),
  'assignment-job-pool-investigation': screen(`/assignment-job-pool-investigation/${VISIT}`, AssignmentJobPoolInvestigationRoute, formPanelPage),
  'assignment-job-pool-items-investigation': screen(`/assignment-job-pool-items-investigation/${VISIT}`, AssignmentJobPoolItemsInvestigationRoute, formPanelPage),
  'assignment-job-repair-investigation': screen(`/assignment-job-repair-investigation/${VISIT}`, AssignmentJobRepairInvestigationRoute, formPanelPage),
  'assignment-email-address': screen(`/assignment-email-address/${VISIT}`, AssignmentEmailAddressRoute, formPanelPage),
  'assignment-job-create-quote': screen(`/assignment-job-create-quote/${VISIT}`, AssignmentJobCreateQuoteRoute, formPanelPage),
  'assignment-job-required-images': screen(`/assignment-job-required-images/${VISIT}`, AssignmentJobRequiredImagesRoute, formPanelPage),
  'assignment-job-pipework-items-investigation': screen(`/assignment-job-pipework-items-investigation/${VISIT}`, AssignmentJobPipeworkItemsInvestigationRoute, formPanelPage),
  'assignment-job-equipment-used': screen(`/assignment-job-equipment-used/${VISIT}`, AssignmentJobEquipmentUsedRoute, formPanelPage),

  // Outside the route map: registered and complete, reached by nothing but a test's route map.
  'assignment-work-order-customer-acceptance': outside(`/assignment-work-order-customer-acceptance/${VISIT}`, CustomerAcceptanceRoute, formPanelPage),
  'assignment-work-order-customer-disclaimer': outside(`/assignment-work-order-customer-disclaimer/${VISIT}`, CustomerDisclaimerRoute, formPanelPage),
  'start-of-day': outside('/start-of-day', StartOfDayRoute, formPanelPage),
  'end-of-day': outside('/end-of-day', EndOfDayRoute, formPanelPage),
  'assignment-risk-assessment': outside(`/assignment-risk-assessment/${VISIT}`, AssignmentRiskAssessmentRoute, formGridPanelPage),
  'assignment-work-order-cancel': outside(`/assignment-work-order-cancel/${VISIT}`, AssignmentWorkOrderCancelRoute, formPanelPage),
  'assignment-work-order-complete': outside(`/assignment-work-order-complete/${VISIT}`, AssignmentWorkOrderCompleteRoute, formPanelPage),
  'assignment-work-order-defer': outside(`/assignment-work-order-defer/${VISIT}`, AssignmentWorkOrderDeferRoute, formPanelPage),
  'assignment-contract': outside(`/assignment-contract/${VISIT}`, AssignmentContractRoute, assignmentContractTemplate),
  'assignment-work-order-add-image': outside(`/assignment-work-order-add-image/${VISIT}`, AssignmentWorkOrderAddImageRoute, formPanelPage),
  'assignment-set-off-requirements': outside(`/assignment-set-off-requirements/${VISIT}`, AssignmentSetOffRequirementsRoute, formPanelPage),
  'assignment-complete-requirements': outside(`/assignment-complete-requirements/${VISIT}`, AssignmentCompleteRequirementsRoute, formPanelPage),

  // The root address "/": nothing of its own; it sends the user on to `home` or `login`.
  index: screen('/', IndexRoute, null),
} as const satisfies Readonly<Record<string, ScreenEntry>>;

/** Registers every screen's class and template. */
export function registerScreens(registry: Registry): void {
  for (const [name, entry] of Object.entries(SCREENS) as [string, ScreenEntry][]) {
    registry.register(`route:${name}`, entry.route);
    if (entry.template) registry.register(`template:${name}`, entry.template);
  }
}
