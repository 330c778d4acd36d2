/**
 * The form screen class: a screen that loads a record, gathers what else its form needs, and shows
 * a form built from both. Subclasses give `routeTitle` and override the hooks. It stands on the
 * `route-error` base: it hides all alerts on entry and has the alert operations. `Screen` types the
 * names `transitionTo` takes (any text unless the app gives its screens' names).
 */
import type { FormApi, FormButton, FormConfig } from '../../platform/forms/index.ts';
import type { Transition } from '../../platform/router/index.ts';
import { RouteErrorRoute } from '../../platform/ui/index.ts';

/** What a form screen's page draws: a title, its error list and the form. */
export interface FormScreenModel {
  title: string;
  errors: { message: string }[];
  formConfig: FormConfig;
}

export class FormRoute<Model = unknown, Screen extends string = string> extends RouteErrorRoute<unknown, Screen> {
  routeTitle = '';
  /** The record the model load gave. */
  record: Model | undefined;
  /** What `getRelatedData` gathered. */
  relatedData: Record<string, unknown> = {};

  /** The screen model, once the preparation step has built it. */
  get screenModel(): FormScreenModel | undefined {
    return this.formReady ? (this.currentModel as FormScreenModel) : undefined;
  }

  private formReady = false;

  override async afterModel(model: unknown, _transition: Transition): Promise<void> {
    this.record = model as Model;
    this.relatedData = await this.getRelatedData(this.record, this);
    const formConfig = await this.getFormConfig(this.record, this);
    // The page draws the screen model in place of the record that was loaded.
    this.currentModel = { title: this.screenTitle(this.record), errors: [], formConfig } satisfies FormScreenModel;
    this.formReady = true;
  }

  /** The panel's title: `routeTitle`, unless a screen works its title out (a translated text). */
  screenTitle(_model: Model | undefined): string {
    return this.routeTitle;
  }

  /** The related records the form needs, by name. */
  getRelatedData(_model: Model | undefined, _screen: this): Promise<Record<string, unknown>> {
    return Promise.resolve({});
  }

  /** The form; this one is an empty form with Save and Cancel, which screens extend. */
  getFormConfig(model: Model | undefined, _screen: this): Promise<FormConfig> {
    return Promise.resolve({
      data: {},
      schema: { type: 'object', properties: {} },
      options: { fields: {}, form: this.formButtons(model) },
      view: 'edit-view',
    });
  }

  /** Save and Cancel, which hand the form and `model` to `handleSaveClick` and `handleCancelClick`: a form's buttons on this screen. */
  formButtons(model: Model | undefined): { buttons: Record<'save' | 'cancel', FormButton> } {
    return {
      buttons: {
        save: { title: 'Save', styles: 'btn btn-primary', click: (form: FormApi) => this.handleSaveClick(model, form) },
        cancel: { title: 'Cancel', styles: 'btn btn-default btn-secondary', click: (form: FormApi) => this.handleCancelClick(model, form) },
      },
    };
  }

  handleSaveClick(_model: Model | undefined, _form: FormApi): unknown {
    return undefined;
  }

  handleCancelClick(_model: Model | undefined, _form: FormApi): unknown {
    return undefined;
  }
}
