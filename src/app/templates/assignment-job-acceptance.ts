import type { FormScreenModel } from '../../lib/velmora-viewmodel/index.ts';
import { formPanelMarkup } from '../components/form-panel.ts';

/** What the customer confirms by signing, above the form. */
export const ACCEPTANCE_SENTENCE = 'I confirm that the work carried out has been completed to my satisfaction.';

/** The customer's acceptance: its form on a panel, below the sentence the customer signs for. */
export function jobAcceptanceTemplate(route: { currentModel: unknown }): unknown {
  const model = route.currentModel as Partial<FormScreenModel> | undefined;
  return formPanelMarkup(model?.title ?? '', model?.errors, model?.formConfig, { level: 1, intro: ACCEPTANCE_SENTENCE });
}
