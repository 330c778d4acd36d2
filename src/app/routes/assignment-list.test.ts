// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkFieldOptions } from '../../platform/forms/index.ts';
import { sampleSessionData, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitsFixture, withRecords, type DayVisit, type DeviceRecords } from '../../../test/support/visit-fixtures.ts';
import type { AssignmentRow } from './assignment-list.ts';

let h: ScreenHarness;
// The harness is shared through `h`, and each test replaces it, either by calling `list` or by
// building its own. A test that never assigned it would leave this hook closing a harness that is
// already closed, or none at all.
afterEach(() => h.close());

/**
 * A null view means no technician record at all, not a record with an empty view, so the route's
 * lookup fails and it falls back to listing everything. The id has to match the technician id of
 * the harness session.
 */
const technician = (appAssignmentsView: string | null) => ({
  'ordermanagement-technician': appAssignmentsView === null ? [] : [{ id: 'technician-sam-taylor', appAssignmentsView }],
});

/**
 * Builds the device records in layers (visits, then the technician with the view, then `more`),
 * opens the screen and returns the row data. Both hubs are stubbed so that a clicked link has
 * somewhere to land. A model without `formConfig` also comes back as no rows, so an empty result
 * alone does not prove that the read succeeded.
 */
async function list(visits: readonly DayVisit[], view: string | null = 'list_all', more: DeviceRecords = {}) {
  h = await screenHarness({ records: withRecords(withRecords(visitsFixture(visits), technician(view)), more) });
  h.stubScreens('assignment-job', 'assignment-quote');
  expect(await h.open('assignment-list')).toBe('entered');
  return (h.screenModel()?.formConfig.data ?? []) as AssignmentRow[];
}

/**
 * Turns rows back into the fixture keys by parsing the link text: a row linking to
 * `assignment-mill` gives `mill`. Order is kept, so comparing the result checks sorting as well as
 * filtering.
 */
const keys = (rows: AssignmentRow[]) => rows.map((r) => (JSON.parse(r.link) as { assignmentId: string }).assignmentId.replace('assignment-', ''));

/** The page once the list's table is drawn. */
async function drawnPage(): Promise<HTMLElement> {
  // Each tag is looked up only after the previous element has finished updating, because an inner
  // element may not exist until the outer one has rendered.
  type Drawn = HTMLElement & { updateComplete: Promise<unknown> };
  for (const tag of ['navigation-page', 'dynamic-form', 'schema-form']) await h.root.querySelector<Drawn>(tag)?.updateComplete;
  return h.root;
}

/**
 * The relations are ordered to catch a wrong choice of phone: the contact's comes first, then a
 * company relation whose number has no record, then the company's readable one. A visit with both
 * parties must therefore skip `phone-gone` and show 01943 555010, the company's number, not the
 * contact's.
 */
const customer: DeviceRecords = {
  'ordermanagement-company': [{ id: 'company-mill', displayName: 'Mill <b>Works</b> Ltd' }],
  'ordermanagement-contact': [{ id: 'contact-ada', displayName: 'Ms Ada Lowe' }],
  'ordermanagement-site': [{ id: 'site-mill', addressId: 'address-mill' }],
  'erp-address': [{ id: 'address-mill', displayName: '4 Mill Lane, Otley' }],
  'erp-phone-number': [
    { id: 'phone-company', displayName: '01943 555010', type: 'mobile' },
    { id: 'phone-contact', displayName: '07700 900456', type: 'landline' },
  ],
  'erp-phone-number-relation': [
    { id: 'rel-contact', phoneNumberId: 'phone-contact', modelName: 'ordermanagement-contact', modelId: 'contact-ada' },
    { id: 'rel-gone', phoneNumberId: 'phone-gone', modelName: 'ordermanagement-company', modelId: 'company-mill' },
    { id: 'rel-company', phoneNumberId: 'phone-company', modelName: 'ordermanagement-company', modelId: 'company-mill' },
  ],
};

describe('assignment list', () => {
  it("shows each visit in start order with its customer's name, the site's address and the first phone number", async () => {
    // The visits are given out of order on purpose. `gone-company` names a company with no record,
    // so its row falls back to the contact's name and phone, and `nobody` has neither a start nor
    // a customer.
    const rows = await list(
      [
        { key: 'mill', start: '2026-03-16 11:00:00', workOrder: { companyId: 'company-mill', contactId: 'contact-ada', siteId: 'site-mill' } },
        { key: 'ada', start: '2026-03-16 09:00:00', type: 'ordermanagement-quote', workOrder: { contactId: 'contact-ada' } },
        { key: 'gone-company', start: '2026-03-17 09:00:00', workOrder: { companyId: 'company-gone', contactId: 'contact-ada' } },
        { key: 'nobody', start: null },
      ],
      'list_all',
      customer,
    );
    // The visit without a start sorts first and its row holds nothing but the link, since `rowOf`
    // adds a key only for a value it found.
    expect(rows).toEqual([
      { link: JSON.stringify({ assignmentId: 'assignment-nobody', workOrderModelName: 'ordermanagement-job' }) },
      { link: JSON.stringify({ assignmentId: 'assignment-ada', workOrderModelName: 'ordermanagement-quote' }), startDatetime: '16/03/2026 09:00', customerName: 'Ms Ada Lowe', phoneNumber: '07700 900456' },
      {
        link: JSON.stringify({ assignmentId: 'assignment-mill', workOrderModelName: 'ordermanagement-job' }),
        startDatetime: '16/03/2026 11:00',
        customerName: 'Mill <b>Works</b> Ltd',
        address: '4 Mill Lane, Otley',
        phoneNumber: '01943 555010',
      },
      { link: JSON.stringify({ assignmentId: 'assignment-gone-company', workOrderModelName: 'ordermanagement-job' }), startDatetime: '17/03/2026 09:00', customerName: 'Ms Ada Lowe', phoneNumber: '07700 900456' },
    ]);
    const model = h.screenModel()!;
    expect([model.title, model.errors, model.formConfig.view]).toEqual(['Assignment List', [], 'display-view']);
    // The field options keep the order in which `tableConfig` lists its columns, so comparing the
    // entries as an array pins the column order along with the labels.
    const columns = model.formConfig.options?.items?.fields ?? {};
    expect(Object.entries(columns).map(([name, f]) => [name, f.label])).toEqual([
      ['link', ''],
      ['startDatetime', 'Start Datetime'],
      ['customerName', 'Customer Name'],
      ['address', 'Address'],
      ['phoneNumber', 'Phone Number'],
    ]);
  });

  it("leaves out cancelled jobs, won and lost quotes, and visits whose appointment or work order is not on the device", async () => {
    // Status counts only together with the kind of work order: `cancelled` removes a job but not a
    // quote, which is why `cancelled-quote` stays. The null `type` and null `workOrder` cover
    // records that cannot be found, and the last visit belongs to another technician.
    const rows = await list([
      { key: 'cancelled-job', start: '2026-03-16 08:00:00', workOrder: { status: 'cancelled' } },
      { key: 'complete-job', start: '2026-03-16 09:00:00', workOrder: { status: 'complete' } },
      { key: 'won-quote', start: '2026-03-16 10:00:00', type: 'ordermanagement-quote', workOrder: { status: 'won' } },
      { key: 'lost-quote', start: '2026-03-16 11:00:00', type: 'ordermanagement-quote', workOrder: { status: 'lost' } },
      { key: 'open-quote', start: '2026-03-16 12:00:00', type: 'ordermanagement-quote', workOrder: { status: 'open' } },
      { key: 'cancelled-quote', start: '2026-03-16 12:30:00', type: 'ordermanagement-quote', workOrder: { status: 'cancelled' } },
      { key: 'no-appointment', start: '2026-03-16 13:00:00', type: null },
      { key: 'no-work-order', start: '2026-03-16 14:00:00', workOrder: null },
      { key: 'colleague', start: '2026-03-16 15:00:00', technicianId: 'technician-other' },
    ]);
    expect(keys(rows)).toEqual(['complete-job', 'open-quote', 'cancelled-quote']);
  });

  // The starts sit on the edges of the week that begins on Monday 16 March 2026: one minute before
  // it opens, its first instant, two days inside it, and the first instant of the following
  // Monday. Under `list_week` the 16th at 00:00 is in and the 23rd at 00:00 is out.
  const week: DayVisit[] = [
    { key: 'yesterday', start: '2026-03-15 23:59:00' },
    { key: 'today', start: '2026-03-16 00:00:00' },
    { key: 'tomorrow', start: '2026-03-17 09:00:00' },
    { key: 'day-after', start: '2026-03-18 09:00:00' },
    { key: 'next-week', start: '2026-03-23 00:00:00' },
  ];

  it.each<[string, string[]]>([
    ['list_current_day', ['yesterday', 'tomorrow', 'day-after', 'next-week']],
    ['list_current_day_and_tomorrow', ['yesterday', 'day-after', 'next-week']],
    ['list_week', ['today', 'tomorrow', 'day-after']],
    ['next_only', ['yesterday', 'today', 'tomorrow', 'day-after', 'next-week']],
  ])('under "%s" lists %j (today is 16 March)', async (view, expected) => {
    expect(keys(await list(week, view))).toEqual(expected);
  });

  // The back end may send an id as a number; the session holds it as text.
  it.each(['list_week', 'list_current_day', 'list_all'])('under "%s" lists a visit whose technician id was downloaded as a number', async (view) => {
    // The colleague's id `7770` begins with `777`, so a comparison by prefix would let that visit
    // in and fail the test.
    const records = visitsFixture([{ key: 'tomorrow', start: '2026-03-17 09:00:00' }, { key: 'colleague', start: '2026-03-17 10:00:00', technicianId: '7770' }]);
    // Only the wanted visit gets the numeric id 777; the session below holds the text `'777'`. The
    // route matches technicians in two ways, by a store query or by filtering a range read with
    // `isVisitOf`, and both have to treat the two forms as equal.
    records['ordermanagement-assignment'] = records['ordermanagement-assignment']!.map((v) => (v.id === 'assignment-tomorrow' ? { ...v, technicianId: 777 } : v));
    h = await screenHarness({
      records: withRecords(records, { 'ordermanagement-technician': [{ id: '777', appAssignmentsView: view }] }),
      session: { ...sampleSessionData(), technicianId: '777' },
    });
    expect(await h.open('assignment-list')).toBe('entered');
    expect(keys((h.screenModel()?.formConfig.data ?? []) as AssignmentRow[])).toEqual(['tomorrow']);
  });

  it("reads only the records of the visits the day rule keeps, each record type in one read for all of them", async () => {
    // Company and site are shared while each visit has its own contact, so the read counts below
    // show whether repeated ids are asked for once.
    const customerOf = (n: number) => ({ companyId: 'company-mill', contactId: `contact-${n}`, siteId: 'site-mill' });
    // Thirty visits outside the week, whose records would raise the counts if they were read. The
    // remainder keeps the day between 01 and 28, so n = 28 starts again at 01.
    const past = Array.from({ length: 30 }, (_, n): DayVisit => ({ key: `past-${n}`, start: `2026-02-${String(n % 28 + 1).padStart(2, '0')} 09:00:00`, workOrder: customerOf(n) }));
    const thisWeek = Array.from({ length: 4 }, (_, n): DayVisit => ({ key: `week-${n}`, start: `2026-03-${17 + n} 09:00:00`, workOrder: customerOf(n) }));
    h = await screenHarness({ records: withRecords(withRecords(visitsFixture([...past, ...thisWeek]), technician('list_week')), customer) });
    // The spies still call the real store. They are set after the harness is built and before the
    // screen opens, so that they record the reads of opening the list.
    const reads = (['findRecord', 'findRecords', 'query', 'queryEach', 'queryRange'] as const).map((name) => [name, vi.spyOn(h.store, name)] as const);
    expect(await h.open('assignment-list')).toBe('entered');
    const calls = Object.fromEntries(reads.map(([name, spy]) => [name, spy.mock.calls.map(([type, ...rest]) => [type, ...rest])]));
    expect(calls.findRecord).toEqual([['ordermanagement-technician', 'technician-sam-taylor']]);
    // The week's visits alone are read, through their start.
    expect(calls.query).toEqual([]);
    // Months count from zero in `Date`, so 2 is March: the range runs from midnight on the 16th up
    // to midnight on the 23rd, in local time.
    expect(calls.queryRange).toEqual([['ordermanagement-assignment', 'startDatetime', { from: new Date(2026, 2, 16), before: new Date(2026, 2, 23) }]]);
    // Four visits share one company and one site but name four contacts. The two phone numbers are
    // those of the company's relations, `phone-gone` and `phone-company`; no relation belongs to
    // `contact-0` to `contact-3`.
    expect(calls.findRecords.map(([type, ids]) => [type, (ids as string[]).length])).toEqual([
      ['ordermanagement-appointment', 4],
      ['ordermanagement-job', 4],
      ['ordermanagement-company', 1],
      ['ordermanagement-contact', 4],
      ['ordermanagement-site', 1],
      ['erp-address', 1],
      ['erp-phone-number', 2],
    ]);
    // Phone relations are looked up by owner id, one call per kind of owner, with `modelName`
    // keeping company and contact relations apart.
    expect(calls.queryEach.map(([type, field, values, where]) => [type, field, (values as string[]).length, where])).toEqual([
      ['erp-phone-number-relation', 'modelId', 1, { modelName: 'ordermanagement-company' }],
      ['erp-phone-number-relation', 'modelId', 4, { modelName: 'ordermanagement-contact' }],
    ]);
    const rows = (h.screenModel()?.formConfig.data ?? []) as AssignmentRow[];
    expect(keys(rows)).toEqual(['week-0', 'week-1', 'week-2', 'week-3']);
    expect(rows.map((r) => [r.customerName, r.address, r.phoneNumber])).toEqual(Array(4).fill(['Mill <b>Works</b> Ltd', '4 Mill Lane, Otley', '01943 555010']));
  });

  it('lists every visit, with an alert saying why, when the technician record is not on the device', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no technician record the view is null, so the visits of all five days are kept, still
    // sorted by start.
    expect(keys(await list(week, null))).toEqual(['yesterday', 'today', 'tomorrow', 'day-after', 'next-week']);
    expect(h.errors()).toEqual(['Could not find technician ID technician-sam-taylor on the device: every assignment is listed.']);
  });

  it('says the assignments could not be read when the query fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h = await screenHarness({ records: visitsFixture(week) });
    // Just the first `query` call is rejected, and the spy must be in place before the screen
    // opens because the route reads its visits while loading.
    vi.spyOn(h.store, 'query').mockRejectedValueOnce(new DOMException('The database is closed.', 'InvalidStateError'));
    await h.open('assignment-list');
    // Exactly one alert is expected: `afterModel` returns from its catch before it would report an
    // unreadable technician.
    expect(h.errors()).toEqual(['Your assignments could not be read from the device: The database is closed.']);
    // The fallback model carries a title but no table, which tells a failed read apart from an
    // empty list.
    expect(h.screenModel()?.formConfig).toBeUndefined();
  });

  it('draws "View Job" and "View Quote" links, and every value as text', async () => {
    await list(
      [
        { key: 'mill', start: '2026-03-16 11:00:00', workOrder: { companyId: 'company-mill' } },
        { key: 'ada', start: '2026-03-16 09:00:00', type: 'ordermanagement-quote', workOrder: { contactId: 'contact-ada' } },
      ],
      'list_all',
      customer,
    );
    const page = await drawnPage();
    expect(page.querySelector('main h1')?.textContent).toBe('Assignment List');
    // Non-breaking spaces are removed before trimming so that a cell without a value compares as
    // an empty string, as the address does here because neither work order names a site.
    const rows = [...page.querySelectorAll('main tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.replace(/\u00a0/g, '').trim()));
    expect(rows).toEqual([
      ['View Quote', '16/03/2026 09:00', 'Ms Ada Lowe', '', '07700 900456'],
      ['View Job', '16/03/2026 11:00', 'Mill <b>Works</b> Ltd', '', '01943 555010'],
    ]);
    // The company name contains bold markup; finding no such element proves it was drawn as
    // characters and not parsed.
    expect(page.querySelector('main b')).toBeNull();
    // Job and quote links share one path through the dispatcher; the kind of work order changes
    // the caption, not the address.
    expect([...page.querySelectorAll('main tbody a')].map((a) => a.getAttribute('href'))).toEqual([
      '/assignment-work-order/assignment-ada',
      '/assignment-work-order/assignment-mill',
    ]);
  });

  it('opens the visit of a link through the dispatcher on its hub', async () => {
    await list([{ key: 'ada', start: '2026-03-16 09:00:00', type: 'ordermanagement-quote' }]);
    (await drawnPage()).querySelector<HTMLAnchorElement>('main tbody a')!.click();
    // The click handler looks the visit up asynchronously before it moves on, so the test has to
    // wait for the hub to become current.
    await vi.waitFor(() => expect(h.current()).toBe('assignment-quote'));
    expect(h.trail()).toEqual(['assignment-list', 'assignment-work-order', 'assignment-quote']);
  });

  it('shows "This page cannot be displayed" for a link whose visit is gone from the device', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await list([{ key: 'ada', start: '2026-03-16 09:00:00' }]);
    const visit = await h.store.findRecord('ordermanagement-assignment', 'assignment-ada');
    // The visit is deleted after the list was built, so its row still carries a link. The click
    // looks the visit up again, fails, raises the fatal alert and makes no transition.
    await h.store.deleteRecord(visit);
    (await drawnPage()).querySelector<HTMLAnchorElement>('main tbody a')!.click();
    await vi.waitFor(() => expect(h.fatalErrors()).toEqual(['This page cannot be displayed']));
    expect(h.current()).toBe('assignment-list');
  });

  it('makes no link of a cell whose text is not the JSON of a visit', async () => {
    await list([]);
    const link = h.screenModel()!.formConfig.options!.items!.fields!.link as LinkFieldOptions;
    // Each text fails differently in `readLink`: two do not parse, one parses to an object without
    // an `assignmentId`, and `null` parses but holds no object. All give a null caption instead of
    // an exception.
    expect(['not json', '{"workOrderModelName":"ordermanagement-job"}', 'null', '<a href="x">View Job</a>'].map((v) => link.caption!(v))).toEqual([null, null, null, null]);
    // Any work order type other than a job is captioned as a quote, even one the list does not
    // know.
    expect(link.caption!(JSON.stringify({ assignmentId: 'a-1', workOrderModelName: 'ordermanagement-contract' }))).toBe('View Quote');
  });

  it('sends a signed-out user to sign in', async () => {
    h = await screenHarness({ session: null });
    await h.open('assignment-list');
    expect(h.current()).toBe('login');
  });
});
