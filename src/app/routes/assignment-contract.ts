import { errorMessage } from '../../platform/errors/index.ts';
import type { Transition } from '../../platform/router/index.ts';
import { VisitRoute } from '../screen-bases/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { contractItemsOf, contractOf } from '../data/contract.ts';
import { contractStepButtons, type ContractStepKey, type ContractVisitFacts } from '../services/contract-hub-steps.ts';
import type { ButtonsConfig } from '../services/hub-steps.ts';

export const CONTRACT_HUB_MESSAGES = {
  itemsNotLoaded: "Could not load the contract's items.",
} as const;

export interface ContractHubModel {
  readonly assignment: Visit;
  readonly buttonsConfig: ButtonsConfig<ContractStepKey>;
}

const isSet = (value: unknown) => value !== null && value !== undefined;

/** Which of the visit's times are set: what the hub's buttons are worked out from. */
export function contractFactsOf(visit: Visit): ContractVisitFacts {
  return { setOff: isSet(visit.get('setOffDatetime')), arrived: isSet(visit.get('arrivedDatetime')), completed: isSet(visit.get('completionDatetime')) };
}

/**
 * The hub of a contract visit: the summary panels, the contract and its items, and the step
 * buttons. An appointment that is missing or not for a contract, a missing contract and items that
 * cannot be read each stop it with a fatal alert.
 */
export default class AssignmentContractRoute extends VisitRoute<ContractHubModel> {
  protected override async prepare(visit: Visit, _transition: Transition): Promise<ContractHubModel> {
    try {
      const { contract } = await contractOf(this.store, visit);
      await contractItemsOf(this.store, contract.id).catch((cause: unknown) => {
        throw new Error(CONTRACT_HUB_MESSAGES.itemsNotLoaded, { cause });
      });
    } catch (error) {
      this.showFatalErrorAlert(errorMessage(error));
      throw error;
    }
    return { assignment: visit, buttonsConfig: contractStepButtons(contractFactsOf(visit)) };
  }
}
