// The screens that close a visit in ways the hubs do not offer (cancel, completion details, defer),
// which the app's route map does not declare, on a route map of the test's own: each one's main
// road, its Cancel, and a failed write that keeps the screen, what was entered and the buttons.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SchemaForm } from '../../src/platform/forms/index.ts';
import { dateTimePickerValue, pickDateTime } from './support/pickers.ts';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, backOnHub, deviceRecords, failNextDeviceWrites, openVisitScreen, screenShown, signInAndSync, syncData, withScreensOutsideRouteMap } from './support/visit.ts';

// The back end keeps what a test uploads: only the tests that sync change it, each on a visit of its own.
const served = useAppHookPage();
const CANCEL = 'assignment-work-order-cancel';
const COMPLETE = 'assignment-work-order-complete';
const DEFER = 'assignment-work-order-defer';

/**
 * Gives a signed-in, synced page with the visit's screen open. The three extra screens are set up
 * before sign-in, and the visit is opened last, once the sync has run.
 */
async function open(screen: string, visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await withScreensOutsideRouteMap(page, [CANCEL, COMPLETE, DEFER]);
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, screen, visit);
  return page;
}

/**
 * Reads the device's records of the type afresh at each call, so a call after a save sees the new
 * state. Gives undefined when no record has the id, hence the `?.` where it is used.
 */
const onDevice = async (page: Page, type: Parameters<typeof deviceRecords>[1], id: string) => (await deviceRecords(page, type)).find((r) => r.id === id);
/** From now on, the screens the app is asked to open, in order (read with the function returned). */
async function recordTransitions(page: Page): Promise<() => Promise<string[]>> {
  // Puts a wrapper in place of the router's own `transitionTo`: it notes the name, then hands the
  // call on. A reload of the page would drop both the wrapper and the list.
  await page.evaluate(() => {
    const router = window.e2eApp.router;
    // Bound, because the function is later called on its own and would otherwise lose the router
    // as its `this`.
    const open = router.transitionTo.bind(router);
    const names: string[] = [];
    // Kept on the window because a later evaluation has no access to this one's local variables.
    Object.assign(window, { e2eTransitions: names });
    router.transitionTo = (name, recordOrId) => {
      names.push(name);
      return open(name, recordOrId);
    };
  });
  // Each call fetches a copy of the list as it stands at that moment.
  return () => page.evaluate(() => (window as unknown as { e2eTransitions: string[] }).e2eTransitions);
}
/** On to the next assignment, which opens the first visit due: yesterday's unfinished one, on its hub. */
const onNextAssignment = (page: Page) => backOnHub(page, 'assignment-job', 'assignment-mill-brewery');
/**
 * Does not wait: with no alert on show it gives an empty list at once, so the tests poll it.
 */
const errorAlerts = (page: Page) => page.locator('[data-alerts="errors"] .alert').allInnerTexts();
/** A date-time as the completion details write it: 16/03/2026 3.05pm. */
const shown = (d: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours run 12, 1 to 11 in each half of the day: 15:05 gives 15 % 12 = 3, so "3.05pm", while
  // midnight and noon give 0 and fall back to 12. Months count from 0, hence the + 1.
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${d.getHours() % 12 || 12}.${pad(d.getMinutes())}${d.getHours() < 12 ? 'am' : 'pm'}`;
};
/** The value of the form on show. */
const formValue = (page: Page) => page.evaluate(() => document.querySelector<SchemaForm>('main schema-form')!.getValue());
/**
 * The date-time as a record holds it, in local time: the Swedish locale writes the date as
 * year-month-day, so 9:40 on 16 March 2026 becomes "2026-03-16 09:40:00". The seconds are fixed at
 * 00, so a time compared with it must be a whole minute.
 */
const stored = (d: Date) => `${d.toLocaleDateString('sv-SE')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

describe('closing a visit', () => {
  it('cancel: marks the quote lost and the visit complete at the time of leaving, on to the next assignment, and both go up with the sync', async () => {
    const VISIT = 'assignment-garden-pond-quote';
    const page = await open(CANCEL, VISIT);
    expect(await page.getByRole('heading', { name: 'Cancel' }).isVisible()).toBe(true);
    const leaving = new Date();
    // A fixed whole minute: the picked time can then be told from the time of saving, and it
    // matches the zero seconds of `stored`.
    leaving.setHours(9, 40, 0, 0);
    await pickDateTime(page.getByLabel('Completion Datetime'), leaving);

    // One write of the visit fails, so the first Save meets the fault and the second goes through
    // without anything being entered again.
    await failNextDeviceWrites(page, 1, 'ordermanagement-assignment');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => errorAlerts(page)).toEqual([fullDeviceAlert('Failed to save data.')]);
    expect([await screenShown(page), await page.getByLabel('Completion Datetime').inputValue()]).toEqual([CANCEL, dateTimePickerValue(leaving)]);
    // The failed save must not leave the visit closed on the device.
    expect((await onDevice(page, 'ordermanagement-assignment', VISIT))?.status).toBe('pending');

    await page.getByRole('button', { name: 'Save' }).click();
    await onNextAssignment(page);
    expect((await onDevice(page, 'ordermanagement-quote', 'quote-garden-pond-quote'))?.status).toBe('lost');
    expect(await onDevice(page, 'ordermanagement-assignment', VISIT)).toMatchObject({ status: 'complete', completionDatetime: stored(leaving) });

    // Until here the new states were checked on the device alone; the sync carries them to the
    // back end, which is then read directly.
    await syncData(page, served.run.backend);
    expect(backendRecords(served.run.backend, 'ordermanagement-quote').find((q) => q.id === 'quote-garden-pond-quote')?.status).toBe('lost');
    expect(backendRecords(served.run.backend, 'ordermanagement-assignment').find((a) => a.id === VISIT)?.status).toBe('complete');
  });

  // The same screen closes both kinds of work, but the status differs: a quote becomes "lost", a
  // job "cancelled". The completion time is left as the screen offers it.
  it('cancel: marks a job "cancelled", the job status that says so', async () => {
    const page = await open(CANCEL, 'assignment-riverside-pool');
    await page.getByRole('button', { name: 'Save' }).click();
    await onNextAssignment(page);
    expect((await onDevice(page, 'ordermanagement-job', 'job-riverside-pool'))?.status).toBe('cancelled');
  });

  it('completion details: read and write the time as 3.05pm, with the work carried out, back through the dispatcher', async () => {
    const VISIT = 'assignment-riverside-pool';
    const page = await open(COMPLETE, VISIT);
    expect(await page.getByRole('heading', { name: 'Completion Details' }).isVisible()).toBe(true);
    const done = new Date();
    // An afternoon hour and a one-digit minute, so that both the "pm" and the padded minute show:
    // "3.05pm".
    done.setHours(15, 5, 0, 0);
    await pickDateTime(page.getByLabel('Completion Datetime'), done);
    // The form holds the picked time as the screen's own format writes it.
    expect(await formValue(page)).toMatchObject({ completionDatetime: shown(done) });
    await page.getByLabel('Work Carried Out').fill('Sealed the light niche.');

    await failNextDeviceWrites(page, 1, 'ordermanagement-assignment');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => errorAlerts(page)).toEqual([fullDeviceAlert()]);
    expect(await page.getByLabel('Work Carried Out').inputValue()).toBe('Sealed the light niche.');
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    // Unlike cancel and defer, this screen stays with the same visit and ends on its own hub.
    await backOnHub(page, 'assignment-job', VISIT);
    // The record holds the time in the storage format, not in the form's: "3.05pm" on the screen
    // is stored as "15:05:00" after the date.
    expect(await onDevice(page, 'ordermanagement-assignment', VISIT)).toMatchObject({
      status: 'complete',
      completionDatetime: stored(done),
      workCarriedOut: 'Sealed the light niche.',
    });
  });

  it('defer: marks the job for another appointment and the visit complete, on to the next assignment', async () => {
    const VISIT = 'assignment-okafor-pipework';
    const page = await open(DEFER, VISIT);
    // Saved with the required text still empty: the one message shows that the form stopped at its
    // own check.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByText('This field is required.').count()).toBe(1);
    await page.getByLabel('Further Work Required').fill('Excavate the drive to reach the supply pipe.');

    // The fault hits the job's write here, not the visit's, so a failure in the other record the
    // screen changes must keep the screen too.
    await failNextDeviceWrites(page, 1, 'ordermanagement-job');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => errorAlerts(page)).toHaveLength(1);
    expect(await screenShown(page)).toBe(DEFER);
    await page.getByRole('button', { name: 'Save' }).click();
    await onNextAssignment(page);
    // Deferring shows in the job's `stage`; the visit itself counts as complete.
    expect((await onDevice(page, 'ordermanagement-job', 'job-okafor-pipework'))?.stage).toBe('additional_appointment_needed');
    expect(await onDevice(page, 'ordermanagement-assignment', VISIT)).toMatchObject({
      status: 'complete',
      furtherWorkRequired: 'Excavate the drive to reach the supply pipe.',
    });
  });

  it.each([
    [CANCEL, 'assignment-work-order'],
    [COMPLETE, 'assignment-job'],
    [DEFER, 'assignment-work-order'],
  ])('%s writes nothing on Cancel and goes to %s', async (screen, target) => {
    const VISIT = 'assignment-okafor-pipework';
    const page = await open(screen, VISIT);
    // Started only once the screen is open, so the first name in the list is the one Cancel asks
    // for.
    const opened = await recordTransitions(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dispatcher, in turn, opens the job hub.
    await expect.poll(() => screenShown(page)).toMatch(/^assignment-(work-order|job)$/);
    // The screen on show cannot tell the two targets apart, as both roads can end on the job hub;
    // the first name recorded can. The wrapper notes a name before it opens the screen, so the
    // list is filled by now.
    expect((await opened())[0]).toBe(target);
    expect((await onDevice(page, 'ordermanagement-assignment', VISIT))?.status).toBe('pending');
  });
});
