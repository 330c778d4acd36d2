// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { EMAIL_ADDRESS_MESSAGES } from './assignment-email-address.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

let h: ScreenHarness;
// Closes the harness that the test left in `h`, so a test has to open the step through `openStep`
// before it ends.
afterEach(() => h.close());

/**
 * Empty objects are enough for the job to name both parties; the tests below expect them as
 * `company-1` and `contact-1`. Leaving a key out means the job names no such party.
 */
const BOTH: VisitFixtureOptions = { company: {}, contact: {} };

/**
 * Returns the outcome of opening the step, 'entered' or 'failed'. The hub is stubbed before the
 * step opens because Save and Cancel both end there.
 */
async function openStep(options: VisitFixtureOptions) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records });
  h.stubScreens('assignment-job');
  return h.open('assignment-email-address', visitId);
}

/**
 * The check on `schema.type` narrows the schema to its object form, which is what gives access to
 * `properties` and so to the required flag.
 */
const fieldsOf = () => {
  const config = h.screenModel()!.formConfig;
  return Object.entries(config.options?.fields ?? {}).map(([name, f]) => [name, f.type, f.label, config.schema.type === 'object' && config.schema.properties[name].required]);
};

/** What the device holds: each address with the relations naming it. */
async function onDevice() {
  // Relations are joined to their address by `emailAddressId`. An address without a relation still
  // shows up, with empty `owners`; a relation without its address does not, so a test that cares
  // about one must read the relations itself.
  const relations = (await h.stored('erp-email-address-relation')).map((r) => r.data);
  return (await h.stored('erp-email-address')).map((a) => ({
    emailAddress: a.data.emailAddress,
    displayName: a.data.displayName,
    owners: relations.filter((r) => r.emailAddressId === a.id).map((r) => [r.modelName, r.modelId, r.primary]),
  }));
}

describe('customer e-mail address step', () => {
  it('asks for the address and, where the job names a company and a contact, whose it is, starting empty', async () => {
    expect(await openStep(BOTH)).toBe('entered');
    const model = h.screenModel()!;
    expect([model.title, model.errors, model.formConfig.data, model.formConfig.view, model.formConfig.options?.focus]).toEqual([
      'Add Email Address',
      [],
      {},
      'create-horizontal-view',
      false,
    ]);
    expect(fieldsOf()).toEqual([
      ['emailAddress', 'email', 'Email Address', true],
      ['customerEmailPreference', 'select', 'Where to add email address to?', true],
    ]);
    expect(model.formConfig.options?.fields?.customerEmailPreference).toMatchObject({ choices: [{ value: 'Company' }, { value: 'Contact' }] });
    expect(Object.values(model.formConfig.options?.form?.buttons ?? {}).map((b) => [b.title, b.styles])).toEqual([
      ['Save', 'btn btn-primary'],
      ['Cancel', 'btn btn-default btn-secondary'],
    ]);
  });

  // The choice field needs both parties. With neither, the form still opens, and the missing owner
  // comes to light at Save.
  it.each<[string, VisitFixtureOptions]>([
    ['a company', { company: {} }],
    ['a contact', { contact: {} }],
    ['neither', {}],
  ])('asks for the address alone where the job names only %s', async (_label, options) => {
    await openStep(options);
    expect(fieldsOf()).toEqual([['emailAddress', 'email', 'Email Address', true]]);
  });

  // Where no choice is offered the value is undefined, and `ownerOf` falls back to the contact,
  // then to the company. With 'Company' chosen, the contact is passed over although the job has
  // one.
  it.each<[string, VisitFixtureOptions, string | undefined, [string, string]]>([
    ['the company chosen', BOTH, 'Company', ['ordermanagement-company', 'company-1']],
    ['the contact chosen', BOTH, 'Contact', ['ordermanagement-contact', 'contact-1']],
    ['the only company', { company: {} }, undefined, ['ordermanagement-company', 'company-1']],
    ['the only contact', { contact: {} }, undefined, ['ordermanagement-contact', 'contact-1']],
  ])('ties the new address as primary to %s, the address written first, and goes back to the hub', async (_label, options, choice, owner) => {
    await openStep(options);
    // The spaces around the address are there to be trimmed: `write` trims once and uses the
    // result as both address and display name.
    await h.press('Save', { emailAddress: ' office@mill.example ', customerEmailPreference: choice });
    expect(await onDevice()).toEqual([{ emailAddress: 'office@mill.example', displayName: 'office@mill.example', owners: [[...owner, true]] }]);
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual(['erp-email-address', 'erp-email-address-relation']);
    // The way back passes through `assignment-work-order` before it reaches the stubbed hub, hence
    // two names at the end of the trail.
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
  });

  it('refuses, writing nothing, when the job names neither a company nor a contact', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openStep({});
    const form = await h.press('Save', { emailAddress: 'office@mill.example' });
    expect(h.errors()).toEqual([EMAIL_ADDRESS_MESSAGES.noParty]);
    // `ownerOf` returns null, so `write` throws before it creates a record. The buttons must be
    // enabled again, or the user could neither retry nor cancel.
    expect([h.faults.writes, form.buttonsDisabled, h.current()]).toEqual([[], false, 'assignment-email-address']);
  });

  it('keeps the screen when the address is not written, and the next Save writes one address and its relation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openStep({ company: {} });
    // One write of this type fails, so the second Save below goes through without resetting
    // anything.
    h.faults.failNextWrites(1, 'erp-email-address');
    const form = await h.press('Save', { emailAddress: 'office@mill.example' });
    expect(h.errors()).toEqual([fullDeviceAlert('Could not save emailAddress.')]);
    // The relations are read on their own here because `onDevice` would not show one left without
    // its address.
    expect([await onDevice(), await h.stored('erp-email-address-relation'), form.buttonsDisabled, h.current()]).toEqual([[], [], false, 'assignment-email-address']);

    await h.press('Save', { emailAddress: 'office@mill.example' });
    expect(await onDevice()).toEqual([{ emailAddress: 'office@mill.example', displayName: 'office@mill.example', owners: [['ordermanagement-company', 'company-1', true]] }]);
  });

  it('takes the address back when its relation is not written, so the next Save leaves one address with its owner', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openStep(BOTH);
    h.faults.failNextWrites(1, 'erp-email-address-relation');
    await h.press('Save', { emailAddress: 'office@mill.example', customerEmailPreference: 'Contact' });
    expect(h.errors()).toEqual([fullDeviceAlert('Could not save emailAddress relation.')]);
    // The address was handed over for saving before its relation, yet it is gone too: both belong
    // to one transaction.
    expect([await onDevice(), h.current()]).toEqual([[], 'assignment-email-address']);

    // A different address shows that the retry stores the new entry and leaves nothing of the
    // first one.
    await h.press('Save', { emailAddress: 'owen@mill.example', customerEmailPreference: 'Contact' });
    expect(await onDevice()).toEqual([{ emailAddress: 'owen@mill.example', displayName: 'owen@mill.example', owners: [['ordermanagement-contact', 'contact-1', true]] }]);
    // Deletes are filtered out, so the count covers relations waiting to be uploaded. Two would
    // mean that the failed Save had left its own in the queue.
    const uploads = (await h.changes()).filter((c) => c.kind !== 'delete').map((c) => c.type);
    expect(uploads.filter((t) => t === 'erp-email-address-relation')).toHaveLength(1);
  });

  it('writes nothing on Cancel', async () => {
    await openStep(BOTH);
    await h.press('Cancel', { emailAddress: 'office@mill.example', customerEmailPreference: 'Company' });
    expect([h.faults.writes, h.trail().slice(-1)]).toEqual([[], ['assignment-job']]);
  });

  // In the first case the job names a company id that has no record; in the second the appointment
  // itself is missing. Both are lookup errors, so their message is shown as it stands, without the
  // general "could not be read" prefix.
  it.each<[string, VisitFixtureOptions, string]>([
    ["the job's company is not on the device", { workOrder: { companyId: 'company-gone' } }, 'Failed to load company record.'],
    ['the appointment is not on the device', { workOrderType: null }, 'Could not find appointment for assignment ID assignment-1.'],
  ])('is not shown, and says why, when %s', async (_label, options, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `getRelatedData` shows the alert and then throws again; the second throw is what makes the
    // outcome 'failed' instead of opening a form without its parties.
    expect(await openStep(options)).toBe('failed');
    expect(h.errors()).toEqual([message]);
  });
});
