// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { Visit } from '../models/records.ts';
import type { VisitPanel as SummaryPanel } from './visit-panel.ts';
import { summaryPanels } from './summary-panels.ts';

/**
 * The harness of the test in progress. visitOnDevice sets it, and placed reads its registry and
 * root, so a visit must be put on the device before a panel is placed. It stays undefined if
 * building the first harness throws, hence the optional call on closing.
 */
let h: ScreenHarness | undefined;
afterEach(() => h?.close());

type PanelTag = 'assignment-detail-panel' | 'assignment-address-detail-panel' | 'assignment-customer-detail-panel';

/**
 * Each call builds a new harness and overwrites h, so a test that needs a second device has to
 * close the first itself.
 */
async function visitOnDevice(options: VisitFixtureOptions = {}, more: DeviceRecords = {}): Promise<Visit> {
  const fixture = visitFixture(options);
  h = await screenHarness({ records: withRecords(fixture.records, more) });
  return h.store.findRecord('ordermanagement-assignment', fixture.visitId);
}

/** A panel placed as a hub places it, once its records are in and its form is drawn. */
async function placed(tag: PanelTag, visit: Visit): Promise<SummaryPanel> {
  const panel = document.createElement(tag) as SummaryPanel;
  // Both properties are set before the element is attached, so the panel already has its registry
  // and visit when it connects.
  panel.registry = h!.registry;
  panel.assignment = visit;
  h!.root.append(panel);
  await drawn(panel);
  return panel;
}

/**
 * The waits follow the order in which the content appears: the panel's update, its load, the
 * update that draws the result, then the dynamic-form and the schema-form inside it. Each form is
 * looked up only after the wait before it. A panel whose load failed or gave no form has neither,
 * so those lookups may find nothing. Failing panels pass through here too, so loaded has to
 * resolve for them as well.
 */
async function drawn(panel: SummaryPanel): Promise<void> {
  await panel.updateComplete;
  await panel.loaded;
  await panel.updateComplete;
  await panel.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>('dynamic-form')?.updateComplete;
  await panel.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>('schema-form')?.updateComplete;
}

/**
 * Non-breaking spaces become plain ones so that expected values can be typed normally. A missing
 * node reads as an empty string, the same as an empty one.
 */
const text = (node: Element | null) => (node?.textContent ?? '').replace(/\u00a0/g, ' ').trim();

/** What the panel shows: its heading, its alerts, and each field as [label, value]. */
function shown(panel: SummaryPanel) {
  return {
    title: text(panel.querySelector('.card-header')),
    alerts: [...panel.querySelectorAll('.alert-danger')].map(text),
    fields: [...panel.querySelectorAll('.form-field')].map((f) => [text(f.querySelector('label')), text(f.querySelector('.form-control-plaintext'))]),
  };
}

/**
 * Of these eleven properties the panel shows eight. The country code and reference carry values on
 * purpose: their absence from the panel then proves they are left out, not merely blank.
 */
const address = {
  id: 'address-1',
  displayName: '4 Mill Lane, Otley',
  street1: '4 Mill Lane',
  street2: null,
  street3: null,
  town: 'Otley',
  province: 'West Yorkshire',
  postalCode: 'LS21 1AB',
  countryCode: 'GB',
  reference: 'REF-9',
  rev: '3',
};
const site = { id: 'site-1', displayName: 'Mill Lane', addressId: 'address-1' };

describe('visit panel', () => {
  it("shows the visit's six times and status in the session's date-time format, under its translated title", async () => {
    // Arrival and completion times are not given here, so those two fields are expected to be
    // drawn with empty values rather than dropped.
    const visit = await visitOnDevice({
      visit: { startDatetime: '2026-03-16 11:00:00', endDatetime: '2026-03-16 13:00:00', status: 'traveling', setOffDatetime: '2026-03-16 10:40:00' },
    });
    // The whole list is compared, so an extra, missing or reordered field fails the test. Dates
    // turn day first and lose their seconds: 2026-03-16 11:00:00 reads 16/03/2026 11:00.
    expect(shown(await placed('assignment-detail-panel', visit))).toEqual({
      title: 'Assignment',
      alerts: [],
      fields: [
        ['Start Datetime', '16/03/2026 11:00'],
        ['End Datetime', '16/03/2026 13:00'],
        ['Status', 'En-Route'],
        ['Set Off Datetime', '16/03/2026 10:40'],
        ['Arrived Datetime', ''],
        ['Completion Datetime', ''],
      ],
    });
  });

  it.each([
    ['pending', 'Pending'],
    ['traveling', 'En-Route'],
    ['active', 'On Site'],
    ['complete', 'Complete'],
    ['cancelled', 'Cancelled'],
    ['on_hold', 'on_hold'],
  ])("shows the visit's status %s as %s, the text of its value list (a code the list lacks as it is)", async (status, label) => {
    const visit = await visitOnDevice({ visit: { status } });
    const fields = shown(await placed('assignment-detail-panel', visit)).fields;
    // Picking the field by its label keeps these rows independent of the visit's times and of the
    // field order.
    expect(fields.find(([name]) => name === 'Status')).toEqual(['Status', label]);
  });
});

describe('address panel', () => {
  it("shows the site's address without its id, country code and reference, in the detail form's order", async () => {
    // The address is reached in steps: the work order's siteId finds the site, and the site's
    // addressId finds the address. Both records must be on the device for the fields to fill.
    const visit = await visitOnDevice({ workOrder: { siteId: 'site-1' } }, { 'ordermanagement-site': [site], 'erp-address': [address] });
    expect(shown(await placed('assignment-address-detail-panel', visit))).toEqual({
      title: 'Address',
      alerts: [],
      fields: [
        ['Display Name', '4 Mill Lane, Otley'],
        ['Street1', '4 Mill Lane'],
        ['Street2', ''],
        ['Street3', ''],
        ['Town', 'Otley'],
        ['Province', 'West Yorkshire'],
        ['Postal Code', 'LS21 1AB'],
        ['Rev', '3'],
      ],
    });
  });

  // The rows separate a link that is not set from one that leads nowhere. No siteId, or a site
  // with a null addressId, is an ordinary empty address. An id whose record is absent is a
  // failure, and so is a visit with no appointment or no work order to start from.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string[]]>([
    ['a work order without a site shows the fields empty', {}, {}, []],
    ['a site naming no address shows the fields empty', { workOrder: { siteId: 'site-1' } }, { 'ordermanagement-site': [{ ...site, addressId: null }] }, []],
    ["a site whose address is not on the device fails", { workOrder: { siteId: 'site-1' } }, { 'ordermanagement-site': [site] }, ['Error loading data.']],
    ['a site that is not on the device fails', { workOrder: { siteId: 'site-1' } }, {}, ['Error loading data.']],
    ['a visit without an appointment fails', { workOrderType: null }, {}, ['Error loading data.']],
    ['a work order that is not on the device fails', { workOrder: null }, {}, ['Error loading data.']],
  ])('%s', async (_label, options, more, alerts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = await placed('assignment-address-detail-panel', await visitOnDevice(options, more));
    const seen = shown(panel);
    expect(seen.alerts).toEqual(alerts);
    // After a failure the title stays but no field is drawn, which tells a failed load apart from
    // an address that is simply blank.
    if (alerts.length === 0) expect(seen.fields.every(([, value]) => value === '')).toBe(true);
    else expect([seen.title, seen.fields]).toEqual(['Address', []]);
  });
});

describe('customer panel', () => {
  // Empty overrides ask the fixture for a company and a contact with its default values. Their ids
  // are company-1 and contact-1, which the phone and e-mail relations below point to.
  const party = { company: {}, contact: {} };
  // Builds a number and the relation that ties it to its owner. The key is both part of the ids
  // and the text displayed, so keys must differ within a test, and the expected value is the key
  // itself.
  const phone = (key: string, type: string, owner: 'company' | 'contact') => ({
    number: { id: `phone-${key}`, displayName: key, type },
    relation: { id: `phone-rel-${key}`, phoneNumberId: `phone-${key}`, modelName: `ordermanagement-${owner}`, modelId: `${owner}-1` },
  });
  // The primary flag sits on the relation, not on the address. The key becomes the part before the
  // at sign, so the key company-other is expected back under that name.
  const email = (key: string, owner: 'company' | 'contact', primary: boolean) => ({
    address: { id: `email-${key}`, emailAddress: `${key}@example.org`, displayName: `${key}@example.org` },
    relation: { id: `email-rel-${key}`, emailAddressId: `email-${key}`, modelName: `ordermanagement-${owner}`, modelId: `${owner}-1`, primary },
  });
  // Splits the pairs into the four record types they are stored as, keeping the order given. The
  // tests can then change one type alone, such as removing a number while its relation remains.
  const contactDetails = (phones: ReturnType<typeof phone>[], emails: ReturnType<typeof email>[]): DeviceRecords => ({
    'erp-phone-number': phones.map((p) => p.number),
    'erp-phone-number-relation': phones.map((p) => p.relation),
    'erp-email-address': emails.map((e) => e.address),
    'erp-email-address-relation': emails.map((e) => e.relation),
  });

  it("shows the national account, company and contact under the job form's labels, with the first numbers and address", async () => {
    const visit = await visitOnDevice(
      { ...party, workOrder: { nationalAccountId: 'national-1' } },
      {
        'ordermanagement-national-account': [{ id: 'national-1', displayName: 'Leisure Group plc' }],
        ...contactDetails([phone('01943 555010', 'landline', 'company'), phone('07700 900456', 'mobile', 'contact')], [email('office', 'company', true)]),
      },
    );
    // The labels end in ID, but the values are the display names of the records those ids lead to.
    expect(shown(await placed('assignment-customer-detail-panel', visit))).toEqual({
      title: 'Customer',
      alerts: [],
      fields: [
        ['National Account ID', 'Leisure Group plc'],
        ['Company ID', 'Riverside Leisure Ltd'],
        ['Contact ID', 'Mr Tom Reed'],
        ['Phone', '01943 555010'],
        ['Mobile', '07700 900456'],
        ['Email Address', 'office@example.org'],
      ],
    });
  });

  // The contact's entries come first in the lists, so taking the first stored record would give
  // the wrong answer. Landline and mobile are chosen separately: with only a company mobile, the
  // landline still comes from the contact. For e-mail the owner outranks the primary flag, so
  // company-other beats contact-primary, while among the company's own addresses the primary one
  // wins. A fax number fills neither phone field.
  it.each<[string, ReturnType<typeof phone>[], ReturnType<typeof email>[], [string, string, string]]>([
    [
      "the company's numbers and primary address before the contact's",
      [phone('contact-landline', 'landline', 'contact'), phone('company-landline', 'landline', 'company'), phone('company-mobile', 'mobile', 'company')],
      [email('contact-primary', 'contact', true), email('company-other', 'company', false), email('company-primary', 'company', true)],
      ['company-landline', 'company-mobile', 'company-primary@example.org'],
    ],
    [
      "a company with only a mobile: the contact's landline, the company's mobile; a company's address that is not primary before the contact's primary",
      [phone('contact-landline', 'landline', 'contact'), phone('company-mobile', 'mobile', 'company'), phone('contact-fax', 'fax', 'contact')],
      [email('contact-primary', 'contact', true), email('company-other', 'company', false)],
      ['contact-landline', 'company-mobile', 'company-other@example.org'],
    ],
    ['nothing to reach them by', [phone('company-fax', 'fax', 'company')], [], ['', '', '']],
  ])('takes %s', async (_label, phones, emails, [landline, mobile, emailAddress]) => {
    const visit = await visitOnDevice(party, contactDetails(phones, emails));
    // The first three fields are the national account, company and contact; slicing them off
    // leaves the phone, mobile and e-mail that this table is about.
    expect(shown(await placed('assignment-customer-detail-panel', visit)).fields.slice(3)).toEqual([
      ['Phone', landline],
      ['Mobile', mobile],
      ['Email Address', emailAddress],
    ]);
  });

  it('shows the same labels on a quote visit, with the parties the quote names', async () => {
    // The quote has a contact but no company or national account, so those two labels must still
    // appear, with empty values.
    const visit = await visitOnDevice({ workOrderType: 'ordermanagement-quote', contact: {} });
    expect(shown(await placed('assignment-customer-detail-panel', visit)).fields.slice(0, 3)).toEqual([
      ['National Account ID', ''],
      ['Company ID', ''],
      ['Contact ID', 'Mr Tom Reed'],
    ]);
  });

  it('skips a phone number it cannot read, but fails on an e-mail address it cannot read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const gone = phone('gone', 'landline', 'company');
    const kept = phone('contact-landline', 'landline', 'contact');
    const details = contactDetails([kept], []);
    // The relation of the absent number is kept and belongs to the company, which takes
    // precedence. The panel therefore has to pass over it to arrive at the contact's landline.
    details['erp-phone-number-relation'] = [gone.relation, kept.relation];
    expect(shown(await placed('assignment-customer-detail-panel', await visitOnDevice(party, details))).fields[3]).toEqual(['Phone', 'contact-landline']);
    // The second half needs a fresh device. Closing here is necessary because afterEach closes
    // only the harness that h holds last.
    h!.close();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const missingEmail = contactDetails([], [email('gone', 'contact', true)]);
    // The relation stays while its address record is removed. Unlike the unreadable phone number,
    // this costs the panel all its fields, even though the company and contact are on the device.
    missingEmail['erp-email-address'] = [];
    const panel = await placed('assignment-customer-detail-panel', await visitOnDevice(party, missingEmail));
    expect([shown(panel).alerts, shown(panel).fields]).toEqual([['Error loading data.'], []]);
  });

  it.each<[string, VisitFixtureOptions]>([
    ['a company', { workOrder: { companyId: 'company-gone' } }],
    ['a contact', { workOrder: { contactId: 'contact-gone' } }],
    ['a national account', { workOrder: { nationalAccountId: 'national-gone' } }],
  ])('fails when %s the work order names is not on the device', async (_label, options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = await placed('assignment-customer-detail-panel', await visitOnDevice(options));
    expect(shown(panel).alerts).toEqual(['Error loading data.']);
  });
});

describe('the panels on a hub', () => {
  it('stand in their order; one that fails leaves the others filled in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The site is stored without its address, so just the address panel fails, while the visit and
    // customer panels can read what they need.
    const visit = await visitOnDevice({ company: {}, workOrder: { siteId: 'site-1' } }, { 'ordermanagement-site': [site] });
    const page = h!.root.appendChild(document.createElement('div'));
    render(summaryPanels(h!.registry, visit), page);
    // The children collection holds elements only, so the whitespace between the tags in the
    // template does not count as a panel.
    const panels = [...page.children] as SummaryPanel[];
    for (const panel of panels) await drawn(panel);
    expect(panels.map((p) => [p.localName, shown(p).title, shown(p).alerts])).toEqual([
      ['assignment-detail-panel', 'Assignment', []],
      ['assignment-address-detail-panel', 'Address', ['Error loading data.']],
      ['assignment-customer-detail-panel', 'Customer', []],
    ]);
    expect(shown(panels[2]).fields[1]).toEqual(['Company ID', 'Riverside Leisure Ltd']);
  });

  it.each([
    ['answer', false],
    ['failure', true],
  ])('handed another visit, shows that one and drops a late %s for the first', async (_case, firstFails) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await visitOnDevice({ contact: {} });
    // The fixture holds one visit, so a second chain is built by hand: assignment-2 leads to
    // appointment-2, then quote-2, then contact-2. All four are saved, so the panel can find them
    // by id.
    const second = h!.store.createRecord('ordermanagement-assignment', { id: 'assignment-2', appointmentId: 'appointment-2' });
    const appointment = h!.store.createRecord('ordermanagement-appointment', {
      id: 'appointment-2',
      workOrderModelName: 'ordermanagement-quote',
      workOrderModelId: 'quote-2',
    });
    const quote = h!.store.createRecord('ordermanagement-quote', { id: 'quote-2', contactId: 'contact-2' });
    const contact = h!.store.createRecord('ordermanagement-contact', { id: 'contact-2', displayName: 'Ms Ada Lowe' });
    for (const record of [second, appointment, quote, contact]) await h!.store.save(record);

    let releaseFirst!: () => void;
    // The promise callback runs at once, so releaseFirst is set before anything calls it. The
    // compiler cannot see that, hence the exclamation mark on its declaration.
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The real method is kept, bound to its store, before the spy replaces it. Looking it up
    // inside the mock would make the mock call itself.
    const findRecord = h!.store.findRecord.bind(h!.store);
    vi.spyOn(h!.store, 'findRecord').mockImplementation(async (type, id) => {
      // Only the first visit's appointment is held back. Lookups for the second visit go straight
      // through, so its load can finish while the first is still waiting.
      if (id === 'appointment-1') {
        await held;
        if (firstFails) throw new Error('appointment-1 is not on the device');
      }
      return findRecord(type, id);
    });
    const panel = document.createElement('assignment-customer-detail-panel') as SummaryPanel;
    panel.registry = h!.registry;
    panel.assignment = first;
    h!.root.append(panel);
    await panel.updateComplete;
    // This promise must be taken before the visit is swapped, since loaded then stands for the
    // second visit's load.
    const firstLoad = panel.loaded;
    panel.assignment = second;
    await drawn(panel);
    // The second visit is already drawn when the first load is let go. Waiting for that load and
    // drawing again gives a late answer or failure the chance to show, so the checks below would
    // catch it.
    releaseFirst();
    await firstLoad;
    await drawn(panel);
    expect(shown(panel).alerts).toEqual([]);
    expect(shown(panel).fields[2]).toEqual(['Contact ID', 'Ms Ada Lowe']);
  });
});
