// The customer's e-mail address step in the browser: an address that is not one is refused by the
// form; a failed write of the relation keeps the screen and leaves no address without its owner;
// the second Save ties one address to the customer, which the hub's customer panel then shows and
// the next "Sync Data" uploads.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, backOnHub, deviceRecords, failNextDeviceWrites, openVisitScreen, signInAndSync, syncData } from './support/visit.ts';

/**
 * The tests below share this handle, so each works on a visit and an e-mail address of its own and
 * a lookup by address finds only what its own test wrote.
 */
const served = useAppHookPage();

/**
 * Signs in and syncs before it opens the step, because the visit is looked up by its id on the
 * device. The first test does not use this helper: it reaches the step through the hub's link.
 */
async function openStep(visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, 'assignment-email-address', visit);
  return page;
}

/** The device's addresses with the owners their relations name. */
async function addressesOnDevice(page: Page, emailAddress: string) {
  // The result has one entry per matching address record, and each entry lists that address's
  // relations. So [] means no such address at all, while [[]] would be an address left without an
  // owner; the failed-write check below relies on that difference.
  const relations = await deviceRecords(page, 'erp-email-address-relation');
  return (await deviceRecords(page, 'erp-email-address'))
    .filter((a) => a.emailAddress === emailAddress)
    .map((a) => relations.filter((r) => r.emailAddressId === a.id).map((r) => [r.modelName, r.modelId, r.primary]));
}

const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();
/**
 * Reads the alerts that are there at this moment without waiting, so a caller that expects one has
 * to poll.
 */
const errorAlerts = (page: Page) => page.locator('[data-alerts="errors"] .alert').allInnerTexts();

describe('customer e-mail address step', () => {
  it("ties one new address to the job's contact after a refused address and a failed write, shows it on the hub and uploads it", async () => {
    const VISIT = 'assignment-park-road-no-site';
    const ADDRESS = 'jane.ellis@example.org';
    const { page } = await served.run.newPage();
    await signInAndSync(page, served.run.backend);
    // The job hub offers the step while it finds no address for the customer.
    await page.goto(`/assignment-work-order/${VISIT}`);
    await backOnHub(page, 'assignment-job', VISIT);
    await page.getByRole('link', { name: 'Add Email Address' }).click();
    await page.getByRole('heading', { name: 'Add Email Address' }).waitFor();
    // A job with a contact only: nothing to choose.
    expect(await page.getByLabel('Where to add email address to?').count()).toBe(0);

    const field = page.getByLabel('Email Address', { exact: true });
    // Counted before the refused Save, so the check compares with whatever addresses the sync
    // brought and needs no fixed number.
    const addressesBefore = (await deviceRecords(page, 'erp-email-address')).length;
    await field.fill('jane.ellis at example');
    await save(page);
    // The message is waited for first; counting straight after the click could pass before the
    // form had reacted.
    await page.getByText('Please enter a valid e-mail address.').waitFor();
    expect((await deviceRecords(page, 'erp-email-address')).length).toBe(addressesBefore);

    await field.fill(ADDRESS);
    // Armed only now, after the refused Save, and for the relation alone. The address is a
    // separate record, so this is the case where it could be written and then be left without its
    // owner.
    await failNextDeviceWrites(page, 1, 'erp-email-address-relation');
    await save(page);
    await expect.poll(() => errorAlerts(page)).toEqual([fullDeviceAlert('Could not save emailAddress relation.')]);
    expect([await page.locator('main').getAttribute('data-screen'), await field.inputValue()]).toEqual(['assignment-email-address', ADDRESS]);
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // An empty outer list, not [[]]: the address record itself must be absent, not merely
    // unlinked.
    expect(await addressesOnDevice(page, ADDRESS)).toEqual([]);

    // Nothing is typed again: the second Save works from the address the field kept, and the
    // single armed failure is used up.
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    await page.locator('assignment-customer-detail-panel').getByText(ADDRESS, { exact: true }).waitFor();
    // count() does not wait, so this comes after the panel has shown the address; by then the hub
    // has been drawn with it.
    expect(await page.getByText('Add Email Address', { exact: true }).count()).toBe(0);
    // One outer entry with one relation inside it: the failed attempt left neither a second
    // address nor a second relation behind.
    expect(await addressesOnDevice(page, ADDRESS)).toEqual([[['ordermanagement-contact', 'contact-jane-ellis', true]]]);

    await syncData(page, served.run.backend);
    const uploaded = backendRecords(served.run.backend, 'erp-email-address').filter((a) => a.emailAddress === ADDRESS);
    // Comparing the whole list also proves that exactly one address was uploaded, which makes
    // uploaded[0] on the next line valid.
    expect(uploaded.map((a) => a.displayName)).toEqual([ADDRESS]);
    const relations = backendRecords(served.run.backend, 'erp-email-address-relation').filter((r) => r.emailAddressId === uploaded[0].id);
    expect(relations.map((r) => [r.modelName, r.modelId, r.primary])).toEqual([['ordermanagement-contact', 'contact-jane-ellis', true]]);
  });

  it('asks whose address it is where the job names a company and a contact, and ties it to the one chosen', async () => {
    const VISIT = 'assignment-mill-brewery';
    const page = await openStep(VISIT);
    await page.getByLabel('Email Address', { exact: true }).fill('cellar@millbrewery.example');
    // The address is already valid here, so the required-field message can only come from the
    // owner that has not been chosen.
    await save(page);
    await page.getByText('This field is required.').waitFor();
    await page.getByLabel('Where to add email address to?').selectOption({ label: 'Contact' });
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await addressesOnDevice(page, 'cellar@millbrewery.example')).toEqual([[['ordermanagement-contact', 'contact-owen-hart', true]]]);
  });

  it('writes nothing on Cancel', async () => {
    const VISIT = 'assignment-canal-quote';
    const page = await openStep(VISIT);
    // Whole records are kept rather than a count, so a changed address would fail the comparison
    // as well as an added one.
    const before = await deviceRecords(page, 'erp-email-address');
    await page.getByLabel('Email Address', { exact: true }).fill('office@canalwharf.example');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await backOnHub(page, 'assignment-quote', VISIT);
    expect(await deviceRecords(page, 'erp-email-address')).toEqual(before);
  });
});
