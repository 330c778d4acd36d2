// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { lookupFailure as failure, visitOnDevice } from '../../../test/support/lookup-device.ts';
import { companyOf, contactOf, customerEmailAddress, customerPhoneNumbers } from './customer.ts';
import { jobOf } from './job.ts';

const onDevice = visitOnDevice();

describe("the work order's customer", () => {
  it('reads company and contact where the work order names them, none where it does not, and fails on one that is missing', async () => {
    const { store, visit } = await onDevice({ company: {} });
    const { job } = await jobOf(store, visit);
    expect((await companyOf(store, job))?.get('displayName')).toBe('Riverside Leisure Ltd');
    expect(await contactOf(store, job)).toBeNull();
    // Changes the id on the job record in hand, which is where `contactOf` reads it. An id that
    // names no record must fail with the step's own code and message, unlike an absent id, which
    // gives null.
    job.set('contactId', 'contact-gone');
    expect(await failure(contactOf(store, job))).toEqual(['contact', 'Failed to load contact record.']);
    job.set('companyId', 'company-gone');
    expect(await failure(companyOf(store, job))).toEqual(['company', 'Failed to load company record.']);
  });

  // Builds an address and its relation for each row of key, party and primary flag. The `modelId`
  // of `company-1` or `contact-1` has to equal the id of the party's record, since relations are
  // found by it.
  const emails = (...rows: [string, string, boolean][]) => ({
    'erp-email-address': rows.map(([key]) => ({ id: `email-${key}`, emailAddress: `${key}@example.org`, displayName: `${key}@example.org` })),
    'erp-email-address-relation': rows.map(([key, modelName, primary]) => ({
      id: `rel-${key}`,
      emailAddressId: `email-${key}`,
      modelName: `ordermanagement-${modelName}`,
      modelId: `${modelName}-1`,
      primary,
    })),
  });

  // The first two cases list the contact's relation ahead of the company's, so the expected result
  // can only come from the search order of the parties, not from the order of the rows. In the
  // first, `company-main` also beats `company-other`, which comes earlier but is not primary.
  it.each<[string, [string, string, boolean][], string | null]>([
    ["the company's primary address before any other", [['contact-main', 'contact', true], ['company-other', 'company', false], ['company-main', 'company', true]], 'company-main@example.org'],
    ["a company's address that is not primary before the contact's primary one", [['contact-main', 'contact', true], ['company-other', 'company', false]], 'company-other@example.org'],
    ["the contact's address when the company has none", [['contact-other', 'contact', false]], 'contact-other@example.org'],
    ['none', [], null],
  ])('finds as the e-mail address %s', async (_label, rows, expected) => {
    const { store, visit } = await onDevice({ company: {}, contact: {} }, emails(...rows));
    const { job } = await jobOf(store, visit);
    const [company, contact] = [await companyOf(store, job), await contactOf(store, job)];
    // The spies are set after the job, company and contact are loaded, so they count only the
    // reads of the search itself.
    const queries = [vi.spyOn(store, 'query'), vi.spyOn(store, 'queryEach')];
    const address = await customerEmailAddress(store, company, contact);
    expect(address?.get('emailAddress') ?? null).toBe(expected);
    // Both parties' relations in one read, whichever of them holds the address.
    expect(queries.map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
  });

  it('fails the e-mail search when a relation names an address that is not on the device', async () => {
    const more = emails(['gone', 'company', true]);
    // Keeps the relation but drops its address. The failed lookup has to surface as the failure of
    // the whole e-mail search, not as null, which would mean that the customer has no address.
    more['erp-email-address'] = [];
    const { store, visit } = await onDevice({ company: {} }, more);
    const { job } = await jobOf(store, visit);
    expect(await failure(customerEmailAddress(store, await companyOf(store, job), null))).toEqual([
      'email-addresses',
      "The customer's e-mail addresses could not be read.",
    ]);
  });

  // Unlike the e-mail search, a number that is missing here is passed over and the search goes on.
  it("takes the first landline and the first mobile, the company's before the contact's, skipping numbers it cannot read", async () => {
    const number = (key: string, type: string, owner: string) => ({
      number: { id: `phone-${key}`, displayName: key, type },
      relation: { id: `rel-${key}`, phoneNumberId: `phone-${key}`, modelName: `ordermanagement-${owner}`, modelId: `${owner}-1` },
    });
    // The company has a mobile but no landline, so the landline has to come from the contact. The
    // fax matches neither type and is ignored, and `rel-gone`, the first relation, names a number
    // that is not on the device.
    const rows = [number('company-mobile', 'mobile', 'company'), number('contact-fax', 'fax', 'contact'), number('contact-landline', 'landline', 'contact')];
    const { store, visit } = await onDevice(
      { company: {}, contact: {} },
      {
        'erp-phone-number': rows.map((r) => r.number),
        'erp-phone-number-relation': [
          { id: 'rel-gone', phoneNumberId: 'phone-gone', modelName: 'ordermanagement-company', modelId: 'company-1' },
          ...rows.map((r) => r.relation),
        ],
      },
    );
    const { job } = await jobOf(store, visit);
    const [company, contact] = [await companyOf(store, job), await contactOf(store, job)];
    const reads = [vi.spyOn(store, 'queryEach'), vi.spyOn(store, 'findRecords'), vi.spyOn(store, 'findRecord'), vi.spyOn(store, 'query')];
    const found = await customerPhoneNumbers(store, company, contact);
    expect([found.landline?.id, found.mobile?.id]).toEqual(['phone-contact-landline', 'phone-company-mobile']);
    // One read for the relations of both parties and one for all their numbers, with no lookup per
    // number.
    expect(reads.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0, 0]);
  });
});
