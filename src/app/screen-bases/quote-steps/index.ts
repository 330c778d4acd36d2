/**
 * The screens that settle a quote visit: conversion, lost and outcome undecided. Each shows its
 * form at once and looks the quote up meanwhile, reporting a failed lookup once the screen shows
 * (`QuoteStepRoute`). Lost and undecided (`QuoteOutcomeRoute`) ask for one field, the visit's
 * completion time (its stored time, else now), and go home once the visit is complete; a failed
 * write shows "Failed to save data." and keeps the screen, and the next Save writes only what is
 * still missing. A quote converted into a job is settled: both refuse it, writing nothing.
 */
import { parseStrict } from '../../../platform/dates/index.ts';
import type { FormConfig } from '../../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../../platform/router/index.ts';
import type { Quote, Visit } from '../../models/records.ts';
import { VisitLookupError } from '../../data/lookup.ts';
import { quoteOf } from '../../data/quote.ts';
import { SaveFailure, type StepSaves } from '../../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../visit-screen/index.ts';
import { refuseConvertedQuote } from '../../services/quote-conversion.ts';

export const QUOTE_OUTCOME_MESSAGES = {
  quoteNotLoaded: 'Failed to load quote record.',
  notSaved: 'Failed to save data.',
} as const;

export interface Completion {
  completionDatetime: string | null;
}

/** The visit's quote, looked up while the form shows. */
export interface QuoteLookup {
  readonly quote: Promise<Quote>;
}

/** A form screen of a quote visit that looks the quote up while it shows. */
export abstract class QuoteStepRoute<Value extends object, Saved = unknown> extends VisitFormRoute<Value, QuoteLookup, Saved> {
  override async getRelatedData(visit: Visit): Promise<QuoteLookup> {
    const quote = quoteOf(this.store, visit).then((found) => found.quote);
    // Reported once the screen shows, and by a Save that needs it.
    quote.catch(() => undefined);
    return { quote };
  }

  override async formShown(_visit: Visit, { quote }: QuoteLookup): Promise<void> {
    await quote.catch((error: unknown) => {
      if (this.isActive) this.quoteNotFound(error);
    });
  }

  /** The alerts of a quote that could not be looked up. */
  protected abstract quoteNotFound(error: unknown): void;
}

export abstract class QuoteOutcomeRoute extends QuoteStepRoute<Completion> {
  protected override quoteNotFound(error: unknown): void {
    if (error instanceof VisitLookupError && (error.step === 'appointment' || error.step === 'not-a-quote')) this.showFatalErrorAlert(error.message);
    this.showErrorAlert(QUOTE_OUTCOME_MESSAGES.quoteNotLoaded);
  }

  override getFormConfig(visit: Visit): Promise<FormConfig> {
    const now = this.registry.require('service:clock').now();
    return this.recordForm('ordermanagement-assignment', 'edit', ['completionDatetime'], { completionDatetime: visit.get('completionDatetime') ?? now }, { required: ['completionDatetime'] });
  }

  /**
   * The visit completed at the time entered, saved: the record that ends the visit, written last.
   * The Save is refused when the quote, as stored by then, names the job it was converted into
   * (also when another page converted it). Leaving the outcome undecided needs nothing else of the
   * quote, so a quote that cannot be read does not stop it.
   */
  protected async completeVisit({ completionDatetime }: Completion, saves: StepSaves, lookup: QuoteLookup): Promise<void> {
    const completion = parseStrict(completionDatetime ?? '', this.session.formats.datetime);
    if (!completion) throw new SaveFailure(QUOTE_OUTCOME_MESSAGES.notSaved);
    const quote = await lookup.quote.catch(() => undefined);
    if (quote) refuseConvertedQuote(saves, quote);
    this.visit.setProperties({ status: 'complete', completionDatetime: completion });
    saves.save(this.visit, QUOTE_OUTCOME_MESSAGES.notSaved);
  }

  protected override afterSave(): Promise<TransitionOutcome> {
    return this.transitionTo('home', undefined, { replace: true });
  }
}
