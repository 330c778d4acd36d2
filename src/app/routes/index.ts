/**
 * Every screen's route class, registered as `route:<name>`. One file per screen; a screen's file
 * default-exports its class, so replacing a screen touches only its own file.
 */
import type { Registry } from '../../platform/registry/index.ts';
import type { RouteClass } from '../../platform/router/index.ts';
import IndexRoute from './root.ts';
import LoginRoute from './login.ts';
import LogoutRoute from './logout.ts';
import UploadDataRoute from './upload-data.ts';
import UploadSyncErrorMessageRoute from './upload-sync-error-message.ts';
import SendNotificationsRoute from './send-notifications.ts';
import VersionCheckRoute from './version-check.ts';
import DownloadDataRoute from './download-data.ts';
import CreateInvoicesRoute from './create-invoices.ts';
import HomeRoute from './home.ts';
import AssignmentListRoute from './assignment-list.ts';
import NextAssignmentRoute from './next-assignment.ts';
import AssignmentSetOffRoute from './assignment-set-off.ts';
import AssignmentArrivedRoute from './assignment-arrived.ts';
import AssignmentObservationsRoute from './assignment-observations.ts';
import AssignmentWorkOrderRoute from './assignment-work-order.ts';
import AssignmentWorkCarriedOutRoute from './assignment-work-carried-out.ts';
import AssignmentRecommendationsRoute from './assignment-recommendations.ts';
import AssignmentWorkOrderAddItemsRoute from './assignment-work-order-add-items.ts';
import AssignmentWorkOrderEditItemsRoute from './assignment-work-order-edit-items.ts';
import AssignmentWorkOrderAddImagesRoute from './assignment-work-order-add-images.ts';
import AssignmentQuoteRoute from './assignment-quote.ts';
import AssignmentQuoteLostRoute from './assignment-quote-lost.ts';
import AssignmentQuoteOutcomeUndecidedRoute from './assignment-quote-outcome-undecided.ts';
import AssignmentQuoteConvertRoute from './assignment-quote-convert.ts';
import AssignmentJobRoute from './assignment-job.ts';
import AssignmentJobPoolDetailsRoute from './assignment-job-pool-details.ts';
import AssignmentJobRiskAssessmentRoute from './assignment-job-risk-assessment.ts';
import AssignmentJobCompleteRoute from './assignment-job-complete.ts';
import AssignmentJobAcceptanceRoute from './assignment-job-acceptance.ts';
import AssignmentJobPipeworkInvestigationRoute from './assignment-job-pipework-investigation.ts';
import AssignmentJobPoolInvestigationRoute from './assignment-job-pool-investigation.ts';
import AssignmentJobPoolItemsInvestigationRoute from './assignment-job-pool-items-investigation.ts';
import AssignmentJobRepairInvestigationRoute from './assignment-job-repair-investigation.ts';
import AssignmentEmailAddressRoute from './assignment-email-address.ts';
import AssignmentJobCreateQuoteRoute from './assignment-job-create-quote.ts';
import AssignmentJobRequiredImagesRoute from './assignment-job-required-images.ts';
import AssignmentJobPipeworkItemsInvestigationRoute from './assignment-job-pipework-items-investigation.ts';
import AssignmentJobEquipmentUsedRoute from './assignment-job-equipment-used.ts';

/**
 * Maps each screen name to its route class. A key must be spelled exactly as the routes pass it to
 * `transitionTo`: LoginRoute's `transitionTo('home')` relies on the `home` entry, and HomeRoute
 * relies on `next-assignment` and `assignment-list`. The type takes any string as a key, so the
 * compiler reports neither a misspelt name nor a missing screen. `index` takes its class from
 * `root.ts`, because `index.ts` in this folder is the module that holds the table. Readonly binds
 * at compile time only; nothing freezes the object while the program runs.
 */
export const SCREEN_ROUTES: Readonly<Record<string, RouteClass>> = {
  index: IndexRoute,
  'login': LoginRoute,
  'logout': LogoutRoute,
  'upload-data': UploadDataRoute,
  'upload-sync-error-message': UploadSyncErrorMessageRoute,
  'send-notifications': SendNotificationsRoute,
  'version-check': VersionCheckRoute,
  'download-data': DownloadDataRoute,
  'create-invoices': CreateInvoicesRoute,
  'home': HomeRoute,
  'assignment-list': AssignmentListRoute,
  'next-assignment': NextAssignmentRoute,
  'assignment-set-off': AssignmentSetOffRoute,
  'assignment-arrived': AssignmentArrivedRoute,
  'assignment-observations': AssignmentObservationsRoute,
  'assignment-work-order': AssignmentWorkOrderRoute,
  'assignment-work-carried-out': AssignmentWorkCarriedOutRoute,
  'assignment-recommendations': AssignmentRecommendationsRoute,
  'assignment-work-order-add-items': AssignmentWorkOrderAddItemsRoute,
  'assignment-work-order-edit-items': AssignmentWorkOrderEditItemsRoute,
  'assignment-work-order-add-images': AssignmentWorkOrderAddImagesRoute,
  'assignment-quote': AssignmentQuoteRoute,
  'assignment-quote-lost': AssignmentQuoteLostRoute,
  'assignment-quote-outcome-undecided': AssignmentQuoteOutcomeUndecidedRoute,
  'assignment-quote-convert': AssignmentQuoteConvertRoute,
  'assignment-job': AssignmentJobRoute,
  'assignment-job-pool-details': AssignmentJobPoolDetailsRoute,
  'assignment-job-risk-assessment': AssignmentJobRiskAssessmentRoute,
  'assignment-job-complete': AssignmentJobCompleteRoute,
  'assignment-job-acceptance': AssignmentJobAcceptanceRoute,
  'assignment-job-pipework-investigation': AssignmentJobPipeworkInvestigationRoute,
  'assignment-job-pool-investigation': AssignmentJobPoolInvestigationRoute,
  'assignment-job-pool-items-investigation': AssignmentJobPoolItemsInvestigationRoute,
  'assignment-job-repair-investigation': AssignmentJobRepairInvestigationRoute,
  'assignment-email-address': AssignmentEmailAddressRoute,
  'assignment-job-create-quote': AssignmentJobCreateQuoteRoute,
  'assignment-job-required-images': AssignmentJobRequiredImagesRoute,
  'assignment-job-pipework-items-investigation': AssignmentJobPipeworkItemsInvestigationRoute,
  'assignment-job-equipment-used': AssignmentJobEquipmentUsedRoute,
};

/**
 * Importing the module registers nothing; the names exist in a registry only after this call, so
 * it has to come before the first lookup of a `route:` name. The registry is a parameter rather
 * than a shared object, which lets separate registries be filled from the same table. The work is
 * synchronous: when the call returns without throwing, every entry of the table has been handed
 * over. A new screen needs its import and its table entry, and no change here.
 */
export function registerRoutes(registry: Registry): void {
  // Adds the prefix to the table's key, so `next-assignment` is registered as
  // `route:next-assignment`; the keys themselves must therefore stay without it. `Object.entries`
  // gives string keys like these in the order they were written, starting with `index` and ending
  // with `assignment-job-equipment-used`. The class itself is passed, not an instance, so no route
  // is constructed at this point. If `register` throws for one entry, the loop ends there and the
  // entries after it are not registered.
  for (const [name, routeClass] of Object.entries(SCREEN_ROUTES)) registry.register(`route:${name}`, routeClass);
}
