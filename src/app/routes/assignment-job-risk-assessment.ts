import { errorMessage } from '../../platform/errors/index.ts';
import type { FieldOptions, FormConfig, PropertySchema } from '../../platform/forms/index.ts';
import type { Transition, TransitionOutcome } from '../../platform/router/index.ts';
import type { GridConfig, GridScreenModel } from '../components/form-grid-panel.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { assessedJobOf } from '../screen-bases/job-screen/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { RiskAssessmentQuestion, Visit } from '../models/records.ts';
import { ownershipOf } from '../data/ownership.ts';
import { riskAssessmentQuestionsOf } from '../data/risk-assessment.ts';
import { JOB_TYPE } from '../models/work-orders.ts';

export const JOB_RISK_ASSESSMENT_MESSAGES = {
  notSaved: 'Error saving result.',
  notConfirmed: 'This field is not optional.',
} as const;

const GRID: GridConfig = { grid: [[{ title: 'Risk Assessment' }]] };

type Questions = readonly RiskAssessmentQuestion[];

/** The form's field of a question's answer. */
const answerField = (question: RiskAssessmentQuestion) => `question${question.id}`;

/**
 * A risk assessment of a job visit, reached by its address only: a yes-or-no box per question on
 * the device, in their order, comments and a confirmation that the answers are correct. Save
 * writes a new result for the job (its comments and the job beside the declared work-order
 * reference) and one answer per question; then the job hub opens. Earlier results are left as they
 * are. A failed write keeps the screen with "Error saving result." and writes nothing.
 */
export default class AssignmentJobRiskAssessmentRoute extends VisitFormRoute<Record<string, unknown>, Questions> {
  declare currentModel: (GridScreenModel & { title: string; errors: { message: string }[] }) | undefined;
  protected override saveFailure = { message: JOB_RISK_ASSESSMENT_MESSAGES.notSaved };

  /** The device's questions, in their order. */
  override async getRelatedData(): Promise<Questions> {
    return riskAssessmentQuestionsOf(this.store).catch((error: unknown) => {
      console.warn(`The risk-assessment questions could not be read: ${errorMessage(error)}`);
      throw error;
    });
  }

  override async afterModel(visit: unknown, transition: Transition): Promise<void> {
    await super.afterModel(visit, transition);
    if (this.screenModel) this.currentModel = { ...this.screenModel, gridConfig: GRID };
  }

  override async getFormConfig(_visit: Visit, questions: Questions): Promise<FormConfig> {
    const base = await this.recordForm('ordermanagement-risk-assessment-result', 'add', [], {});
    const properties: Record<string, PropertySchema> = {};
    const fields: Record<string, FieldOptions> = {};
    const data: Record<string, unknown> = {};
    for (const question of questions) {
      properties[answerField(question)] = { type: 'boolean', default: false };
      fields[answerField(question)] = { type: 'checkbox', label: question.get('question') ?? '' };
      data[answerField(question)] = false;
    }
    // The result type declares no comments, so the form generator has no field for them.
    properties.comments = { type: 'string' };
    fields.comments = { type: 'textarea', label: 'Comments' };
    // Its own message, not "required"'s: the box is valid only when ticked.
    properties.confirmation = { type: 'boolean', default: false };
    fields.confirmation = {
      type: 'checkbox',
      label: 'Confirm that the answers are correct.',
      validator: (value) => (value === true ? undefined : JOB_RISK_ASSESSMENT_MESSAGES.notConfirmed),
    };
    data.confirmation = false;
    return { ...base, schema: { type: 'object', properties }, options: { ...base.options, fields }, data };
  }

  protected override async write(value: Record<string, unknown>, saves: StepSaves, questions: Questions): Promise<void> {
    const job = await assessedJobOf(this.store, this.visit);
    const result = saves.once('result', () => {
      const made = this.store.createRecord('ordermanagement-risk-assessment-result', {
        workorderid: job.id,
        workorderModelName: JOB_TYPE,
        technicianId: this.visit.get('technicianId'),
        ...ownershipOf(this.visit),
      });
      made.setUndeclared('jobId', job.id);
      return made;
    });
    result.setUndeclared('comments', typeof value.comments === 'string' && value.comments !== '' ? value.comments : null);
    saves.save(result);
    // Every question of the list gets its answer, whatever its id looks like.
    for (const question of questions) {
      const answer = saves.once(`answer ${question.id}`, () =>
        this.store.createRecord('ordermanagement-risk-assessment-question-result', {
          riskAssessmentResultId: result.id,
          riskAssessmentQuestionId: question.id,
        }),
      );
      answer.set('answer', String(value[answerField(question)] === true));
      saves.save(answer);
    }
  }

  protected override afterSave(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job', this.visit, { replace: true });
  }

  protected override afterCancel(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job', this.visit);
  }
}
