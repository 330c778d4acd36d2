// A test page only: the form renderer, the grid panel and the save protocol, handed to the test
// through `window.formsPage`, which draws the configs the test builds in the page.
import 'bootstrap/dist/css/bootstrap.min.css';
import { SchemaForm, type FormConfig } from '../../../../src/platform/forms/index.ts';
import { parseStrict, formatDate } from '../../../../src/platform/dates/index.ts';
import { cancelForm, saveForm } from '../../../../src/lib/velmora-viewmodel/index.ts';
import '../../../../src/app/components/form-grid-panel.ts';

async function mount(config: FormConfig): Promise<SchemaForm> {
  const root = document.getElementById('app')!;
  root.replaceChildren();
  const form = document.createElement('schema-form') as SchemaForm;
  form.config = config;
  root.append(form);
  await form.updateComplete;
  return form;
}

const formsPage = {
  mount,
  current: () => document.querySelector<SchemaForm>('schema-form')!,
  parseStrict,
  formatDate,
  saveForm,
  cancelForm,
  /** What the page recorded: alerts raised, values written, screens moved to. */
  log: [] as string[],
};

Object.assign(window, { formsPage });
export type FormsPage = typeof formsPage;
