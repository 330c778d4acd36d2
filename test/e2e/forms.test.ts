// The form renderer in Chromium: the views, validation, tables, pictures, signatures, date-time
// text and the save protocol, on a test page that draws configs built in the page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FormsPage } from './pages/forms/main.ts';
import { photo } from './support/pictures.ts';
import { useServedTestPage } from './support/served-test-page.ts';

/**
 * Types the object the test page puts on its window, so the functions handed to `page.evaluate`
 * are checked against it. It creates nothing at run time: `openPage` waits for the real one.
 */
declare global {
  interface Window {
    formsPage: FormsPage;
  }
}

const served = useServedTestPage('forms');

/**
 * Opens a fresh test page and waits until its script has set `formsPage`; a form mounted before
 * that would fail on an undefined object.
 */
async function openPage(): Promise<{ page: Page; consoleLines: string[] }> {
  const { page, consoleLines } = await served.run.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.formsPage !== undefined);
  return { page, consoleLines };
}

/**
 * The messages on show, in document order and without waiting; an empty list means that no field
 * complains.
 */
const messages = (page: Page) => page.locator('[data-message-for]').allInnerTexts();

describe('views', () => {
  // Each of the four fields starts with a value its rules refuse: an empty required text, a
  // malformed address, -1 under a minimum of 0, and a required box not ticked. The view's name
  // goes in as an argument because the mounting function runs in the browser and cannot see the
  // test's variables.
  it.each(['create-horizontal-view', 'edit-view'] as const)('%s draws inputs and validates each field with its own message', async (view) => {
    const { page } = await openPage();
    await page.evaluate(
      (view) =>
        window.formsPage.mount({
          data: { name: '', email: 'not-an-address', count: '-1', agree: false },
          schema: {
            type: 'object',
            properties: {
              name: { type: 'string', required: true },
              email: { type: 'string' },
              count: { type: 'number', minimum: 0 },
              agree: { type: 'boolean', required: true },
            },
          },
          options: {
            fields: {
              name: { type: 'text', label: 'Name' },
              email: { type: 'email', label: 'E-mail' },
              count: { type: 'number', label: 'Count' },
              agree: { type: 'checkbox', label: 'I agree' },
            },
            focus: false,
            form: {
              buttons: {
                save: {
                  title: 'Save',
                  styles: 'btn btn-primary',
                  click: (form) => {
                    // The handler runs in the page, so its result is left in the page's log for
                    // the test to fetch later.
                    window.formsPage.log.push(`valid: ${form.validate()}`);
                  },
                },
              },
            },
          },
          view,
        }),
      view,
    );
    expect(await page.locator('input').count()).toBe(4);
    // The horizontal view gives each of the four fields a label column; the edit view has none.
    expect(await page.locator('.col-form-label').count()).toBe(view === 'create-horizontal-view' ? 4 : 0);
    // Invalid starting values alone bring up no message here; the first validation does.
    expect(await messages(page)).toEqual([]);
    await page.click('button[data-key="save"]');
    expect(await messages(page)).toEqual([
      'This field is required.',
      'Please enter a valid e-mail address.',
      'The value must be at least 0.',
      'This field is required.',
    ]);
    // Each message goes as its field is put right: the list is empty before Save is pressed again.
    await page.fill('[data-path="name"] input', 'Ann');
    await page.fill('[data-path="email"] input', 'ann@example.com');
    await page.fill('[data-path="count"] input', '3');
    await page.check('[data-path="agree"] input');
    expect(await messages(page)).toEqual([]);
    await page.click('button[data-key="save"]');
    expect(await page.evaluate(() => window.formsPage.log)).toEqual(['valid: false', 'valid: true']);
    // The count was mounted as the text "-1" and typed as "3", yet comes out as the number 3, as
    // its schema type asks.
    expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual({
      name: 'Ann',
      email: 'ann@example.com',
      count: 3,
      agree: true,
    });
  });

  it.each(['display-view', 'display-horizontal-view'] as const)('%s shows values as text and validates', async (view) => {
    const { page } = await openPage();
    await page.evaluate(
      (view) =>
        window.formsPage.mount({
          data: { name: '<img src=x onerror=alert(1)>', price: 1234.5, kind: 'b', notes: '' },
          schema: {
            type: 'object',
            properties: {
              name: { type: 'string' },
              price: { type: 'number' },
              kind: { type: 'string' },
              notes: { type: 'string', required: true },
            },
          },
          options: {
            fields: {
              name: { type: 'text', label: 'Name' },
              price: { type: 'currency', label: 'Price', prefix: '£', centsLimit: 2 },
              kind: { type: 'select', label: 'Kind', choices: [{ value: 'a', label: 'Alpha' }, { value: 'b', label: 'Beta' }] },
              notes: { type: 'textarea', label: 'Notes' },
            },
          },
          view,
        }),
      view,
    );
    expect(await page.locator('input, select, textarea').count()).toBe(0);
    // The name holds markup, which must appear as plain characters: an image element here would
    // mean that it had been parsed as HTML.
    expect(await page.locator('img').count()).toBe(0);
    // The price takes its prefix and the two decimals of `centsLimit`, without a thousands
    // separator: 1234.5 becomes "£1234.50". The stored "b" is shown by its choice's label, and the
    // empty notes as a no-break space.
    expect(await page.locator('.form-control-plaintext').allInnerTexts()).toEqual(['<img src=x onerror=alert(1)>', '£1234.50', 'Beta', '\u00a0']);
    expect(await page.locator('.col-form-label').count()).toBe(view === 'display-horizontal-view' ? 4 : 0);
    // Fields shown as text are still checked: the required notes are empty, so the form is invalid
    // even though nothing can be typed.
    expect(await page.evaluate(() => window.formsPage.current().validate())).toBe(false);
    expect(await messages(page)).toEqual(['This field is required.']);
  });

  it('draws the fields of a one-cell grid panel inside its titled cell', async () => {
    const { page } = await openPage();
    await page.evaluate(async () => {
      // The panel takes its two configurations as properties, not attributes, and both are set
      // before it enters the document.
      const panel = document.createElement('form-grid-panel') as HTMLElement & { formConfig: unknown; gridConfig: unknown };
      panel.formConfig = {
        data: { answer: 'Yes' },
        schema: { type: 'object', properties: { answer: { type: 'string' } } },
        options: { fields: { answer: { type: 'text', label: 'Answer' } } },
        view: 'edit-view',
      };
      panel.gridConfig = { grid: [[{ title: 'Risk Assessment' }]] };
      document.getElementById('app')!.replaceChildren(panel);
    });
    // A place is named by row and column counted from 0, so the only cell of this grid is
    // row0col0. The wait allows for a form that is drawn after the panel has been inserted.
    const cell = page.locator('[data-place="row0col0"]');
    await cell.locator('input').waitFor();
    expect(await cell.locator('input').inputValue()).toBe('Yes');
    expect(await page.locator('.col-12 .card-header').innerText()).toBe('Risk Assessment');
  });
});

it('adds and removes table rows, offering only the row actions allowed', async () => {
  const { page } = await openPage();
  await page.evaluate(() =>
    window.formsPage.mount({
      data: [
        { id: 'r1', type: 'Returns', duration: '01:30' },
        { id: 'r2', type: 'Überläufe', duration: '00:10' },
      ],
      schema: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            id: { type: 'string', default: '' },
            type: { type: 'string', required: true, default: 'Skimmers' },
            duration: { type: 'string' },
          },
        },
      },
      options: {
        type: 'table',
        items: {
          fields: {
            id: { type: 'hidden' },
            type: { type: 'select', label: 'Type', choices: [{ value: 'Skimmers', label: 'Skimmers' }, { value: 'Returns', label: 'Returns' }] },
            duration: { type: 'time', label: 'Duration', dateFormat: 'HH:mm' },
          },
        },
        actionbar: { actions: [{ action: 'up', enabled: false }, { action: 'down', enabled: false }] },
        // Judges the table as a whole: two rows pass, a third brings the message.
        validator: (rows) => (rows.length > 2 ? 'At most two tests.' : null),
        focus: false,
      },
      view: 'edit-view',
    }),
  );
  expect(await page.locator('tbody tr').count()).toBe(2);
  // A stored type the choices no longer offer is shown and kept.
  expect(await page.locator('tbody select option:checked').allInnerTexts()).toEqual(['Returns', 'Überläufe']);
  // Rows are addressed by position from 0, so this removes the second one, r2, and leaves r1.
  await page.click('tr[data-row="1"] button[data-action="remove"]');
  expect(await page.locator('tbody tr').count()).toBe(1);
  // An action switched off in the configuration is left out of the page, not drawn as a disabled
  // button.
  expect(await page.locator('button[data-action="up"], button[data-action="down"]').count()).toBe(0);
  // The hidden id gets no heading, while the row buttons have a column of their own at the end.
  expect(await page.locator('thead th').allInnerTexts()).toEqual(['Type', 'Duration', 'Row actions']);
  // Two more rows on top of the one left make three, one above the validator's limit. Each starts
  // from the schema's defaults: an empty id and the type "Skimmers".
  await page.click('button[data-action="append"]');
  await page.click('button[data-action="append"]');
  expect(await page.locator('tbody tr').count()).toBe(3);
  await page.selectOption('tr[data-row="1"] select', { label: 'Returns' });
  await page.fill('tr[data-row="1"] input', '00:45');
  expect(await page.locator('tr[data-row="2"] select option:checked').innerText()).toBe('Skimmers');
  expect(await page.evaluate(() => window.formsPage.current().validate())).toBe(false);
  expect(await messages(page)).toEqual(['At most two tests.']);
  // Back to two rows, and the table's message goes without a new validation. The rows behind move
  // up, so the edited row 1 becomes row 0.
  await page.click('tr[data-row="0"] button[data-action="remove"]');
  expect(await page.locator('tbody tr').count()).toBe(2);
  expect(await messages(page)).toEqual([]);
  // The removed r1 is gone and the two appended rows remain, each with its default id. The
  // duration that was never filled in comes out as an empty text.
  expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual([
    { id: '', type: 'Returns', duration: '00:45' },
    { id: '', type: 'Skimmers', duration: '' },
  ]);
});

describe('image field', () => {
  // Handed whole to `page.evaluate` and run in the browser, so it may use only what the page
  // itself has.
  const imageForm = () =>
    window.formsPage.mount({
      data: {},
      schema: { type: 'object', properties: { photo: { type: 'object' } } },
      options: { fields: { photo: { type: 'image', label: 'Photo' } } },
      view: 'edit-view',
    });

  // The limits allow 1920 / 4000 = 0.48 across and 1080 / 3000 = 0.36 down; the smaller factor
  // applies to both sides, which gives 1440 × 1080.
  it('scales a 4000 × 3000 picture to fit 1920 × 1080, keeping its aspect ratio', async () => {
    const { page } = await openPage();
    await page.evaluate(imageForm);
    await page.setInputFiles('[data-path="photo"] input[type=file]', {
      name: 'pool.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(page),
    });
    // The picture is taken in after the file has been chosen, not at once: the value stays null
    // until it is ready.
    await page.waitForFunction(() => (window.formsPage.current().getValue() as { photo: unknown }).photo !== null);
    const result = await page.evaluate(async () => {
      const { photo } = window.formsPage.current().getValue() as { photo: { filename: string; mimeType: string; fileContents: string } };
      // `fileContents` is bare base64, without a data URL's prefix. `atob` gives one character per
      // byte, and the bytes are decoded again so that the size measured is that of the stored
      // picture itself.
      const bytes = Uint8Array.from(atob(photo.fileContents), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: photo.mimeType }));
      return { filename: photo.filename, mimeType: photo.mimeType, width: bitmap.width, height: bitmap.height };
    });
    expect(result).toEqual({ filename: 'pool.jpg', mimeType: 'image/jpeg', width: 1440, height: 1080 });
    expect(await page.locator('[data-path="photo"] img').count()).toBe(1);
  });

  it('refuses a file that is not a picture, with a clear message', async () => {
    const { page } = await openPage();
    await page.evaluate(imageForm);
    await page.setInputFiles('[data-path="photo"] input[type=file]', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await page.locator('[data-message-for="photo"]').waitFor();
    expect(await messages(page)).toEqual(['"notes.txt" is not a picture. Please choose an image file (for example JPEG or PNG).']);
    // The refused file leaves no trace in the value.
    expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual({ photo: null });
    // The field is not required, so an empty one would pass; it is the refusal that keeps the form
    // invalid.
    expect(await page.evaluate(() => window.formsPage.current().validate())).toBe(false);
  });
});

it('yields a PNG data URL for a signature drawn with the mouse', async () => {
  const { page } = await openPage();
  await page.evaluate(() =>
    window.formsPage.mount({
      data: {},
      schema: { type: 'object', properties: { signature: { type: 'string' } } },
      options: { fields: { signature: { type: 'signature', label: 'Customer Signature' } } },
      view: 'edit-view',
    }),
  );
  // The pad's code loads when the first pad is drawn: the canvas is busy until it takes strokes.
  const box = (await page.locator('signature-input canvas[aria-busy="false"]').boundingBox())!;
  // At its full height, drawn at the screen's pixel ratio.
  expect(box.height).toBe(200);
  // A canvas's `height` counts its own pixels, not those of the layout: at a ratio of 2 it must be
  // 400 for a pad 200 high, or strokes would look blurred.
  expect(await page.locator('signature-input canvas').evaluate((canvas: HTMLCanvasElement) => canvas.height / devicePixelRatio)).toBe(200);
  // An untouched pad gives null, not the picture of an empty canvas.
  expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual({ signature: null });
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  // A zigzag of ten legs, each 20 to the right and switching between 40 lower and the starting
  // height: from (20, 30) to (40, 70), then (60, 30). Every leg is sent as three moves, so the pad
  // gets a stroke with points along it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + 30 + (i % 2) * 40, { steps: 3 });
  await page.mouse.up();
  const value = (await page.evaluate(() => window.formsPage.current().getValue())) as { signature: string };
  expect(value.signature).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
  // The pad's button wipes the drawing, and the value returns to null.
  await page.click('signature-input button');
  expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual({ signature: null });
  // A pen (and a finger) reaches the pad as pointer events of its own kind.
  for (const pointerType of ['pen', 'touch']) {
    await page.evaluate(
      ({ pointerType, x, y }) => {
        const canvas = document.querySelector('signature-input canvas')!;
        // Sends one pointer event to the canvas at a distance from its left edge. `buttons` is 1
        // while the pointer touches and 0 once it lifts, and the event bubbles, so listeners
        // further up receive it too.
        const at = (type: string, dx: number, buttons: number) =>
          canvas.dispatchEvent(
            new PointerEvent(type, { pointerType, pointerId: 7, isPrimary: true, clientX: x + dx, clientY: y, buttons, button: 0, pressure: 0.5, bubbles: true }),
          );
        // One level stroke: down at 10, moves from 20 to 120 in tens, up at 130.
        at('pointerdown', 10, 1);
        for (let i = 2; i <= 12; i++) at('pointermove', i * 10, 1);
        at('pointerup', 130, 0);
      },
      { pointerType, x: box.x, y: box.y + 50 },
    );
    const drawn = (await page.evaluate(() => window.formsPage.current().getValue())) as { signature: string | null };
    // The second argument puts the pointer's kind into the failure text, which tells the two
    // rounds apart.
    expect(drawn.signature, pointerType).toMatch(/^data:image\/png;base64,/);
    // Clears the pad for the next round; otherwise the pen's drawing would satisfy the check on
    // touch.
    await page.click('signature-input button');
  }
});

it("draws date and date-time fields as the browser's pickers, and hands out what is picked as text in their pattern", async () => {
  const { page } = await openPage();
  await page.evaluate(() =>
    window.formsPage.mount({
      data: { setOff: new Date(2024, 1, 3, 9, 5), day: '2024-02-03', stamp: '2024-02-03 09:05:37' },
      schema: { type: 'object', properties: { setOff: { type: 'string', required: true }, day: { type: 'string' }, stamp: { type: 'string' } } },
      options: {
        fields: {
          setOff: { type: 'datetime', label: 'Set Off', dateFormat: 'DD/MM/YYYY HH:mm' },
          day: { type: 'date', label: 'Day', dateFormat: 'YYYY-MM-DD' },
          stamp: { type: 'datetime', label: 'Stamp', dateFormat: 'YYYY-MM-DD HH:mm:ss' },
        },
      },
      view: 'edit-view',
    }),
  );
  const setOff = page.getByLabel('Set Off');
  // The value was given as a Date, whose month counts from 0: month 1 is February. The picker
  // holds its own format whatever the field's pattern is.
  expect([await setOff.getAttribute('type'), await setOff.inputValue()]).toEqual(['datetime-local', '2024-02-03T09:05']);
  // Without `focus: false` the form puts the focus into its first field when it is shown.
  expect(await page.evaluate(() => document.activeElement?.closest('[data-path]')?.getAttribute('data-path'))).toBe('setOff');
  // A pattern with seconds gets a picker with seconds, which gives the seconds back as they were.
  const stamp = page.getByLabel('Stamp');
  expect([await stamp.getAttribute('step'), await stamp.inputValue()]).toEqual(['1', '2024-02-03T09:05:37']);
  // Read without an edit, each field hands out text in its own pattern, the Date included.
  expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual({ setOff: '03/02/2024 09:05', day: '2024-02-03', stamp: '2024-02-03 09:05:37' });

  // The picker is filled in its own format, and the day is one that exists only in a leap year.
  await setOff.fill('2024-02-29T17:45');
  await page.getByLabel('Day').fill('2024-02-28');
  // Reads the text back by the same pattern and writes it again inside the page. Equal texts show
  // that the pattern loses nothing and that day and month keep their places.
  const roundTrip = await page.evaluate(() => {
    const { setOff, day } = window.formsPage.current().getValue() as { setOff: string; day: string };
    const read = window.formsPage.parseStrict(setOff, 'DD/MM/YYYY HH:mm');
    return { setOff, day, again: window.formsPage.formatDate(read, 'DD/MM/YYYY HH:mm') };
  });
  expect(roundTrip).toEqual({ setOff: '29/02/2024 17:45', day: '2024-02-28', again: '29/02/2024 17:45' });
  expect(await page.evaluate(() => window.formsPage.current().validate())).toBe(true);
});

it('refuses a date it cannot read with its message at once, and an entry left half-filled in the picker', async () => {
  const { page } = await openPage();
  await page.evaluate(() =>
    window.formsPage.mount({
      data: { day: '2023-02-29', setOff: '03/02/2024 09:05' },
      schema: { type: 'object', properties: { day: { type: 'string' }, setOff: { type: 'string' } } },
      options: {
        focus: false,
        fields: {
          day: { type: 'date', label: 'Day', dateFormat: 'YYYY-MM-DD' },
          setOff: { type: 'datetime', label: 'Set Off', dateFormat: 'DD/MM/YYYY HH:mm' },
        },
      },
      view: 'edit-view',
    }),
  );
  // 2023 was no leap year, so 29 February cannot be read. The message is there from the start,
  // without any validation, and the readable set-off has none.
  expect(await messages(page)).toEqual(['Please enter a date as YYYY-MM-DD.']);
  // The picker cannot show such a date and stays empty; the text itself is kept in the form's
  // value, as the last check shows.
  expect(await page.getByLabel('Day').inputValue()).toBe('');
  // A segment of the set-off cleared from the keyboard: the picker holds no whole date-time.
  await page.getByLabel('Set Off').focus();
  // With one segment cleared, the browser reports the whole input as empty, so the field has to
  // tell a half-filled entry from one with nothing in it.
  await page.keyboard.press('Backspace');
  await expect.poll(() => messages(page)).toEqual(['Please enter a date as YYYY-MM-DD.', 'Please enter a date and time as DD/MM/YYYY HH:mm.']);
  expect(await page.evaluate(() => window.formsPage.current().validate())).toBe(false);
  // Neither field loses its text: the unreadable day comes out as it was given, and the set-off
  // keeps its last whole date-time in place of the half-filled one.
  expect(await page.evaluate(() => window.formsPage.current().getValue())).toEqual({ day: '2023-02-29', setOff: '03/02/2024 09:05' });
});

describe('save protocol in the page', () => {
  const protocolForm = () => {
    const fp = window.formsPage;
    const alerts = { showErrorAlert: (m: string) => fp.log.push(`alert: ${m}`), showFatalErrorAlert: (m: string) => fp.log.push(`fatal: ${m}`) };
    // Looked up at each write, so a test can turn the fault on and off while the same form stays
    // mounted.
    const failWrite = () => document.body.dataset.failWrite === 'yes';
    return fp.mount({
      data: { notes: '' },
      schema: { type: 'object', properties: { notes: { type: 'string', required: true } } },
      options: {
        fields: { notes: { type: 'textarea', label: 'Work Carried Out' } },
        focus: false,
        form: {
          buttons: {
            save: {
              title: 'Save',
              styles: 'btn btn-primary',
              click: (form) =>
                fp.saveForm(form, alerts, {
                  // Being async, it fails by a rejected promise, as a real device write would, and
                  // logs its line only when the write succeeds.
                  write: async (value) => {
                    if (failWrite()) throw new Error('the device storage is full');
                    fp.log.push(`wrote ${JSON.stringify(value)}`);
                  },
                  moveOn: () => fp.log.push('moved on'),
                }),
            },
            cancel: { title: 'Cancel', click: (form) => fp.cancelForm(form, alerts, () => fp.log.push('left')) },
          },
        },
      },
      view: 'edit-view',
    });
  };

  it('keeps an invalid form with its buttons and focus, and a failed write on the screen with an alert', async () => {
    const { page } = await openPage();
    await page.evaluate(protocolForm);
    await page.click('button[data-key="save"]');
    // The form was mounted with `focus: false`, so the focus is here because the refused save put
    // it into the invalid field.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-path]')?.getAttribute('data-path'))).toBe('notes');
    expect(await page.isEnabled('button[data-key="save"]')).toBe(true);
    await page.fill('textarea', 'Replaced the skimmer seal');
    await page.evaluate(() => (document.body.dataset.failWrite = 'yes'));
    await page.click('button[data-key="save"]');
    // The save runs on after the click. The invalid attempt logged nothing, so the first line to
    // appear belongs to the failed write.
    await page.waitForFunction(() => window.formsPage.log.length > 0);
    expect(await page.isEnabled('button[data-key="save"]')).toBe(true);
    expect(await page.inputValue('textarea')).toBe('Replaced the skimmer seal');
    await page.evaluate(() => delete document.body.dataset.failWrite);
    await page.click('button[data-key="save"]');
    await page.waitForFunction(() => window.formsPage.log.includes('moved on'));
    // The full record of three presses of Save: the invalid one left no line, the failed one only
    // its alert, ending in the error's own text, and the last one wrote before it moved on.
    expect(await page.evaluate(() => window.formsPage.log)).toEqual([
      'alert: The changes could not be saved: the device storage is full',
      'wrote {"notes":"Replaced the skimmer seal"}',
      'moved on',
    ]);
    // After a save that went through, the buttons stay locked, Cancel included, so the form cannot
    // be left a second time.
    expect(await page.isDisabled('button[data-key="cancel"]')).toBe(true);
  });
});
