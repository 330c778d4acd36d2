// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchemaForm } from './form-element.ts';
import type { FormApi, FormConfig } from './types.ts';

async function draw(config: FormConfig): Promise<SchemaForm> {
  const form = document.createElement('schema-form') as SchemaForm;
  form.config = config;
  document.body.append(form);
  await form.updateComplete;
  return form;
}

afterEach(() => {
  document.body.textContent = '';
});

const config = (overrides: Partial<FormConfig> = {}): FormConfig => ({
  data: { name: '<b>Ann</b>', notes: '' },
  schema: { type: 'object', properties: { name: { type: 'string', required: true }, notes: { type: 'string' } } },
  options: { fields: { name: { type: 'text', label: 'Name <i>' }, notes: { type: 'textarea', label: 'Notes' } }, focus: false },
  view: 'edit-view',
  ...overrides,
});

describe('schema-form', () => {
  it('draws labels and values as text, never as markup', async () => {
    const form = await draw(config());
    expect(form.querySelector('label')!.textContent).toBe('Name <i>');
    expect((form.querySelector('input') as HTMLInputElement).value).toBe('<b>Ann</b>');
    expect(form.querySelector('b, i')).toBeNull();
  });

  it('shows no message before the first validation, then each field its own', async () => {
    const form = await draw(config({ data: { name: '' } }));
    expect(form.querySelector('.invalid-feedback')).toBeNull();
    expect(form.validate()).toBe(false);
    await form.updateComplete;
    expect(form.querySelector('[data-message-for="name"]')!.textContent).toBe('This field is required.');
    expect(form.querySelector('[data-message-for="notes"]')).toBeNull();
  });

  it('hands out a new value and leaves the data it was given alone', async () => {
    const data = { name: 'Ann', notes: 'x' };
    const form = await draw(config({ data }));
    const input = form.querySelector('input') as HTMLInputElement;
    input.value = 'Bob';
    input.dispatchEvent(new Event('input'));
    expect(form.getValue()).toEqual({ name: 'Bob', notes: 'x' });
    expect(data.name).toBe('Ann');
    expect(form.getValue()).not.toBe(form.getValue());
  });

  it('gives a button the form, and brings the buttons back when its click fails', async () => {
    const seen: FormApi[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await draw(
      config({
        options: {
          ...config().options,
          form: {
            buttons: {
              save: {
                title: 'Save',
                styles: 'btn btn-primary',
                click: async (f) => {
                  seen.push(f);
                  f.disableButtons();
                  throw new Error('write failed');
                },
              },
            },
          },
        },
      }),
    );
    const button = form.querySelector('button[data-key="save"]') as HTMLButtonElement;
    const failed = new Promise((resolve) => form.addEventListener('form-error', resolve));
    button.click();
    await failed;
    await form.updateComplete;
    expect(seen[0]).toBe(form);
    expect(form.buttonsDisabled).toBe(false);
    expect(button.disabled).toBe(false);
    errors.mockRestore();
  });

  it('runs the hook after drawing once, where a field can be disabled', async () => {
    const hook = vi.fn((f: FormApi) => f.getControl('name').setDisabled(true));
    const form = await draw(config({ options: { ...config().options, postRender: hook } }));
    await form.updateComplete;
    expect(hook).toHaveBeenCalledTimes(1);
    expect((form.querySelector('input') as HTMLInputElement).disabled).toBe(true);
  });

  it('draws a display view without inputs', async () => {
    const form = await draw(config({ view: 'display-horizontal-view' }));
    expect(form.querySelector('input, textarea')).toBeNull();
    expect(form.querySelector('.form-control-plaintext')!.textContent).toBe('<b>Ann</b>');
  });
});
