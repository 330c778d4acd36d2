// Times put right on a phone: the technician records the arrival ten minutes late and the
// completion a quarter of an hour late, and corrects each on the phone's own date-time picker;
// what was picked is what the visit holds and what the next upload sends.
import { describe, expect, it } from 'vitest';
import { dateTimePickerValue, pickDateTime } from './support/pickers.ts';
import { TYPICAL_PHONE } from './support/harness.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { backendRecords, backOnHub, deviceRecords, openVisitScreen, syncData } from './support/visit.ts';

const served = useAppHookPage();
const VISIT = 'assignment-okafor-pipework';

const today = new Date();
const at = (hours: number, minutes: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
const pad = (n: number) => String(n).padStart(2, '0');
/** As the device stores a date-time and the back end receives it. */
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

describe('visit times on a phone', () => {
  it('corrects the arrival and the completion time on the picker, and the visit and the next upload hold the times picked', async () => {
    const { page, consoleLines } = await served.run.newPage({ device: TYPICAL_PHONE });
    await signInAsSampleTechnician(page, served.run.backend);
    await syncData(page, served.run.backend);
    const visit = async () => (await deviceRecords(page, 'ordermanagement-assignment')).find((v) => v.id === VISIT);

    const now = at(14, 32);
    await page.clock.setFixedTime(now);
    await openVisitScreen(page, 'assignment-set-off', VISIT);
    await page.getByRole('button', { name: 'Save' }).tap();
    await backOnHub(page, 'assignment-job', VISIT);

    // Arrived ten minutes ago: the screen offers now, the technician picks the true time.
    await page.getByRole('link', { name: 'Arrived at Customer Site', exact: true }).tap();
    const arrival = page.getByLabel('Arrived Datetime');
    expect(await arrival.inputValue()).toBe(dateTimePickerValue(now));
    const arrived = new Date(now.getTime() - 10 * 60_000);
    await pickDateTime(arrival, arrived);
    // The picker is the control: it stays open to the technician while it has the focus.
    expect(await arrival.isEditable()).toBe(true);
    await page.getByRole('button', { name: 'Save' }).tap();
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await visit()).toMatchObject({ status: 'active', arrivedDatetime: stored(arrived) });

    // Completed a quarter of an hour before the technician gets to record it.
    const later = at(16, 10);
    await page.clock.setFixedTime(later);
    await openVisitScreen(page, 'assignment-job-complete', VISIT);
    const completion = page.getByLabel('Completion Datetime');
    expect(await completion.inputValue()).toBe(dateTimePickerValue(later));
    const completed = new Date(later.getTime() - 15 * 60_000);
    await pickDateTime(completion, completed);
    await page.getByRole('button', { name: 'Save' }).tap();
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await visit()).toMatchObject({ status: 'complete', arrivedDatetime: stored(arrived), completionDatetime: stored(completed) });

    await syncData(page, served.run.backend);
    expect(backendRecords(served.run.backend, 'ordermanagement-assignment').find((v) => v.id === VISIT)).toMatchObject({
      status: 'complete',
      setOffDatetime: stored(now),
      arrivedDatetime: stored(arrived),
      completionDatetime: stored(completed),
    });
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
