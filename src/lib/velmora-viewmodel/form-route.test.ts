/*
 * Checks the life of a form screen by calling its route hooks by hand, in the order an entry
 * needs: `beforeModel`, `afterModel`, then `entered`. A small subclass supplies related data and a
 * form, and records what Save hands it. The tests follow the record and the related data from
 * `afterModel` into the form, the button clicks and `formShown`. They also cover an entry that
 * stops being active while its data is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import type { RouteInit } from '../../platform/router/index.ts';
import type { FormApi, FormConfig } from '../../platform/forms/index.ts';
import { AlertModel } from '../../platform/ui/index.ts';
import { FormRoute, type FormScreenModel } from './form-route.ts';

interface Visit {
  id: string;
  notes: string;
}

class NotesScreen extends FormRoute<Visit, { job: string }> {
  override routeTitle = 'Notes';
  saved: unknown[] = [];

  override getRelatedData(model: Visit) {
    return Promise.resolve({ job: `job of ${model.id}` });
  }

  override async getFormConfig(model: Visit, related: { job: string }, screen: this): Promise<FormConfig> {
    const config = await super.getFormConfig(model, related, screen);
    // Only `data` is replaced; the base's options stay, and with them the buttons that call this
    // screen's `handleSaveClick`.
    config.data = { notes: model.notes, job: related.job };
    return config;
  }

  override handleSaveClick(model: Visit, form: FormApi, related: { job: string }) {
    this.saved.push([model.id, form.getValue(), related.job]);
  }
}

/**
 * The transition must be active, or `afterModel` returns before it builds the form. The bare
 * router will do, as no test here moves to another screen.
 */
const init = { name: 'notes', registry: new Registry(), router: {}, transition: { isActive: true } } as unknown as RouteInit;

describe('form screen class', () => {
  it('hides every alert on entry and offers the alert operations, as every screen on the route-error base', () => {
    const registry = new Registry();
    const alerts = new AlertModel(() => undefined);
    registry.register('service:alerts', alerts);
    const screen = new NotesScreen({ ...init, registry });
    // Raised before `beforeModel`, so the check that follows shows that entry clears it.
    alerts.showErrorAlert('left from the screen before');
    screen.beforeModel(init.transition);
    expect(screen.hasAlerts()).toBe(false);
    screen.showFatalErrorAlert('Invalid appointment.');
    expect(screen.getAllAlerts().fatalErrors).toEqual([{ message: 'Invalid appointment.' }]);
  });

  it('builds its screen model from the record and related data, and wires Save to its hook', async () => {
    const screen = new NotesScreen(init);
    await screen.afterModel({ id: 'v1', notes: 'Pump' }, init.transition);
    const model = screen.currentModel as FormScreenModel;
    expect(model.title).toBe('Notes');
    expect(model.errors).toEqual([]);
    expect(model.formConfig.data).toEqual({ notes: 'Pump', job: 'job of v1' });
    // The screen model replaces the loaded record as `currentModel`, and both properties hold the
    // same object.
    expect(screen.screenModel).toBe(model);
    const form = { getValue: vi.fn(() => ({ notes: 'Valve' })) } as unknown as FormApi;
    // The click receives just the form; the record and related data come from what `afterModel`
    // stored. Hence `saved` holds the form's `Valve` beside the record's id `v1`, not the loaded
    // `Pump`.
    await model.formConfig.options!.form!.buttons!.save.click!(form);
    expect(screen.saved).toEqual([['v1', { notes: 'Valve' }, 'job of v1']]);
    expect(Object.keys(model.formConfig.options!.form!.buttons!)).toEqual(['save', 'cancel']);
  });

  it('hands the related data to the work done once the form shows, and builds no form for an entry left while it read', async () => {
    const shown: unknown[] = [];
    let active = true;
    class LookupScreen extends NotesScreen {
      override async getRelatedData(model: Visit) {
        const related = await super.getRelatedData(model);
        // The lookup found nothing to show: the screen moves on before its form is built.
        if (model.notes === '') active = false;
        return related;
      }

      override formShown(model: Visit, related: { job: string }) {
        shown.push([model.id, related.job]);
      }
    }
    // A getter reads `active` afresh each time. A plain property would keep the value from its
    // creation, and the screen would miss the change made during the lookup.
    const transition = { get isActive() { return active; } };
    const screen = new LookupScreen({ ...init, transition } as unknown as RouteInit);
    await screen.afterModel({ id: 'v1', notes: 'Pump' }, init.transition);
    await screen.entered(init.transition);
    expect(shown).toEqual([['v1', 'job of v1']]);

    // The empty notes turn `active` off inside `getRelatedData`, so `afterModel` returns before
    // `getFormConfig` and no screen model is set.
    const left = new LookupScreen({ ...init, transition } as unknown as RouteInit);
    await left.afterModel({ id: 'v2', notes: '' }, init.transition);
    expect(left.screenModel).toBeUndefined();
  });
});
