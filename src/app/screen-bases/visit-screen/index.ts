/**
 * The bases of every screen addressed by the visit's id (`/<screen>/:ordermanagement-assignment_id`):
 * each applies the sign-in guard, reads the visit the address names in its model load (the screen
 * is not entered when the visit is not on the device), gives what the screens read (the record
 * store, the session data, the translations) and the way back to the hub through the dispatcher.
 *
 * Both read the visit through `visitOfAddress`: only the signed-in technician's visit opens.
 *
 * - `VisitFormRoute`: a form screen on the form panel, on the view-model library's form screen
 *   class. It reads as its screens do: guard, visit, related data (`getRelatedData`, a value of
 *   the screen's own type), form (`getFormConfig`, usually `recordForm` or `tableForm`), write
 *   (`write` through a `StepSaves` of the entry, on the form save protocol), return (`afterSave`,
 *   `afterCancel`: the hub). Each hook is handed what the one before gave.
 * - `VisitRoute`: any other visit screen (a hub, the dispatcher): `prepare` builds its screen model.
 *
 * The lookups from the visit to its appointment, work order and customer are in app/data, one
 * module per topic (visit.ts, customer.ts, job.ts …).
 */
import { errorMessage } from '../../../platform/errors/index.ts';
import type { FieldOptions, FormApi, FormConfig, PropertySchema } from '../../../platform/forms/index.ts';
import type { Registry } from '../../../platform/registry/index.ts';
import type { Params, Route, RouteInit, Transition, TransitionOptions, TransitionOutcome } from '../../../platform/router/index.ts';
import { NotFoundError } from '../../../platform/store/index.ts';
import { RouteErrorRoute, type RouteErrorOperations } from '../../../platform/ui/index.ts';
import { cancelForm, type FailureAlert, type FormMode, FormRoute, saveForm, StepSaves } from '../../../lib/velmora-viewmodel/index.ts';
import type { RecordTypeName, Visit } from '../../models/records.ts';
import { pickFields } from '../../services/form-generator.ts';
import { technicianSession, type TechnicianSession } from '../../services/session-data.ts';
import type { AppStore } from '../../services/store.ts';
import type { ScreenName } from '../../screen-names.ts';
import type { TranslationKey } from '../../locales/index.ts';
import { VISIT_MESSAGES } from '../../data/lookup.ts';
import { findVisit } from '../../data/visit.ts';

/** The address segment of every visit screen: the visit's (assignment's) id. */
export const VISIT_PARAM = 'ordermanagement-assignment_id';

/** The dispatcher, through which every visit step returns to its hub. */
export const DISPATCHER = 'assignment-work-order';

// What both bases give their screens, each in a line of its own.
const storeOf = (registry: Registry): AppStore => registry.require('service:store');
const translate = (registry: Registry, key: TranslationKey): string => registry.require('service:i18n').t(key);

/**
 * The model load of every visit screen: the visit its address names, when it is the signed-in
 * technician's (`findVisit`). For any other (not on the device, another technician's, unreadable)
 * the screen is not entered and says which assignment it could not find, so nothing of it shows
 * and nothing is written.
 */
export async function visitOfAddress(screen: Route & RouteErrorOperations, params: Params): Promise<Visit> {
  const id = params[VISIT_PARAM] ?? '';
  try {
    return await findVisit(storeOf(screen.registry), id, technicianSession(screen.registry));
  } catch (error) {
    // Without a word the user would stay on the screen before, or on an empty page.
    screen.showErrorAlert(error instanceof NotFoundError ? VISIT_MESSAGES.visitNotFound(id) : `Could not read assignment ID ${id}: ${errorMessage(error)}`);
    throw error;
  }
}

/** A visit screen that is no form (a hub, the dispatcher). */
export abstract class VisitRoute<ScreenModel = undefined> extends RouteErrorRoute<unknown, ScreenName> {
  override signInGuard = true;
  /** The visit the address names, once the model load has read it. */
  visit!: Visit;
  declare currentModel: ScreenModel | undefined;

  get store(): AppStore {
    return storeOf(this.registry);
  }

  /** The signed-in technician's session data, as they are now. */
  get session(): TechnicianSession {
    return technicianSession(this.registry);
  }

  /** The text of a translation key in the active locale. */
  t(key: TranslationKey): string {
    return translate(this.registry, key);
  }

  override async model(params: Params): Promise<undefined> {
    this.visit = await visitOfAddress(this, params);
    return undefined;
  }

  override async afterModel(_model: unknown, transition: Transition): Promise<void> {
    this.currentModel = await this.prepare(this.visit, transition);
  }

  /** The preparation step: related records and the screen model (or a move to another screen). */
  protected prepare(_visit: Visit, _transition: Transition): ScreenModel | undefined | Promise<ScreenModel | undefined> {
    return undefined;
  }

  /** Back to the hub: the dispatcher opens the visit's hub again, read afresh. */
  returnToHub(options?: TransitionOptions): Promise<TransitionOutcome> {
    return this.transitionTo(DISPATCHER, this.visit, options);
  }
}

/** How a failed Save is shown, where the screen has a text or a fatal alert of its own. */
export interface SaveFailureAlert {
  readonly message?: string | ((error: unknown) => string);
  readonly alert?: FailureAlert;
}

/**
 * A visit step on the form panel. A screen gives its title (`routeTitle`, or `screenTitle` for a
 * translated one), what it reads beside the visit (`getRelatedData`, giving `Related`), its form
 * (`getFormConfig`, usually `recordForm`) and its `write`; Save disables the buttons, validates,
 * writes, and goes back to the hub only when every write has succeeded (`afterSave`, handed what
 * `write` gave: `Saved`). A failed write shows its alert, gives the buttons back and writes
 * nothing (`saves` writes a Save in one transaction). Cancel writes nothing and goes back to the hub.
 */
export abstract class VisitFormRoute<Value extends object = Record<string, unknown>, Related = undefined, Saved = unknown> extends FormRoute<
  Visit,
  Related,
  ScreenName
> {
  // Guard: a visit is worked on signed in only.
  override signInGuard = true;

  // Visit: the one the address names, read from the device by the model load.
  visit!: Visit;

  override async model(params: Params): Promise<Visit> {
    this.visit = await visitOfAddress(this, params);
    return this.visit;
  }

  get store(): AppStore {
    return storeOf(this.registry);
  }

  /** The signed-in technician's session data, as they are now. */
  get session(): TechnicianSession {
    return technicianSession(this.registry);
  }

  /** The text of a translation key in the active locale. */
  t(key: TranslationKey): string {
    return translate(this.registry, key);
  }

  // Form: the screen's `getFormConfig`, usually one of these two.

  /**
   * The form of some fields of a record type, as the form generator's config in `mode` gives
   * them, in the order given, with Save and Cancel, the config's view, no field focused, `data` as
   * its values; `required` marks the fields the screen makes required.
   */
  protected async recordForm(
    type: RecordTypeName,
    mode: FormMode,
    fields: readonly string[],
    data: Record<string, unknown>,
    options: { required?: readonly string[] } = {},
  ): Promise<FormConfig> {
    const picked = pickFields(this.registry.require('service:form-generator').getConfig(type, mode), fields);
    const properties = picked.schema.type === 'object' ? picked.schema.properties : {};
    for (const name of options.required ?? []) properties[name] = { ...properties[name], required: true };
    return { ...picked, data, options: { ...picked.options, form: this.formButtons(), focus: false } };
  }

  /**
   * A table form of these columns (property schema and options of each, in the order given) in the
   * edit view: rows can be added and removed but not moved, Save and Cancel, no field focused,
   * `rows` as its data.
   */
  protected async tableForm(
    properties: Record<string, PropertySchema>,
    fields: Record<string, FieldOptions>,
    rows: readonly object[],
  ): Promise<FormConfig> {
    return {
      data: rows,
      schema: { type: 'array', items: { type: 'object', properties } },
      options: {
        type: 'table',
        items: { fields },
        actionbar: { actions: [{ action: 'up', enabled: false }, { action: 'down', enabled: false }] },
        form: this.formButtons(),
        focus: false,
      },
      view: 'edit-view',
    };
  }

  // Write: Save queues the step's records through `write`, then writes them in one transaction.

  /** What this entry of the screen has written; it lasts as long as the entry. */
  protected readonly saves: StepSaves;
  /** The alert of a failed Save: "The changes could not be saved: <reason>" as an error alert by default. */
  protected saveFailure: SaveFailureAlert = {};

  constructor(init: RouteInit) {
    super(init);
    this.saves = new StepSaves({ saveBatch: (steps, options) => this.store.saveBatch(steps, options) });
  }

  /**
   * Queues the step's records from the form's value through `saves`, which writes them all in one
   * transaction once this has resolved; `related` is what `getRelatedData` gave on entry. Rejects
   * (a `SaveFailure` for its own alert) to write nothing. What it resolves with goes to `afterSave`.
   */
  protected abstract write(value: Value, saves: StepSaves, related: Related): Promise<Saved>;

  override handleSaveClick(_visit: Visit, form: FormApi, related: Related): Promise<unknown> {
    let saved!: Saved;
    return saveForm<Value>(form, this, {
      write: (value) =>
        this.saves.run(async () => {
          saved = await this.write(value, this.saves, related);
        }),
      // Saved, the form leaves the history wherever `afterSave` leads, so Back never opens it again.
      moveOn: () => {
        this.leaveHistory();
        return this.afterSave(saved);
      },
      failureMessage: this.saveFailure.message,
      failureAlert: this.saveFailure.alert,
    });
  }

  override handleCancelClick(_visit: Visit, form: FormApi): Promise<unknown> {
    return cancelForm(form, this, () => this.afterCancel());
  }

  // Return: to the hub, through the dispatcher.

  /** Where Save leads once everything is written, with what `write` gave: the hub (the saved form has left the history). */
  protected afterSave(_saved: Saved): Promise<TransitionOutcome> {
    return this.returnToHub();
  }

  /** Where Cancel leads: the hub. */
  protected afterCancel(): Promise<TransitionOutcome> {
    return this.returnToHub();
  }

  /**
   * Back to the hub: the dispatcher opens the visit's hub again, read afresh. `replace` takes this
   * screen out of the history (a saved form is not opened again by Back).
   */
  returnToHub(options?: TransitionOptions): Promise<TransitionOutcome> {
    return this.transitionTo(DISPATCHER, this.visit, options);
  }
}
