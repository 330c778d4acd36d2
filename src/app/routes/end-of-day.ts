import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { DayFormRoute, type DayField, type TodaysDay } from '../screen-bases/day-form/index.ts';

/**
 * Ending the working day: the mileage of the journey home goes onto today's day record (as the
 * text of the number). A mileage of 0, or a day without a record, writes nothing. Either way home.
 */
export default class EndOfDayRoute extends DayFormRoute<{ returnMiles: number | null }> {
  override routeTitle = 'End of day';

  protected override readonly field: DayField = {
    name: 'returnMiles',
    // 0 is a mileage like any other; a negative one is a typing error.
    schema: { type: 'integer', required: true, minimum: 0 },
    options: { type: 'integer', label: 'Return mileage' },
  };

  protected override async write({ returnMiles }: { returnMiles: number | null }, saves: StepSaves, today: TodaysDay): Promise<void> {
    if (returnMiles === null || returnMiles === 0) return;
    const day = await today.read();
    if (!day) return;
    day.set('returnMiles', String(returnMiles));
    saves.save(day);
  }
}
