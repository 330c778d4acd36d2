// The visit steps in the browser against the development back end: set off (with the set-off
// e-mail request the back end receives), arrive, observe, record the work and the
// recommendations, each back on the hub through the dispatcher, and all of it up with the next
// "Sync Data"; a refused or unreachable e-mail request leaves the set-off saved; Cancel writes
// nothing; a failed device write keeps the screen. The steps are walked from the hubs' buttons.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { receivedSetOffEmailRequests, setOffEmailFaults } from '../../devserver/handlers/set-off-email.ts';
import { appKeptOnDevice, goOffline, goOnline } from './support/offline.ts';
import { dateTimePickerValue } from './support/pickers.ts';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, backOnHub, deviceRecords, failNextDeviceWrites, openVisitScreen, signInAndSync, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

/**
 * Read once when the module loads, so each time built by at() falls on the same day, however long
 * the tests run.
 */
const today = new Date();
/**
 * Turns a clock time into a Date on that day in local time: '14:05' splits into 14 and 5, which
 * become the hours and minutes, with seconds at zero. This matches the ':00' that stored()
 * appends.
 */
const at = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
};
const pad = (n: number) => String(n).padStart(2, '0');
/** As the device stores a date-time. */
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/**
 * Hands back everything newPage gives, not just the page: some tests read the console lines, and
 * the offline one needs the context to cut the network and the option that allows service workers.
 */
async function signedIn(
  options: Parameters<typeof served.run.newPage>[0] = {},
): Promise<{ page: Page; consoleLines: string[]; context: Awaited<ReturnType<typeof served.run.newPage>>['context'] }> {
  const opened = await served.run.newPage(options);
  await signInAndSync(opened.page, served.run.backend);
  return opened;
}

/**
 * Reads the device afresh on each call and gives undefined when the visit is not there, which is
 * why callers use ?. on the result.
 */
const visitOnDevice = async (page: Page, id: string) => (await deviceRecords(page, 'ordermanagement-assignment')).find((v) => v.id === id);
const visitOnBackend = (id: string) => backendRecords(served.run.backend, 'ordermanagement-assignment').find((v) => v.id === id);
/**
 * The back end's list covers requests for all visits, so it is narrowed to one; otherwise the
 * counts below would depend on which tests ran before.
 */
const emailRequestsFor = (id: string) => receivedSetOffEmailRequests(served.run.backend).filter((r) => r.assignmentId === id);
/**
 * Does not wait: an empty array means that no alert is showing at the moment of the call.
 */
const errorAlerts = (page: Page) => page.locator('[data-alerts="errors"] .alert').allInnerTexts();
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();
/**
 * Runs inside the browser and reads the id from the app's own session service, so the expected
 * authorization header is built from the live session and not from a fixed value.
 */
const sessionIdOf = (page: Page) => page.evaluate(() => String(window.e2eApp.registry.require('service:session').data?.intranetSessionId));

describe('visit steps', () => {
  it("sets off, arrives, observes, records the work and the recommendations from the job hub's steps, each then shown as done, and uploads them all", async () => {
    const VISIT = 'assignment-okafor-pipework';
    const { page, consoleLines } = await signedIn();
    // An enabled step is a link, one that is not a disabled button.
    const step = (name: string) => page.getByRole('link', { name, exact: true });
    // A button by role, so it does not match a step that is still offered as a link. Callers also
    // check isDisabled(), since the role alone does not show that it is disabled.
    const done = (name: string) => page.getByRole('button', { name, exact: true });
    // Goes through step(), so it needs the step to be a link. A false result therefore means that
    // the step can still be opened but is no longer the one put forward.
    const highlighted = (name: string) => step(name).evaluate((b) => b.classList.contains('btn-primary'));
    // Waits for the screen's heading after the click, so that the field lookups that follow act on
    // the new screen and not on the hub.
    const fromHub = async (caption: string, heading: string) => {
      await step(caption).click();
      await page.getByRole('heading', { name: heading }).waitFor();
    };

    // Set before the visit is opened, so the Set Off screen reads 14:05. Only the date is held
    // still; timers in the page go on running, so waits and saves still finish.
    await page.clock.setFixedTime(at('14:05'));
    await page.goto(`/assignment-work-order/${VISIT}`);
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await highlighted('Travelling to Customer Site')).toBe(true);
    await fromHub('Travelling to Customer Site', 'Set Off');
    const setOff = page.getByLabel('Set Off Datetime');
    // The browser's date-time picker, at now: it sets the time itself, and the focus does not lock it.
    expect([await setOff.getAttribute('type'), await setOff.inputValue()]).toEqual(['datetime-local', dateTimePickerValue(at('14:05'))]);
    await setOff.focus();
    expect(await setOff.isEditable()).toBe(true);
    await setOff.blur();
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    await page.locator('assignment-detail-panel').getByText('En-Route', { exact: true }).waitFor();
    // The two checks go together: the finished step has turned into a disabled button, and the
    // highlight has moved on to the next one.
    expect([await done('Travelling to Customer Site').isDisabled(), await highlighted('Arrived at Customer Site')]).toEqual([true, true]);
    // Read before any further sync, so these values come from the Save. For 14:05 the stored text
    // ends in ' 14:05:00', after the day's date.
    expect(await visitOnDevice(page, VISIT)).toMatchObject({ status: 'traveling', setOffDatetime: stored(at('14:05')) });

    // The back end was asked for the set-off e-mail, as the session's user, for this visit.
    await expect.poll(() => emailRequestsFor(VISIT).length).toBe(1);
    // The poll above has already seen exactly one request, so this first element exists.
    const [request] = emailRequestsFor(VISIT);
    expect(request).toMatchObject({
      authorization: `PhpSession SessionId=${await sessionIdOf(page)}`,
      body: `assignmentId=${VISIT}`,
      status: 200,
    });
    // Anchored at the start only, so a charset parameter after the type is accepted.
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);

    // Moves the page's clock on by 27 minutes, so that the arrival and set-off times differ and a
    // mix-up of the two fields would show in the checks.
    await page.clock.setFixedTime(at('14:32'));
    await fromHub('Arrived at Customer Site', 'Arrival Time');
    expect(await page.getByLabel('Arrived Datetime').inputValue()).toBe(dateTimePickerValue(at('14:32')));
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    await page.locator('assignment-detail-panel').getByText('On Site', { exact: true }).waitFor();
    expect([await done('Arrived at Customer Site').isDisabled(), await highlighted('Observations')]).toEqual([true, true]);
    expect(await visitOnDevice(page, VISIT)).toMatchObject({ status: 'active', arrivedDatetime: stored(at('14:32')) });

    await fromHub('Observations', 'Observations Upon Arrival');
    await page.getByLabel('Observations Upon Arrival').fill('Damp patch on the kitchen ceiling below the bathroom.');
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    // Unlike the two time steps, this one stays a link after it is saved and only loses its
    // highlight; highlighted() would find nothing if it had become a button.
    expect(await highlighted('Observations')).toBe(false);

    await fromHub('Work Carried Out', 'Work Carried Out');
    const work = page.getByLabel('Work Carried Out');
    // The space at the end is part of the expected text, since toBe compares exactly.
    expect(await work.getAttribute('placeholder')).toBe('Space for Engineer to write description of leak detection procedure, other results of testing and work carried out. ');
    // It cannot be saved empty.
    await save(page);
    await page.getByText('This field is required.').waitFor();
    // Checked once the message is showing, so the refused Save has been dealt with. Null means
    // that not even an empty text was written.
    expect((await visitOnDevice(page, VISIT))?.workCarriedOut).toBeNull();
    await work.fill('Pressure tested the heating circuit; traced the loss to the bathroom radiator valve.');
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await highlighted('Work Carried Out')).toBe(false);

    await fromHub('Recommendations', 'Recommendations');
    await page.getByLabel('Recommendations').fill('Replace the radiator valve.');
    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await highlighted('Recommendations')).toBe(false);

    // The only sync since sign-in, so it has to carry all five saves together.
    await syncData(page, served.run.backend);
    expect(visitOnBackend(VISIT)).toMatchObject({
      status: 'active',
      setOffDatetime: stored(at('14:05')),
      arrivedDatetime: stored(at('14:32')),
      observationsUponArrival: 'Damp patch on the kitchen ceiling below the bathroom.',
      workCarriedOut: 'Pressure tested the heating circuit; traced the loss to the bathroom radiator valve.',
      recommendations: 'Replace the radiator valve.',
    });
    // Still one after four more saves and a sync: only the set-off asks for the e-mail.
    expect(emailRequestsFor(VISIT)).toHaveLength(1);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it("sets off and arrives from the quote hub's step buttons, each then shown as done and the next one offered", async () => {
    const VISIT = 'assignment-harewood-quote';
    const { page } = await signedIn();
    await page.goto(`/assignment-work-order/${VISIT}`);
    await backOnHub(page, 'assignment-quote', VISIT);
    const step = (name: string) => page.getByRole('link', { name, exact: true });
    const done = (name: string) => page.getByRole('button', { name, exact: true });

    await step('Travelling to Customer Site').click();
    await page.getByRole('heading', { name: 'Set Off' }).waitFor();
    await save(page);
    await backOnHub(page, 'assignment-quote', VISIT);
    expect(await done('Travelling to Customer Site').isDisabled()).toBe(true);
    // The clock is not fixed in this test and no time is typed; what matters is which step is
    // offered next. getAttribute() waits for the link to appear.
    expect(await step('Arrived at Customer Site').getAttribute('class')).toContain('btn-primary');
    await page.locator('assignment-detail-panel').getByText('En-Route', { exact: true }).waitFor();

    await step('Arrived at Customer Site').click();
    await page.getByRole('heading', { name: 'Arrival Time' }).waitFor();
    await save(page);
    await backOnHub(page, 'assignment-quote', VISIT);
    expect([await done('Travelling to Customer Site').isDisabled(), await done('Arrived at Customer Site').isDisabled()]).toEqual([true, true]);
    // The quote has items: the hub now offers its conversion.
    expect(await step('Convert to Job').getAttribute('class')).toContain('btn-primary');
    await page.locator('assignment-detail-panel').getByText('On Site', { exact: true }).waitFor();

    // The request is not tied to the return to the hub, so it may arrive later and has to be
    // polled for.
    await expect.poll(() => emailRequestsFor(VISIT).length).toBe(1);
    await syncData(page, served.run.backend);
    const uploaded = visitOnBackend(VISIT);
    expect(uploaded?.status).toBe('active');
    // With a running clock the exact minutes are unknown, so only the day is compared: the first
    // 10 characters of a stored time such as '2031-04-09 14:05:00' are '2031-04-09'.
    expect([uploaded?.setOffDatetime, uploaded?.arrivedDatetime].every((t) => typeof t === 'string' && t.startsWith(stored(today).slice(0, 10)))).toBe(true);
  });

  it('keeps the set-off saved when the back end refuses the e-mail request, and says nothing of it', async () => {
    const VISIT = 'assignment-riverside-pool';
    const { page, consoleLines } = await signedIn();
    // The fault is set on the back end that the tests in this file share, not on the page, so it
    // stays in force until it is cleared below.
    setOffEmailFaults(served.run.backend).refuse = true;
    try {
      await openVisitScreen(page, 'assignment-set-off', VISIT);
      await save(page);
      await backOnHub(page, 'assignment-job', VISIT);
      // Polled inside the try, while the fault is still on. If it were cleared earlier, a request
      // that came late could be answered normally. The one-element list also shows that the
      // request was made once.
      await expect.poll(() => emailRequestsFor(VISIT).map((r) => r.status)).toEqual([500]);
    } finally {
      // Cleared even when a check above fails, or later tests would have their e-mail requests
      // refused too.
      setOffEmailFaults(served.run.backend).refuse = undefined;
    }
    // Both halves matter: the screen shows no error, and the set-off is on the device although the
    // request was answered with 500.
    expect([await errorAlerts(page), (await visitOnDevice(page, VISIT))?.status]).toEqual([[], 'traveling']);
    await syncData(page, served.run.backend);
    expect(visitOnBackend(VISIT)?.status).toBe('traveling');
    // The count is the same after the sync, so the refused request is not sent again along with
    // the upload.
    expect(emailRequestsFor(VISIT)).toHaveLength(1);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('sets off without a network: the step moves on, the e-mail request is lost, the set-off goes up with the next sync', async () => {
    const VISIT = 'assignment-garden-pond-quote';
    // Offline, the screens' code comes from the copy the service worker keeps on the device.
    const { page, context, consoleLines } = await signedIn({ serviceWorkers: 'allow' });
    // Has to come before the network goes: the kept copy is what lets the hub's code load while
    // offline.
    await appKeptOnDevice(page);
    // Opened while still online, so only the Save and the way back to the hub run without a
    // network.
    await openVisitScreen(page, 'assignment-set-off', VISIT);
    await goOffline(served.run, context, 'browser offline');
    try {
      await save(page);
      await backOnHub(page, 'assignment-quote', VISIT);
      expect((await visitOnDevice(page, VISIT))?.status).toBe('traveling');
      // The request fails after the step has moved on, so its console line is polled for. Waiting
      // here, before the network returns, makes sure that the attempt was made and lost while
      // offline.
      await expect.poll(() => consoleLines.some((l) => l.startsWith(`The set-off e-mail request for assignment ID ${VISIT} failed`))).toBe(true);
    } finally {
      // Restores the network even after a failed check, and the sync below needs it.
      await goOnline(served.run, context);
    }
    expect(await errorAlerts(page)).toEqual([]);
    await syncData(page, served.run.backend);
    expect(visitOnBackend(VISIT)?.status).toBe('traveling');
    // Looked at after the sync: the set-off reached the back end, but the lost request was not
    // kept and sent later.
    expect(emailRequestsFor(VISIT)).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps the screen and its buttons when the device refuses the set-off, asks for no e-mail until it is saved, and saves it once', async () => {
    const VISIT = 'assignment-mill-brewery';
    const { page } = await signedIn();
    await openVisitScreen(page, 'assignment-set-off', VISIT);
    // The clock runs here, so the offered time is read from the field instead of worked out, and
    // is compared again after the refusal.
    const before = await page.getByLabel('Set Off Datetime').inputValue();
    // Armed after the sign-in sync and the opening of the screen, so the one refusal is left for
    // the Save.
    await failNextDeviceWrites(page, 1, 'ordermanagement-assignment');
    await save(page);
    await expect.poll(() => errorAlerts(page)).toEqual([fullDeviceAlert()]);
    expect(await page.locator('main').getAttribute('data-screen')).toBe('assignment-set-off');
    expect(await page.getByLabel('Set Off Datetime').inputValue()).toBe(before);
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // This visit is already 'active' before it is set off, so 'traveling' here would mean that the
    // refused write had gone through.
    expect((await visitOnDevice(page, VISIT))?.status).toBe('active');
    // Checked once the alert is showing: the e-mail request must follow a stored set-off, not the
    // mere press of Save.
    expect(emailRequestsFor(VISIT)).toEqual([]);

    await save(page);
    await backOnHub(page, 'assignment-job', VISIT);
    expect((await visitOnDevice(page, VISIT))?.status).toBe('traveling');
    await expect.poll(() => emailRequestsFor(VISIT).length).toBe(1);
  });

  // Each row gives the screen, its field's label and the text to type. Set Off has null because
  // its field already holds a time, so Cancel is tested on that offered value alone.
  it.each([
    ['assignment-set-off', 'Set Off Datetime', null],
    ['assignment-recommendations', 'Recommendations', 'Not this.'],
    ['assignment-work-carried-out', 'Work Carried Out', 'Not this either.'],
  ] as const)('writes nothing when %s is cancelled, and goes back to the hub', async (screen, label, typed) => {
    const VISIT = 'assignment-canal-quote';
    const { page } = await signedIn();
    // The rows can share one visit because none of them may write to it. The whole record is kept,
    // so a change to any field would fail the comparison, not only one to the field on the
    // cancelled screen.
    const visitBefore = await visitOnDevice(page, VISIT);
    await openVisitScreen(page, screen, VISIT);
    if (typed) await page.getByLabel(label).fill(typed);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await backOnHub(page, 'assignment-quote', VISIT);
    expect(await visitOnDevice(page, VISIT)).toEqual(visitBefore);
    expect(emailRequestsFor(VISIT)).toEqual([]);
  });
});
