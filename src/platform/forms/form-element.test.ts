// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { SchemaForm } from './form-element.ts';
import type { FieldOptions, FormApi, FormConfig, PropertySchema } from './types.ts';

/**
 * The config is set before the element joins the page, so the first update already draws it. Once
 * updateComplete resolves, that drawing is done and so is what follows it once: the initial focus,
 * the postRender hook and the form-rendered event.
 */
async function draw(config: FormConfig): Promise<SchemaForm> {
  const form = document.createElement('schema-form') as SchemaForm;
  form.config = config;
  document.body.append(form);
  await form.updateComplete;
  return form;
}

// Emptying the body disconnects each form left on it, which also releases its picture URLs, and
// keeps one test's fields out of the next one's page.
afterEach(() => {
  document.body.textContent = '';
});

/**
 * Overrides replace whole top-level keys and are not merged deeper. A test that changes one option
 * therefore spreads config().options again, or it would lose the field labels and focus: false,
 * which keeps a drawing from moving the focus.
 */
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
    // A b or i element could only come from the label or the value having been parsed as HTML, so
    // finding neither shows that both stayed text.
    expect(form.querySelector('b, i')).toBeNull();
  });

  it('shows no message before the first validation, then each field its own', async () => {
    // Only name is required. The missing notes breaks no rule, which is why it has no message
    // after validation either.
    const form = await draw(config({ data: { name: '' } }));
    expect(form.querySelector('.invalid-feedback')).toBeNull();
    expect(form.validate()).toBe(false);
    // validate() returns its answer at once but only requests a redraw, so the message elements
    // exist after the next update and not before.
    await form.updateComplete;
    expect(form.querySelector('[data-message-for="name"]')!.textContent).toBe('This field is required.');
    expect(form.querySelector('[data-message-for="notes"]')).toBeNull();
  });

  it('hands out a new value and leaves the data it was given alone', async () => {
    const data = { name: 'Ann', notes: 'x' };
    const form = await draw(config({ data }));
    const input = form.querySelector('input') as HTMLInputElement;
    // Setting value from a script raises no input event, so the next line dispatches one by hand,
    // as typing would.
    input.value = 'Bob';
    input.dispatchEvent(new Event('input'));
    expect(form.getValue()).toEqual({ name: 'Bob', notes: 'x' });
    expect(data.name).toBe('Ann');
    // Two calls give two distinct objects, so a caller may change the one it received without
    // reaching into the form or into another caller's copy.
    expect(form.getValue()).not.toBe(form.getValue());
  });

  it('gives a button the form, and brings the buttons back when its click fails', async () => {
    const seen: FormApi[] = [];
    // runButton logs a failed click with console.error. The spy keeps that expected line out of
    // the test output and is restored at the end.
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
                // This click disables the buttons itself and then rejects, the case that would
                // leave the form unusable if runButton did not enable them again.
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
    // The listener is added before the click so that the event cannot be missed. It fires after
    // enableButtons() has run, and the await on updateComplete then covers the redraw that takes
    // disabled off the button.
    const failed = new Promise((resolve) => form.addEventListener('form-error', resolve));
    button.click();
    await failed;
    await form.updateComplete;
    // The API object handed to a click is the element itself, not a wrapper, so identity holds.
    expect(seen[0]).toBe(form);
    expect(form.buttonsDisabled).toBe(false);
    expect(button.disabled).toBe(false);
    errors.mockRestore();
  });

  it('runs the hook after drawing once, where a field can be disabled', async () => {
    // setDisabled requests another update from inside the hook. The form marks itself as drawn
    // before it calls the hook, so that second update does not call it again; without that order
    // the two would loop.
    const hook = vi.fn((f: FormApi) => f.getControl('name').setDisabled(true));
    const form = await draw(config({ options: { ...config().options, postRender: hook } }));
    // draw() waited for the update that ran the hook. This second wait is for the redraw the hook
    // asked for, which is what puts disabled on the input.
    await form.updateComplete;
    expect(hook).toHaveBeenCalledTimes(1);
    expect((form.querySelector('input') as HTMLInputElement).disabled).toBe(true);
  });

  it('puts the focus into its first field when shown without scrolling the page to it, and into an invalid field scrolling to it', async () => {
    // The spy still calls through and records the element each call was made on. SchemaForm
    // overrides focus(), so form.focus() itself is not recorded, only the call it makes on a field
    // inside.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    // An explicit undefined overrides the helper's focus: false. The form skips its initial focus
    // only for exactly false, so here it takes place.
    const form = await draw(config({ data: { name: '' }, options: { ...config().options, focus: undefined } }));
    expect(focus.mock.contexts).toEqual([form.querySelector('input')]);
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: true });
    // This fills the message map with name, so the later form.focus() looks through invalid fields
    // first instead of taking the first enabled one.
    form.validate();
    await form.updateComplete;
    form.focus();
    // form.focus() passes no options on, so the input's focus receives a single undefined argument
    // and the browser's default scrolling applies. The initial focus passed preventScroll instead.
    expect(focus.mock.lastCall).toEqual([undefined]);
    focus.mockRestore();
  });

  it('draws a display view without inputs', async () => {
    const form = await draw(config({ view: 'display-horizontal-view' }));
    expect(form.querySelector('input, textarea')).toBeNull();
    expect(form.querySelector('.form-control-plaintext')!.textContent).toBe('<b>Ann</b>');
  });
});

describe('schema-form fields', () => {
  // The handlers get the same kind of control that getControl() returns. setReadonly adds the path
  // to a set in the form or removes it, and the redraw brings the input into line, hence the wait
  // after each event.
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

  // The undefined row leaves the emptyChoice key out of the options altogether, so it covers the
  // default: an empty choice with no text. A string becomes that choice's label, and false removes
  // the choice.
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
    // The root itself is the list here, so the table is drawn at the empty path and setRaw at that
    // path would replace the whole value.
    const table = (view: FormConfig['view']): FormConfig => ({
      data: [{ ref: 'A1' }, { ref: 'B2' }],
      schema: { type: 'array', items: { type: 'object', properties: { ref: { type: 'string' } } } },
      options: { type: 'table', items: { fields: { ref: { type: 'text', label: 'Reference' } } } },
      view,
    });
    const form = await draw(table('edit-view'));
    const labels = [...form.querySelectorAll('tbody label.visually-hidden')];
    // Each label is followed through its for attribute to the input it names, which proves the
    // pairing and not just the text. Ids are built from the field's path, so the same column in
    // two rows gets two ids. The prefix starts with a letter, which lets the id be used in a #
    // selector.
    expect(labels.map((l) => [l.textContent, (form.querySelector(`#${l.getAttribute('for')}`) as HTMLInputElement).value])).toEqual([
      ['Reference', 'A1'],
      ['Reference', 'B2'],
    ]);
    document.body.textContent = '';
    const shown = await draw(table('display-view'));
    // The template puts line breaks around a cell's content, so the text is trimmed. Had the
    // column labels been drawn here too, they would show up in this text.
    expect([...shown.querySelectorAll('tbody td')].map((td) => td.textContent!.trim())).toEqual(['A1', 'B2']);
  });

  it('keeps a stored choice that the list no longer offers', async () => {
    const form = await draw({
      data: { type: 'Überläufe' },
      schema: { type: 'object', properties: { type: { type: 'string' } } },
      options: { focus: false, fields: { type: { type: 'select', choices: [{ value: 'Skimmers', label: 'Skimmers' }] } } },
    });
    // The unlisted value comes after the empty choice and the listed ones. Without an option of
    // its own the select could not show it, and the stored value would look empty.
    expect([...form.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['', 'Skimmers', 'Überläufe']);
    expect(form.getValue()).toEqual({ type: 'Überläufe' });
  });

  it('takes data holding objects it cannot copy, such as records, without failing', async () => {
    // An instance of a class does not have Object.prototype as its prototype, so the form's copy
    // passes it on by reference. The function it holds is something the built-in structuredClone
    // would throw on.
    class Rec {
      get = () => 1;
    }
    const form = await draw({ data: { name: 'a', record: new Rec() }, schema: { type: 'object', properties: { name: { type: 'string' } } } });
    // record is not in the schema, yet it comes back in the value, still an instance of its class.
    // Data without a field is carried through and not dropped.
    expect((form.getValue() as { record: unknown }).record).toBeInstanceOf(Rec);
  });
});

describe('schema-form date pickers', () => {
  // One field for each kind of picker, with formats of different precision: only stamp has
  // seconds. The required flag applies to setOff alone, to tell a refused entry from an empty one.
  const times = (data: Record<string, unknown>, required = false): FormConfig => ({
    data,
    schema: {
      type: 'object',
      properties: { setOff: { type: 'string', required }, day: { type: 'string' }, at: { type: 'string' }, stamp: { type: 'string' } },
    },
    options: {
      focus: false,
      fields: {
        setOff: { type: 'datetime', label: 'Set Off', dateFormat: 'DD/MM/YYYY h.mma' },
        day: { type: 'date', label: 'Day', dateFormat: 'DD/MM/YYYY' },
        at: { type: 'time', label: 'At', dateFormat: 'HH:mm' },
        stamp: { type: 'datetime', label: 'Stamp', dateFormat: 'YYYY-MM-DD HH:mm:ss' },
      },
    },
  });
  const input = (form: SchemaForm, path: string) => form.querySelector<HTMLInputElement>(`[data-path="${path}"] input`)!;
  // Plays a user's entry: the value and the validity are both in place before the input event, so
  // its handler sees them together. A half-filled browser picker reports an empty value with
  // badInput true, which a script cannot bring about by setting value, so validity is overridden.
  // It is configurable because a test may pick twice in the same input.
  const pick = (form: SchemaForm, path: string, value: string, badInput = false) => {
    const picker = input(form, path);
    picker.value = value;
    Object.defineProperty(picker, 'validity', { value: { badInput }, configurable: true });
    picker.dispatchEvent(new Event('input'));
    return form.updateComplete;
  };
  // Gives null when no message is drawn, so that a missing message can be compared like any other
  // result.
  const message = (form: SchemaForm, path: string) => form.querySelector(`[data-message-for="${path}"]`)?.textContent ?? null;

  it("draws each as the browser's picker for its format, showing the field's text in the picker's form", async () => {
    const form = await draw(times({ setOff: '16/03/2026 3.05pm', day: '29/02/2024', at: '07:30', stamp: '2026-03-16 14:05:37' }));
    // Each row holds the input's type, step and value. A step of 1 makes the browser offer
    // seconds, and only the format with ss asks for it. The 12-hour text 3.05pm reads as 15:05 in
    // the picker's own form.
    const shown = ['setOff', 'day', 'at', 'stamp'].map((path) => [input(form, path).type, input(form, path).getAttribute('step'), input(form, path).value]);
    expect(shown).toEqual([
      ['datetime-local', null, '2026-03-16T15:05'],
      ['date', null, '2024-02-29'],
      ['time', null, '07:30'],
      ['datetime-local', '1', '2026-03-16T14:05:37'],
    ]);
    expect(input(form, 'setOff').readOnly).toBe(false);
  });

  it("hands out what is picked as text in the field's format, and what was given, untouched, until something is", async () => {
    const given = { setOff: '16/03/2026 3.05pm', day: '', at: '07:30', stamp: '2026-03-16 14:05:37' };
    const form = await draw(times(given));
    // Nothing has been picked yet, so each text comes back exactly as given, the empty day
    // included.
    expect(form.getValue()).toEqual(given);
    await pick(form, 'setOff', '2026-03-16T14:55');
    await pick(form, 'day', '2024-02-29');
    // The picked value has no seconds although the format writes them, so they are filled in as
    // 00: 14:05 becomes 14:05:00, and the 37 given before is gone.
    await pick(form, 'stamp', '2026-03-16T14:05');
    expect(form.getValue()).toEqual({ ...given, setOff: '16/03/2026 2.55pm', day: '29/02/2024', stamp: '2026-03-16 14:05:00' });
    expect(form.validate()).toBe(true);
  });

  it('refuses a given text it cannot read with the field message at once, keeping the text rather than showing it as empty', async () => {
    // 15:05 does not fit h.mma, which wants a dot and am or pm. The picker has to stay empty, so
    // the message shows before any validation; otherwise the field would look as if nothing had
    // been given.
    const form = await draw(times({ setOff: '16/03/2026 15:05' }));
    expect([input(form, 'setOff').value, message(form, 'setOff')]).toEqual(['', 'Please enter a date and time as DD/MM/YYYY h.mma.']);
    expect(form.validate()).toBe(false);
    // The unreadable text stays in the value, so reading the form does not lose what was given.
    // Only a new pick replaces it.
    expect((form.getValue() as { setOff: string }).setOff).toBe('16/03/2026 15:05');
    await pick(form, 'setOff', '2026-03-16T15:05');
    expect([message(form, 'setOff'), form.validate()]).toEqual([null, true]);
  });

  it.each([
    ['left half-filled', '', true],
    ['with seconds its format cannot write', '2026-03-16T14:05:30', false],
  ])('refuses an entry %s with the field message, keeps it in the picker, and never stores it as empty', async (_case, value, badInput) => {
    // The field is required on purpose: had the refused entry been stored as empty, the message
    // would be the one for a missing value and not the one about the format.
    const form = await draw(times({ setOff: '16/03/2026 3.05pm' }, true));
    await pick(form, 'setOff', value, badInput);
    expect(message(form, 'setOff')).toBe('Please enter a date and time as DD/MM/YYYY h.mma.');
    // The redraw after a refusal must not write the last good value back into the picker, or the
    // user would lose a half-made entry.
    expect(input(form, 'setOff').value).toBe(value);
    // check() adds the message of each refused path after the tree's own validation, so the form
    // is invalid even though the value stored before, 3.05pm, is a good one.
    expect(form.validate()).toBe(false);
    // A good pick goes through setRaw, which takes the path off the refused set. That clears the
    // message and stores 16:10 as 4.10pm.
    await pick(form, 'setOff', '2026-03-16T16:10');
    expect([message(form, 'setOff'), form.validate(), (form.getValue() as { setOff: string }).setOff]).toEqual([null, true, '16/03/2026 4.10pm']);
  });

  it('shows the text in a display view', async () => {
    const form = await draw({ ...times({ setOff: '16/03/2026 3.05pm' }), view: 'display-view' });
    expect([form.querySelector('[data-path="setOff"] .form-control-plaintext')!.textContent, form.querySelector('input')]).toEqual(['16/03/2026 3.05pm', null]);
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
              // A null caption means no link for that value. The row itself stays, so the test
              // finds three rows but two links.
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
    // getAttribute gives the address as written; the href property would give it resolved against
    // the page and encoded.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Open a', '/open/a'],
      ['Open <b>b</b>', '/open/<b>b</b>'],
    ]);
    expect(form.querySelectorAll('tbody tr')).toHaveLength(3);
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false whatever the link did.
    const plainClick = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    links[1].dispatchEvent(plainClick);
    // With a click handler a plain click runs it with the cell's value and cancels the navigation,
    // so the href serves only clicks the browser handles itself.
    expect([clicked, plainClick.defaultPrevented]).toEqual([['<b>b</b>'], true]);
    // A click that asks the browser for a new tab is the browser's.
    const newTab = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ctrlKey: true });
    links[0].dispatchEvent(newTab);
    // clicked still holds just the earlier entry: the Ctrl click neither ran the handler nor was
    // cancelled.
    expect([clicked, newTab.defaultPrevented]).toEqual([['<b>b</b>'], false]);
  });
});

describe('schema-form groups', () => {
  it('draws a group of fields, checks them under the group path and hands out a nested value', async () => {
    // firstName has a schema entry but no options of its own, so the group also covers a field
    // described by the schema alone.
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
    // Messages are keyed by the dotted path from the root, the same path getControl() takes below.
    expect(form.querySelector('[data-message-for="signatory.lastName"]')!.textContent).toBe('This field is required.');
    // setValue goes through setRaw, which checks the form again because it has been validated
    // once, so the old message does not linger.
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
          // A binding such as #left is matched without its #, so place('left') draws field a. A
          // field with no binding, here c, is not lost but drawn after the template.
          template: (place) => html`<div class="left">${place('left')}</div><div class="right">${place('right')}</div>`,
        },
      },
    });
    expect(form.querySelector('.left')!.textContent!.trim()).toBe('one');
    expect(form.querySelector('.right')!.textContent!.trim()).toBe('two');
    // The + selector wants c as the very next element after the right-hand place, which fixes its
    // position and not just its presence.
    expect(form.querySelector('.right + [data-path="c"]')!.textContent!.trim()).toBe('three');
    expect(form.querySelector('input')).toBeNull();
  });
});

describe('schema-form on a phone', () => {
  // A form with one field f and no data, so the input found in it can only be that field's.
  const oneField = (schema: PropertySchema, options: FieldOptions): FormConfig => ({
    data: {},
    schema: { type: 'object', properties: { f: schema } },
    options: { focus: false, fields: { f: options } },
  });

  // The last item of each row lists the attributes to compare, and null means the attribute must
  // be absent. Whole numbers ask for the numeric keyboard, whether that follows from the field
  // type, the schema type, a step of 1 or the option itself; a step of 0.5 needs a decimal point
  // and gets decimal. Number fields keep type text.
  it.each<[string, FormConfig, Record<string, string | null>]>([
    ['a whole number', oneField({ type: 'number' }, { type: 'integer' }), { type: 'text', inputmode: 'numeric' }],
    ['a number the schema keeps whole', oneField({ type: 'integer' }, { type: 'number' }), { type: 'text', inputmode: 'numeric' }],
    ['a number in whole steps', oneField({ type: 'number', multipleOf: 1 }, { type: 'number' }), { type: 'text', inputmode: 'numeric' }],
    ['a count its options name', oneField({ type: 'number' }, { type: 'number', inputmode: 'numeric' }), { type: 'text', inputmode: 'numeric' }],
    ['a measure', oneField({ type: 'number' }, { type: 'number' }), { type: 'text', inputmode: 'decimal' }],
    ['a measure in steps of a half', oneField({ type: 'number', multipleOf: 0.5 }, { type: 'number' }), { type: 'text', inputmode: 'decimal' }],
    ['an amount being entered', oneField({ type: 'number' }, { type: 'html5number' }), { type: 'text', inputmode: 'decimal' }],
    ['money', oneField({ type: 'number' }, { type: 'currency', prefix: '£' }), { type: 'text', inputmode: 'decimal' }],
    ['an e-mail address', oneField({ type: 'string' }, { type: 'email' }), { type: 'email', inputmode: 'email', autocomplete: null }],
    ['a sign-in name', oneField({ type: 'string' }, { type: 'email', autocomplete: 'username' }), { type: 'email', inputmode: 'email', autocomplete: 'username' }],
    ['a password', oneField({ type: 'string' }, { type: 'password' }), { type: 'password', inputmode: null, autocomplete: 'current-password' }],
    ['a text', oneField({ type: 'string' }, { type: 'text' }), { type: 'text', inputmode: null, autocomplete: null }],
  ])('asks for the keyboard of %s', async (_case, fieldConfig, attributes) => {
    const input = (await draw(fieldConfig)).querySelector('input')!;
    // Only the names listed in the row are read back, so a row says nothing about attributes it
    // leaves out.
    expect(Object.fromEntries(Object.keys(attributes).map((name) => [name, input.getAttribute(name)]))).toEqual(attributes);
  });

  // Both clicks log their key, so order and count can be checked. Without a submitButton, both
  // buttons are drawn as plain ones.
  const signIn = (pressed: string[], submitButton?: string): FormConfig =>
    config({
      options: {
        ...config().options,
        form: {
          buttons: {
            go: { title: 'Go', styles: 'btn btn-primary', click: () => void pressed.push('go') },
            back: { title: 'Back', click: () => void pressed.push('back') },
          },
          submitButton,
        },
      },
    });
  // dispatchEvent returns false when a listener cancelled the event, so false here means the
  // browser would not send the form anywhere.
  const submit = (form: SchemaForm) => form.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));

  it('presses its submit button once on Enter in a field (a submission) and once on a click, and the others only on theirs', async () => {
    const pressed: string[] = [];
    const form = await draw(signIn(pressed, 'go'));
    const [go, back] = ['go', 'back'].map((key) => form.querySelector(`button[data-key="${key}"]`) as HTMLButtonElement);
    expect([go.type, back.type]).toEqual(['submit', 'button']);
    expect(submit(form)).toBe(false);
    await Promise.resolve();
    expect(pressed).toEqual(['go']);
    // The submit button has no click handler of its own: its click raises the form's submit event,
    // and that runs it. With a handler as well, one click would count twice.
    go.click();
    back.click();
    await Promise.resolve();
    expect(pressed).toEqual(['go', 'go', 'back']);
  });

  it('presses nothing on a submission while its buttons are disabled, or when it names no submit button', async () => {
    const pressed: string[] = [];
    const form = await draw(signIn(pressed, 'go'));
    // runButton returns early while the buttons are disabled. Enter in a field raises submit
    // without touching a button, so the disabled attribute alone is not relied on.
    form.disableButtons();
    submit(form);
    const without = await draw(signIn(pressed));
    // The submission is cancelled even when there is no button to run, or the browser would try to
    // send the form and leave the page.
    expect(submit(without)).toBe(false);
    await Promise.resolve();
    expect(pressed).toEqual([]);
  });

  it("keeps a table a table for readers and gives each cell its column's label, drawn beside the value on a narrow screen", async () => {
    const form = await draw({
      data: [{ ref: 'A1', qty: 2 }],
      schema: { type: 'array', items: { type: 'object', properties: { ref: { type: 'string' }, qty: { type: 'number' } } } },
      options: { type: 'table', items: { fields: { ref: { type: 'text', label: 'Reference' }, qty: { type: 'number', label: 'Quantity' } } } },
      view: 'display-view',
    });
    const roles = (selector: string) => [...form.querySelectorAll(selector)].map((el) => el.getAttribute('role'));
    // The roles are written out because a stylesheet that changes the display of table elements
    // can take away the roles they imply. The two rows are the heading and the single data row.
    expect([roles('table'), roles('thead, tbody'), roles('tr'), roles('th'), roles('td')]).toEqual([
      ['table'],
      ['rowgroup', 'rowgroup'],
      ['row', 'row'],
      ['columnheader', 'columnheader'],
      ['cell', 'cell'],
    ]);
    // The label sits in a data-label attribute, from which CSS can draw it, so it does not become
    // part of the cell's text. The number 2 is compared as the text drawn for it.
    expect([...form.querySelectorAll('td')].map((td) => [td.dataset.label, td.textContent!.trim()])).toEqual([
      ['Reference', 'A1'],
      ['Quantity', '2'],
    ]);
  });
});

describe('schema-form pictures', () => {
  // Tests give several rows these same contents, so differing URLs show that each picture gets its
  // own and that they are not shared by equal contents.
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
    // The blob must hold the decoded bytes and not the base64 text, so its size is compared with
    // the decoded length, which is shorter than the text.
    expect([blob.type, blob.size]).toEqual(['image/png', atob(PIXEL).length]);

    const input = form.querySelector('input') as HTMLInputElement;
    // Changing another field forces a redraw. The URLs are cached by picture object, so the same
    // two come back and createObjectURL is not called again; a new URL at each drawing would keep
    // more and more blobs in memory.
    input.value = 'Kitchen 2';
    input.dispatchEvent(new Event('input'));
    await form.updateComplete;
    expect(sources(form)).toEqual([first, second]);
    expect(made).toHaveBeenCalledTimes(2);
    expect(released).not.toHaveBeenCalled();

    form.remove();
    // Both lists are sorted because the order of release does not matter, only that each URL is
    // released, and once.
    expect(released.mock.calls.map(([url]) => url).sort()).toEqual([first, second].sort());
    // Putting the form back requests a redraw by itself. The old URLs no longer work, so two new
    // ones are made, which brings the count from two to four.
    document.body.append(form);
    await form.updateComplete;
    expect(sources(form).filter((src) => src === first || src === second)).toEqual([]);
    expect(made).toHaveBeenCalledTimes(4);
  });

  it('shows no picture for contents that are no base64', async () => {
    const form = await draw(pictures([{ reference: 'Broken', fileContents: '%%%not base64%%%' }]));
    // Contents that cannot be decoded give no URL, and the field then leaves out the img element
    // instead of drawing a broken one.
    expect(form.querySelector('img')).toBeNull();
  });
});
