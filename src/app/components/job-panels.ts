/** The job hub's panels (the job, its items, its test results), registered under their names. */
import type { Registry } from '../../platform/registry/index.ts';
import { AssignmentJobDetailPanel } from './assignment-job-detail-panel.ts';
import { AssignmentJobItemListPanel } from './assignment-job-item-list-panel.ts';
import { JobTestDetailPanel } from './vadidaruzezadezava-job-test-detail-panel.ts';
import { JobTestItemListPanel } from './vadidaruzezadezava-job-test-item-list-panel.ts';

/**
 * Each key is `component:` followed by the name of the panel's module, and the value is the class
 * itself, so no panel is built here. A lookup must use exactly the same key, so renaming a panel
 * means changing its key and its users together.
 */
export function registerJobPanels(registry: Registry): void {
  registry.register('component:assignment-job-detail-panel', AssignmentJobDetailPanel);
  registry.register('component:assignment-job-item-list-panel', AssignmentJobItemListPanel);
  registry.register('component:vadidaruzezadezava-job-test-item-list-panel', JobTestItemListPanel);
  registry.register('component:vadidaruzezadezava-job-test-detail-panel', JobTestDetailPanel);
}
