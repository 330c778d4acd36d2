// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { visitOnDevice } from '../../../test/support/lookup-device.ts';
import { jobLines, joinDeviceRecords, taxCategory } from '../../../test/support/visit-fixtures.ts';
import { allJobLinesRead, jobLinesOf, JobTotalsError, jobTotalsOf, type JobLines } from './job-lines.ts';
import { jobOf } from './job.ts';

/**
 * The tests run the loading of a job's priced lines against records on a test device, and the two
 * functions that judge its result mostly against hand-made entries. A load yields one entry per
 * job item, holding its line, its rate and whether that rate went unread, plus one failure for the
 * lines as a whole. Totals and the completeness check then work from that result alone, without a
 * store.
 */
const onDevice = visitOnDevice();

describe("the job's priced lines", () => {
  // Months count from 0, so this is 16 March 2026. It lies between the two start dates of the
  // standard category below, so the rate from 2011 (2000, read as 0.2) applies and the one from
  // 2099 does not yet.
  const now = new Date(2026, 2, 16, 10, 0, 0);

  it("gives each job item its line and the current rate of the line's own category, none where it has no line or category, and says which rates could not be read", async () => {
    const { store, visit } = await onDevice(
      {},
      joinDeviceRecords(
        jobLines('work-order-1', [
          { key: 'a', unitPrice: 10 },
          { key: 'b', unitPrice: 5, taxCategoryId: 'tax-none' },
          { key: 'c', line: false },
          { key: 'd', unitPrice: 5, taxCategoryId: null },
          { key: 'e', unitPrice: 5, taxCategoryId: 'tax-gone' },
          { key: 'f', unitPrice: 7 },
        ]),
        taxCategory('tax-standard', [['2099-01-01', 2500], ['2011-01-04', 2000]]),
        taxCategory('tax-none', []),
        // Rates of a category that is not on the device count for nothing.
        { 'brantelentity-tax-category-rate': [{ id: 'gone-rate', taxCategoryId: 'tax-gone', startDate: '2011-01-04', rateMantissa: 1000 }] },
      ),
    );
    const { job } = await jobOf(store, visit);
    // The spies are set after jobOf, so its own reads are not counted. They still call through to
    // the real store, and the order of the names here fixes the order of the expected calls below.
    const reads = (['findRecords', 'query', 'queryEach'] as const).map((name) => [name, vi.spyOn(store, name)] as const);
    const lines = await jobLinesOf(store, job.id, now);
    expect(lines.entries.map((l) => [l.item.id, l.line?.id ?? null, l.rate, l.rateUnread])).toEqual([
      ['job-item-a', 'line-a', 0.2, false],
      // No rate records is no failure.
      ['job-item-b', 'line-b', null, false],
      ['job-item-c', null, null, false],
      ['job-item-d', 'line-d', null, false],
      ['job-item-e', 'line-e', null, true],
      ['job-item-f', 'line-f', 0.2, false],
    ]);
    // An item that simply has no line, as item c, is not a failed read.
    expect(lines.linesFailure).toBeUndefined();
    // Items c (no line), d (no category) and e (rate unread) each make this false; item b, whose
    // category merely has no rates, would not.
    expect(allJobLinesRead(lines)).toBe(false);
    // The items, then all their lines in one read, then the categories and their rates, each once.
    expect(reads.map(([name, spy]) => [name, spy.mock.calls.map(([type, ...rest]) => [type, ...rest])])).toEqual([
      ['findRecords', [['brantelentity-tax-category', ['tax-standard', 'tax-none', 'tax-gone']]]],
      ['query', [['ordermanagement-job-item', { jobId: 'work-order-1' }]]],
      [
        'queryEach',
        [
          ['salesorder-sales-order-item', 'modelId', ['job-item-a', 'job-item-b', 'job-item-c', 'job-item-d', 'job-item-e', 'job-item-f'], { modelName: 'ordermanagement-job-item' }],
          ['brantelentity-tax-category-rate', 'taxCategoryId', ['tax-standard', 'tax-none', 'tax-gone']],
        ],
      ],
    ]);
  });

  it('leaves every line without a rate when the rates cannot be read, and marks the lines unread when they cannot be', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, visit, harness } = await onDevice({}, joinDeviceRecords(jobLines('work-order-1', [{ key: 'a', unitPrice: 10 }]), taxCategory('tax-standard', [['2011-01-04', 2000]])));
    const { job } = await jobOf(store, visit);
    // Each fault covers one read of one record type and is set just before the load it is meant to
    // hit, so the order of these steps matters.
    harness.faults.failNextReads(1, 'brantelentity-tax-category-rate');
    const unrated = await jobLinesOf(store, job.id, now);
    // Losing the rates costs only the rates: the line stays, and rateUnread tells this null from
    // that of a category without rates.
    expect([unrated.entries.map((l) => [l.line?.id, l.rate, l.rateUnread]), unrated.linesFailure]).toEqual([[['line-a', null, true]], undefined]);
    harness.faults.failNextReads(1, 'salesorder-sales-order-item');
    const unread = await jobLinesOf(store, job.id, now);
    // The item is kept with a null line, which alone would look like an item that never had one;
    // linesFailure makes the difference.
    expect(unread.entries.map((l) => [l.item.id, l.line])).toEqual([['job-item-a', null]]);
    expect(unread.linesFailure?.cause).toMatchObject({ message: 'The device could not read its records.' });
    harness.faults.failNextReads(1, 'ordermanagement-job-item');
    // Without the items there is nothing to list, so the load rejects instead of giving an empty
    // job that would total 0.
    await expect(jobLinesOf(store, job.id, now)).rejects.toThrow('The device could not read its records.');
  });

  // The given fields override a complete line priced 10 at 20 %, and null stands for an item
  // without a line. An explicit null rate stays null, since the default applies only to undefined.
  const entry = (line: Record<string, unknown> | null, rate: number | null = 0.2, rateUnread = false) => ({
    item: { id: 'job-item' },
    line: line && { id: 'line', get: (name: string) => ({ unitPrice: 10, quantity: 1, taxCategoryId: 'tax-standard', isIncVat: false, ...line })[name] ?? null },
    rate,
    rateUnread,
  });
  // Expected are the totals without and with VAT, or the error's message. The unit price is
  // rounded before it is multiplied: 5.555 becomes 5.56, times 2 is 11.12, and with 20 % 13.344,
  // shown as 13.34; unrounded it would give 11.11. In the last case each price is a finite number,
  // but their sum exceeds the largest one, about 1.8e308.
  it.each<[string, ReturnType<typeof entry>[], [number, number] | string]>([
    ['no items', [], [0, 0]],
    ['an exclusive line at 20 %', [entry({ unitPrice: 5.555, quantity: 2 })], [11.12, 13.34]],
    ['a line whose category has no rate, at 0 %', [entry({}, null)], [10, 10]],
    ['an item without a line, left out', [entry(null), entry({})], [10, 12]],
    ['lines without a tax category, or with 0, left out', [entry({ taxCategoryId: null }), entry({ taxCategoryId: '' }), entry({ taxCategoryId: '0' }), entry({ taxCategoryId: 0 })], [0, 0]],
    ['lines without a price or quantity, or with 0, left out', [entry({ unitPrice: null }), entry({ unitPrice: 0 }), entry({ quantity: 0 }), entry({ quantity: null })], [0, 0]],
    ['a price too large to add up', [entry({ unitPrice: 1e308, quantity: 2 })], "The job's total cannot be worked out: a price or a quantity is too large."],
    ['two prices whose sum is too large', [entry({ unitPrice: 1e308 }, null), entry({ unitPrice: 1e308 }, null)], "The job's total cannot be worked out: a price or a quantity is too large."],
  ])('totals a job: %s', (_case, entries, expected) => {
    // Wrapped in a function so that toThrow can catch the error; each check below runs the
    // calculation anew.
    const total = () => jobTotalsOf({ jobId: 'work-order-1', entries } as unknown as JobLines);
    if (typeof expected === 'string') {
      expect(total).toThrow(expected);
      expect(total).toThrow(JobTotalsError);
    } else {
      const { totalExcVat, totalIncVat } = total();
      // Rounded to two decimals here, so the comparison does not hang on further digits such as
      // those of 13.344.
      expect([totalExcVat, totalIncVat].map((n) => Math.round(n * 100) / 100)).toEqual(expected);
    }
  });

  // Each inner list holds the arguments of one entry call, so [{}, null, true] is a line with a
  // null rate marked as unread.
  it.each<[string, Parameters<typeof entry>[], boolean]>([
    ['no items', [], true],
    ['every item with its line, category and rate', [[{}], [{ isIncVat: true }]], true],
    ['a line whose category has no rate records', [[{}, null]], true],
    ['a line whose rate could not be read', [[{}, null, true]], false],
    ['an item without a line', [[{}], [null]], false],
    ['a line without a tax category', [[{ taxCategoryId: null }]], false],
    ['a line with an empty tax category', [[{ taxCategoryId: '' }]], false],
  ])('tells whether every item of a job could be priced: %s', (_case, entries, read) => {
    expect(allJobLinesRead({ jobId: 'work-order-1', entries: entries.map((args) => entry(...args)) } as unknown as JobLines)).toBe(read);
  });

  it('totals no job whose lines could not be read', () => {
    // The same empty entries without a failure would total 0, so the failure has to be what stops
    // the calculation.
    expect(() => jobTotalsOf({ jobId: 'work-order-1', entries: [], linesFailure: { cause: new Error('gone') } })).toThrow('Could not load all job items.');
  });
});
