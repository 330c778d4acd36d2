import { errorMessage } from '../../platform/errors/index.ts';
import type { Transition, TransitionOutcome } from '../../platform/router/index.ts';
import { VisitRoute } from '../mixins/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { contractItemsOf, contractOf } from '../services/visit-records.ts';

export const CONTRACT_HUB_MESSAGES = {
  itemsNotLoaded: "Could not load the contract's items.",
} as const;

export type ContractStepKey = 'setOff' | 'arrived' | 'addItems' | 'addImages' | 'complete' | 'finishVisit';

export interface ContractStepButton {
  readonly caption: string;
  readonly enabled: boolean;
  readonly primary: boolean;
  /** The screen the step opens; null for a step whose screen the app does not have. */
  readonly screen: string | null;
}

export interface ContractHubModel {
  readonly assignment: Visit;
  readonly buttonsConfig: Readonly<Record<ContractStepKey, ContractStepButton>>;
}

const isSet = (value: unknown) => value !== null && value !== undefined;

/**
 * The contract hub's steps in their order. Arrival is open from set-off until it is recorded, as on
 * the other hubs. "Check Items", "Completion Details" and "Finish Visit" name screens the app does
 * not have: they are shown, never enabled.
 */
const STEPS: readonly { key: ContractStepKey; caption: string; screen: string | null; open: (visit: Visit) => boolean }[] = [
  { key: 'setOff', caption: 'Travelling to Customer Site', screen: 'assignment-set-off', open: (v) => !isSet(v.get('setOffDatetime')) },
  {
    key: 'arrived',
    caption: 'Arrived at Customer Site',
    screen: 'assignment-arrived',
    open: (v) => isSet(v.get('setOffDatetime')) && !isSet(v.get('arrivedDatetime')),
  },
  { key: 'addItems', caption: 'Check Items', screen: null, open: () => true },
  { key: 'addImages', caption: 'Add Images', screen: 'assignment-work-order-add-images', open: () => true },
  { key: 'complete', caption: 'Completion Details', screen: null, open: (v) => !isSet(v.get('completionDatetime')) },
  { key: 'finishVisit', caption: 'Finish Visit', screen: null, open: (v) => isSet(v.get('completionDatetime')) },
];

/** The step buttons of a contract visit: the first enabled one, in the table's order, is highlighted. */
export function contractSteps(visit: Visit): Record<ContractStepKey, ContractStepButton> {
  const enabled = STEPS.map((step) => step.screen !== null && step.open(visit));
  const primary = enabled.indexOf(true);
  return Object.fromEntries(
    STEPS.map((step, i) => [step.key, { caption: step.caption, enabled: enabled[i], primary: i === primary, screen: step.screen }]),
  ) as Record<ContractStepKey, ContractStepButton>;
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

  /** Opens a step's screen with the visit; a step without a screen, or not enabled, opens nothing. */
  openStep(key: ContractStepKey): Promise<TransitionOutcome> {
    const button = this.currentModel?.buttonsConfig[key];
    if (!button?.enabled || button.screen === null) return Promise.resolve('ignored');
    return this.transitionTo(button.screen, this.visit);
  }

  /** The address a step's link shows. */
  stepAddress(button: ContractStepButton): string | undefined {
    return button.screen === null ? undefined : this.router.urlFor(button.screen, this.visit);
  }
}
