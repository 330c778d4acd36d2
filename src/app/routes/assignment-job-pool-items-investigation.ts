import { TestItemTableRoute } from '../screen-bases/job-screen/test-item-table.ts';
import { POOL_TEST_ITEM_TYPE_KEYS } from '../locales/screen-keys.ts';
import { POOL_JOB } from '../models/work-orders.ts';

/**
 * The pool's test items (skimmers, returns, sumps …) under the job's pool test result. Save leads on
 * to the pool test's general findings.
 */
export default class AssignmentJobPoolItemsInvestigationRoute extends TestItemTableRoute {
  override routeTitle = 'Pool Investigation';
  protected override readonly workType = POOL_JOB;
  protected override readonly typeKeys = POOL_TEST_ITEM_TYPE_KEYS;
  protected override readonly logsDurations = true;

  /** "Skimmers" in every locale: a fixed text, whatever the choices are called. */
  protected override defaultType(): string {
    return 'Skimmers';
  }

  protected override saveTarget() {
    return this.transitionTo('assignment-job-pool-investigation', this.visit);
  }
}
