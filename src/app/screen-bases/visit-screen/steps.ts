/**
 * The two shapes of the small visit steps, each one field of the visit on the assignment's edit
 * form: a time step (set-off, arrival) that stamps its time, starting at the stored time or now,
 * and sets the visit's status; a text step (observations, work carried out, recommendations).
 */
import { formatDate, parseStrict } from '../../../platform/dates/index.ts';
import type { DateFieldOptions, FormConfig, TextFieldOptions } from '../../../platform/forms/index.ts';
import type { FieldsOf, Visit } from '../../models/records.ts';
import type { StepSaves } from '../../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from './index.ts';

type VisitFields = FieldsOf<'ordermanagement-assignment'>;
type TimeField = 'setOffDatetime' | 'arrivedDatetime';
type TextField = 'observationsUponArrival' | 'workCarriedOut' | 'recommendations';

/** A step that stamps a time of the visit and its status. */
export abstract class VisitTimeStep extends VisitFormRoute<Partial<Record<TimeField, string>>> {
  protected abstract readonly field: TimeField;
  protected abstract readonly status: NonNullable<VisitFields['status']>;

  override async getFormConfig(visit: Visit): Promise<FormConfig> {
    const at = visit.get(this.field) ?? this.registry.require('service:clock').now();
    const config = await this.recordForm('ordermanagement-assignment', 'edit', [this.field], {}, { required: [this.field] });
    return { ...config, data: { [this.field]: formatDate(at, formatOf(config, this.field)) } };
  }

  protected override async write(value: Partial<Record<TimeField, string>>, saves: StepSaves): Promise<void> {
    const text = String(value[this.field] ?? '');
    // Read in the pattern the form shows (the session's date-time format).
    const format = formatOf(this.screenModel!.formConfig, this.field);
    // The form has checked the text against the pattern; a time that still does not read is no time to store.
    const at = parseStrict(text, format);
    if (at === null) throw new Error(`"${text}" is not a date and time as ${format}.`);
    this.visit.set('status', this.status);
    this.visit.set(this.field, at);
    saves.save(this.visit);
  }
}

/** The pattern of a time field of the form, as it shows and reads the time. */
const formatOf = (config: FormConfig, field: TimeField): string => (config.options!.fields![field] as DateFieldOptions).dateFormat ?? '';

/** A step that writes one text of the visit. */
export abstract class VisitTextStep extends VisitFormRoute<Partial<Record<TextField, string | null>>> {
  protected abstract readonly field: TextField;
  /** Whether the step cannot be saved empty. */
  protected readonly required: boolean = false;
  protected readonly placeholder: string | undefined = undefined;

  override async getFormConfig(visit: Visit): Promise<FormConfig> {
    const config = await this.recordForm('ordermanagement-assignment', 'edit', [this.field], { [this.field]: visit.get(this.field) }, {
      required: this.required ? [this.field] : [],
    });
    if (this.placeholder !== undefined) (config.options!.fields![this.field] as TextFieldOptions).placeholder = this.placeholder;
    return config;
  }

  protected override async write(value: Partial<Record<TextField, string | null>>, saves: StepSaves): Promise<void> {
    this.visit.set(this.field, value[this.field] ?? null);
    saves.save(this.visit);
  }
}
