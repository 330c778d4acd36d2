import { errorMessage } from '../../platform/errors/index.ts';
import type { Transition } from '../../platform/router/index.ts';
import { VisitRoute } from '../mixins/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { contractItemsOf, contractOf } from '../data/contract.ts';
import { buttonsConfig, type ButtonsConfig } from '../templates/step-buttons.ts';

export const CONTRACT_HUB_MESSAGES = {
  itemsNotLoaded: "Could not load the contract's items.",
} as const;

export type ContractStepKey = 'setOff' | 'arrived' | 'addItems' | 'addImages' | 'complete' | 'finishVisit';

/** Each step's screen. */
export const CONTRACT_STEP_SCREENS: Readonly<Record<ContractStepKey, string>> = {
  setOff: 'assignment-set-off',
  arrived: 'assignment-arrived',
  addItems: 'assignment-contract-check-items',
  addImages: 'assignment-work-order-add-images',
  complete: 'assignment-contract-complete',
  finishVisit: 'assignment-contract-finish-visit',
};

/** The steps whose screens the app does not have: shown, never enabled. */
const WITHOUT_SCREEN: ReadonlySet<ContractStepKey> = new Set(['addItems', 'complete', 'finishVisit']);

export interface ContractHubModel {
  readonly assignment: Visit;
  readonly buttonsConfig: ButtonsConfig<ContractStepKey>;
}

const isSet = (value: unknown) => value !== null && value !== undefined;

/**
 * The contract hub's steps in their fixed order, the first enabled one highlighted. Arrival is
 * open until it is recorded and stays open once set-off is, so an arrival recorded at the wrong
 * time can be put right; with an arrival and no set-off, set-off comes first.
 */
export function contractSteps(visit: Visit): ButtonsConfig<ContractStepKey> {
  const steps: [ContractStepKey, string, boolean][] = [
    ['setOff', 'Travelling to Customer Site', !isSet(visit.get('setOffDatetime'))],
    ['arrived', 'Arrived at Customer Site', !isSet(visit.get('arrivedDatetime')) || isSet(visit.get('setOffDatetime'))],
    ['addItems', 'Check Items', true],
    ['addImages', 'Add Images', true],
    ['complete', 'Completion Details', !isSet(visit.get('completionDatetime'))],
    ['finishVisit', 'Finish Visit', isSet(visit.get('completionDatetime'))],
  ];
  return buttonsConfig(steps.map(([key, caption, open]) => [key, caption, open && !WITHOUT_SCREEN.has(key)] as const));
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
    return { assignment: visit, buttonsConfig: contractSteps(visit) };
  }
}
