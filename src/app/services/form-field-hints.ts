/**
 * What the record declarations cannot say about some fields the job screens show: the choice lists
 * of a follow-up quote's work type (stored as its code) and of a pool's type and location (a choice's
 * stored value is its text, as the back office reads it).
 */
import type { FieldHints } from '../../lib/velmora-viewmodel/index.ts';
import type { Choice } from '../../platform/forms/index.ts';
import type { Registry } from '../../platform/registry/index.ts';

const texts = (...labels: string[]): Choice[] => labels.map((label) => ({ value: label, label }));

export const FORM_FIELD_HINTS: FieldHints = {
  // A follow-up quote's work: a repair or another leak investigation.
  'ordermanagement-quote': {
    workType: {
      choices: [
        { value: 'pipework_leak_detection', label: 'Pipework Leak Detection' },
        { value: 'swimming_pool_leak_detection', label: 'Swimming Pool Leak Detection' },
        { value: 'optional_repair', label: 'Optional Repair' },
      ],
    },
  },
  'vadidaruzezadezava-job-pool': {
    type: { choices: texts('In-ground', 'Above-ground', 'Spa / Hot Tub', 'Plunge Pool', 'Natural Pool') },
    location: { choices: texts('Outdoor', 'Indoor') },
  },
};

export function registerFormFieldHints(registry: Registry): void {
  registry.register('config:form-field-hints', FORM_FIELD_HINTS);
}
