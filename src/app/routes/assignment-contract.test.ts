// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPanel, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { joinDeviceRecords, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { VisitPanel } from '../components/visit-panel.ts';
import type { Visit } from '../models/records.ts';
import '../components/assignment-contract-detail-panel.ts';
import '../components/assignment-contract-item-list-panel.ts';
import '../components/summary-panels.ts';
import type AssignmentContractRoute from './assignment-contract.ts';
import { contractStepButtons, type ContractStepKey } from '../services/contract-hub-steps.ts';
import { contractFactsOf } from './assignment-contract.ts';

/**
 * The hub is also given to the harness as a screen outside the route map, which is what lets a
 * test open it by name.
 */
const HUB = 'assignment-contract';
const CONTRACT = 'ordermanagement-contract';

/**
 * Set by `onDevice`, so a test has to await that before it mounts a panel or reads the page.
 */
let h: ScreenHarness;
// The steps' own tests build no harness.
afterEach(() => (h as ScreenHarness | undefined)?.close());

/**
 * The records of one contract, with its person on site and three items. One item belongs to
 * another contract and one has no duration, so the list panel has something to leave out and
 * something to leave blank. `fields` is spread last and so wins over the defaults, but it touches
 * the contract alone: the contact and the items stay as they are.
 */
const contract = (fields: Record<string, unknown> = {}): DeviceRecords => ({
  'ordermanagement-contract': [
    {
      id: 'work-order-1',
      noteToCustomer: 'Quarterly check of the plant room.',
      noteToTechnician: 'Keys at reception.',
      personOnSiteModelName: 'ordermanagement-contact',
      personOnSiteModelId: 'contact-jo',
      ...fields,
    },
  ],
  'ordermanagement-contact': [{ id: 'contact-jo', honorific: null, firstName: 'Jo', lastName: 'Bloggs' }],
  'ordermanagement-contract-item': [
    { id: 'item-filter', contractId: 'work-order-1', description: 'Backwash the filters', duration: 5400 },
    { id: 'item-other', contractId: 'contract-other', description: 'Not this one', duration: 60 },
    { id: 'item-dose', contractId: 'work-order-1', description: 'Check the dosing', duration: null },
  ],
});

/**
 * Builds the harness from the visit's records joined with `more`. The appointment is for a
 * contract unless `options` says otherwise, as the spread comes after the default: `workOrderType:
 * null` leaves the visit without an appointment. Passing `{}` as `more` leaves the contract out,
 * while omitting it brings in the usual one.
 */
async function onDevice(options: VisitFixtureOptions = {}, more: DeviceRecords = contract()) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = visitFixture({ workOrderType: CONTRACT, ...options });
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, more), screensOutsideRouteMap: [HUB] });
  return fixture;
}

const mount = (tag: string) => mountPanel<VisitPanel>(h, tag);
const messages = (panel: VisitPanel) => panel.errors.map((e) => e.message);

/** A visit with these times set (any time will do). */
const visitWith = (...set: string[]) => ({ get: (field: string) => (set.includes(field) ? new Date(2026, 2, 16, 9) : null) }) as unknown as Visit;
/** The hub's rules for a visit, through the facts the hub reads from it. */
const contractSteps = (visit: Visit) => contractStepButtons(contractFactsOf(visit));
/**
 * Writes the steps as one line, in the order of the object's keys, so that a whole hub compares as
 * a string. A step that is enabled and primary gives `setOff*`, one that is only enabled
 * `setOff+`, a disabled one `setOff-`. The primary flag of a disabled step does not show.
 */
const shownSteps = (steps: ReturnType<typeof contractSteps>) =>
  Object.entries(steps).map(([key, b]) => `${key}${b.enabled ? (b.primary ? '*' : '+') : '-'}`).join(' ');

describe('contract hub', () => {
  // Only the set-off and arrival times move the marks. Once the set-off is recorded its step is
  // disabled and arrival takes the highlight, which it keeps after the arrival is recorded too. An
  // arrival without a set-off disables the arrival step and leaves set-off highlighted. A
  // completion time on top of both changes nothing.
  it.each([
    ['nothing recorded', [], 'setOff* arrived+ addItems- addImages+ complete- finishVisit-'],
    ['set-off recorded', ['setOffDatetime'], 'setOff- arrived* addItems- addImages+ complete- finishVisit-'],
    ['set-off and arrival recorded', ['setOffDatetime', 'arrivedDatetime'], 'setOff- arrived* addItems- addImages+ complete- finishVisit-'],
    ['arrival recorded without set-off', ['arrivedDatetime'], 'setOff* arrived- addItems- addImages+ complete- finishVisit-'],
    ['the completion recorded', ['setOffDatetime', 'arrivedDatetime', 'completionDatetime'], 'setOff- arrived* addItems- addImages+ complete- finishVisit-'],
  ])('offers its steps with %s (* highlighted, + enabled, - disabled)', (_case, set, expected) => {
    expect(shownSteps(contractSteps(visitWith(...set)))).toBe(expected);
  });

  it('holds its captions in their fixed order', () => {
    // Comparing arrays checks the order as well as the words, and that order is the one in which
    // the hub lays out its buttons.
    expect(Object.values(contractSteps(visitWith())).map((s) => s.caption)).toEqual([
      'Travelling to Customer Site',
      'Arrived at Customer Site',
      'Check Items',
      'Add Images',
      'Completion Details',
      'Finish Visit',
    ]);
  });

  it('shows the visit with its steps, the panels and links to the enabled steps, which open their screens with the visit', async () => {
    // With only the set-off stored, the arrival step is the highlighted one, so it is the link the
    // click below follows.
    const { visitId } = await onDevice({ visit: { setOffDatetime: '2026-03-16 09:30:00' } });
    expect(await h.open(HUB, visitId)).toBe('entered');
    const hub = h.route<AssignmentContractRoute>()!;
    expect(hub.currentModel?.assignment.id).toBe(visitId);
    expect(shownSteps(hub.currentModel!.buttonsConfig)).toBe('setOff- arrived* addItems- addImages+ complete- finishVisit-');
    // Enabled steps are drawn as links that carry the visit's id in their address. The third value
    // tells whether the link is the highlighted one.
    const links = [...h.root.querySelectorAll('.contract-hub a.btn')].map((a) => [a.textContent?.trim(), a.getAttribute('href'), a.classList.contains('btn-primary')]);
    expect(links).toEqual([
      ['Arrived at Customer Site', `/assignment-arrived/${visitId}`, true],
      ['Add Images', `/assignment-work-order-add-images/${visitId}`, false],
    ]);
    // Disabled steps are real buttons without an address, so they are looked up separately from
    // the links; together the two lists cover all six steps.
    const disabled = [...h.root.querySelectorAll<HTMLButtonElement>('.contract-hub button.btn')].map((b) => [b.textContent?.trim(), b.disabled]);
    expect(disabled).toEqual([
      ['Travelling to Customer Site', true],
      ['Check Items', true],
      ['Completion Details', true],
      ['Finish Visit', true],
    ]);
    expect(h.root.querySelector('assignment-contract-detail-panel')).not.toBeNull();
    expect(h.root.querySelector('assignment-contract-item-list-panel')).not.toBeNull();

    // The router moves on after the click has returned, so the new address is waited for and not
    // read at once.
    h.root.querySelector<HTMLAnchorElement>('.contract-hub a.btn-primary')!.click();
    await vi.waitFor(() => expect(h.location.path).toBe(`/assignment-arrived/${visitId}`));
  });

  // In each row the contract cannot be reached, so the hub stops before it asks for any items. The
  // route shows the message as a fatal alert and throws the error again, which is what turns the
  // outcome into `failed`.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string]>([
    ['no appointment', { workOrderType: null }, contract(), 'Could not find appointment for assignment ID assignment-1.'],
    ['an appointment for a job', { workOrderType: 'ordermanagement-job' }, contract(), 'The appointment is not for a contract.'],
    ['no contract on the device', {}, {}, 'Could not find contract for assignment ID assignment-1.'],
  ])('is not entered with %s, with the fatal alert', async (_case, options, records, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { visitId } = await onDevice(options, records);
    expect(await h.open(HUB, visitId)).toBe('failed');
    expect(h.fatalErrors()).toEqual([message]);
  });

  it('is not entered when the contract items cannot be read, with the fatal alert', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { visitId } = await onDevice();
    // Only the first query is rejected, and that is the one for the items. The alert carries the
    // hub's own message; the device's error is kept as its cause and is not shown.
    vi.spyOn(h.store, 'query').mockRejectedValueOnce(new Error('The device could not be read.'));
    expect(await h.open(HUB, visitId)).toBe('failed');
    expect(h.fatalErrors()).toEqual(["Could not load the contract's items."]);
  });
});

describe('contract panels', () => {
  it('show the contract\'s notes with the person on site, a missing honorific leaving its blank, under the contract\'s title', async () => {
    await onDevice();
    const panel = await mount('assignment-contract-detail-panel');
    expect(panel.title).toBe('Contract');
    expect(Object.keys(panel.formConfig?.options?.fields ?? {})).toEqual(['noteToCustomer', 'noteToTechnician', 'personOnSiteName']);
    expect(panel.formConfig?.options?.fields?.personOnSiteName).toEqual({ type: 'text', label: 'On Site Contact' });
    // The name is put together from honorific, first name and last name. The missing honorific
    // turns into empty text but the blank after it stays, hence the leading space.
    expect(panel.formConfig?.data).toEqual({
      id: 'work-order-1',
      noteToCustomer: 'Quarterly check of the plant room.',
      noteToTechnician: 'Keys at reception.',
      personOnSiteName: ' Jo Bloggs',
    });
  });

  // The customer and address panels have to follow the contract as they would another work order:
  // its `companyId` leads to the company, and its `siteId` to the site, whose `addressId` leads to
  // the address.
  it("leave the visit's summary panels to show the contract's customer and site", async () => {
    await onDevice({}, joinDeviceRecords(contract({ companyId: 'company-spa', siteId: 'site-spa' }), {
      'ordermanagement-company': [{ id: 'company-spa', displayName: 'Harbour View Spa Ltd' }],
      'ordermanagement-site': [{ id: 'site-spa', addressId: 'address-spa' }],
      'erp-address': [{ id: 'address-spa', street1: '12 Harbour Road', town: 'Otley' }],
    }));
    const customer = await mount('assignment-customer-detail-panel');
    const address = await mount('assignment-address-detail-panel');
    // Checked before the data, so that a panel that failed to load reports its message and not
    // just a missing form.
    expect([messages(customer), messages(address)]).toEqual([[], []]);
    expect(customer.formConfig?.data).toMatchObject({ company: 'Harbour View Spa Ltd' });
    expect(address.formConfig?.data).toMatchObject({ street1: '12 Harbour Road', town: 'Otley' });
  });

  // The contact is still on the device here; the text is empty because the contract does not refer
  // to it. A reference to a contact that is absent is an error instead, as the last test shows.
  it('show an empty on-site contact for a contract that names no one', async () => {
    await onDevice({}, contract({ personOnSiteModelName: null, personOnSiteModelId: null }));
    expect(((await mount('assignment-contract-detail-panel')).formConfig?.data as Record<string, unknown>).personOnSiteName).toBe('');
  });

  it("list the contract's own items with their durations in words, under the items' title", async () => {
    await onDevice();
    const panel = await mount('assignment-contract-item-list-panel');
    expect(panel.title).toBe('Contract Items');
    expect(Object.keys(panel.formConfig?.options?.items?.fields ?? {})).toEqual(['description', 'duration']);
    // The durations are stored in seconds: 5400 is one full hour of 3600 and 1800 left over, which
    // makes 30 minutes. A null duration becomes empty text, and the item of the other contract is
    // left out.
    expect(panel.formConfig?.data).toEqual([
      { description: 'Backwash the filters', duration: '1 hour 30 minutes' },
      { description: 'Check the dosing', duration: '' },
    ]);
  });

  // The last two columns are the messages of the detail panel and of the item list. The detail
  // panel needs the appointment, the contract and the person, so it fails in every row, and for a
  // job it gives the reason before the general message. The item list fails only when the
  // appointment is missing or of the wrong type: without the contract record, or with an
  // unreadable person, it still loads.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string[], string[]]>([
    ['an appointment for a job', { workOrderType: 'ordermanagement-job' }, contract(), ['The appointment is not for a contract.', 'Error loading data.'], ['Error loading data.']],
    ['no appointment', { workOrderType: null }, contract(), ['Error loading data.'], ['Error loading data.']],
    ['no contract', {}, { 'ordermanagement-contract-item': [] }, ['Error loading data.'], []],
    ['a person on site that cannot be read', {}, contract({ personOnSiteModelId: 'contact-gone' }), ['Error loading data.'], []],
  ])('show what went wrong in place of their forms with %s', async (_case, options, records, detail, items) => {
    await onDevice(options, records);
    expect(messages(await mount('assignment-contract-detail-panel'))).toEqual(detail);
    expect(messages(await mount('assignment-contract-item-list-panel'))).toEqual(items);
  });
});
