import { errorMessage } from '../../platform/errors/index.ts';
import type { DateFieldOptions, FieldOptions, FormConfig } from '../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../platform/router/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { AppRecord, Job, Visit } from '../models/records.ts';
import { completionText, fieldDateFormat, readCompletion } from '../services/completion-time.ts';
import { jobOf } from '../data/job.ts';
import { ownershipOf } from '../data/ownership.ts';
import { JOB_TYPE } from '../models/work-orders.ts';

export const COMPLETION_MESSAGES = {
  notesNotLoaded: 'Could not load notes.',
  noteNotSaved: 'Could not save the completion note.',
  visitNotSaved: 'Could not save the visit.',
} as const;

type Note = AppRecord<'ordermanagement-note'>;

/** The job, and its completion note as the device held it on entry (null without one, or when the notes could not be read). */
interface Closing {
  readonly job: Job;
  readonly note: Note | null;
}

interface Completion {
  completionDatetime: string | null;
  noteContent: string | null;
}

/**
 * The close of a job visit: when it was completed (the stored time, else now) and a completion note
 * on the job. Save writes the note (the job's one completion note, made at the first Save when it
 * has none; an empty text leaves it as it is) and the visit, now "complete", so the job hub offers
 * "Submit Job". A failed write keeps the screen with its alert and writes nothing. Cancel goes
 * straight back to the job hub.
 */
export default class AssignmentJobCompleteRoute extends VisitFormRoute<Completion, Closing> {
  override routeTitle = 'Completion';

  override async getRelatedData(visit: Visit): Promise<Closing> {
    const job = await jobOf(this.store, visit).then(
      ({ job }) => job,
      (error: unknown) => {
        console.warn(`The job of visit ${visit.id} could not be reached: ${errorMessage(error)}`);
        throw error;
      },
    );
    try {
      const notes = await this.store.query('ordermanagement-note', { modelName: JOB_TYPE, modelId: job.id, type: 'completion' });
      return { job, note: notes[0] ?? null };
    } catch (error) {
      console.warn(`The notes of job ${job.id} could not be read: ${errorMessage(error)}`);
      this.showErrorAlert(COMPLETION_MESSAGES.notesNotLoaded);
      return { job, note: null };
    }
  }

  override async getFormConfig(visit: Visit, closing: Closing): Promise<FormConfig> {
    const time = await this.recordForm('ordermanagement-assignment', 'edit', ['completionDatetime'], {}, { required: ['completionDatetime'] });
    const note = await this.recordForm('ordermanagement-note', 'add', ['content'], {});
    const completion = time.options!.fields!.completionDatetime as DateFieldOptions;
    const timeProperties = time.schema.type === 'object' ? time.schema.properties : {};
    const noteProperties = note.schema.type === 'object' ? note.schema.properties : {};
    const noteField: FieldOptions = { ...note.options!.fields!.content, label: 'Notes' };
    const now = this.registry.require('service:clock').now();
    return {
      ...note,
      schema: { type: 'object', properties: { completionDatetime: timeProperties.completionDatetime, noteContent: noteProperties.content } },
      options: { ...note.options, fields: { completionDatetime: completion, noteContent: noteField } },
      data: { completionDatetime: completionText(visit, fieldDateFormat(time, 'completionDatetime'), now), noteContent: closing.note?.get('content') ?? null },
    };
  }

  protected override async write({ completionDatetime, noteContent }: Completion, saves: StepSaves, { job, note: stored }: Closing): Promise<void> {
    // Read in the date format the form's field shows.
    const completion = readCompletion(completionDatetime, fieldDateFormat(this.screenModel!.formConfig, 'completionDatetime'));
    if (noteContent !== null && noteContent !== '') {
      const note =
        stored ??
        saves.once('note', () =>
          this.store.createRecord('ordermanagement-note', { modelName: JOB_TYPE, modelId: job.id, type: 'completion', ...ownershipOf(job) }),
        );
      note.set('content', noteContent);
      saves.save(note, COMPLETION_MESSAGES.noteNotSaved);
    }
    // The visit last: once it is complete, the visit's work on the device is done.
    this.visit.setProperties({ status: 'complete', completionDatetime: completion });
    saves.save(this.visit, COMPLETION_MESSAGES.visitNotSaved);
  }

  protected override afterCancel(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job', this.visit);
  }
}
