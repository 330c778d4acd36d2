import type { FormConfig } from '../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../platform/router/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { QuoteStepRoute, type QuoteLookup } from '../screen-bases/quote-steps/index.ts';
import { DISPATCHER } from '../screen-bases/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { bookingTimes } from '../services/booking-times.ts';
import { CONVERSION_FAILED, convertQuote, type Conversion } from '../services/quote-conversion.ts';
import { VISIT_MESSAGES } from '../data/lookup.ts';

interface Booking {
  startDatetime: string | null;
  endTime: string | null;
}

const HOUR = 60 * 60 * 1000;

/**
 * "Book Job Appointment": the quote of the visit becomes a booked job for the times entered. A
 * job starting within half an hour opens at once, its visit under way; otherwise the app goes
 * home. A failed conversion keeps the screen with its alert and writes nothing; a quote converted
 * already is never converted again.
 */
export default class AssignmentQuoteConvertRoute extends QuoteStepRoute<Booking, Conversion> {
  override routeTitle = 'Book Job Appointment';

  protected override quoteNotFound(): void {
    this.showFatalErrorAlert(VISIT_MESSAGES.quoteNotFound(this.visit.id));
  }

  override async getFormConfig(_visit: Visit): Promise<FormConfig> {
    const now = this.registry.require('service:clock').now();
    const config = await this.recordForm('ordermanagement-appointment', 'add', ['startDatetime'], {}, { required: ['startDatetime'] });
    const properties = config.schema.type === 'object' ? config.schema.properties : {};
    return {
      ...config,
      data: { startDatetime: now, endTime: new Date(now.getTime() + HOUR) },
      schema: { type: 'object', properties: { ...properties, endTime: { type: 'string', format: 'time', required: true } } },
      options: {
        ...config.options,
        fields: { ...config.options?.fields, endTime: { type: 'time', label: 'End Time', dateFormat: this.session.formats.time } },
      },
    };
  }

  protected override async write({ startDatetime, endTime }: Booking, saves: StepSaves, lookup: QuoteLookup): Promise<Conversion> {
    const session = this.session;
    const times = bookingTimes(startDatetime ?? '', endTime ?? '', session.formats);
    if (!times) throw new SaveFailure(CONVERSION_FAILED);
    const quote = await lookup.quote.catch((error: unknown) => {
      throw new SaveFailure(CONVERSION_FAILED, { cause: error });
    });
    return convertQuote(
      { store: this.store, saves, technicianId: session.technicianId, taxCategoryId: session.taxCategoryId },
      { visit: this.visit, quote, ...times, now: this.registry.require('service:clock').now() },
    );
  }

  /** A job starting now opens through the dispatcher with its new visit; any other goes home. */
  protected override afterSave(conversion: Conversion): Promise<TransitionOutcome> {
    return conversion.startsNow
      ? this.transitionTo(DISPATCHER, conversion.visit, { replace: true })
      : this.transitionTo('home', undefined, { replace: true });
  }
}
