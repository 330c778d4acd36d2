/**
 * The base of a read-only panel of a hub: a form panel that gets the visit (`assignment`) and the
 * app's registry, loads its own records once it is on the page, and fills in when they are there.
 * It loads again whenever it is handed another visit, and drops what arrives for the visit before,
 * so a late answer never shows another visit's records. Its failures go to its own error list: a
 * load that rejects shows "Error loading data." there, unless the panel reports no failure.
 */
import type { PropertyValues } from 'lit';
import { errorMessage } from '../../platform/errors/index.ts';
import type { FormConfig } from '../../platform/forms/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { Appointment, Visit } from '../models/records.ts';
import type { FormGenerator } from '../services/form-generator.ts';
import { technicianSession, type TechnicianSession } from '../services/session-data.ts';
import type { AppStore } from '../services/store.ts';
import { VISIT_MESSAGES } from '../data/lookup.ts';
import { appointmentOf } from '../data/visit.ts';
import { JOB_TYPE } from '../models/work-orders.ts';
import { FormPanel } from './form-panel.ts';
import type { Translate } from '../locales/index.ts';

/** What one load of a panel works with. */
export interface PanelLoad {
  readonly store: AppStore;
  readonly session: TechnicianSession;
  readonly formGenerator: FormGenerator;
  /** The time of this load (the current tax rate is worked out against it). */
  readonly now: Date;
  /** Adds a message to the panel's list (with the failure that caused it to the console), unless the panel has moved on. */
  addError(message: string, cause?: unknown): void;
}

/** The message of a panel that could not read its records. */
export const PANEL_LOAD_ERROR = 'Error loading data.';

/**
 * The visit's appointment, when it names a job; one that cannot be read rejects. For one of another
 * work order, the job panels' messages "The appointment is not for a job." and "Error loading data.".
 */
export async function jobAppointmentOf(visit: Visit, panel: PanelLoad): Promise<Appointment | undefined> {
  const appointment = await appointmentOf(panel.store, visit);
  if (appointment.get('workOrderModelName') === JOB_TYPE) return appointment;
  panel.addError(VISIT_MESSAGES.notForAJob);
  panel.addError(PANEL_LOAD_ERROR);
  return undefined;
}

export abstract class VisitPanel extends FormPanel {
  static override properties = {
    ...FormPanel.properties,
    assignment: { attribute: false },
    registry: { attribute: false },
  };

  declare assignment: Visit | undefined;
  declare registry: Registry | undefined;
  /** The latest load: settles once the panel has what it shows (tests wait for it). */
  loaded: Promise<void> = Promise.resolve();
  private loads = 0;

  /**
   * Whether a load that rejects shows "Error loading data." in the panel's list; a panel that
   * reports no failure keeps its title over an empty body. Either way the failure is logged.
   */
  protected readonly reportsLoadFailure: boolean = true;

  /** The panel's title, worked out when it first gets the registry. */
  protected abstract panelTitle(t: Translate): string;

  /**
   * Reads the panel's records; the config it gives is shown, none leaves the body empty. A lookup
   * that fails can simply reject: the base reports it (`reportsLoadFailure`).
   */
  protected abstract load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined>;

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    const registry = this.registry;
    if (!registry) return;
    if (changed.has('registry')) {
      const i18n = registry.require('service:i18n');
      this.title = this.panelTitle((key) => i18n.t(key));
    }
    if ((changed.has('assignment') || changed.has('registry')) && this.assignment) this.loaded = this.startLoad(this.assignment, registry);
  }

  private startLoad(visit: Visit, registry: Registry): Promise<void> {
    const ticket = ++this.loads;
    const current = () => ticket === this.loads;
    this.errors = [];
    this.formConfig = undefined;
    const panel: PanelLoad = {
      store: registry.require('service:store'),
      session: technicianSession(registry),
      formGenerator: registry.require('service:form-generator'),
      now: registry.require('service:clock').now(),
      addError: (message, cause) => {
        if (!current()) return;
        if (cause !== undefined) console.warn(`${this.localName}: ${message} (${errorMessage(cause)})`);
        this.addError(message);
      },
    };
    return this.load(visit, panel).then(
      (config) => {
        if (current() && config) this.formConfig = config;
      },
      (error: unknown) => {
        // Only this panel shows the failure; the hub and the other panels stay as they are.
        if (this.reportsLoadFailure) panel.addError(PANEL_LOAD_ERROR, error);
        else console.warn(`The panel ${this.localName} shows nothing: ${errorMessage(error)}`);
      },
    );
  }
}
