/**
 * Page templates, registered as `template:<screen name>`: a function from the screen's route
 * instance to lit content. A screen without one shows nothing of its own.
 */
import type { Registry } from '../../platform/registry/index.ts';
import type { Template } from '../../platform/router/index.ts';
import { formPanelPage } from '../components/form-panel.ts';
import { createInvoicesTemplate } from './create-invoices.ts';
import { downloadDataTemplate } from './download-data.ts';
import { sendNotificationsTemplate } from './send-notifications.ts';
import { uploadDataTemplate } from './upload-data.ts';
import { uploadSyncErrorMessageTemplate } from './upload-sync-error-message.ts';
import { versionCheckTemplate } from './version-check.ts';

// Add each screen's template here: `'screen-name': template` (templates/<screen-name>.ts).
export const SCREEN_TEMPLATES: Readonly<Record<string, Template<never>>> = {
  login: formPanelPage,
  'upload-data': uploadDataTemplate,
  'upload-sync-error-message': uploadSyncErrorMessageTemplate,
  'send-notifications': sendNotificationsTemplate,
  'version-check': versionCheckTemplate,
  'download-data': downloadDataTemplate,
  'create-invoices': createInvoicesTemplate,
};

export function registerTemplates(registry: Registry): void {
  for (const [name, template] of Object.entries(SCREEN_TEMPLATES)) registry.register(`template:${name}`, template);
}
