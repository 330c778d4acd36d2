import { errorMessage } from '../../platform/errors/index.ts';
import type { FormConfig, ImageValue } from '../../platform/forms/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { anyWorkOrderOf, type AnyWorkOrder } from '../data/visit.ts';
import { storeWorkOrderImage, workOrderImageTypeChoices } from '../services/work-order-images.ts';

interface ImageForm {
  name: string | null;
  file: ImageValue | null;
  type: string | null;
}

const IMAGE_TYPE = 'ordermanagement-work-order-image';

/** The visit's work order, looked up from the moment the screen is entered. */
interface WorkOrderLookup {
  readonly target: Promise<AnyWorkOrder>;
}

/**
 * One picture of the visit's work order (of any type) as an `ordermanagement-work-order-image`:
 * its name, the picture and when it was taken, the picture kept through the file store.
 */
export default class AssignmentWorkOrderAddImageRoute extends VisitFormRoute<ImageForm, WorkOrderLookup> {
  override screenTitle(): string {
    return this.t('ordermanagement.WorkOrderImage.manage.add');
  }

  override async getRelatedData(visit: Visit): Promise<WorkOrderLookup> {
    const target = anyWorkOrderOf(this.store, visit);
    // Read at Save; a failure is reported there, not as a stray rejection now.
    target.catch(() => undefined);
    return { target };
  }

  override async getFormConfig(_visit: Visit): Promise<FormConfig> {
    const generated = this.registry.require('service:form-generator').getConfig(IMAGE_TYPE, 'add');
    const imageLabel = generated.options?.fields?.imageFileId?.label;
    const config = await this.recordForm(IMAGE_TYPE, 'add', ['name', 'type'], {}, { required: ['name', 'type'] });
    const properties = config.schema.type === 'object' ? config.schema.properties : {};
    const fields = config.options?.fields ?? {};
    const buttons = config.options?.form?.buttons ?? {};
    return {
      ...config,
      schema: { type: 'object', properties: { name: properties.name, file: { type: 'object', required: true }, type: properties.type } },
      options: {
        ...config.options,
        fields: {
          name: fields.name,
          file: { type: 'image', label: imageLabel },
          type: { type: 'select', label: fields.type.label, choices: workOrderImageTypeChoices((key) => this.t(key)), emptyChoice: '' },
        },
        form: {
          buttons: {
            save: { ...buttons.save, title: this.t('viewmodel.form.buttons.save') },
            cancel: { ...buttons.cancel, title: this.t('viewmodel.form.buttons.cancel') },
          },
        },
      },
      view: generated.view,
    };
  }

  protected override async write({ name, file, type }: ImageForm, saves: StepSaves, lookup: WorkOrderLookup): Promise<void> {
    // Nothing is written for a visit whose work order cannot be found; the alert says which.
    const target = await lookup.target.catch((error: unknown) => {
      throw new SaveFailure(errorMessage(error), { cause: error });
    });
    if (!file) return;
    const writing = { store: this.store, fileStore: this.registry.require('service:file-store'), saves };
    storeWorkOrderImage(writing, target, { name, type }, file);
  }
}
