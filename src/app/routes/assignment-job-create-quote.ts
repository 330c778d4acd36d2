import type { FieldOptions, FormConfig, PropertySchema } from '../../platform/forms/index.ts';
import { jobNotReached } from '../screen-bases/job-screen/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Job, Quote, QuoteItem, Visit } from '../models/records.ts';
import { jobOf } from '../data/job.ts';
import { FOLLOW_UP_QUOTE_JOB_FIELD } from '../data/quote.ts';
import { QUOTE_TYPE } from '../models/work-orders.ts';

export const FOLLOW_UP_QUOTE_MESSAGES = {
  quoteNotSaved: 'Could not save the quote.',
  itemNotSaved: "Could not save the quote's items.",
  raisedAlready: 'A follow-up quote has already been created for this job. Go back to the job to carry on.',
} as const;

/** The expected durations offered, in this order; the first is where the form starts. */
export const DURATIONS = ['1 day', '2 days', '3 days', '4 days', '5 days', '6 days', '7 days', '8 days', '9 days', '10 days'] as const;

/** The undeclared field of a quote that holds the expected duration's text. */
const DURATION_FIELD = 'expectedDuration';

/** The priced item's type and template by the quote's work type; any other work type gets empty texts. */
const PRICED_ITEMS: Readonly<Record<string, { type: string; workOrderItemTemplateId: string }>> = {
  pipework_leak_detection: { type: 'Pipework Leak Detection', workOrderItemTemplateId: '1' },
  swimming_pool_leak_detection: { type: 'Swimming Pool Leak Detection', workOrderItemTemplateId: '2' },
  optional_repair: { type: 'Optional Repair', workOrderItemTemplateId: '3' },
};
const DURATION_ITEM = { type: 'Duration', workOrderItemTemplateId: '4' } as const;

interface FollowUpQuote {
  workType: string | null;
  description: string | null;
  expectedDuration: string | null;
  expectedNumberOfTechnicians: number | null;
  totalCost: number | null;
}

type ItemKind = 'priced' | 'duration';

/** The visit's job, looked up while the form shows. */
interface JobLookup {
  readonly job: Promise<Job>;
}

/**
 * A follow-up quote raised from a job visit: further work for the customer (a repair or another
 * leak investigation) with its description, expected duration, number of technicians and cost.
 * Save writes a quote of type "job" that names its job by both `previousJobId` and the declared
 * `previousJobModelId` (the one the back end keeps), then its items: the cost as a priced item
 * (when one is entered) and the duration as an item of its own, all in one transaction. The form
 * shows at once while the job is looked up. A failed write keeps the screen with its alert and
 * writes nothing. A job has one follow-up quote: a second is refused.
 */
export default class AssignmentJobCreateQuoteRoute extends VisitFormRoute<FollowUpQuote, JobLookup> {
  override routeTitle = 'Create Quote';
  /** The items this entry's Saves have made, so a Save after a failed one changes or removes them rather than adding more. */
  private readonly items: Partial<Record<ItemKind, QuoteItem>> = {};

  override async getRelatedData(visit: Visit): Promise<JobLookup> {
    const job = jobOf(this.store, visit).then((found) => found.job);
    // Reported once the screen shows, and by a Save that needs it.
    job.catch(() => undefined);
    return { job };
  }

  override async formShown(visit: Visit, { job }: JobLookup): Promise<void> {
    await job.catch((error: unknown) => jobNotReached(this, visit, error, 'named'));
  }

  override async getFormConfig(): Promise<FormConfig> {
    const base = await this.recordForm(QUOTE_TYPE, 'add', ['workType', 'expectedNumberOfTechnicians'], {}, {
      required: ['workType', 'expectedNumberOfTechnicians'],
    });
    const given = base.schema.type === 'object' ? base.schema.properties : {};
    const fields = base.options?.fields ?? {};
    const properties: Record<string, PropertySchema> = {
      workType: given.workType,
      description: { type: 'string', required: true },
      expectedDuration: { type: 'string' },
      expectedNumberOfTechnicians: given.expectedNumberOfTechnicians,
      totalCost: { type: 'number' },
    };
    const options: Record<string, FieldOptions> = {
      workType: fields.workType,
      description: { type: 'textarea', label: 'Description' },
      expectedDuration: { type: 'select', label: 'Expected Duration', choices: DURATIONS.map((d) => ({ value: d, label: d })), emptyChoice: false },
      expectedNumberOfTechnicians: fields.expectedNumberOfTechnicians,
      totalCost: { type: 'number', label: 'Cost' },
    };
    return { ...base, schema: { type: 'object', properties }, options: { ...base.options, fields: options }, data: { expectedDuration: DURATIONS[0] } };
  }

  protected override async write(value: FollowUpQuote, saves: StepSaves, lookup: JobLookup): Promise<void> {
    const job = await lookup.job.catch((error: unknown) => {
      throw new SaveFailure(error instanceof Error ? error.message : String(error), { cause: error });
    });
    const quote = saves.once('quote', () => this.newQuote(job));
    // One follow-up quote per job: Back after Save, or another page, must not raise a second.
    saves.refuseIf({ type: QUOTE_TYPE, field: 'previousJobModelId', value: job.id }, (stored) =>
      stored !== undefined && stored.get('id') !== quote.id ? FOLLOW_UP_QUOTE_MESSAGES.raisedAlready : undefined,
    );
    quote.set('workType', value.workType);
    quote.setUndeclared(DURATION_FIELD, value.expectedDuration);
    quote.set('expectedNumberOfTechnicians', value.expectedNumberOfTechnicians);
    saves.save(quote, FOLLOW_UP_QUOTE_MESSAGES.quoteNotSaved);

    const priced = PRICED_ITEMS[value.workType ?? ''] ?? { type: '', workOrderItemTemplateId: '' };
    const hasCost = typeof value.totalCost === 'number' && Number.isFinite(value.totalCost);
    const duration = value.expectedDuration;
    this.writeItem(saves, quote, 'priced', hasCost ? { ...priced, description: value.description, unitPrice: value.totalCost } : null);
    this.writeItem(saves, quote, 'duration', duration ? { ...DURATION_ITEM, description: duration, unitPrice: 0 } : null);
  }

  /** The follow-up quote of the job: the job's customer and site, owned by the visit's team and the job's owner. */
  private newQuote(job: Job): Quote {
    const quote = this.store.createRecord(QUOTE_TYPE, {
      nationalAccountId: job.get('nationalAccountId'),
      companyId: job.get('companyId'),
      contactId: job.get('contactId'),
      siteId: job.get('siteId'),
      personOnSiteModelName: job.get('personOnSiteModelName'),
      personOnSiteModelId: job.get('personOnSiteModelId'),
      type: 'job',
      previousJobModelId: job.id,
      assignedTeamId: this.visit.get('assignedTeamId'),
      assignedModelName: job.get('assignedModelName'),
      assignedModelId: job.get('assignedModelId'),
    });
    quote.setUndeclared(FOLLOW_UP_QUOTE_JOB_FIELD, job.id);
    return quote;
  }

  /**
   * One item of the quote, as the form now asks for it: made once per entry and set on every Save;
   * with `fields` null none is wanted, and one this entry wrote before is removed again.
   */
  private writeItem(
    saves: StepSaves,
    quote: Quote,
    kind: ItemKind,
    fields: { type: string; workOrderItemTemplateId: string; description: string | null; unitPrice: number | null } | null,
  ): void {
    const made = this.items[kind];
    if (!fields) {
      if (made) saves.remove(made, FOLLOW_UP_QUOTE_MESSAGES.itemNotSaved);
      return;
    }
    const item = made && !made.isDeleted ? made : this.store.createRecord('ordermanagement-quote-item', { quoteId: quote.id, quantity: 1 });
    this.items[kind] = item;
    item.setProperties(fields);
    saves.save(item, FOLLOW_UP_QUOTE_MESSAGES.itemNotSaved);
  }
}
