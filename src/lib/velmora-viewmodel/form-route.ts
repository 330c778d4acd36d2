/**
 * The form screen class: a screen that loads a record, gathers what else its form needs, and shows
 * a form built from both. Subclasses give `routeTitle` and override the hooks, each of which is
 * handed what it works on: `getRelatedData(record)` gives the screen's related data (`Related`, a
 * type of the screen's own), and the base hands the record and that data on to `getFormConfig`,
 * `handleSaveClick` and `formShown`, so nothing a hook read waits on the object for a later one.
 * It stands on the `route-error` base: it hides all alerts on entry and has the alert operations.
 * `Screen` types the names `transitionTo` takes (any text unless the app gives its screens' names).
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

export class FormRoute<Model = unknown, Related = undefined, Screen extends string = string> extends RouteErrorRoute<unknown, Screen> {
  routeTitle = '';
  /** The record the model load gave. */
  record: Model | undefined;
  /** The screen model, once the preparation step has built it. */
  screenModel: FormScreenModel | undefined;
  /** What `getRelatedData` gave this entry, which the base hands to the hooks after it. */
  private related: Related | undefined;

  override async afterModel(model: unknown, _transition: Transition): Promise<void> {
    const record = model as Model;
    this.record = record;
    const related = await this.getRelatedData(record, this);
    // A screen that moved on while it read (nothing to show) builds no form.
    if (!this.isActive) return;
    this.related = related;
    const formConfig = await this.getFormConfig(record, related, this);
    this.screenModel = { title: this.screenTitle(record), errors: [], formConfig };
    // The router draws `currentModel`: the screen model takes the place of the record it loaded.
    this.currentModel = this.screenModel;
  }

  /** Runs once the form shows, with what the preparation step gave; the entry waits for it. */
  override entered(_transition: Transition): void | Promise<unknown> {
    return this.formShown(this.record as Model, this.related as Related);
  }

  /** The panel's title: `routeTitle`, unless a screen works its title out (a translated text). */
  screenTitle(_record: Model): string {
    return this.routeTitle;
  }

  /**
   * The related records the form and its Save need. This one gives nothing: a screen whose
   * `Related` is more than `undefined` overrides it.
   */
  getRelatedData(_record: Model, _screen: this): Promise<Related> {
    return Promise.resolve(undefined as Related);
  }

  /** The form; this one is an empty form with Save and Cancel, which screens extend. */
  getFormConfig(_record: Model, _related: Related, _screen: this): Promise<FormConfig> {
    return Promise.resolve({
      data: {},
      schema: { type: 'object', properties: {} },
      options: { fields: {}, form: this.formButtons() },
      view: 'edit-view',
    });
  }

  /**
   * Save and Cancel, which hand the form, the record and (to Save) the related data to
   * `handleSaveClick` and `handleCancelClick`: a form's buttons on this screen.
   */
  formButtons(): { buttons: Record<'save' | 'cancel', FormButton> } {
    return {
      buttons: {
        save: { title: 'Save', styles: 'btn btn-primary', click: (form: FormApi) => this.handleSaveClick(this.record as Model, form, this.related as Related) },
        cancel: { title: 'Cancel', styles: 'btn btn-default btn-secondary', click: (form: FormApi) => this.handleCancelClick(this.record as Model, form) },
      },
    };
  }

  /** Work that runs while the form shows (a lookup reported once the screen is up). */
  formShown(_record: Model, _related: Related): void | Promise<unknown> {
    return undefined;
  }

  handleSaveClick(_record: Model, _form: FormApi, _related: Related): unknown {
    return undefined;
  }

  handleCancelClick(_record: Model, _form: FormApi): unknown {
    return undefined;
  }
}
