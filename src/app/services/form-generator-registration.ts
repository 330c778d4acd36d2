/**
 * The form framework in the registry: the form generator, and the view-model library's form
 * component, basic form component and form screen class under the app's names (`dynamic-form`,
 * `basic-form`, `form-route`).
 */
import type { Registry } from '../../platform/registry/index.ts';
import { SchemaForm } from '../../platform/forms/index.ts';
import { DynamicForm, FormRoute } from '../../lib/velmora-viewmodel/index.ts';
import { registerFormGenerator } from './form-generator.ts';

export function registerFormFramework(registry: Registry): void {
  registerFormGenerator(registry);
  registry.register('component:dynamic-form', DynamicForm);
  registry.register('component:basic-form', SchemaForm);
  registry.register('component:form-route', FormRoute);
}
