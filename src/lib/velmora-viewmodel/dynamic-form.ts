/**
 * `<dynamic-form>`: draws the form config given as `schema` with the form renderer, buttons and
 * all. Pages and panels use it; the renderer's form is what a button's click receives.
 */
import { LitElement, html, nothing } from 'lit';
import { SchemaForm, type FormConfig } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';

export class DynamicForm extends LitElement {
  static override properties = { schema: { attribute: false } };

  declare schema: FormConfig | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The drawn form, once it is drawn. */
  get form(): SchemaForm | null {
    return this.querySelector('schema-form');
  }

  override render() {
    return this.schema ? html`<schema-form .config=${this.schema}></schema-form>` : nothing;
  }
}

defineElement('dynamic-form', DynamicForm);
