import type { Params } from '../../platform/router/index.ts';
import type { StoreRecord } from '../../platform/store/index.ts';
import { CustomerDisclaimerRoute } from '../../lib/velmora-ordermanagement/index.ts';
import { visitOfAddress } from '../screen-bases/visit-screen/index.ts';

/** The library's screen of the customer's signature under the job's disclaimer, opening only the signed-in technician's visits as every visit screen does. */
export default class AssignmentWorkOrderCustomerDisclaimerRoute extends CustomerDisclaimerRoute {
  override model(params: Params): Promise<StoreRecord> {
    return visitOfAddress(this, params);
  }
}
