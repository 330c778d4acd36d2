import { errorMessage } from '../../platform/errors/index.ts';
import type { FieldOptions, FormConfig, PropertySchema, SelectFieldOptions } from '../../platform/forms/index.ts';
import type { Transition, TransitionOutcome } from '../../platform/router/index.ts';
import type { GridConfig } from '../components/form-grid-panel.ts';
import { ordermanagementSettings, type OrdermanagementSettings } from '../config/ordermanagement-settings.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { assessedJobOf } from '../screen-bases/job-screen/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import { isScreenName } from '../screens.ts';
import type { Job, RiskAssessmentQuestion, Visit } from '../models/records.ts';
import { ownershipOf } from '../data/ownership.ts';
import { riskAssessmentQuestionsOf } from '../data/risk-assessment.ts';
import { JOB_TYPE } from '../models/work-orders.ts';

export const RISK_ASSESSMENT_MESSAGES = {
  invalidAppointment: 'Invalid appointment.',
  notSaved: 'Error saving result.',
  notConfirmed: 'This field is not optional.',
  questionsNotLoaded: 'The risk-assessment questions could not be read: ',
} as const;

const CONFIRM_LABEL = 'Confirm that the answers are correct';
const ANSWERS = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];
/** The empty answer the none option offers and starts on. */
const NO_ANSWER = ' ';
const GRID: GridConfig = { grid: [[{ title: 'Risk Assessment' }]] };

const answerField = (question: RiskAssessmentQuestion) => `question${question.id}`;
/** Where Save leads, once written: worked out from the answers (the deferral screen is named by the configuration). */
type NextScreen = { readonly screen: string };
const notesField = (question: RiskAssessmentQuestion) => `${answerField(question)}notes`;

/** What the assessment reads on entry: the order-management settings and the device's questions. */
interface Assessment {
  readonly settings: OrdermanagementSettings;
  readonly questions: readonly RiskAssessmentQuestion[];
}

/**
 * The settings-driven risk assessment of a job visit: an answer and a note per question of the
 * device's question list, then the technician's signature or a confirmation box, as the
 * configuration's order-management settings choose. Save writes the answers, the signature (its
 * image through the file store) and, last, the result that holds them together, then goes to the
 * job hub, or to the deferral screen when the settings ask for it and the last answer is "no".
 */
export default class AssignmentRiskAssessmentRoute extends VisitFormRoute<Record<string, unknown>, Assessment, NextScreen> {
  declare currentModel: { title: string; errors: { message: string }[]; formConfig: FormConfig; gridConfig: GridConfig } | undefined;
  protected override saveFailure = { message: RISK_ASSESSMENT_MESSAGES.notSaved };

  override async getRelatedData(): Promise<Assessment> {
    const settings = ordermanagementSettings(this.registry);
    try {
      return { settings, questions: await riskAssessmentQuestionsOf(this.store) };
    } catch (error) {
      this.showFatalErrorAlert(`${RISK_ASSESSMENT_MESSAGES.questionsNotLoaded}${errorMessage(error)}`);
      throw error;
    }
  }

  override async afterModel(visit: unknown, transition: Transition): Promise<void> {
    await super.afterModel(visit, transition);
    if (this.screenModel) this.currentModel = { ...this.screenModel, gridConfig: GRID };
  }

  override async getFormConfig(_visit: Visit, { settings, questions }: Assessment): Promise<FormConfig> {
    const base = await this.recordForm('ordermanagement-risk-assessment-question-result', 'add', ['answer', 'notes'], {});
    const properties: Record<string, PropertySchema> = {};
    const fields: Record<string, FieldOptions> = {};
    const data: Record<string, unknown> = {};
    const given = base.schema.type === 'object' ? base.schema.properties : {};
    const noneOption = settings.allowRiskAssessmentNoneOption;
    for (const question of questions) {
      // The answer is a choice of yes or no, labelled with the question.
      const answer: SelectFieldOptions = {
        type: 'select',
        label: question.get('question') ?? '',
        choices: noneOption ? [{ value: NO_ANSWER, label: '' }, ...ANSWERS] : [...ANSWERS],
        emptyChoice: false,
      };
      properties[answerField(question)] = { ...given.answer };
      fields[answerField(question)] = answer;
      // What the selection shows is what is saved: its first choice, unless it starts on the empty one.
      data[answerField(question)] = noneOption ? NO_ANSWER : ANSWERS[0].value;
      properties[notesField(question)] = { ...given.notes };
      fields[notesField(question)] = { ...(base.options?.fields?.notes as FieldOptions), label: 'Additional Information' };
    }
    if (settings.allowSignatures) {
      properties.signature = { type: 'string', required: true };
      fields.signature = { type: 'signature', label: CONFIRM_LABEL };
    } else {
      // Its own message, not "required"'s: the box is valid only when ticked.
      properties.confirmation = { type: 'boolean', default: false };
      fields.confirmation = { type: 'checkbox', label: CONFIRM_LABEL, validator: (v) => (v === true ? null : RISK_ASSESSMENT_MESSAGES.notConfirmed) };
    }
    const view = this.registry.require('service:form-generator').getConfig('ordermanagement-risk-assessment-result', 'add').view;
    return { ...base, schema: { type: 'object', properties }, options: { ...base.options, fields }, data, view };
  }

  protected override async write(value: Record<string, unknown>, saves: StepSaves, assessment: Assessment): Promise<NextScreen> {
    const job = await assessedJobOf(this.store, this.visit);
    const visit = this.visit;
    const result = saves.once('result', () =>
      this.store.createRecord('ordermanagement-risk-assessment-result', {
        workorderid: job.id,
        workorderModelName: JOB_TYPE,
        technicianId: visit.get('technicianId'),
        ...ownershipOf(visit),
      }),
    );
    for (const question of assessment.questions) {
      const answer = saves.once(`answer ${question.id}`, () =>
        this.store.createRecord('ordermanagement-risk-assessment-question-result', {
          riskAssessmentResultId: result.id,
          riskAssessmentQuestionId: question.id,
        }),
      );
      answer.set('answer', textOf(value[answerField(question)]));
      answer.set('notes', textOf(value[notesField(question)]));
      saves.save(answer);
    }
    if (assessment.settings.allowSignatures) result.set('signatureId', (await this.sign(String(value.signature ?? ''), job, saves)).id);
    saves.save(result);
    return { screen: deferred(assessment, value) ?? 'assignment-job' };
  }

  /** On to the screen the answers lead to. */
  protected override afterSave({ screen }: NextScreen): Promise<TransitionOutcome> {
    // The deferral screen is named by the configuration, so only now is it known to be a screen.
    if (!isScreenName(screen)) throw new Error(`The deferral screen "${screen}" is no screen of the app.`);
    return this.transitionTo(screen, this.visit, { replace: true });
  }

  protected override afterCancel(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job', this.visit);
  }

  /** The technician's signature: its image through the file store, and the signature record. */
  private async sign(dataUrl: string, job: Job, saves: StepSaves): Promise<{ id: string }> {
    const contents = dataUrl.slice(dataUrl.indexOf(',') + 1);
    const owner = ownershipOf(job);
    const technician = await this.store.findRecord('ordermanagement-technician', this.visit.get('technicianId') ?? '');
    // A signature drawn again after a failed Save is a new image; the same one is one file.
    const file = saves.save(
      saves.once(`file ${contents}`, () =>
        this.registry.require('service:file-store').makeRecord(contents, { filename: 'signature.png', mimeType: 'image/png', ...owner }),
      ),
    );
    const signature = saves.once(`signature ${file.id}`, () =>
      this.store.createRecord('ordermanagement-signature', {
        imageFileId: file.id,
        signatoryModelName: 'ordermanagement-technician',
        signatoryModelId: technician.id,
        signedDatetime: this.registry.require('service:clock').now(),
        ...owner,
      }),
    );
    return saves.save(signature);
  }
}

/** The deferral screen, when the settings defer on a "no" to the last question and that is the answer. */
function deferred({ settings, questions }: Assessment, value: Record<string, unknown>): string | undefined {
  const last = questions.at(-1);
  const { allowRiskAssessmentDeferOnFailure, jobAssignmentDeferredRouteName } = settings;
  if (!last || !allowRiskAssessmentDeferOnFailure || jobAssignmentDeferredRouteName === null) return undefined;
  return value[answerField(last)] === 'no' ? jobAssignmentDeferredRouteName : undefined;
}

/** A form value as the text field it is stored in; an empty note stays empty. */
function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
