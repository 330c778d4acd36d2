/**
 * What the record declarations cannot say about some fields the job screens show: the choice lists
 * of a job's and a follow-up quote's work type and of a job's billing method (stored as their
 * codes, shown as their texts), of a pool's type and location (a choice's stored value is its text,
 * as the back office reads it), the visit's and the job's status (their codes shown as the texts
 * of their value lists in the translation tables), the fields that take a whole number, and what a
 * priced line takes.
 */
import type { FieldHint, FieldHints } from '../../lib/velmora-viewmodel/index.ts';
import type { Choice } from '../../platform/forms/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { TranslationKey } from '../locales/index.ts';

const texts = (...labels: string[]): Choice[] => labels.map((label) => ({ value: label, label }));

/** A field whose codes show as the texts of the value list that its field-list key names. */
const valueList = (key: TranslationKey, ...codes: string[]): FieldHint => ({ valueList: { key, codes } });

/** The leak investigations, a job's work types. */
const INVESTIGATIONS: readonly Choice[] = [
  { value: 'pipework_leak_detection', label: 'Pipework Leak Detection' },
  { value: 'swimming_pool_leak_detection', label: 'Swimming Pool Leak Detection' },
];

export const FORM_FIELD_HINTS: FieldHints = {
  // A follow-up quote's work: a repair or another leak investigation.
  'ordermanagement-quote': {
    workType: { choices: [...INVESTIGATIONS, { value: 'optional_repair', label: 'Optional Repair' }] },
    // A count of people: the phone offers digits only.
    expectedNumberOfTechnicians: { inputmode: 'numeric' },
  },
  'ordermanagement-assignment': {
    status: valueList('ordermanagement.Assignment.dropdowns.status', 'pending', 'traveling', 'active', 'complete', 'cancelled'),
  },
  // What the job panel shows as text rather than as the stored code (the value list job_billing_methods).
  'ordermanagement-job': {
    status: valueList('ordermanagement.Job.dropdowns.status', 'draft', 'cancelled', 'pending', 'complete'),
    workType: { choices: [...INVESTIGATIONS] },
    billingMethod: {
      choices: [
        { value: 'receive_payment_at_appointment', label: 'Collect Payment on Job' },
        { value: 'paid_in_advance', label: 'Payment Already Received' },
        { value: 'via_invoice', label: 'Collect Payment via Invoice' },
        { value: 'free_of_charge', label: 'Free of Charge' },
      ],
    },
  },
  // A priced line, as both items screens enter it (a quote's items too): a described row of work,
  // never negative in price, and some of it.
  'salesorder-sales-order-item': {
    description: { required: true },
    unitPrice: { minimum: 0 },
    quantity: { exclusiveMinimum: 0 },
  },
  // Which skimmer or return a test item is: a count.
  'vadidaruzezadezava-job-test-item-result': {
    number: { inputmode: 'numeric' },
  },
  'vadidaruzezadezava-job-pool': {
    type: { choices: texts('In-ground', 'Above-ground', 'Spa / Hot Tub', 'Plunge Pool', 'Natural Pool') },
    location: { choices: texts('Outdoor', 'Indoor') },
  },
};

export function registerFormFieldHints(registry: Registry): void {
  registry.register('config:form-field-hints', FORM_FIELD_HINTS);
}
