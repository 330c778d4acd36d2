/**
 * The contract hub's step buttons, worked out from the contract visit's times. Pure rules, no
 * records: the hub gathers the facts, this module decides (on hub-steps.ts's table).
 */
import { buttonsConfig, firstOpen, type ButtonsConfig, type StepRow } from './hub-steps.ts';

/** What the hub knows of the visit when it draws its buttons: which of its times are set. */
export interface ContractVisitFacts {
  readonly setOff: boolean;
  readonly arrived: boolean;
  readonly completed: boolean;
}

export type ContractStepKey = 'setOff' | 'arrived' | 'addItems' | 'addImages' | 'complete' | 'finishVisit';

/**
 * The hub's steps in their fixed order, the first enabled one highlighted. Arrival is open until it
 * is recorded and stays open once set-off is, so an arrival recorded at the wrong time can be put
 * right; with an arrival and no set-off, set-off comes first. The app has no screen for checking
 * the items, the completion or finishing the visit: those are shown, never enabled.
 */
export function contractStepButtons(facts: ContractVisitFacts): ButtonsConfig<ContractStepKey> {
  const rows: StepRow<ContractStepKey>[] = [
    { key: 'setOff', caption: 'Travelling to Customer Site', screen: 'assignment-set-off', open: !facts.setOff },
    { key: 'arrived', caption: 'Arrived at Customer Site', screen: 'assignment-arrived', open: !facts.arrived || facts.setOff },
    { key: 'addItems', caption: 'Check Items', screen: null, open: true },
    { key: 'addImages', caption: 'Add Images', screen: 'assignment-work-order-add-images', open: true },
    { key: 'complete', caption: 'Completion Details', screen: null, open: !facts.completed },
    { key: 'finishVisit', caption: 'Finish Visit', screen: null, open: facts.completed },
  ];
  return buttonsConfig(rows, firstOpen(rows));
}
