// @vitest-environment happy-dom
/**
 * Every step that writes several records, its Save cut short after each of its writes (the batch
 * stopped midway, as when the phone dies or the app is swiped away), the app opened again on the
 * same device and the step done once more: the device then holds exactly what one clean Save
 * leaves, its records and the queue the next upload sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quoteItem, salesOrder } from '../../../test/support/item-fixtures.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords } from '../../../test/support/visit-fixtures.ts';
import type { MemoryDatabaseState } from '../../lib/velmora-datamodel/index.ts';

interface Step {
  readonly name: string;
  readonly screen: string;
  readonly records: DeviceRecords;
  /** The screens the step goes on to, drawn as blanks. */
  readonly next: readonly string[];
  readonly value: Record<string, unknown> | Record<string, unknown>[];
}

const picture = (fileContents: string) => ({ filename: 'IMG_0042.jpg', mimeType: 'image/jpeg', fileContents });
const JOB_OWNER = { assignedTeamId: 'team-1', assignedModelName: 'franchisee', assignedModelId: 'franchisee-4' };

const STEPS: readonly Step[] = [
  {
    name: 'the follow-up quote',
    screen: 'assignment-job-create-quote',
    records: visitFixture({ workOrder: { workType: 'pipework_leak_detection', ...JOB_OWNER }, company: {}, contact: {} }).records,
    next: ['assignment-work-order'],
    value: { workType: 'optional_repair', description: 'Reseal the light niche', expectedDuration: '2 days', expectedNumberOfTechnicians: 2, totalCost: 950 },
  },
  {
    name: 'Add Items on a job with a signed disclaimer',
    screen: 'assignment-work-order-add-items',
    records: withRecords(visitFixture({ workOrder: { disclaimerSignatureId: 'signature-1' } }).records, salesOrder()),
    next: ['assignment-work-order'],
    value: [
      { description: 'Trace feed pipe', unitPrice: 180, quantity: 1 },
      { description: 'Replace pipe (per metre)', unitPrice: 42.5, quantity: 3 },
    ],
  },
  {
    name: 'the customer acceptance by someone who is not the job’s contact',
    screen: 'assignment-job-acceptance',
    records: visitFixture({ workOrder: { status: 'pending', ...JOB_OWNER }, contact: { honorific: 'Mr', firstName: 'Tom', lastName: 'Reed' } }).records,
    next: ['assignment-job-complete', 'assignment-job'],
    value: { signature: 'data:image/png;base64,iVBORw0KGgoSIGNED==', signatoryAbsent: false, signatory: { honorific: 'Mrs', firstName: 'Ann', lastName: 'Reed' } },
  },
  {
    name: 'the photographic evidence',
    screen: 'assignment-job-required-images',
    records: visitFixture({ workOrder: { workType: 'pipework_leak_detection', ...JOB_OWNER } }).records,
    next: ['assignment-work-order'],
    value: [1, 2, 3, 4].map((n) => ({ reference: `Photo ${n}`, file: picture(`QUJD${n}`) })),
  },
  {
    name: 'the quote conversion',
    screen: 'assignment-quote-convert',
    records: withRecords(visitFixture({ workOrderType: 'ordermanagement-quote', workOrder: {}, company: {}, contact: {} }).records, {
      'ordermanagement-quote-item': [quoteItem('qi-1', 'Trace pipe', 180, 1), quoteItem('qi-2', 'Excavate', 135, 2)],
    }),
    next: ['assignment-work-order'],
    value: { startDatetime: '17/03/2026 09:00', endTime: '11:00' },
  },
  {
    name: 'the pool test items',
    screen: 'assignment-job-pool-items-investigation',
    records: visitFixture({ workOrder: { workType: 'swimming_pool_leak_detection' } }).records,
    next: ['assignment-job-pool-investigation'],
    value: [1, 2].map((number) => ({ id: '', type: 'Returns', number, pressure: 1.5, duration: '00:10', result: 'pass' })),
  },
];

const open: ScreenHarness[] = [];
afterEach(() => {
  for (const h of open.splice(0)) h.close();
});

/** Ids as the device makes them, but counted from one, so two runs of a step make the same ones. */
function countedIds(): void {
  let n = 0;
  vi.spyOn(crypto, 'randomUUID').mockImplementation(() => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}` as ReturnType<Crypto['randomUUID']>);
}

/** The app on the step's screen: on a new device with the step's records, or on `device` as it was left. */
async function onStep(step: Step, device?: MemoryDatabaseState): Promise<ScreenHarness> {
  const h = await screenHarness({ records: step.records, device });
  open.push(h);
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  h.stubScreens(...step.next);
  countedIds();
  // The entry ends only once what the screen looks up while it shows (its job, its quote) is found.
  expect(await h.open(step.screen, 'assignment-1')).toBe('entered');
  return h;
}

const COUNTED_ID = /00000000-0000-4000-8000-\d{12}/g;

/**
 * Everything the device holds, its records and the change queue, with the ids made during the run
 * named in the order they first appear (a form drawn a moment later takes one more id for itself).
 */
function contents(h: ScreenHarness): unknown {
  const text = JSON.stringify({
    records: [...h.device.records.entries()].sort(([a], [b]) => (a < b ? -1 : 1)),
    changes: [...h.device.changes.values()],
  });
  const names = new Map<string, string>();
  return JSON.parse(text.replace(COUNTED_ID, (id) => names.get(id) ?? names.set(id, `made ${names.size + 1}`).get(id)!));
}

describe.each(STEPS)('$name', (step) => {
  it('cut short after any of its writes and done again leaves exactly what one clean Save leaves', async () => {
    const clean = await onStep(step);
    await clean.press('Save', step.value);
    expect(clean.errors()).toEqual([]);
    const expected = contents(clean);
    const writes = clean.faults.writes.length;
    expect(writes).toBeGreaterThan(1);

    for (let cut = 1; cut <= writes; cut++) {
      const dying = await onStep(step);
      const before = contents(dying);
      dying.faults.failWriteNumber(cut);
      await dying.press('Save', step.value);
      expect(dying.errors()).toHaveLength(1);
      expect(contents(dying)).toEqual(before);

      const reopened = await onStep(step, dying.device);
      await reopened.press('Save', step.value);
      expect(reopened.errors()).toEqual([]);
      expect(contents(reopened), `cut after ${cut - 1} of ${writes} writes`).toEqual(expected);
    }
  });
});
