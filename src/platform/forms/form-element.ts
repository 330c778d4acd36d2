/**
 * `<schema-form>`: draws a `FormConfig` and hands its value out. It copies the config's data when
 * the config is set and never writes back into it; `getValue()` builds a new value each time.
 * Rendered in light DOM so the page's Bootstrap styles apply.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { errorMessage } from '../errors/index.ts';
import { FIELD_RENDERERS, type FieldHost } from './fields.ts';
import { readImageFile, ImageRefusedError, DEFAULT_IMAGE_BOX, pictureBlob } from './image.ts';
import {
  buildRoot,
  dateMessageOf,
  fromRaw,
  getAt,
  nodeAt,
  setAt,
  toRaw,
  toRow,
  unreadableDate,
  validateTree,
  type FieldNode,
  type ImageRaw,
} from './model.ts';
import { resolveView, type ResolvedView } from './views.ts';
import type { FieldControl, FormApi, FormButton, FormConfig, ImageFieldOptions, ImageValue, RowAction, TableFieldOptions } from './types.ts';
import './signature.ts';
import './forms.css';
import { defineElement } from '../ui/elements.ts';

export class SchemaForm extends LitElement implements FormApi, FieldHost {
  static override properties = {
    config: { attribute: false },
  };

  declare config: FormConfig | undefined;

  readonly idPrefix = `f${crypto.randomUUID().slice(0, 8)}`;
  private root: FieldNode | null = null;
  private values: unknown = {};
  private messages = new Map<string, string>();
  /** Messages show only once the form has been validated. */
  private validated = false;
  private disabledButtons = false;
  private disabledPaths = new Set<string>();
  private readonlyPaths = new Set<string>();
  /** Date fields whose picker holds an entry that cannot be the field's text (left half-filled, or not writable in its format). */
  private refusedEntries = new Set<string>();
  private view: ResolvedView = resolveView(undefined);
  private drawnOnce = false;
  /**
   * The object URL a picture shows from, made once per picture from its bytes: a data URL of its
   * contents would be a text of half a megabyte built again at every drawing. Released when the
   * form leaves the page, or drops the picture.
   */
  private readonly pictureUrls = new Map<ImageValue, string | null>();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('config')) this.reset();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Put back on the page: its pictures' URLs were released, so they are drawn from new ones.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releasePictures();
  }

  /** Starts afresh from the config: its data, no messages, buttons enabled. */
  private reset(): void {
    const config = this.config;
    this.root = config ? buildRoot(config) : null;
    this.values = this.root ? toRaw(this.root, structuredCopy(config?.data)) : {};
    this.messages = new Map();
    this.validated = false;
    this.disabledButtons = false;
    this.disabledPaths = new Set();
    this.readonlyPaths = new Set();
    this.refusedEntries = new Set();
    this.view = resolveView(config?.view);
    this.drawnOnce = false;
    this.releasePictures();
  }

  private releasePictures(): void {
    for (const url of this.pictureUrls.values()) if (url) URL.revokeObjectURL(url);
    this.pictureUrls.clear();
  }

  protected override updated(): void {
    if (this.drawnOnce || !this.config) return;
    this.drawnOnce = true;
    // The page stays where the screen opened it (at its top), not scrolled down to the field.
    if (this.config.options?.focus !== false && !this.view.display) this.focusFirst(false, { preventScroll: true });
    this.config.options?.postRender?.(this);
    this.dispatchEvent(new CustomEvent('form-rendered', { detail: this, bubbles: true }));
  }

  // ---- FormApi -------------------------------------------------------------------------------

  get buttonsDisabled(): boolean {
    return this.disabledButtons;
  }

  disableButtons(): void {
    this.disabledButtons = true;
    this.requestUpdate();
  }

  enableButtons(): void {
    this.disabledButtons = false;
    this.requestUpdate();
  }

  validate(): boolean {
    this.validated = true;
    this.messages = this.check();
    this.requestUpdate();
    return this.messages.size === 0;
  }

  override focus(): void {
    this.focusFirst(this.messages.size > 0);
  }

  getValue(): unknown {
    return this.root ? fromRaw(this.root, this.values) : {};
  }

  getControl(path: string): FieldControl {
    const node = this.root ? nodeAt(this.root, path) : undefined;
    if (!node) throw new Error(`The form has no field "${path}".`);
    const form = this;
    return {
      path,
      get element() {
        return form.querySelector<HTMLElement>(`[data-path="${CSS.escape(path)}"]`);
      },
      get input() {
        return form.inputOf(path);
      },
      getValue: () => fromRaw(node, getAt(this.values, path)),
      setValue: (value: unknown) => this.setRaw(path, toRaw(node, value)),
      setDisabled: (disabled: boolean) => this.toggle(this.disabledPaths, path, disabled),
      setReadonly: (readonly: boolean) => this.toggle(this.readonlyPaths, path, readonly),
      focus: () => this.inputOf(path)?.focus(),
    };
  }

  // ---- FieldHost -----------------------------------------------------------------------------

  raw(path: string): unknown {
    return getAt(this.values, path);
  }

  setRaw(path: string, raw: unknown): void {
    if (path === '') this.values = raw;
    else setAt(this.values, path, raw);
    // A new value replaces a refused entry at the path, and below it (a table's rows move).
    for (const refused of this.refusedEntries) {
      if (path === '' || refused === path || refused.startsWith(`${path}.`)) this.refusedEntries.delete(refused);
    }
    // After the first validation, messages follow the input as it changes.
    if (this.validated) this.messages = this.check();
    this.requestUpdate();
    this.dispatchEvent(new CustomEvent('form-change', { detail: { path }, bubbles: true }));
  }

  refuseEntry(path: string): void {
    this.refusedEntries.add(path);
    if (this.validated) this.messages = this.check();
    this.requestUpdate();
  }

  entryRefused(path: string): boolean {
    return this.refusedEntries.has(path);
  }

  message(path: string): string | null {
    const node = nodeAt(this.root!, path);
    const raw = getAt(this.values, path);
    const refusal = (raw as ImageRaw | null)?.error;
    if (node?.kind === 'image' && refusal) return refusal;
    // A date that cannot be read says so at once: the picker cannot show it, so nothing else would.
    if (node && this.refusedEntries.has(path)) return dateMessageOf(node);
    const unreadable = node && !this.view.display ? unreadableDate(node, raw) : null;
    if (unreadable) return unreadable;
    return this.validated ? (this.messages.get(path) ?? null) : null;
  }

  /** Every field's and table's message, a refused picker entry's among them. */
  private check(): Map<string, string> {
    const messages = this.root ? validateTree(this.root, this.values, this) : new Map<string, string>();
    for (const path of this.refusedEntries) {
      const node = nodeAt(this.root!, path);
      if (node) messages.set(path, dateMessageOf(node));
    }
    return messages;
  }

  isDisabled(path: string): boolean {
    return this.disabledPaths.has(path) || nodeAt(this.root!, path)?.options.disabled === true;
  }

  isReadonly(path: string): boolean {
    return this.readonlyPaths.has(path) || nodeAt(this.root!, path)?.options.readonly === true;
  }

  fieldEvent(kind: 'focus' | 'blur' | 'change', path: string, event: Event): void {
    const handler = nodeAt(this.root!, path)?.options.events?.[kind];
    handler?.(event, this.getControl(path));
  }

  chooseImage(path: string, node: FieldNode, file: File): void {
    const options = node.options as ImageFieldOptions;
    const previous = (getAt(this.values, path) as ImageRaw | null)?.value ?? null;
    this.setRaw(path, { value: previous, error: null, pending: true } satisfies ImageRaw);
    const box = { width: options.maxWidth ?? DEFAULT_IMAGE_BOX.width, height: options.maxHeight ?? DEFAULT_IMAGE_BOX.height };
    readImageFile(file, box).then(
      (value) => {
        this.setRaw(path, { value, error: null, pending: false } satisfies ImageRaw);
        if (previous) this.dropPicture(previous);
      },
      (error: unknown) => {
        // A refused file leaves the picture chosen before in place, with the reason beside it.
        const message = error instanceof ImageRefusedError ? error.message : `The picture could not be prepared: ${String(error)}`;
        if (!(error instanceof ImageRefusedError)) console.error(`Preparing a picture failed: ${errorMessage(error)}`);
        this.setRaw(path, { value: previous, error: message, pending: false } satisfies ImageRaw);
      },
    );
  }

  pictureUrl(image: ImageValue): string | null {
    let url = this.pictureUrls.get(image);
    if (url === undefined) {
      const blob = pictureBlob(image);
      url = blob ? URL.createObjectURL(blob) : null;
      this.pictureUrls.set(image, url);
    }
    return url;
  }

  private dropPicture(image: ImageValue): void {
    const url = this.pictureUrls.get(image);
    if (url) URL.revokeObjectURL(url);
    this.pictureUrls.delete(image);
  }

  tableAction(path: string, action: RowAction, index: number): void {
    const node = nodeAt(this.root!, path)!;
    const rows = [...((getAt(this.values, path) as Record<string, unknown>[] | undefined) ?? [])];
    if (action === 'add') rows.splice(index + 1, 0, toRow(node, undefined));
    else if (action === 'remove') rows.splice(index, 1);
    else {
      const to = action === 'up' ? index - 1 : index + 1;
      if (to < 0 || to >= rows.length) return;
      [rows[index], rows[to]] = [rows[to], rows[index]];
    }
    this.setRaw(path, rows);
  }

  actionEnabled(node: FieldNode, action: RowAction): boolean {
    const actions = (node.options as TableFieldOptions).actionbar?.actions ?? [];
    return actions.find((a) => a.action === action)?.enabled !== false;
  }

  field(node: FieldNode, path: string, display: boolean, withLabel = true): unknown {
    if (node.kind === 'hidden' || node.options.hidden) return nothing;
    const renderer = FIELD_RENDERERS[node.kind];
    const message = this.message(path);
    const ctx = {
      node,
      path,
      host: this as FieldHost,
      id: `${this.idPrefix}-${path.replace(/[^A-Za-z0-9_-]/g, '-')}`,
      invalid: message !== null && node.kind !== 'table',
      disabled: this.isDisabled(path),
      readonly: this.isReadonly(path),
    };
    const control = display ? renderer.display(ctx) : renderer.edit(ctx);
    const label = withLabel && !renderer.ownLabel && node.options.label !== undefined ? node.options.label : null;
    const feedback =
      message && node.kind !== 'table' ? html`<div class="invalid-feedback d-block" data-message-for=${path}>${message}</div>` : nothing;
    const helper = node.options.helper ? html`<div class="form-text">${node.options.helper}</div>` : nothing;
    if (this.view.horizontal && withLabel) {
      return html`<div class="row mb-3 form-field" data-path=${path} data-kind=${node.kind}>
        <label class="col-sm-4 col-form-label" for=${ctx.id}>${renderer.ownLabel ? '' : (label ?? '')}</label>
        <div class="col-sm-8">${control}${feedback}${helper}</div>
      </div>`;
    }
    // A table cell shows no label of its own (its column heading stands above it); its input still
    // carries the column's label for assistive technology.
    const cellLabel = !display && !withLabel && !renderer.ownLabel && node.options.label ? node.options.label : null;
    return html`<div class="${withLabel ? 'mb-3' : ''} form-field" data-path=${path} data-kind=${node.kind}>
      ${label !== null ? html`<label class="form-label" for=${ctx.id}>${label}</label>` : nothing}${cellLabel !== null
        ? html`<label class="visually-hidden" for=${ctx.id}>${cellLabel}</label>`
        : nothing}${control}${feedback}${helper}
    </div>`;
  }

  // ---- drawing -------------------------------------------------------------------------------

  override render() {
    const root = this.root;
    if (!root || !this.config) return nothing;
    const display = this.view.display;
    const body =
      root.kind === 'table'
        ? this.field(root, '', display, false)
        : this.view.template && this.view.bindings
          ? this.drawLayout(root, display)
          : root.children.map((child) => this.field(child, child.name, display));
    return html`<form class="schema-form" novalidate @submit=${(e: Event) => this.submit(e)}>
      ${body}${this.drawButtons()}
    </form>`;
  }

  private drawLayout(root: FieldNode, display: boolean) {
    const bindings = this.view.bindings!;
    const placeOf = (name: string) => bindings[name]?.replace(/^#/, '');
    const unbound = root.children.filter((c) => !placeOf(c.name));
    const place = (name: string) =>
      root.children.filter((c) => placeOf(c.name) === name).map((c) => this.field(c, c.name, display));
    return html`${this.view.template!(place)}${unbound.map((c) => this.field(c, c.name, display))}`;
  }

  private drawButtons() {
    const buttons = Object.entries(this.config?.options?.form?.buttons ?? {});
    if (buttons.length === 0) return nothing;
    const submitKey = this.config?.options?.form?.submitButton;
    // The submit button is pressed through the form's submit event, which its click and Enter in a
    // field both raise; the others on their click.
    return html`<div class="form-buttons d-flex flex-wrap gap-2 mt-3">
      ${buttons.map(
        ([key, button]) => html`<button
          type=${key === submitKey ? 'submit' : 'button'}
          class=${button.styles ?? 'btn btn-secondary'}
          data-key=${key}
          ?disabled=${this.disabledButtons}
          @click=${key === submitKey ? nothing : () => this.runButton(button)}
        >
          ${button.title}
        </button>`,
      )}
    </div>`;
  }

  /** The form is never sent anywhere: a submission presses its submit button, if it names one. */
  private submit(event: Event): void {
    event.preventDefault();
    const button = this.config?.options?.form?.buttons?.[this.config.options.form.submitButton ?? ''];
    if (button) void this.runButton(button);
  }

  /**
   * Runs a button's click. Should the click fail, the buttons come back and the failure is
   * reported as a `form-error` event, so a form never stays with every button disabled.
   */
  private async runButton(button: FormButton): Promise<void> {
    if (this.disabledButtons || !button.click) return;
    try {
      await button.click(this);
    } catch (error) {
      console.error(`The form's "${button.title}" button failed: ${errorMessage(error)}`);
      this.enableButtons();
      this.dispatchEvent(new CustomEvent('form-error', { detail: error, bubbles: true }));
    }
  }

  private inputOf(path: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
    return this.querySelector(`[data-path="${CSS.escape(path)}"] :is(input, select, textarea, canvas)`) as HTMLInputElement | null;
  }

  private focusFirst(invalidFirst: boolean, options?: FocusOptions): void {
    const paths = invalidFirst ? [...this.messages.keys()] : [];
    for (const path of paths) {
      const target = this.inputOf(path) ?? this.querySelector<HTMLElement>(`[data-path="${CSS.escape(path)}"] button`);
      if (target) {
        target.focus(options);
        return;
      }
    }
    const first = this.querySelector<HTMLElement>('.form-field :is(input, select, textarea):not([disabled])');
    first?.focus(options);
  }

  private toggle(set: Set<string>, path: string, on: boolean): void {
    if (on) set.add(path);
    else set.delete(path);
    this.requestUpdate();
  }
}

/**
 * A deep copy of the data's plain objects and lists (dates copied too), so the form never changes
 * the caller's data; anything else (a record, a file) is taken as it is rather than refused.
 */
function structuredCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => structuredCopy(v)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, structuredCopy(v)])) as T;
  }
  return value;
}

defineElement('schema-form', SchemaForm);
