// The contract hub, which the app's route map does not declare, on a route map of the test's own:
// the contract and its items beside the visit's panels, and its step buttons for each state of the
// visit, the enabled ones opening their screens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { openVisitScreen, signInAndSync, withScreensOutsideRouteMap } from './support/visit.ts';

/**
 * The helpers read `served.run` while a test is running, for a new page and for the back end they
 * sign in against.
 */
const served = useAppHookPage();
const HUB = 'assignment-contract';
const VISIT = 'assignment-harbour-spa-contract';
/**
 * The order here is the order of the text `shownSteps` builds, and the captions are matched
 * exactly, so a renamed or moved step has to change here and in the expected texts of the table
 * below.
 */
const STEPS = ['Travelling to Customer Site', 'Arrived at Customer Site', 'Check Items', 'Add Images', 'Completion Details', 'Finish Visit'];
type Time = 'setOffDatetime' | 'arrivedDatetime' | 'completionDatetime';

/**
 * The sync at the end matters to the callers: `recordTimes` looks the visit up in the device's
 * store, so the visit must have come down first.
 */
async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await withScreensOutsideRouteMap(page, [HUB]);
  await signInAndSync(page, served.run.backend);
  return page;
}

/** Records the visit's times on the device as the steps would, the others emptied. */
function recordTimes(page: Page, ...set: Time[]): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the visit's id and
  // the times are handed over as its argument.
  return page.evaluate(
    async ([id, times]) => {
      const store = window.e2eApp.registry.require('service:store');
      const visit = await store.findRecord('ordermanagement-assignment', id);
      // All three fields are written on each call, so a set of just 'arrivedDatetime' really
      // leaves the set-off null, whatever the synced visit held. The names are listed again
      // because the `Time` type doesn't exist at run time.
      for (const field of ['setOffDatetime', 'arrivedDatetime', 'completionDatetime'] as const) visit.set(field, times.includes(field) ? new Date() : null);
      await store.save(visit);
    },
    [VISIT, set] as const,
  );
}

/** Each step as shown: "*" a highlighted link, "+" a plain link, "-" a disabled button. */
async function shownSteps(page: Page): Promise<string> {
  const shown: string[] = [];
  for (const caption of STEPS) {
    const link = page.getByRole('link', { name: caption, exact: true });
    // `count()` doesn't wait, so the screen has to be drawn before this is called. Anything but
    // exactly one link falls through to the button check.
    if ((await link.count()) === 1) {
      shown.push(`${caption}${(await link.getAttribute('class'))?.includes('btn-primary') ? '*' : '+'}`);
      continue;
    }
    const button = page.getByRole('button', { name: caption, exact: true });
    // A step that is neither a link nor a button fails here, as `isDisabled` waits for the button
    // until it times out. The caption is passed along so that the failure names the step.
    expect(await button.isDisabled(), caption).toBe(true);
    shown.push(`${caption}-`);
  }
  return shown.join(', ');
}

describe('contract hub', () => {
  it("shows the visit's panels, the contract's notes, who to ask for on site and its items with their durations in words", async () => {
    const page = await signedIn();
    await openVisitScreen(page, HUB, VISIT);
    // The address and customer texts are polled for, since they may be filled in after the screen
    // itself is shown.
    await expect.poll(() => page.locator('assignment-address-detail-panel').getByText('12 Harbour Road, Otley').isVisible()).toBe(true);
    await expect.poll(() => page.locator('assignment-customer-detail-panel').getByText('Harbour View Spa Ltd').first().isVisible()).toBe(true);
    expect(await page.locator('assignment-detail-panel').isVisible()).toBe(true);
    const contract = page.locator('assignment-contract-detail-panel');
    await expect.poll(() => contract.getByText('Ms Priya Shah').isVisible()).toBe(true);
    expect(await contract.getByRole('heading', { name: 'Contract' }).isVisible()).toBe(true);
    expect(await contract.getByText('Plant room code 4471. Log the readings in the blue folder.').isVisible()).toBe(true);
    const items = page.locator('assignment-contract-item-list-panel');
    expect(await items.getByRole('heading', { name: 'Contract Items' }).isVisible()).toBe(true);
    // The whole list is compared, so a missing, extra or reordered row fails. `\s+` accepts
    // whatever white space the browser puts between two cells.
    await expect.poll(() => items.getByRole('row').allInnerTexts()).toEqual([
      expect.stringMatching(/Description\s+Duration/),
      expect.stringMatching(/Backwash and inspect the sand filters\s+1 hour 30 minutes/),
      expect.stringMatching(/Check and calibrate the chemical dosing\s+30 minutes/),
    ]);
  });

  // With nothing recorded, travelling is highlighted and arriving is a plain link. A set-off
  // disables travelling and highlights arriving, and neither an arrival nor a completion on top of
  // it changes that. An arrival alone keeps travelling highlighted and disables arriving. The
  // other four steps read the same in each row.
  it.each<[string, Time[], string]>([
    ['before set-off', [], 'Travelling to Customer Site*, Arrived at Customer Site+, Check Items-, Add Images+, Completion Details-, Finish Visit-'],
    ['after set-off', ['setOffDatetime'], 'Travelling to Customer Site-, Arrived at Customer Site*, Check Items-, Add Images+, Completion Details-, Finish Visit-'],
    ['after arrival', ['setOffDatetime', 'arrivedDatetime'], 'Travelling to Customer Site-, Arrived at Customer Site*, Check Items-, Add Images+, Completion Details-, Finish Visit-'],
    ['with an arrival but no set-off', ['arrivedDatetime'], 'Travelling to Customer Site*, Arrived at Customer Site-, Check Items-, Add Images+, Completion Details-, Finish Visit-'],
    ['once completed', ['setOffDatetime', 'arrivedDatetime', 'completionDatetime'], 'Travelling to Customer Site-, Arrived at Customer Site*, Check Items-, Add Images+, Completion Details-, Finish Visit-'],
  ])('offers its steps %s', async (_case, times, expected) => {
    const page = await signedIn();
    // The times go in after the sync and before the hub opens, so that the hub is drawn from them.
    await recordTimes(page, ...times);
    await openVisitScreen(page, HUB, VISIT);
    expect(await shownSteps(page)).toBe(expected);
  });

  it('opens the highlighted step with the visit', async () => {
    const page = await signedIn();
    // A set-off alone is the state in which "Arrived at Customer Site" is the highlighted link, as
    // the table above shows.
    await recordTimes(page, 'setOffDatetime');
    await openVisitScreen(page, HUB, VISIT);
    await page.getByRole('link', { name: 'Arrived at Customer Site' }).click();
    await page.waitForSelector('main[data-screen="assignment-arrived"]');
    expect(new URL(page.url()).pathname).toBe(`/assignment-arrived/${VISIT}`);
  });

  it('does not open for a visit that is not for a contract, with the fatal alert', async () => {
    const page = await signedIn();
    // The address is opened directly, because here an alert is expected in place of the hub.
    // Comparing the whole list also rules out a second fatal alert.
    await page.goto(`/${HUB}/assignment-riverside-pool`);
    await expect.poll(() => page.locator('[data-alerts="fatal"] .alert').allInnerTexts()).toEqual(['The appointment is not for a contract.']);
  });
});
