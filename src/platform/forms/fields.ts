/**
 * One renderer per field kind, in a table: each draws its kind as an input (entry views) and as
 * text (display views). Text is always bound as text, never as markup.
 */
import { html, noChange, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { errorMessage } from '../errors/index.ts';
import { pickedText, pickerFor, pickerValue } from './date-picker.ts';
import { PICTURE_NOT_SHOWN } from './image.ts';
import {
  dateFormatOf,
  formatCurrency,
  fromRaw,
  joinPath,
  selectChoices,
  type FieldNode,
  type ImageRaw,
} from './model.ts';
import type {
  CheckboxFieldOptions,
  ImageValue,
  CurrencyFieldOptions,
  LinkFieldOptions,
  NumberFieldOptions,
  RowAction,
  SelectFieldOptions,
  SignatureFieldOptions,
  TableFieldOptions,
  TextFieldOptions,
} from './types.ts';

/** What a renderer may ask of the form it draws in. */
export interface FieldHost {
  readonly idPrefix: string;
  /**
   * The raw value is what the field's input holds, and its shape depends on the kind: text for
   * text, number, currency and date fields, true, false or null for a checkbox, an `ImageRaw` for
   * a picture, an array of rows for a table. Renderers cast it to the shape they expect.
   */
  raw(path: string): unknown;
  /**
   * Renderers call this before they report `change`, so whoever handles that event already finds
   * the new value in `raw`.
   */
  setRaw(path: string, raw: unknown): void;
  /** The field's input holds an entry it cannot give as a value: refused with the field's message until a new value replaces it. */
  refuseEntry(path: string): void;
  entryRefused(path: string): boolean;
  /**
   * In this table of renderers only the table asks for its message and draws it itself; the others
   * just mark their input through `invalid`.
   */
  message(path: string): string | null;
  isDisabled(path: string): boolean;
  isReadonly(path: string): boolean;
  fieldEvent(kind: 'focus' | 'blur' | 'change', path: string, event: Event): void;
  /**
   * The renderer hands over the chosen file and sets no raw value itself. What it draws next comes
   * from the `ImageRaw` at this path, whose `pending` flag shows the "Preparing" line.
   */
  chooseImage(path: string, node: FieldNode, file: File): void;
  /** The address a picture is shown from (null: it cannot be shown). */
  pictureUrl(image: ImageValue): string | null;
  /**
   * `index` is the row whose button was pressed. The button below the table sends `add` with the
   * last row's index: 2 for three rows, and -1 for a table with no rows, so an implementation must
   * accept -1.
   */
  tableAction(path: string, action: RowAction, index: number): void;
  actionEnabled(node: FieldNode, action: RowAction): boolean;
  /** Draws a child field (of a group or a table row) with its label. */
  field(node: FieldNode, path: string, display: boolean, withLabel?: boolean): unknown;
}

/**
 * What one drawing of a field works from. `disabled`, `readonly` and `invalid` are plain values,
 * not lookups, so a change to them shows only when the field is drawn again with a new context.
 */
export interface FieldContext {
  readonly node: FieldNode;
  readonly path: string;
  readonly host: FieldHost;
  readonly id: string;
  readonly invalid: boolean;
  readonly disabled: boolean;
  readonly readonly: boolean;
}

/**
 * `edit` must give a template or `nothing`, while `display` may give anything lit can render.
 */
export interface FieldRenderer {
  edit(ctx: FieldContext): TemplateResult | typeof nothing;
  display(ctx: FieldContext): unknown;
  /** Draws its own label (checkboxes, groups) instead of the form's label above it. */
  ownLabel?: boolean;
}

/**
 * Only null and undefined become the empty text; 0 and false are written out as "0" and "false",
 * which `||` would have lost.
 */
const textOf = (ctx: FieldContext): string => String(ctx.host.raw(ctx.path) ?? '');

/**
 * Change is left out because its handling differs by kind: some inputs must store their value
 * first, others have already done so on `input`.
 */
const events = (ctx: FieldContext) => ({
  focus: (e: Event) => ctx.host.fieldEvent('focus', ctx.path, e),
  blur: (e: Event) => ctx.host.fieldEvent('blur', ctx.path, e),
});

/** The phone keyboard of a text input's type: an e-mail address's, else the input type's own. */
const KEYBOARDS: Readonly<Record<string, string>> = { email: 'email' };

/**
 * Each keystroke goes to the form as raw text, so a redraw can happen in the middle of typing.
 * `live` compares with what the input holds now rather than with what was last drawn, so typed
 * text that equals the raw value is not written again, and a value reset by the form still reaches
 * the input.
 */
function textInput(inputType: string, ctx: FieldContext, extra: { inputmode?: string } = {}): TemplateResult {
  const options = ctx.node.options as TextFieldOptions;
  const on = events(ctx);
  // The field's own `autocomplete` comes first; only a password field has a default. For other
  // types the value stays undefined and `nothing` leaves the attribute out, instead of writing the
  // word "undefined" into it.
  const autocomplete = options.autocomplete ?? (inputType === 'password' ? 'current-password' : undefined);
  return html`<input
    id=${ctx.id}
    class="form-control ${ctx.invalid ? 'is-invalid' : ''}"
    type=${inputType}
    inputmode=${extra.inputmode ?? KEYBOARDS[inputType] ?? nothing}
    .value=${live(textOf(ctx))}
    placeholder=${options.placeholder ?? nothing}
    ?disabled=${ctx.disabled}
    ?readonly=${ctx.readonly}
    autocomplete=${autocomplete ?? nothing}
    @input=${(e: Event) => ctx.host.setRaw(ctx.path, (e.target as HTMLInputElement).value)}
    @change=${(e: Event) => ctx.host.fieldEvent('change', ctx.path, e)}
    @focus=${on.focus}
    @blur=${on.blur}
  />`;
}

/**
 * An empty value is drawn as a non-breaking space so that the line keeps its height. The
 * comparisons are spelled out so that 0 and false still appear as text.
 */
const plain = (text: unknown) => html`<div class="form-control-plaintext">${text === '' || text === null || text === undefined ? '\u00a0' : String(text)}</div>`;

/**
 * A password is displayed as the same row of dots whatever its length, and as blank when there is
 * none.
 */
const textRenderer = (inputType: string): FieldRenderer => ({
  edit: (ctx) => textInput(inputType, ctx),
  display: (ctx) => plain(inputType === 'password' ? (textOf(ctx) ? '••••••••' : '') : textOf(ctx)),
});

const textarea: FieldRenderer = {
  edit(ctx) {
    const options = ctx.node.options as TextFieldOptions;
    const on = events(ctx);
    return html`<textarea
      id=${ctx.id}
      class="form-control ${ctx.invalid ? 'is-invalid' : ''}"
      rows=${options.rows ?? 4}
      .value=${live(textOf(ctx))}
      placeholder=${options.placeholder ?? nothing}
      ?disabled=${ctx.disabled}
      ?readonly=${ctx.readonly}
      @input=${(e: Event) => ctx.host.setRaw(ctx.path, (e.target as HTMLTextAreaElement).value)}
      @change=${(e: Event) => ctx.host.fieldEvent('change', ctx.path, e)}
      @focus=${on.focus}
      @blur=${on.blur}
    ></textarea>`;
  },
  // `textOf` gives a string, so `||` replaces nothing but the empty text here; a text of "0" is
  // still shown.
  display: (ctx) => html`<div class="form-control-plaintext field-text-lines">${textOf(ctx) || '\u00a0'}</div>`,
};

const numberRenderer: FieldRenderer = {
  // A text input with a numeric keyboard: a number input would hide what was typed when it is not
  // a number, and the message could not say what is wrong.
  edit: (ctx) => textInput('text', ctx, { inputmode: numberKeyboard(ctx.node) }),
  display: (ctx) => plain(textOf(ctx)),
};

/** Digits only for a whole number, digits and a point for any other. */
export function numberKeyboard(node: FieldNode): 'numeric' | 'decimal' {
  // An `inputmode` set on the field wins over anything worked out from the schema.
  const given = (node.options as NumberFieldOptions).inputmode;
  if (given) return given;
  const step = node.schema.multipleOf;
  // A number field counts as whole when its kind or schema type is integer, or when its step is a
  // whole number from 1 up. A step of 5 gives the digits-only keyboard, while 0.01 or 2.5 gives
  // the one with a point. The lower bound keeps a step of 0 from passing as whole.
  const whole = node.kind === 'integer' || node.schema.type === 'integer' || (typeof step === 'number' && Number.isInteger(step) && step >= 1);
  return whole ? 'numeric' : 'decimal';
}

const currency: FieldRenderer = {
  edit(ctx) {
    const options = ctx.node.options as CurrencyFieldOptions;
    const on = events(ctx);
    const blur = (e: Event) => {
      // On leaving the field the amount is written out with its decimals, as money is shown.
      const input = e.target as HTMLInputElement;
      // The amount is read from the input itself. When `fromRaw` gives null the raw text stays as
      // typed, so the user can see and correct it.
      const value = fromRaw(ctx.node, input.value);
      // The formatted amount is stored before the blur is passed on, so a blur handler that reads
      // the field sees the written-out form.
      if (value !== null) ctx.host.setRaw(ctx.path, formatCurrency(value, options));
      on.blur(e);
    };
    return html`<div class="input-group ${ctx.invalid ? 'has-validation' : ''}">
      ${options.prefix ? html`<span class="input-group-text">${options.prefix}</span>` : nothing}
      <input
        id=${ctx.id}
        class="form-control ${ctx.invalid ? 'is-invalid' : ''}"
        type="text"
        inputmode="decimal"
        .value=${live(textOf(ctx))}
        placeholder=${options.placeholder ?? nothing}
        ?disabled=${ctx.disabled}
        ?readonly=${ctx.readonly}
        @input=${(e: Event) => ctx.host.setRaw(ctx.path, (e.target as HTMLInputElement).value)}
        @change=${(e: Event) => ctx.host.fieldEvent('change', ctx.path, e)}
        @focus=${on.focus}
        @blur=${blur}
      />
    </div>`;
  },
  // The prefix is put before the amount only when there is one; an empty field shows a blank and
  // not a lone prefix.
  display(ctx) {
    const options = ctx.node.options as CurrencyFieldOptions;
    const text = textOf(ctx);
    return plain(text === '' ? '' : `${options.prefix ?? ''}${text}`);
  },
};

/**
 * The browser's own picker, so a phone offers its calendar or wheel rather than a keyboard; the
 * field keeps its text in its format, converted as a value is shown and picked.
 */
const dateRenderer: FieldRenderer = {
  edit(ctx) {
    const format = dateFormatOf(ctx.node);
    // The format decides the picker and the kind is only a fallback. "DD/MM/YYYY HH:mm" gives a
    // `datetime-local` with no step, so a pick of "2026-03-16T14:05" is filled out to
    // "2026-03-16T14:05:00.000", stored as "16/03/2026 14:05", and accepted because that text
    // reads back to the same instant.
    const picker = pickerFor(format, ctx.node.kind);
    const on = events(ctx);
    // `badInput` has to be looked at before the value: a half-filled picker reports '' as its
    // value, and `pickedText` turns '' into the empty text, which would clear the field.
    const pick = (e: Event) => {
      const input = e.target as HTMLInputElement;
      // A half-filled entry (the browser gives it as no value) or one the format cannot write is
      // refused, never taken as empty or as another time.
      const text = input.validity.badInput ? null : pickedText(input.value, format, picker);
      if (text === null) ctx.host.refuseEntry(ctx.path);
      else ctx.host.setRaw(ctx.path, text);
    };
    // A refused entry stays in the picker as it is, for the user to correct.
    const value = ctx.host.entryRefused(ctx.path) ? noChange : live(pickerValue(textOf(ctx), format, picker) ?? '');
    // `noChange` makes lit skip the `.value` binding, so a redraw leaves a refused entry alone.
    // Otherwise the raw text is converted for the picker, and text that does not read in the
    // format shows as an empty picker while the raw value stays as it is.
    return html`<input
      id=${ctx.id}
      class="form-control ${ctx.invalid ? 'is-invalid' : ''}"
      type=${picker.type}
      step=${picker.step ?? nothing}
      .value=${value}
      ?disabled=${ctx.disabled}
      ?readonly=${ctx.readonly}
      @input=${pick}
      @change=${(e: Event) => ctx.host.fieldEvent('change', ctx.path, e)}
      @focus=${on.focus}
      @blur=${on.blur}
    />`;
  },
  // The raw text is already in the field's format, so it is shown without conversion.
  display: (ctx) => plain(textOf(ctx)),
};

const checkbox: FieldRenderer = {
  ownLabel: true,
  edit(ctx) {
    const options = ctx.node.options as CheckboxFieldOptions;
    const value = ctx.host.raw(ctx.path);
    const on = events(ctx);
    const label = options.label ?? ctx.node.name;
    // A single checkbox has two states and cannot tell "No" from "Not answered", so a field that
    // allows null is drawn as three radio buttons.
    if (options.allowNull) {
      // The comparison with the raw value is strict: null selects "Not answered", but undefined
      // selects none of the three.
      const choices: [boolean | null, string][] = [[true, 'Yes'], [false, 'No'], [null, 'Not answered']];
      // The radios share the field's id as their `name`, which makes them one group in the
      // browser; each gets its own id by adding its position, so that its label can point to it.
      return html`<fieldset id=${ctx.id} class="${ctx.invalid ? 'is-invalid' : ''}">
        <legend class="form-label fs-6">${label}</legend>
        ${choices.map(
          ([choice, text], i) => html`<div class="form-check form-check-inline">
            <input
              class="form-check-input ${ctx.invalid ? 'is-invalid' : ''}"
              type="radio"
              id="${ctx.id}-${i}"
              name=${ctx.id}
              .checked=${live(value === choice)}
              ?disabled=${ctx.disabled || ctx.readonly}
              @change=${(e: Event) => {
                ctx.host.setRaw(ctx.path, choice);
                ctx.host.fieldEvent('change', ctx.path, e);
              }}
              @focus=${on.focus}
              @blur=${on.blur}
            />
            <label class="form-check-label" for="${ctx.id}-${i}">${text}</label>
          </div>`,
        )}
      </fieldset>`;
    }
    // Only true ticks the box; null or undefined looks like false, and the raw value stays what it
    // was until the user clicks. HTML has no read-only state for checkboxes, so a read-only field
    // is drawn as disabled.
    return html`<div class="form-check">
      <input
        id=${ctx.id}
        class="form-check-input ${ctx.invalid ? 'is-invalid' : ''}"
        type="checkbox"
        .checked=${live(value === true)}
        ?disabled=${ctx.disabled || ctx.readonly}
        @change=${(e: Event) => {
          ctx.host.setRaw(ctx.path, (e.target as HTMLInputElement).checked);
          ctx.host.fieldEvent('change', ctx.path, e);
        }}
        @focus=${on.focus}
        @blur=${on.blur}
      />
      <label class="form-check-label" for=${ctx.id}>${options.rightLabel ?? label}</label>
    </div>`;
  },
  // A value that is neither true nor false, such as an unanswered null, is shown as blank and not
  // as "No".
  display(ctx) {
    const value = ctx.host.raw(ctx.path);
    return plain(value === true ? 'Yes' : value === false ? 'No' : '');
  },
};

const select: FieldRenderer = {
  edit(ctx) {
    const options = ctx.node.options as SelectFieldOptions;
    const current = ctx.host.raw(ctx.path);
    const choices = selectChoices(options, current);
    const on = events(ctx);
    // An option's value in the page is its position in `choices`, because the DOM keeps option
    // values as text. Picking "2" stores `choices[2].value` with its own type, a number or null
    // for instance, and the empty option stores null. The handler uses the very list that was
    // drawn, so the positions agree.
    const change = (e: Event) => {
      const index = (e.target as HTMLSelectElement).value;
      ctx.host.setRaw(ctx.path, index === '' ? null : choices[Number(index)].value);
      ctx.host.fieldEvent('change', ctx.path, e);
    };
    // Strict equality again: a raw "1" does not match a choice of 1. With no match the index is
    // -1, which selects the empty option when one is drawn.
    const selected = choices.findIndex((c) => c.value === current);
    return html`<select
      id=${ctx.id}
      class="form-select ${ctx.invalid ? 'is-invalid' : ''}"
      ?disabled=${ctx.disabled || ctx.readonly}
      @change=${change}
      @focus=${on.focus}
      @blur=${on.blur}
    >
      ${options.emptyChoice === false ? nothing : html`<option value="" .selected=${live(selected < 0)}>${options.emptyChoice ?? ''}</option>`}
      ${choices.map((c, i) => html`<option value=${String(i)} .selected=${live(i === selected)}>${c.label}</option>`)}
    </select>`;
  },
  display(ctx) {
    const current = ctx.host.raw(ctx.path);
    const choice = selectChoices(ctx.node.options as SelectFieldOptions, current).find((c) => c.value === current);
    return plain(choice?.label ?? '');
  },
};

function linkOf(ctx: FieldContext): unknown {
  const options = ctx.node.options as LinkFieldOptions;
  const value = ctx.host.raw(ctx.path);
  // A `caption` function is called for an empty value too, so it can name a link that has no
  // value. Without one the value's own text is used, and an empty caption draws a blank, not a
  // link.
  const caption = options.caption ? options.caption(value) : value === null || value === undefined ? null : String(value);
  if (caption === null || caption === '') return plain('');
  const click = (event: MouseEvent) => {
    // Let the browser open the link elsewhere when asked to (new tab, middle click).
    if (!options.click || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // Stops the browser from following `href` as well, since the field's own `click` takes over
    // from here.
    event.preventDefault();
    // `Promise.resolve` lets the handler return a plain value or a promise; a rejected promise
    // ends as a console line instead of an unhandled rejection.
    Promise.resolve(options.click(value)).catch((error: unknown) => console.error(`Following a link failed: ${errorMessage(error)}`));
  };
  return html`<a id=${ctx.id} class="field-link" href=${options.href?.(value) ?? '#'} @click=${click}>${caption}</a>`;
}

/**
 * A link has no input, so the entry view shows the same link. The wrapping template is there
 * because `linkOf` returns unknown and `edit` must return a template.
 */
const link: FieldRenderer = {
  edit: (ctx) => html`${linkOf(ctx)}`,
  display: linkOf,
};

const hidden: FieldRenderer = {
  edit: () => nothing,
  display: () => nothing,
};

/**
 * The file input is never given a value from the form, as browsers do not let a script fill one
 * in; the current picture is shown by the preview below it.
 */
const image: FieldRenderer = {
  edit(ctx) {
    const raw = ctx.host.raw(ctx.path) as ImageRaw | null;
    const change = (e: Event) => {
      const input = e.target as HTMLInputElement;
      const file = input.files?.[0];
      // With no file in the input nothing is called, so the picture already held stays.
      if (file) ctx.host.chooseImage(ctx.path, ctx.node, file);
    };
    return html`<input
        id=${ctx.id}
        class="form-control ${ctx.invalid ? 'is-invalid' : ''}"
        type="file"
        accept="image/*"
        ?disabled=${ctx.disabled || ctx.readonly}
        @change=${change}
        @focus=${events(ctx).focus}
        @blur=${events(ctx).blur}
      />
      ${raw?.pending ? html`<div class="form-text">Preparing the picture…</div>` : nothing}
      ${imagePreview(ctx)}`;
  },
  // `imagePreview` gives '' when there is no picture, which is falsy and falls through to the
  // blank line; a template is truthy.
  display: (ctx) => imagePreview(ctx) || plain(''),
};

/**
 * Three outcomes: '' without a picture, a short notice when the host has no address to show it
 * from, and otherwise the picture with its file name as alternative text.
 */
function imagePreview(ctx: FieldContext): TemplateResult | '' {
  const value = (ctx.host.raw(ctx.path) as ImageRaw | null)?.value;
  if (!value) return '';
  const url = ctx.host.pictureUrl(value);
  if (!url) return html`<div class="form-text">${PICTURE_NOT_SHOWN}</div>`;
  return html`<img class="img-thumbnail mt-2 d-block field-picture" alt=${value.filename} src=${url} />`;
}

const signature: FieldRenderer = {
  edit(ctx) {
    const options = ctx.node.options as SignatureFieldOptions;
    return html`<signature-input
      id=${ctx.id}
      .value=${ctx.host.raw(ctx.path) as string | null}
      .height=${options.height ?? 200}
      ?disabled=${ctx.disabled || ctx.readonly}
      @signature-change=${(e: CustomEvent<string | null>) => {
        ctx.host.setRaw(ctx.path, e.detail);
        ctx.host.fieldEvent('change', ctx.path, e);
      }}
    ></signature-input>`;
  },
  // Only a text that begins with "data:image/" is drawn as a picture; null and any other value
  // show a blank.
  display(ctx) {
    const url = ctx.host.raw(ctx.path);
    return typeof url === 'string' && url.startsWith('data:image/')
      ? html`<img class="img-thumbnail" alt="Signature" src=${url} />`
      : plain('');
  },
};

const group: FieldRenderer = {
  ownLabel: true,
  edit: (ctx) => groupOf(ctx, false),
  display: (ctx) => groupOf(ctx, true),
};

/**
 * A group reads no raw value of its own. It passes each child to the host under the joined path,
 * so children keep their own labels and may be groups or tables themselves.
 */
function groupOf(ctx: FieldContext, display: boolean): TemplateResult {
  return html`<fieldset class="border rounded p-2 mb-2">
    ${ctx.node.options.label ? html`<legend class="fs-6 float-none w-auto px-1">${ctx.node.options.label}</legend>` : nothing}
    ${ctx.node.children.map((child) => ctx.host.field(child, joinPath(ctx.path, child.name), display))}
  </fieldset>`;
}

const table: FieldRenderer = {
  edit: (ctx) => tableOf(ctx, false),
  display: (ctx) => tableOf(ctx, true),
};

function tableOf(ctx: FieldContext, display: boolean): TemplateResult {
  const { node, path, host } = ctx;
  const rows = (host.raw(path) as unknown[] | undefined) ?? [];
  // Hidden columns are left out of headings and cells alike, which keeps the two lined up. Their
  // values remain in the rows.
  const columns = node.children.filter((c) => c.kind !== 'hidden' && !c.options.hidden);
  // No action is offered in a display view or a disabled table, whatever the host allows.
  const can = (action: RowAction) => !display && !ctx.disabled && host.actionEnabled(node, action);
  // The fixed list sets the order of the buttons. When none is left, both the heading and the
  // cells of the actions column are dropped. "Up" on the first row and "Down" on the last stay
  // visible but disabled.
  const rowActions: RowAction[] = (['add', 'remove', 'up', 'down'] as const).filter(can);
  const labels: Record<RowAction, string> = { add: 'Add', remove: 'Remove', up: 'Up', down: 'Down' };
  const options = node.options as TableFieldOptions;
  const message = host.message(path);
  // Used for the column heading and for each cell's `data-label`, so both carry the same text.
  const heading = (c: FieldNode) => c.options.label ?? c.name;
  // The roles keep it a table for readers where a narrow screen draws each row as a block (forms.css).
  return html`<div class="form-table" data-rows=${rows.length}>
    <div class="form-table-scroll">
    <table class="table table-sm align-middle" role="table">
      <thead role="rowgroup">
        <tr role="row">
          ${columns.map((c) => html`<th scope="col" role="columnheader">${heading(c)}</th>`)}
          ${rowActions.length ? html`<th scope="col" role="columnheader"><span class="visually-hidden">Row actions</span></th>` : nothing}
        </tr>
      </thead>
      <tbody role="rowgroup">
        ${rows.map(
          (_row, i) => html`<tr role="row" data-row=${i}>
            ${columns.map((c) => html`<td role="cell" data-label=${heading(c)}>${host.field(c, joinPath(joinPath(path, i), c.name), display, false)}</td>`)}
            ${rowActions.length
              ? html`<td role="cell" class="row-actions text-nowrap">
                  ${rowActions.map(
                    (action) => html`<button
                      type="button"
                      class="btn btn-outline-secondary btn-sm me-2"
                      data-action=${action}
                      aria-label="${labels[action]} row ${i + 1}"
                      ?disabled=${(action === 'up' && i === 0) || (action === 'down' && i === rows.length - 1)}
                      @click=${() => host.tableAction(path, action, i)}
                    >
                      ${labels[action]}
                    </button>`,
                  )}
                </td>`
              : nothing}
          </tr>`,
        )}
      </tbody>
    </table>
    </div>
    ${display && rows.length === 0 ? html`<div class="text-muted">No entries.</div>` : nothing}
    ${can('add')
      ? html`<button type="button" class="btn btn-outline-primary btn-sm" data-action="append" @click=${() => host.tableAction(path, 'add', rows.length - 1)}>
          ${options.addTitle ?? 'Add'}
        </button>`
      : nothing}
    ${message ? html`<div class="invalid-feedback d-block" data-message-for=${path}>${message}</div>` : nothing}
  </div>`;
}

/**
 * The record type demands an entry for each field kind, so a new kind without a renderer fails to
 * compile. Kinds that share a renderer can still differ: `numberKeyboard` looks at the kind for
 * its keyboard, and `pickerFor` uses it when the format names neither a date nor a time.
 */
export const FIELD_RENDERERS: Readonly<Record<FieldNode['kind'], FieldRenderer>> = {
  text: textRenderer('text'),
  email: textRenderer('email'),
  password: textRenderer('password'),
  textarea,
  link,
  hidden,
  number: numberRenderer,
  html5number: numberRenderer,
  integer: numberRenderer,
  currency,
  date: dateRenderer,
  time: dateRenderer,
  datetime: dateRenderer,
  checkbox,
  select,
  table,
  object: group,
  image,
  signature,
};
