import { errorMessage } from '../../platform/errors/index.ts';
import type { ImageValue } from '../../platform/forms/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import { workOrderOf } from '../data/visit.ts';
import { referenceRefusal, storeLinkedImage } from '../services/work-order-images.ts';

interface ImageRow {
  reference: string | null;
  file: ImageValue | null;
}

/**
 * Photographs of the visit's work order (a quote or a job): rows of a reference and a picture, each
 * stored as a file named after its reference and linked to the work order. A Save stores every row
 * or none: a write that fails shows its alert and keeps the screen with its rows, and the next Save
 * stores them all, each once.
 */
export default class AssignmentWorkOrderAddImagesRoute extends VisitFormRoute<ImageRow[]> {
  override routeTitle = 'Add Images';

  override getFormConfig() {
    return this.tableForm(
      { reference: { type: 'string', required: true }, file: { type: 'object', required: true } },
      { reference: { type: 'text', label: 'Reference', validator: referenceRefusal }, file: { type: 'image', label: 'Image' } },
      [],
    );
  }

  protected override async write(rows: ImageRow[], saves: StepSaves): Promise<void> {
    // Nothing is written for a visit whose quote or job cannot be found; the alert says which.
    const target = await workOrderOf(this.store, this.visit).catch((error: unknown) => {
      throw new SaveFailure(errorMessage(error), { cause: error });
    });
    const writing = { store: this.store, fileStore: this.registry.require('service:file-store'), saves };
    // Every row's file and link go to the device together: all of them, or none.
    for (const row of rows) if (row.file) storeLinkedImage(writing, target, row.reference ?? '', row.file);
  }
}
