import { TestItemTableRoute } from '../screen-bases/job-screen/test-item-table.ts';
import { PIPEWORK_TEST_ITEM_TYPE_KEYS } from '../locales/screen-keys.ts';
import { PIPEWORK_JOB } from '../models/work-orders.ts';

/** The pipework's pressure tests, one row per tested line, under the job's pressure test result. */
export default class AssignmentJobPipeworkItemsInvestigationRoute extends TestItemTableRoute {
  override routeTitle = 'Pressure Investigation';
  protected override readonly workType = PIPEWORK_JOB;
  protected override readonly typeKeys = PIPEWORK_TEST_ITEM_TYPE_KEYS;

  protected override defaultType(): string {
    return this.t(PIPEWORK_TEST_ITEM_TYPE_KEYS[0]);
  }

  protected override saveTarget() {
    return this.returnToHub();
  }
}
