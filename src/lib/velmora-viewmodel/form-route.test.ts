/*
 * Runs a form screen's entry hooks by hand, without a router, and checks what they leave on the
 * screen. A small subclass supplies related data, form data and a Save hook that records its
 * arguments. One test covers the alerts on entry; the other follows a record through `afterModel`
 * into the screen model and out again through the Save button.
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

class NotesScreen extends FormRoute<Visit> {
  override routeTitle = 'Notes';
  saved: unknown[] = [];

  override getRelatedData(model: Visit | undefined) {
    return Promise.resolve({ job: `job of ${model?.id}` });
  }

  override async getFormConfig(model: Visit | undefined, screen: this): Promise<FormConfig> {
    const config = await super.getFormConfig(model, screen);
    // `afterModel` stores the related data before it asks for the config, so `job` is ready here.
    // Only `data` is replaced; the buttons from the base config must stay, or Save would not reach
    // `handleSaveClick`.
    config.data = { notes: model?.notes, job: screen.relatedData.job };
    return config;
  }

  override handleSaveClick(model: Visit | undefined, form: FormApi) {
    this.saved.push([model?.id, form.getValue()]);
  }
}

/**
 * The cast lets a partial object pass as a `RouteInit`; the test that needs alerts puts its own
 * registry over this empty one.
 */
const init = { name: 'notes', registry: new Registry(), router: {}, transition: { isActive: true } } as unknown as RouteInit;

describe('form screen class', () => {
  it('hides every alert on entry and offers the alert operations, as every screen on the route-error base', () => {
    const registry = new Registry();
    const alerts = new AlertModel(() => undefined);
    registry.register('service:alerts', alerts);
    const screen = new NotesScreen({ ...init, registry });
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
    expect(screen.screenModel).toBe(model);
    const form = { getValue: vi.fn(() => ({ notes: 'Valve' })) } as unknown as FormApi;
    await model.formConfig.options!.form!.buttons!.save.click!(form);
    expect(screen.saved).toEqual([['v1', { notes: 'Valve' }]]);
    expect(Object.keys(model.formConfig.options!.form!.buttons!)).toEqual(['save', 'cancel']);
  });
});
