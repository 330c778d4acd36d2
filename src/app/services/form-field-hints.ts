/**
 * What the record declarations cannot say about some fields the job screens show: the choice lists
 * of a pool's type and location. A choice's stored value is its text, as the back office reads it.
 */
import type { FieldHints } from '../../lib/velmora-viewmodel/index.ts';
import type { Choice } from '../../platform/forms/index.ts';
import type { Registry } from '../../platform/registry/index.ts';

const texts = (...labels: string[]): Choice[] => labels.map((label) => ({ value: label, label }));

export const FORM_FIELD_HINTS: FieldHints = {
  'vadidaruzezadezava-job-pool': {
    type: { choices: texts('In-ground', 'Above-ground', 'Spa / Hot Tub', 'Plunge Pool', 'Natural Pool') },
    location: { choices: texts('Outdoor', 'Indoor') },
  },
};

export function registerFormFieldHints(registry: Registry): void {
  registry.register('config:form-field-hints', FORM_FIELD_HINTS);
}
