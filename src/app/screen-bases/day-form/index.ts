/**
 * The two forms around the technician's working day (`start-of-day`, `end-of-day`): one field and
 * a "Continue" button on the form panel, the sign-in guard (signed out there is no technician to
 * keep a day for), and today's day record, looked up when the screen is entered and used when
 * "Continue" is pressed. Continue follows the form save protocol and goes home once written; a
 * failed write keeps the screen with its alert and writes nothing.
 */
import { formatDate } from '../../../platform/dates/index.ts';
import type { FieldOptions, FormApi, FormConfig, PropertySchema } from '../../../platform/forms/index.ts';
import { FormRoute, saveForm, StepSaves } from '../../../lib/velmora-viewmodel/index.ts';
import type { ScreenName } from '../../screen-names.ts';
import { technicianSession } from '../../services/session-data.ts';
import type { AppStore } from '../../services/store.ts';
import { technicianDayOf, type TechnicianDay } from '../../services/technician-day.ts';

type Lookup = { readonly day: string; readonly found: Promise<{ record: TechnicianDay | null } | { error: unknown }> };

export interface DayField {
  readonly name: string;
  readonly schema: PropertySchema;
  readonly options: FieldOptions;
}

/**
 * Today's day record, as the lookup started on entry found it; looked up afresh when that failed
 * or when the day has turned since.
 */
export class TodaysDay {
  private lookup: Lookup | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly technicianId: () => string,
    private readonly now: () => Date,
  ) {
    this.start();
  }

  async read(): Promise<TechnicianDay | null> {
    const today = formatDate(this.now(), 'YYYY-MM-DD');
    const lookup = this.lookup?.day === today ? this.lookup : this.start();
    const result = await lookup.found;
    if ('error' in result) {
      this.lookup = undefined;
      throw result.error;
    }
    return result.record;
  }

  private start(): Lookup {
    const now = this.now();
    // Settled into a value here: the lookup is awaited only when Continue is pressed, and a
    // failure must wait for that press rather than surface as an unhandled rejection.
    const found = Promise.resolve()
      .then(() => technicianDayOf(this.store, this.technicianId(), now))
      .then(
        (record) => ({ record }),
        (error: unknown) => ({ error }),
      );
    this.lookup = { day: formatDate(now, 'YYYY-MM-DD') ?? '', found };
    return this.lookup;
  }
}

export abstract class DayFormRoute<Value extends object> extends FormRoute<undefined, TodaysDay, ScreenName> {
  override signInGuard = true;
  protected readonly saves = new StepSaves({ saveBatch: (steps, options) => this.store.saveBatch(steps, options) });

  get store(): AppStore {
    return this.registry.require('service:store');
  }

  protected now(): Date {
    return this.registry.require('service:clock').now();
  }

  /** The signed-in technician's id; a session that names none cannot keep a day. */
  protected get technicianId(): string {
    const id = technicianSession(this.registry).technicianId;
    if (id === undefined) throw new Error('The session names no technician.');
    return id;
  }

  /** The form's one field. */
  protected abstract readonly field: DayField;

  /** Queues the day's record from the form's value through `saves`, which writes it once this has resolved. */
  protected abstract write(value: Value, saves: StepSaves, today: TodaysDay): Promise<unknown>;

  /** Today's day record, looked up from the moment the screen is entered. */
  override async getRelatedData(): Promise<TodaysDay> {
    return new TodaysDay(this.store, () => this.technicianId, () => this.now());
  }

  override getFormConfig(_record: undefined, today: TodaysDay): Promise<FormConfig> {
    const { name, schema, options } = this.field;
    return Promise.resolve({
      data: {},
      schema: { type: 'object', properties: { [name]: schema } },
      options: {
        fields: { [name]: options },
        form: { buttons: { continue: { title: 'Continue', styles: 'btn btn-primary', click: (form: FormApi) => this.handleSaveClick(undefined, form, today) } } },
        focus: false,
      },
      view: 'create-horizontal-view',
    });
  }

  override handleSaveClick(_record: undefined, form: FormApi, today: TodaysDay): Promise<unknown> {
    return saveForm<Value>(form, this, {
      write: (value) => this.saves.run(() => this.write(value, this.saves, today)),
      moveOn: () => this.transitionTo('home', undefined, { replace: true }),
    });
  }
}
