import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { DayFormRoute, type DayField, type TodaysDay } from '../screen-bases/day-form/index.ts';

/**
 * Starting the working day: with "Start day?" ticked, the technician's day record of today is made
 * (once: a day that has one already keeps it); unticked, nothing is written. Either way home.
 */
export default class StartOfDayRoute extends DayFormRoute<{ startDay: boolean | null }> {
  override routeTitle = 'Start of day';

  // The box always holds an answer, ticked or not: "not ticked" is an answer too, so the form
  // never refuses it as empty.
  protected override readonly field: DayField = {
    name: 'startDay',
    schema: { type: 'boolean', default: false },
    options: { type: 'checkbox', label: 'Start day?' },
  };

  protected override async write({ startDay }: { startDay: boolean | null }, saves: StepSaves, today: TodaysDay): Promise<void> {
    if (startDay !== true) return;
    if (await today.read()) return;
    const day = saves.once('day', () =>
      this.store.createRecord('ordermanagement-technician-day', { technicianId: this.technicianId, date: this.now() }),
    );
    saves.save(day);
  }
}
