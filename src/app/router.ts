/**
 * The route map: every screen the app can enter, at the top level, with its address. Four paths
 * are declared without a leading slash; they resolve from the root like the rest. The root address
 * "/" is the implicit screen `index`, which the application sends on to `home` or `login`.
 */
import { RouteMap, type RouteDeclaration } from '../platform/router/index.ts';

const VISIT = ':ordermanagement-assignment_id';

export const ROUTES: readonly RouteDeclaration[] = [
  { name: 'login', path: '/login' },
  { name: 'logout', path: '/logout' },
  { name: 'upload-data', path: '/upload-data' },
  { name: 'upload-sync-error-message', path: '/upload-sync-error-message/:error-message' },
  { name: 'send-notifications', path: '/send-notifications' },
  { name: 'version-check', path: '/version-check' },
  { name: 'download-data', path: '/download-data' },
  { name: 'create-invoices', path: '/create-invoices' },
  { name: 'home', path: '/home' },
  { name: 'assignment-list', path: '/assignment-list' },
  { name: 'next-assignment', path: '/next-assignment' },
  { name: 'assignment-set-off', path: `/assignment-set-off/${VISIT}` },
  { name: 'assignment-arrived', path: `/assignment-arrived/${VISIT}` },
  { name: 'assignment-observations', path: `/assignment-observations/${VISIT}` },
  { name: 'assignment-work-order', path: `/assignment-work-order/${VISIT}` },
  { name: 'assignment-work-carried-out', path: `/assignment-work-carried-out/${VISIT}` },
  { name: 'assignment-recommendations', path: `/assignment-recommendations/${VISIT}` },
  { name: 'assignment-work-order-add-items', path: `/assignment-work-order-add-items/${VISIT}` },
  { name: 'assignment-work-order-edit-items', path: `/assignment-work-order-edit-items/${VISIT}` },
  { name: 'assignment-work-order-add-images', path: `/assignment-work-order-add-images/${VISIT}` },
  { name: 'assignment-quote', path: `assignment-quote/${VISIT}` },
  { name: 'assignment-quote-lost', path: `/assignment-quote-lost/${VISIT}` },
  { name: 'assignment-quote-outcome-undecided', path: `/assignment-quote-outcome-undecided/${VISIT}` },
  { name: 'assignment-quote-convert', path: `/assignment-quote-convert/${VISIT}` },
  { name: 'assignment-job', path: `assignment-job/${VISIT}` },
  { name: 'assignment-job-pool-details', path: `assignment-job-pool-details/${VISIT}` },
  { name: 'assignment-job-risk-assessment', path: `assignment-job-risk-assessment/${VISIT}` },
  { name: 'assignment-job-complete', path: `/assignment-job-complete/${VISIT}` },
  { name: 'assignment-job-acceptance', path: `/assignment-job-acceptance/${VISIT}` },
  { name: 'assignment-job-pipework-investigation', path: `/assignment-job-pipework-investigation/${VISIT}` },
  { name: 'assignment-job-pool-investigation', path: `/assignment-job-pool-investigation/${VISIT}` },
  { name: 'assignment-job-pool-items-investigation', path: `/assignment-job-pool-items-investigation/${VISIT}` },
  { name: 'assignment-job-repair-investigation', path: `/assignment-job-repair-investigation/${VISIT}` },
  { name: 'assignment-email-address', path: `/assignment-email-address/${VISIT}` },
  { name: 'assignment-job-create-quote', path: `/assignment-job-create-quote/${VISIT}` },
  { name: 'assignment-job-required-images', path: `/assignment-job-required-images/${VISIT}` },
  { name: 'assignment-job-pipework-items-investigation', path: `/assignment-job-pipework-items-investigation/${VISIT}` },
  { name: 'assignment-job-equipment-used', path: `/assignment-job-equipment-used/${VISIT}` },
];

export function createRouteMap(): RouteMap {
  return new RouteMap(ROUTES);
}
