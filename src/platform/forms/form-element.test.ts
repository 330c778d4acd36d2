// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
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

describe('schema-form fields', () => {
  it('hands focus and blur events the control, which can make its input read-only meanwhile', async () => {
    const form = await draw({
      data: { when: '01/02/2024 10:00' },
      schema: { type: 'object', properties: { when: { type: 'string' } } },
      options: {
        focus: false,
        fields: {
          when: {
            type: 'datetime',
            dateFormat: 'DD/MM/YYYY HH:mm',
            events: { focus: (_e, control) => control.setReadonly(true), blur: (_e, control) => control.setReadonly(false) },
          },
        },
      },
    });
    const input = form.querySelector('input')!;
    input.dispatchEvent(new Event('focus'));
    await form.updateComplete;
    expect(input.readOnly).toBe(true);
    input.dispatchEvent(new Event('blur'));
    await form.updateComplete;
    expect(input.readOnly).toBe(false);
  });

  it.each([
    ['an empty choice without text', undefined, ['', 'Skimmers', 'Returns']],
    ['a labelled empty choice', 'Please choose', ['Please choose', 'Skimmers', 'Returns']],
    ['no empty choice', false as const, ['Skimmers', 'Returns']],
  ])('offers a select with %s, in the given order', async (_name, emptyChoice, labels) => {
    const form = await draw({
      data: {},
      schema: { type: 'object', properties: { type: { type: 'string' } } },
      options: {
        focus: false,
        fields: {
          type: {
            type: 'select',
            ...(emptyChoice !== undefined ? { emptyChoice } : {}),
            choices: [
              { value: 'Skimmers', label: 'Skimmers' },
              { value: 'Returns', label: 'Returns' },
            ],
          },
        },
      },
    });
    expect([...form.querySelectorAll('option')].map((o) => o.textContent)).toEqual(labels);
  });

  it("labels each table cell's input with its column for assistive technology, and only in entry views", async () => {
    const table = (view: FormConfig['view']): FormConfig => ({
      data: [{ ref: 'A1' }, { ref: 'B2' }],
      schema: { type: 'array', items: { type: 'object', properties: { ref: { type: 'string' } } } },
      options: { type: 'table', items: { fields: { ref: { type: 'text', label: 'Reference' } } } },
      view,
    });
    const form = await draw(table('edit-view'));
    const labels = [...form.querySelectorAll('tbody label.visually-hidden')];
    expect(labels.map((l) => [l.textContent, (form.querySelector(`#${l.getAttribute('for')}`) as HTMLInputElement).value])).toEqual([
      ['Reference', 'A1'],
      ['Reference', 'B2'],
    ]);
    document.body.textContent = '';
    const shown = await draw(table('display-view'));
    expect([...shown.querySelectorAll('tbody td')].map((td) => td.textContent!.trim())).toEqual(['A1', 'B2']);
  });

  it('keeps a stored choice that the list no longer offers', async () => {
    const form = await draw({
      data: { type: 'Überläufe' },
      schema: { type: 'object', properties: { type: { type: 'string' } } },
      options: { focus: false, fields: { type: { type: 'select', choices: [{ value: 'Skimmers', label: 'Skimmers' }] } } },
    });
    expect([...form.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['', 'Skimmers', 'Überläufe']);
    expect(form.getValue()).toEqual({ type: 'Überläufe' });
  });

  it('takes data holding objects it cannot copy, such as records, without failing', async () => {
    class Rec {
      get = () => 1;
    }
    const form = await draw({ data: { name: 'a', record: new Rec() }, schema: { type: 'object', properties: { name: { type: 'string' } } } });
    expect((form.getValue() as { record: unknown }).record).toBeInstanceOf(Rec);
  });
});

describe('schema-form links', () => {
  it('draws a table cell as a link worked out from its value, as text; a value that makes none shows nothing', async () => {
    const clicked: unknown[] = [];
    const form = await draw({
      data: [{ go: 'a' }, { go: '<b>b</b>' }, { go: 'none' }],
      schema: { type: 'array', items: { type: 'object', properties: { go: { type: 'string' } } } },
      options: {
        type: 'table',
        items: {
          fields: {
            go: {
              type: 'link',
              caption: (v) => (v === 'none' ? null : `Open ${String(v)}`),
              href: (v) => `/open/${String(v)}`,
              click: (v) => clicked.push(v),
            },
          },
        },
      },
      view: 'display-view',
    });
    const links = [...form.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Open a', '/open/a'],
      ['Open <b>b</b>', '/open/<b>b</b>'],
    ]);
    expect(form.querySelectorAll('tbody tr')).toHaveLength(3);
    const plainClick = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    links[1].dispatchEvent(plainClick);
    expect([clicked, plainClick.defaultPrevented]).toEqual([['<b>b</b>'], true]);
    // A click that asks the browser for a new tab is the browser's.
    const newTab = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ctrlKey: true });
    links[0].dispatchEvent(newTab);
    expect([clicked, newTab.defaultPrevented]).toEqual([['<b>b</b>'], false]);
  });
});

describe('schema-form groups', () => {
  it('draws a group of fields, checks them under the group path and hands out a nested value', async () => {
    const form = await draw({
      data: { signatory: { firstName: 'Ann', lastName: '' } },
      schema: {
        type: 'object',
        properties: {
          signatory: { type: 'object', properties: { firstName: { type: 'string' }, lastName: { type: 'string', required: true } } },
        },
      },
      options: { focus: false, fields: { signatory: { type: 'object', label: 'Signatory', fields: { lastName: { type: 'text', label: 'Last Name' } } } } },
    });
    expect(form.querySelector('legend')!.textContent).toBe('Signatory');
    expect(form.validate()).toBe(false);
    await form.updateComplete;
    expect(form.querySelector('[data-message-for="signatory.lastName"]')!.textContent).toBe('This field is required.');
    form.getControl('signatory.lastName').setValue('Smith');
    expect(form.validate()).toBe(true);
    expect(form.getValue()).toEqual({ signatory: { firstName: 'Ann', lastName: 'Smith' } });
  });
});

describe('schema-form custom layouts', () => {
  it('draws each bound field in its named place and the others after the layout', async () => {
    const form = await draw({
      data: { a: 'one', b: 'two', c: 'three' },
      schema: { type: 'object', properties: { a: { type: 'string' }, b: { type: 'string' }, c: { type: 'string' } } },
      options: { focus: false },
      view: {
        parent: 'display-view',
        layout: {
          bindings: { a: '#left', b: '#right' },
          template: (place) => html`<div class="left">${place('left')}</div><div class="right">${place('right')}</div>`,
        },
      },
    });
    expect(form.querySelector('.left')!.textContent!.trim()).toBe('one');
    expect(form.querySelector('.right')!.textContent!.trim()).toBe('two');
    expect(form.querySelector('.right + [data-path="c"]')!.textContent!.trim()).toBe('three');
    expect(form.querySelector('input')).toBeNull();
  });
});

describe('schema-form pictures', () => {
  const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const pictures = (rows: { reference: string; fileContents: string }[]): FormConfig => ({
    data: rows.map(({ reference, fileContents }) => ({ reference, file: { filename: `${reference}.png`, mimeType: 'image/png', fileContents } })),
    schema: { type: 'array', items: { type: 'object', properties: { reference: { type: 'string' }, file: { type: 'object' } } } },
    options: { type: 'table', items: { fields: { reference: { type: 'text', label: 'Reference' }, file: { type: 'image', label: 'Image' } } }, focus: false },
    view: 'edit-view',
  });
  const sources = (form: SchemaForm) => [...form.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it("shows each picture from an object URL of its bytes, made once however often the form is drawn, and released when the form leaves the page", async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const released = vi.spyOn(URL, 'revokeObjectURL');
    const form = await draw(pictures([{ reference: 'Kitchen', fileContents: PIXEL }, { reference: 'Hall', fileContents: PIXEL }]));
    const [first, second] = sources(form);
    expect([first, second].every((src) => src?.startsWith('blob:'))).toBe(true);
    expect(first).not.toBe(second);
    const blob = made.mock.calls[0][0] as Blob;
    expect([blob.type, blob.size]).toEqual(['image/png', atob(PIXEL).length]);

    const input = form.querySelector('input') as HTMLInputElement;
    input.value = 'Kitchen 2';
    input.dispatchEvent(new Event('input'));
    await form.updateComplete;
    expect(sources(form)).toEqual([first, second]);
    expect(made).toHaveBeenCalledTimes(2);
    expect(released).not.toHaveBeenCalled();

    form.remove();
    expect(released.mock.calls.map(([url]) => url).sort()).toEqual([first, second].sort());
    document.body.append(form);
    await form.updateComplete;
    expect(sources(form).filter((src) => src === first || src === second)).toEqual([]);
    expect(made).toHaveBeenCalledTimes(4);
  });

  it('shows no picture for contents that are no base64', async () => {
    const form = await draw(pictures([{ reference: 'Broken', fileContents: '%%%not base64%%%' }]));
    expect(form.querySelector('img')).toBeNull();
  });
});
