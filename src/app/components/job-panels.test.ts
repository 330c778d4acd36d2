// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPanel, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import {
  joinDeviceRecords,
  jobLines,
  taxCategory,
  visitFixture,
  type DeviceRecords,
  type JobLineSpec,
  type VisitFixtureOptions,
} from '../../../test/support/visit-fixtures.ts';
import type { FormConfig } from '../../platform/forms/index.ts';
import './assignment-job-detail-panel.ts';
import './assignment-job-item-list-panel.ts';
import './vadidaruzezadezava-job-test-item-list-panel.ts';
import './vadidaruzezadezava-job-test-detail-panel.ts';
import type { VisitPanel } from './visit-panel.ts';

/**
 * Set by onDevice and closed after each test, so a test has to call onDevice, directly or through
 * detailAndItems, before it mounts a panel or touches the store.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Rates are stored as hundredths of a percent: 2000 is 20 %, so a line of 100 exclusive of VAT
 * comes to 120 inclusive.
 */
const STANDARD = taxCategory('tax-standard', [['2011-01-04', 2000]]);

/**
 * Puts a visit with its job on the device, joined with the extra records given, and opens the
 * harness on them. Console warnings are silenced because several cases make a load fail on
 * purpose.
 */
async function onDevice(options: VisitFixtureOptions, ...more: DeviceRecords[]) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // An omitted work order becomes an empty set of overrides, which gives a job with the fixture's
  // defaults. An explicit null is passed on unchanged and means that the job is missing, so a
  // plain ?? would break the missing-job case.
  const fixture = visitFixture({ ...options, workOrder: options.workOrder === undefined ? {} : options.workOrder });
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, ...more) });
  return fixture;
}

/** A panel on the page for the fixture's visit, once it has loaded. */
const mount = (tag: string, visitId = 'assignment-1') => mountPanel<VisitPanel>(h, tag, visitId);

/**
 * Reads the panel's own error list, not the page; the failure cases below compare the drawn alerts
 * separately.
 */
const messages = (panel: VisitPanel) => panel.errors.map((e) => e.message);
const data = (panel: VisitPanel) => panel.formConfig?.data as Record<string, unknown>;
/**
 * The same property as in data above, cast to an array: the detail panel's form holds one object,
 * the item panel's table holds one object per row.
 */
const rows = (panel: VisitPanel) => panel.formConfig?.data as Record<string, unknown>[];
/**
 * The text drawn for one field. It is undefined when the field is not on the page, so an expected
 * empty string also proves that the field was drawn.
 */
const shown = (panel: VisitPanel, field: string) =>
  panel.querySelector(`[data-path="${field}"] .form-control-plaintext`)?.textContent?.trim();

/**
 * Mounts both panels over the same records, one after the other. Neither is handed shared job
 * lines, so each works from its own reads of the store.
 */
async function detailAndItems(lines: readonly JobLineSpec[], ...more: DeviceRecords[]) {
  await onDevice({}, jobLines('work-order-1', lines), STANDARD, ...more);
  return { detail: await mount('assignment-job-detail-panel'), items: await mount('assignment-job-item-list-panel') };
}

describe('job detail and job item panels', () => {
  it('shows the job with its totals in the session currency, and its items with unit prices exclusive of VAT', async () => {
    // At 20 % the first line is 19.99 × 3 = 59.97 exclusive and 71.96 inclusive. The second is
    // priced inclusive: 10 / 1.2 rounds to 8.33, and 8.33 × 3 = 24.99, while its inclusive amount
    // stays 30. The totals are therefore 84.96 and 101.96. Rounding after multiplying would give
    // 25.00 and an exclusive total of 84.97.
    const { detail, items } = await detailAndItems(
      [
        { key: 'a', unitPrice: 19.99, quantity: 3, description: 'Leak detection survey' },
        { key: 'b', unitPrice: 10, quantity: 3, isIncVat: true, description: 'Dye test' },
      ],
      { 'ordermanagement-contact': [{ id: 'contact-9', displayName: 'Mrs <b>Ada</b> Reed' }] },
    );
    expect(detail.title).toBe('Job');
    expect(messages(detail)).toEqual([]);
    const config = detail.formConfig as FormConfig;
    // Compares the key order too, since the form draws its rows in that order; the labels below
    // are checked in the same sequence.
    expect(Object.keys(config.options?.fields ?? {})).toEqual([
      'id', 'status', 'workType', 'personOnSiteName', 'invoiceReference', 'totalExcVat', 'totalIncVat', 'billingMethod', 'noteToTechnician',
    ]);
    expect(Object.values(config.options?.fields ?? {}).map((f) => f.label)).toEqual([
      'ID', 'Status', 'Work Type', 'On Site Contact', 'Invoice Reference', 'Total Price (Exc. VAT)', 'Total Price (Inc. VAT)', 'Billing Method', 'Job Notes',
    ]);
    // A contact is on the device but this job does not refer to it, so the name has to stay empty
    // instead of being filled from whatever contact exists.
    expect(data(detail)).toMatchObject({ id: 'work-order-1', invoiceReference: 'SO-0001', personOnSiteName: '' });
    // The totals are sums of floating-point numbers, so they are compared to ten decimals; the
    // drawn text below is compared exactly.
    expect(data(detail).totalExcVat).toBeCloseTo(84.96, 10);
    expect(data(detail).totalIncVat).toBeCloseTo(101.96, 10);
    expect([shown(detail, 'totalExcVat'), shown(detail, 'totalIncVat')]).toEqual(['£84.96', '£101.96']);

    expect(items.title).toBe('Job Items');
    expect(rows(items)).toEqual([
      { description: 'Leak detection survey', unitPrice: 19.99, quantity: 3 },
      { description: 'Dye test', unitPrice: 8.33, quantity: 3 },
    ]);
    // Runs of whitespace from the template are collapsed to one space, so the row order and cell
    // order can be checked in a single string.
    expect(items.querySelector('tbody')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Leak detection survey £19.99 3 Dye test £8.33 3');
  });

  it('names the person on site as text, and looks nothing up for a job that names none', async () => {
    await onDevice(
      { workOrder: { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-9' } },
      jobLines('work-order-1', []),
      { 'ordermanagement-contact': [{ id: 'contact-9', displayName: 'Mrs <b>Ada</b> Reed' }] },
    );
    const detail = await mount('assignment-job-detail-panel');
    expect(shown(detail, 'personOnSiteName')).toBe('Mrs <b>Ada</b> Reed');
    // The name contains markup characters. Had it been inserted as HTML, a b element would exist
    // here and the text above would have lost its tags.
    expect(detail.querySelector('b')).toBeNull();
  });

  // Each row gives the job's stored codes, then the two texts expected on the page. A code without
  // a text is shown unchanged rather than left blank, and null is drawn as an empty field.
  it.each<[string, Record<string, string | null>, string, string]>([
    ['a pool job paid by invoice', { workType: 'swimming_pool_leak_detection', billingMethod: 'via_invoice' }, 'Swimming Pool Leak Detection', 'Collect Payment via Invoice'],
    ['a pipework job paid on the day', { workType: 'pipework_leak_detection', billingMethod: 'receive_payment_at_appointment' }, 'Pipework Leak Detection', 'Collect Payment on Job'],
    ['codes no list holds, shown as they are', { workType: 'drain_survey', billingMethod: 'barter' }, 'drain_survey', 'barter'],
    ['a job made by a conversion, with neither', { workType: null, billingMethod: null }, '', ''],
  ])('shows the work type and billing method of %s as their texts, not their codes', async (_case, job, workType, billingMethod) => {
    await onDevice({ workOrder: job }, jobLines('work-order-1', []), STANDARD);
    const detail = await mount('assignment-job-detail-panel');
    expect([shown(detail, 'workType'), shown(detail, 'billingMethod')].map((text) => text?.replace(/\u00a0/g, ''))).toEqual([workType, billingMethod]);
  });

  // The pending row matters most: its text is Appointed, which no capitalising of the code could
  // produce, so the text must come from the value list. on_hold covers the fallback to the code
  // itself.
  it.each([
    ['draft', 'Draft'],
    ['pending', 'Appointed'],
    ['complete', 'Complete'],
    ['cancelled', 'Cancelled'],
    ['on_hold', 'on_hold'],
  ])("shows the job's status %s as %s, the text of its value list (a code the list lacks as it is)", async (status, label) => {
    await onDevice({ workOrder: { status } }, jobLines('work-order-1', []), STANDARD);
    expect(shown(await mount('assignment-job-detail-panel'), 'status')).toBe(label);
  });

  // Each row holds the lines, extra records, both totals and the unit prices listed. Without a
  // rate, 12.5 × 2 + 10 gives 35 for both totals, and the inclusive price of 10 needs no
  // conversion. With two categories, 120 + 105 = 225. For the dated category the 20 % rate gives
  // 120; the older one would give 110 and the future one 130, whichever is stored first.
  it.each<[string, JobLineSpec[], DeviceRecords[], number, number, (number | null)[]]>([
    ['no items', [], [], 0, 0, []],
    ['a line whose category has no rate counts at 0 % VAT', [{ key: 'a', unitPrice: 12.5, quantity: 2, taxCategoryId: 'tax-none' }, { key: 'b', unitPrice: 10, quantity: 1, isIncVat: true, taxCategoryId: 'tax-none' }], [taxCategory('tax-none', [])], 35, 35, [12.5, 10]],
    ['a unit price or quantity of 0, or none, adds nothing', [{ key: 'a', unitPrice: 0, quantity: 3 }, { key: 'b', unitPrice: 10, quantity: 0 }, { key: 'c', unitPrice: null }], [], 0, 0, [0, 10, null]],
    ['a negative unit price lowers both totals', [{ key: 'a', unitPrice: 100, quantity: 1 }, { key: 'b', unitPrice: -20, quantity: 1 }], [], 80, 96, [100, -20]],
    ['each line takes its own category\'s rate', [{ key: 'a', unitPrice: 100, quantity: 1 }, { key: 'b', unitPrice: 100, quantity: 1, taxCategoryId: 'tax-reduced' }], [taxCategory('tax-reduced', [['1997-09-01', 500]])], 200, 225, [100, 100]],
    ['the rate started most recently applies, stored in order', [{ key: 'a', unitPrice: 100, quantity: 1, taxCategoryId: 'tax-dated' }], [taxCategory('tax-dated', [['2019-01-01', 1000], ['2021-01-01', 2000], ['2099-01-01', 3000]])], 100, 120, [100]],
    ['the rate started most recently applies, a future rate stored first', [{ key: 'a', unitPrice: 100, quantity: 1, taxCategoryId: 'tax-dated' }], [taxCategory('tax-dated', [['2099-01-01', 3000], ['2019-01-01', 1000], ['2021-01-01', 2000]])], 100, 120, [100]],
  ])('%s', async (_case, lines, more, excVat, incVat, unitPrices) => {
    const { detail, items } = await detailAndItems(lines, ...more);
    expect([messages(detail), messages(items)]).toEqual([[], []]);
    expect(data(detail).totalExcVat).toBeCloseTo(excVat, 10);
    expect(data(detail).totalIncVat).toBeCloseTo(incVat, 10);
    // A missing price stays null in the table although it counts as nothing in the totals, so an
    // unpriced item can be told from one priced at 0.
    expect(rows(items).map((r) => r.unitPrice)).toEqual(unitPrices);
  });

  // An empty job is a valid result, not a failure: both totals are 0 and are drawn as money, and
  // the table has no body rows.
  it('shows both totals as money when the job has no items, and an empty item table', async () => {
    const { detail, items } = await detailAndItems([]);
    expect([shown(detail, 'totalExcVat'), shown(detail, 'totalIncVat')]).toEqual(['£0.00', '£0.00']);
    expect(items.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  // Each row holds the fixture options, extra records, the detail panel's messages, the item
  // panel's messages and, optionally, the record type whose reads fail. The two lists often
  // differ: totals need the job, its sales order and a rate for every line, while the item table
  // can still be shown without them. In the last case the price 1e308 is a finite number, but
  // doubled it overflows, so only the total fails.
  it.each<[string, VisitFixtureOptions, DeviceRecords[], string[], string[], string?]>([
    ['the appointment is missing', { workOrderType: null }, [], ['Error loading data.'], ['Error loading data.']],
    ['the appointment names a quote', { workOrderType: 'ordermanagement-quote' }, [], ['The appointment is not for a job.', 'Error loading data.'], ['The appointment is not for a job.', 'Error loading data.']],
    ['the job is missing', { workOrder: null }, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }]), STANDARD], ['Could not load job.', 'Error loading data.'], []],
    ['the job has no sales order', {}, [{ 'ordermanagement-job-item': [] }], ['Could not find sales order for job work-order-1.'], []],
    ['the person on site is not on the device', { workOrder: { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-gone' } }, [jobLines('work-order-1', []), STANDARD], ['Error loading data.'], []],
    // The job's items that cannot all be priced: the detail panel says so rather than show a total without them.
    ['the job items cannot be read', {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }]), STANDARD], ['Could not load all job items.'], ['Error loading data.'], 'ordermanagement-job-item'],
    ['a job item has no sales-order line', {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }, { key: 'b', line: false }]), STANDARD], ['Could not load all job items.'], ['Could not load sales order item for job item job-item-b.']],
    ['the lines cannot be read', {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }]), STANDARD], ['Could not load all job items.'], ['Could not load sales order item for job item job-item-a.'], 'salesorder-sales-order-item'],
    ['a line has no tax category', {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }, { key: 'b', unitPrice: 10, taxCategoryId: null }]), STANDARD], ['Could not load all job items.'], []],
    ["a line's tax category is not on the device", {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }, { key: 'b', unitPrice: 10, taxCategoryId: 'tax-gone' }]), STANDARD], ['Could not load all job items.'], []],
    ['the rates cannot be read', {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 5 }]), STANDARD], ['Could not load all job items.'], [], 'brantelentity-tax-category-rate'],
    ['a price is too large to add up', {}, [jobLines('work-order-1', [{ key: 'a', unitPrice: 1e308, quantity: 2 }]), STANDARD], ["The job's total cannot be worked out: a price or a quantity is too large."], []],
  ])('when %s, each panel shows its messages in place of its form', async (_case, options, more, detailMessages, itemMessages, unreadable?: string) => {
    await onDevice(options, ...more);
    // Each panel reads on its own here: the read fails for both.
    if (unreadable) h.faults.failNextReads(2, unreadable);
    const detail = await mount('assignment-job-detail-panel');
    const items = await mount('assignment-job-item-list-panel');
    expect(messages(detail)).toEqual(detailMessages);
    expect(messages(items)).toEqual(itemMessages);
    // Checks that the alerts drawn match the error list in text and order. An empty list expects
    // no alert, and only a panel with messages must have no form.
    for (const [panel, list] of [[detail, detailMessages], [items, itemMessages]] as const) {
      const alerts = [...panel.querySelectorAll('.alert-danger')].map((a) => a.textContent);
      expect(alerts).toEqual(list);
      if (list.length > 0) expect(panel.querySelector('dynamic-form')).toBeNull();
    }
  });

  // Guards against a slow load for an earlier visit overwriting the current one. The first visit's
  // item query is held back until the second visit has fully loaded, then released.
  it('shows, when handed another visit, that visit only, whatever order the answers come in', async () => {
    // Only the assignment record of this fixture is used. Its appointment, job item and
    // sales-order line are written out below under work-order-2, so the two visits share no item.
    const second = visitFixture({ visit: { id: 'assignment-2', appointmentId: 'appointment-2' } });
    await onDevice(
      {},
      jobLines('work-order-1', [{ key: 'a', unitPrice: 10, description: 'First visit item' }]),
      STANDARD,
      {
        'ordermanagement-assignment': second.records['ordermanagement-assignment']!,
        'ordermanagement-appointment': [{ id: 'appointment-2', workOrderModelName: 'ordermanagement-job', workOrderModelId: 'work-order-2' }],
        'ordermanagement-job-item': [{ id: 'job-item-z', jobId: 'work-order-2', description: 'Second visit item' }],
        'salesorder-sales-order-item': [{ id: 'line-z', modelName: 'ordermanagement-job-item', modelId: 'job-item-z', unitPrice: 7, quantity: 1, taxCategoryId: 'tax-standard' }],
      },
    );
    // The real method is bound before the spy replaces it; calling h.store.query inside the mock
    // would call the mock again without end.
    const query = h.store.query.bind(h.store);
    let releaseFirst = () => {};
    vi.spyOn(h.store, 'query').mockImplementation(((type: string, where: Record<string, unknown>) => {
      // Only the first job's item query is held. All other queries pass straight through,
      // otherwise the second load could not finish first.
      if (type === 'ordermanagement-job-item' && where.jobId === 'work-order-1') {
        // The real query runs only on release, so its answer cannot arrive early.
        return new Promise((resolve) => (releaseFirst = () => resolve(query(type as 'ordermanagement-job-item', where))));
      }
      return query(type as 'ordermanagement-job-item', where);
    }) as typeof h.store.query);
    // Built by hand because mount waits for the panel to load, which cannot happen while the first
    // query is held.
    const panel = document.createElement('assignment-job-item-list-panel') as VisitPanel;
    panel.registry = h.registry;
    panel.assignment = await h.store.findRecord('ordermanagement-assignment', 'assignment-1');
    h.root.append(panel);
    await panel.updateComplete;
    // Kept before the visit changes, so that the first load can still be awaited after the second
    // one is done.
    const first = panel.loaded;
    panel.assignment = await h.store.findRecord('ordermanagement-assignment', 'assignment-2');
    await panel.updateComplete;
    await panel.loaded;
    // From here the late answer is allowed to arrive. Waiting for the first load and then for a
    // redraw gives it every chance to replace the rows, so the check below would catch it.
    releaseFirst();
    await first;
    await panel.updateComplete;
    expect(rows(panel)).toEqual([{ description: 'Second visit item', unitPrice: 7, quantity: 1 }]);
  });
});
