// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CustomView, FormConfig, SchemaForm } from '../../platform/forms/index.ts';
import { FormGridPanel, gridWidths, layOutOnGrid } from './form-grid-panel.ts';

describe('grid widths', () => {
  // Widths are dealt from left to right, each open cell taking the floor of free / open. Five open
  // cells: 12/5 gives 2, 10/4 gives 2, 8/3 gives 2, 6/2 gives 3, 3/1 gives 3. With 6 and 6 nothing
  // is left, yet the open cell still gets the minimum of 1, so that row adds up to 13.
  it.each([
    ['three open cells', [{}, {}, {}], [4, 4, 4]],
    ['five open cells', [{}, {}, {}, {}, {}], [2, 2, 2, 3, 3]],
    ['a cell of 8 and two open cells', [{ width: 8 }, {}, {}], [8, 2, 2]],
    ['seven open cells', [{}, {}, {}, {}, {}, {}, {}], [1, 1, 2, 2, 2, 2, 2]],
    ['6 and 6 and one open cell', [{ width: 6 }, { width: 6 }, {}], [6, 6, 1]],
    ['one open cell', [{}], [12]],
    ['a width of 0 counts as none', [{ width: 0 }, { width: 4 }], [8, 4]],
  ])('%s', (_name, row, widths) => {
    expect(gridWidths(row)).toEqual(widths);
  });
});

/**
 * A function and not a shared constant, because layOutOnGrid rewrites the config it is given; a
 * shared object would reach the next test already wrapped.
 */
const tableConfig = (): FormConfig => ({
  data: [{ answer: 'yes' }],
  schema: { type: 'array', items: { type: 'object', properties: { answer: { type: 'string' } } } },
  options: { type: 'table', items: { fields: { answer: { type: 'text', label: 'Answer' } } }, actionbar: { actions: [{ action: 'up', enabled: false }] }, focus: false },
  view: 'edit-view',
});

describe('laying a form out on the grid', () => {
  it('binds every field of an object form to the one cell of a one-cell grid', () => {
    const config = layOutOnGrid(
      { schema: { type: 'object', properties: { a: { type: 'string' }, b: { type: 'string' } } }, view: 'edit-view' },
      { grid: [[{ title: 'Risk Assessment' }]] },
    );
    const view = config.view as CustomView;
    // The plain view name is not lost: it becomes the parent of the custom view that carries the
    // layout.
    expect(view.parent).toBe('edit-view');
    expect(view.layout!.bindings).toEqual({ a: '#row0col0', b: '#row0col0' });
    expect(typeof view.layout!.template).toBe('function');
  });

  it('wraps a table form as the single field wrapperField of a one-cell grid', () => {
    const config = layOutOnGrid(tableConfig(), { grid: [[{ title: 'Risk Assessment' }]] });
    expect(config.data).toEqual({ wrapperField: [{ answer: 'yes' }] });
    expect(config.schema.type).toBe('object');
    expect(Object.keys(config.schema.properties!)).toEqual(['wrapperField']);
    // The table's own options, here type and actionbar, move down to the wrapper field, while the
    // rest, such as focus, stay on the outer form. The checks below cover both sides of that
    // split.
    expect(config.options!.fields!.wrapperField).toMatchObject({ type: 'table', actionbar: { actions: [{ action: 'up', enabled: false }] } });
    expect(config.options).not.toHaveProperty('items');
    expect(config.options).not.toHaveProperty('type');
    expect(config.options!.focus).toBe(false);
    expect((config.view as CustomView).layout!.bindings).toEqual({ wrapperField: '#row0col0' });
  });

  // A grid without rows is not a one-cell grid, so the table is not wrapped either. No template is
  // made, and deleting the bindings leaves the layout as an empty object.
  it('drops the bindings of an empty grid', () => {
    const config = layOutOnGrid(tableConfig(), { grid: [] });
    expect((config.view as CustomView).layout).toEqual({});
  });

  it('draws the table inside the titled cell', async () => {
    const panel = document.createElement('form-grid-panel') as FormGridPanel;
    // Both inputs are set before the element is attached, since the panel lays the form out only
    // once it has the two of them.
    panel.formConfig = tableConfig();
    panel.gridConfig = { grid: [[{ title: 'Risk Assessment' }]] };
    document.body.append(panel);
    await panel.updateComplete;
    // A second wait is needed: the panel's update only creates the schema-form element, which then
    // draws its fields in an update cycle of its own.
    await panel.querySelector<SchemaForm>('schema-form')!.updateComplete;
    const cell = panel.querySelector('[data-place="row0col0"]')!;
    // The only cell of a row takes all 12 columns, hence the col-12 class.
    expect(cell.closest('.col-12')!.querySelector('.card-header')!.textContent).toBe('Risk Assessment');
    expect((cell.querySelector('input') as HTMLInputElement).value).toBe('yes');
  });
});
