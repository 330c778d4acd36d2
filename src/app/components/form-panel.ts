/**
 * `<form-panel>`: a titled panel showing its error list while that holds entries, else its form.
 * The summary and priced panels extend it; form screens draw their screen model with
 * `formPanelPage`.
 */
import { LitElement, html, nothing } from 'lit';
import type { FormConfig } from '../../platform/forms/index.ts';
import type { FormScreenModel } from '../../lib/velmora-viewmodel/index.ts';
// Defines <dynamic-form>, which the panel draws.
import '../../lib/velmora-viewmodel/index.ts';
import { defineElement } from '../../platform/ui/index.ts';

export interface PanelError {
  message: string;
}

export class FormPanel extends LitElement {
  static override properties = {
    title: { attribute: false },
    errors: { attribute: false },
    formConfig: { attribute: false },
  };

  declare title: string;
  declare errors: PanelError[];
  declare formConfig: FormConfig | undefined;

  constructor() {
    super();
    this.title = '';
    this.errors = [];
    this.formConfig = undefined;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Adds a message to the panel's own list, which then shows in place of the form. */
  addError(message: string): void {
    this.errors = [...this.errors, { message }];
  }

  override render() {
    return formPanelMarkup(this.title, this.errors, this.formConfig, { level: 2 });
  }
}

/**
 * Where a panel stands in its page: a form screen's own panel is headed by the screen's title, the
 * page's level-one heading; a panel among others on a page (a hub's) by a level-two heading; a
 * panel without a title has no heading.
 */
export interface PanelPlace {
  readonly level: 1 | 2;
  /** A sentence of the screen's own above the form, where it has one. */
  readonly intro?: string;
}

/** The heading of a panel, drawn at the size of a panel's heading whatever its level. */
export function panelHeading(title: string, level: 1 | 2) {
  return level === 1 ? html`<h1 class="h5 mb-0">${title}</h1>` : html`<h2 class="h5 mb-0">${title}</h2>`;
}

/**
 * The panel's markup: heading, then the errors (never dismissible), else the form (below the
 * place's `intro`), else a blank.
 */
export function formPanelMarkup(title: string, errors: readonly PanelError[] | undefined, formConfig: FormConfig | undefined, place: PanelPlace) {
  const intro = place.intro;
  const list = errors ?? [];
  const body =
    list.length > 0
      ? list.map((e) => html`<div class="alert alert-danger" role="alert">${e.message}</div>`)
      : formConfig
        ? html`${intro ? html`<p>${intro}</p>` : nothing}<dynamic-form .schema=${formConfig}></dynamic-form>`
        : '\u00a0';
  // A screen without a title of its own shows no heading rather than an empty one.
  return html`<div class="card mb-3 form-panel">
    ${title ? html`<div class="card-header">${panelHeading(title, place.level)}</div>` : nothing}
    <div class="card-body">${body}</div>
  </div>`;
}

/** The page template of a form screen: its screen model on a form panel. */
export function formPanelPage(route: { currentModel: unknown }) {
  const model = route.currentModel as Partial<FormScreenModel> | undefined;
  return formPanelMarkup(model?.title ?? '', model?.errors, model?.formConfig, { level: 1 });
}

defineElement('form-panel', FormPanel);
