// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPanel, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { joinDeviceRecords, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import './assignment-job-detail-panel.ts';
import './assignment-job-item-list-panel.ts';
import './vadidaruzezadezava-job-test-item-list-panel.ts';
import './vadidaruzezadezava-job-test-detail-panel.ts';
import type { VisitPanel } from './visit-panel.ts';

/**
 * Closed without a check for undefined, so each test has to go through panels, which sets it.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Mounts both panels one after the other on the same visit and device, so a test can compare what
 * each makes of the same job.
 */
async function panels(options: VisitFixtureOptions, more: DeviceRecords = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = visitFixture(options);
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, more) });
  const mount = (tag: string) => mountPanel<VisitPanel>(h, tag, fixture.visitId);
  return { results: await mount('vadidaruzezadezava-job-test-item-list-panel'), details: await mount('vadidaruzezadezava-job-test-detail-panel') };
}

const job = (workType: string | null) => ({ workOrder: { workType } });
/**
 * The reference names the header field the item hangs from, pressure or pool. The fields are
 * spread last, so they override the defaults: a duration of 0 replaces null.
 */
const item = (id: string, reference: Record<string, string>, fields: Record<string, unknown>) => ({ id, type: 'Skimmers', number: 1, pressure: null, result: null, duration: null, ...reference, ...fields });
/**
 * Null means the panel has no form at all, while an empty array means a table without rows. The
 * last table of cases relies on that difference.
 */
const rowsOf = (panel: VisitPanel) => (panel.formConfig ? (panel.formConfig.data as Record<string, unknown>[]) : null);
/**
 * Reads the text of the drawn table, so it checks the rendering where rowsOf checks only the data
 * handed to the form.
 */
const cells = (panel: VisitPanel) => [...panel.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()));

describe('test result panels', () => {
  it("list a pipework job's test items under its first pressure test result, durations as HH:mm", async () => {
    // The job has two pressure test results and only the first counts, so item-3 under pressure-2
    // must not be listed. Durations are stored in seconds and cut to whole minutes: 5400 is 01:30,
    // and 5445, 45 seconds more, is 01:30 too.
    const { results, details } = await panels(job('pipework_leak_detection'), {
      'vadidaruzezadezava-job-pressure-test-result': [{ id: 'pressure-1', jobId: 'work-order-1' }, { id: 'pressure-2', jobId: 'work-order-1' }],
      'vadidaruzezadezava-job-test-item-result': [
        item('item-1', { jobPressureTestResultId: 'pressure-1' }, { type: 'External Mains', number: 1, pressure: '3 bar', duration: 5400, result: 'Holds' }),
        item('item-2', { jobPressureTestResultId: 'pressure-1' }, { type: 'Heating System', number: 2, pressure: '1.5 bar', duration: 5445, result: 'Drops <b>0.5</b> bar' }),
        item('item-3', { jobPressureTestResultId: 'pressure-2' }, { type: 'Internal Mains' }),
      ],
    });
    expect(results.title).toBe('Test Results');
    expect(Object.keys(results.formConfig?.options?.items?.fields ?? {})).toEqual(['type', 'number', 'pressure', 'duration', 'result']);
    // Each row carries the item's id although no column shows it.
    expect(rowsOf(results)).toEqual([
      { id: 'item-1', type: 'External Mains', number: 1, pressure: '3 bar', duration: '01:30', result: 'Holds' },
      { id: 'item-2', type: 'Heating System', number: 2, pressure: '1.5 bar', duration: '01:30', result: 'Drops <b>0.5</b> bar' },
    ]);
    expect(cells(results)[1]).toEqual(['Heating System', '2', '1.5 bar', '01:30', 'Drops <b>0.5</b> bar']);
    // The tags in the result text must appear as typed characters, so no b element may come into
    // being inside the panel.
    expect(results.querySelector('b')).toBeNull();
    // A pipework job has no pool test: the details panel shows its title over an empty body.
    expect([details.title, details.formConfig, details.errors]).toEqual(['Pool Test Details', undefined, []]);
  });

  it("show a pool job's test items and the findings of its pool test", async () => {
    const { results, details } = await panels(job('swimming_pool_leak_detection'), {
      'vadidaruzezadezava-job-pool-test-result': [{ id: 'pool-test-1', jobId: 'work-order-1', lights: 'All sealed', structure: 'Crack by the steps', otherDetails: null }],
      'vadidaruzezadezava-job-test-item-result': [
        item('item-1', { jobPoolTestResultId: 'pool-test-1' }, { type: 'Returns', duration: 0 }),
        // An item of the job's pool test stored under the pressure reference is not the pool test's.
        item('item-2', { jobPressureTestResultId: 'pool-test-1' }, {}),
      ],
    });
    // Item-2 carries the pool test's id under the pressure field, so matching on the id alone
    // would list it. A duration of zero is a real value and reads 00:00, not blank.
    expect(rowsOf(results)?.map((r) => [r.id, r.type, r.duration])).toEqual([['item-1', 'Returns', '00:00']]);
    expect(Object.keys(details.formConfig?.options?.items?.fields ?? {})).toEqual(['lights', 'structure', 'otherDetails']);
    expect(rowsOf(details)).toEqual([{ lights: 'All sealed', structure: 'Crack by the steps', otherDetails: null }]);
  });

  // The first three rows have a job that can be read but no test header to show, so both panels
  // give a table with no rows. In the last three no job can be reached, the load fails and there
  // is no form.
  it.each<[string, VisitFixtureOptions, unknown[] | null, unknown[] | null]>([
    ['a pool job without a pool test result', job('swimming_pool_leak_detection'), [], []],
    ['a job of another work type', job('optional_repair'), [], []],
    ['a job without a work type', job(null), [], []],
    ['a visit whose appointment names a quote', { workOrderType: 'ordermanagement-quote' }, null, null],
    ['a visit whose job is not on the device', { workOrder: null }, null, null],
    ['a visit without its appointment', { workOrderType: null }, null, null],
  ])('for %s: tables without rows, or only their titles', async (_case, options, results, details) => {
    const shown = await panels(options);
    expect([rowsOf(shown.results), rowsOf(shown.details)]).toEqual([results, details]);
    // Even the failed loads must leave the error list empty, because both panels switch off the
    // reporting of load failures.
    expect([shown.results.errors, shown.details.errors]).toEqual([[], []]);
    expect([shown.results.title, shown.details.title]).toEqual(['Test Results', 'Pool Test Details']);
  });
});
