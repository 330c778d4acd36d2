/**
 * `<form-grid-panel>`: one form laid out on titled panels of a 12-column grid. The config is
 * rewritten once, when both inputs are there, so its fields are drawn in the grid's cells.
 */
import { LitElement, html, nothing } from 'lit';
import type { CustomView, FieldOptions, FormConfig, LayoutTemplate, ViewSpec } from '../../platform/forms/index.ts';
import '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';

export interface GridCell {
  title?: string;
  width?: number;
}

export interface GridConfig {
  grid: GridCell[][];
}

const COLUMNS = 12;

/**
 * Column widths of one row: cells with a width keep it; the others share what the row leaves,
 * each at least 1, the earlier ones getting the smaller share.
 */
export function gridWidths(row: readonly GridCell[]): number[] {
  const given = (cell: GridCell) => (typeof cell.width === 'number' && cell.width > 0 ? cell.width : 0);
  let free = Math.max(0, COLUMNS - row.reduce((sum, cell) => sum + given(cell), 0));
  let open = row.filter((cell) => given(cell) === 0).length;
  return row.map((cell) => {
    if (given(cell) > 0) return given(cell);
    const width = Math.max(1, Math.min(free, Math.floor(free / open)));
    free -= width;
    open -= 1;
    return width;
  });
}

export const placeName = (row: number, col: number) => `row${row}col${col}`;

function gridTemplate(grid: GridCell[][]): LayoutTemplate {
  return (place) => html`<div class="container-fluid px-0 form-grid">
    ${grid.map((row, r) => {
      const widths = gridWidths(row);
      return html`<div class="row">
        ${row.map(
          (cell, c) => html`<div class="col-${widths[c]}">
            <div class="card mb-3">
              <div class="card-header">${cell.title ?? ''}</div>
              <div class="card-body" data-place=${placeName(r, c)}>${place(placeName(r, c))}</div>
            </div>
          </div>`,
        )}
      </div>`;
    })}
  </div>`;
}

function hasBindings(view: ViewSpec | undefined): view is CustomView & { layout: { bindings: Record<string, string> } } {
  return typeof view === 'object' && view !== null && typeof view.layout?.bindings === 'object';
}

/**
 * Rewrites a config for the grid, in place: the view gains a layout with bindings; a grid of one
 * cell holds the whole form (a table form is wrapped as the single field `wrapperField`); the
 * grid becomes the layout's template, or, when it has no cell, the bindings are dropped.
 */
export function layOutOnGrid(config: FormConfig, gridConfig: GridConfig): FormConfig {
  if (!hasBindings(config.view)) config.view = { parent: config.view as CustomView['parent'], layout: { bindings: {} } };
  const view = config.view as CustomView & { layout: { bindings: Record<string, string> } };
  const grid = gridConfig.grid ?? [];
  if (grid.length === 1 && grid[0].length === 1) {
    const only = `#${placeName(0, 0)}`;
    if (config.schema.type === 'object') {
      for (const name of Object.keys(config.schema.properties)) view.layout.bindings[name] = only;
    } else if (config.schema.type === 'array') {
      const options = config.options ?? {};
      const { type, items, actionbar, validator, ...rest } = options;
      config.data = { wrapperField: config.data };
      config.schema = { type: 'object', properties: { wrapperField: config.schema } };
      const wrapper = { type: type ?? 'table', items, actionbar, validator } as FieldOptions;
      config.options = { ...rest, fields: { wrapperField: wrapper } };
      view.layout.bindings.wrapperField = only;
    }
  }
  if (!view.layout.template) {
    if (grid.some((row) => row.length > 0)) view.layout.template = gridTemplate(grid);
    else delete (view.layout as { bindings?: unknown }).bindings;
  }
  return config;
}

export class FormGridPanel extends LitElement {
  static override properties = {
    formConfig: { attribute: false },
    gridConfig: { attribute: false },
  };

  declare formConfig: FormConfig | undefined;
  declare gridConfig: GridConfig | undefined;
  private laidOut: FormConfig | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (!this.laidOut && this.formConfig && this.gridConfig) this.laidOut = layOutOnGrid(this.formConfig, this.gridConfig);
  }

  override render() {
    return this.laidOut ? html`<schema-form .config=${this.laidOut}></schema-form>` : nothing;
  }
}

/** What a screen on the grid panel shows: its form laid out on the grid. */
export interface GridScreenModel {
  formConfig: FormConfig;
  gridConfig: GridConfig;
}

/** The page template of a screen whose screen model is a form on the grid panel. */
export function formGridPanelPage(route: { currentModel: unknown }) {
  const model = route.currentModel as Partial<GridScreenModel> | undefined;
  return html`<form-grid-panel .formConfig=${model?.formConfig} .gridConfig=${model?.gridConfig}></form-grid-panel>`;
}

defineElement('form-grid-panel', FormGridPanel);
