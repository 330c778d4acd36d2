import { errorMessage } from '../../platform/errors/index.ts';
import type { FormConfig, ImageValue } from '../../platform/forms/index.ts';
import { NotFoundError } from '../../platform/store/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Job, Visit, WorkOrderImage } from '../models/records.ts';
import { requiredImages } from '../services/job-steps.ts';
import { jobImagesOf, jobOf } from '../data/job.ts';
import { VisitLookupError } from '../data/lookup.ts';
import { type AnyWorkOrder } from '../data/visit.ts';
import { JOB_TYPE } from '../models/work-orders.ts';
import { photographReferenceRefusal, storeEvidencePhotograph, type EvidencePhotograph } from '../services/work-order-images.ts';

export const EVIDENCE_MESSAGES = {
  notForAJob: "Appointment isn't related to a valid Job.",
  tooFew: (minimum: number) => `Please add at least ${minimum} images.`,
  photographsNotLoaded: "The job's photographs could not be read: ",
} as const;

interface PhotographRow {
  /** The stored photograph the row shows; empty for a row added on the screen. */
  id?: string | null;
  reference: string | null;
  file: ImageValue | null;
}

/** What the screen reads on entry: the job (also as the work order the photographs are of), its photographs by id, and their rows. */
interface Evidence {
  readonly job: Job;
  readonly target: AnyWorkOrder;
  /** The job's photographs as the device held them on entry, by id. */
  readonly photographs: ReadonlyMap<string, WorkOrderImage>;
  readonly rows: readonly PhotographRow[];
}

/**
 * The job's photographic evidence: a table of photographs, each a reference and a picture, of which
 * a job needs at least four (six on a pool job). The table shows the stored photographs; a stored
 * one whose picture is not on the device shows without one. Save writes, for every row with a
 * picture, a new file of it and the photograph pointing at it (the stored one renamed, or a new
 * one), every row in one transaction; a write that fails shows its alert, keeps the screen and
 * writes no row.
 */
export default class AssignmentJobRequiredImagesRoute extends VisitFormRoute<PhotographRow[], Evidence> {
  override routeTitle = 'Photographic Evidence';

  override async getRelatedData(visit: Visit): Promise<Evidence> {
    const { appointment, job } = await jobOf(this.store, visit).catch((error: unknown) => {
      if (error instanceof VisitLookupError && error.step === 'not-a-job') this.showErrorAlert(EVIDENCE_MESSAGES.notForAJob);
      console.warn(`The job of visit ${visit.id} could not be reached: ${errorMessage(error)}`);
      throw error;
    });
    try {
      const photographs = await jobImagesOf(this.store, job);
      const rows = await Promise.all(
        photographs.map(async (photograph) => ({ id: photograph.id, reference: photograph.get('name'), file: await this.pictureOf(photograph) })),
      );
      return {
        job,
        target: { appointment, kind: JOB_TYPE, workOrder: job },
        photographs: new Map(photographs.map((photograph) => [photograph.id, photograph])),
        rows,
      };
    } catch (error) {
      // Opened without them, a Save would store every photograph a second time.
      this.showErrorAlert(`${EVIDENCE_MESSAGES.photographsNotLoaded}${errorMessage(error)}`);
      throw error;
    }
  }

  override async getFormConfig(_visit: Visit, { job, rows }: Evidence): Promise<FormConfig> {
    const minimum = requiredImages(job.get('workType'));
    const config = await this.tableForm(
      {
        id: { type: 'string' },
        reference: { type: 'string', required: true },
        file: { type: 'object', required: true },
      },
      {
        id: { type: 'hidden' },
        reference: { type: 'text', label: 'Reference', validator: photographReferenceRefusal },
        file: { type: 'image', label: 'Image', maxWidth: 1920, maxHeight: 1080 },
      },
      rows,
    );
    config.options!.validator = (rows) => (rows.length < minimum ? EVIDENCE_MESSAGES.tooFew(minimum) : undefined);
    return config;
  }

  protected override async write(rows: PhotographRow[], saves: StepSaves, { target, photographs }: Evidence): Promise<void> {
    const writing = { store: this.store, fileStore: this.registry.require('service:file-store'), saves };
    const copies = new Map<string, number>();
    // Every row's file and photograph go to the device together: all of them, or none.
    for (const row of rows) {
      if (!row.file) continue;
      const stored = (row.id && photographs.get(row.id)) || null;
      const copy = copies.get(row.file.fileContents) ?? 0;
      if (!stored) copies.set(row.file.fileContents, copy + 1);
      const photograph: EvidencePhotograph = stored ? { stored } : { stored: null, copy };
      storeEvidencePhotograph(writing, target, photograph, row.reference ?? '', row.file);
    }
  }

  /** The photograph's picture, as the image field shows it; null when its file is not on the device. */
  private async pictureOf(photograph: WorkOrderImage): Promise<ImageValue | null> {
    const id = photograph.get('imageFileId');
    if (id === null || id === '') return null;
    try {
      const file = await this.store.findRecord('erp-file', id);
      const [filename, mimeType, fileContents] = [file.get('filename'), file.get('mimeType'), file.get('fileContents')];
      return mimeType && fileContents ? { filename: filename ?? '', mimeType, fileContents } : null;
    } catch (error) {
      if (error instanceof NotFoundError) return null;
      throw error;
    }
  }
}
