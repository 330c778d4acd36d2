/**
 * Everything form screens and panels find in the registry: the generator, the panels, the form
 * component under the app's names, the form screen class and the form-panel page template.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { SchemaForm } from '../../platform/forms/index.ts';
import { DynamicForm, FormRoute } from '../../lib/velmora-viewmodel/index.ts';
import { FormPanel, formPanelPage } from '../components/form-panel.ts';
import { FormGridPanel } from '../components/form-grid-panel.ts';
import { registerFormGenerator } from './form-generator.ts';

export function registerFormFramework(registry: Registry): void {
  registerFormGenerator(registry);
  registry.register('component:dynamic-form', DynamicForm);
  registry.register('component:basic-form', SchemaForm);
  registry.register('component:form-panel', FormPanel);
  registry.register('component:form-grid-panel', FormGridPanel);
  registry.register('component:form-route', FormRoute);
  registry.register('template:form-panel', formPanelPage);
}
