// Getting to the visit in the browser, from sign-in and "Sync Data" on the sample day: the next
// assignment at fixed clocks, the assignment list under each of the technician's day settings
// with links that open the right hub, and the hub's three summary panels.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { backOnHub, deviceRecords, screenShown, signInAndSync, writeOnDevice } from './support/visit.ts';

const served = useAppHookPage();
const TECHNICIAN = 'technician-sam-taylor';

/** The sample day is dated on the day the back end started: this test run's today. */
const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const onToday = (time: string, days = 0) => {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours, minutes);
};

async function signedIn(appAssignmentsView: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await writeOnDevice(page, 'ordermanagement-technician', TECHNICIAN, { appAssignmentsView });
  return page;
}

/** "Assignments" in the menu: home, which opens the next assignment or the list. */
const openAssignments = (page: Page) => page.getByRole('link', { name: 'Assignments' }).click();

const panel = (page: Page, name: string) => page.locator(name);

async function panelsFilled(page: Page): Promise<{ visit: Locator; address: Locator; customer: Locator }> {
  const visit = panel(page, 'assignment-detail-panel');
  const address = panel(page, 'assignment-address-detail-panel');
  const customer = panel(page, 'assignment-customer-detail-panel');
  for (const [locator, heading] of [[visit, 'Assignment'], [address, 'Address'], [customer, 'Customer']] as const) {
    await locator.getByRole('heading', { name: heading, exact: true }).waitFor();
  }
  return { visit, address, customer };
}

describe('next assignment', () => {
  it('takes the open visit due at a fixed clock through the dispatcher to its hub with its panels filled, and says when none is due', async () => {
    const page = await signedIn('next_only');

    // In the morning yesterday's unfinished visit comes before today's.
    await page.clock.setFixedTime(onToday('08:00'));
    await openAssignments(page);
    await backOnHub(page, 'assignment-job', 'assignment-mill-brewery');
    const { visit, address, customer } = await panelsFilled(page);
    await visit.getByText('On Site', { exact: true }).waitFor();
    await address.getByText('Mill Lane, Otley').waitFor();
    for (const text of ['Yorkshire Brewers Group', 'Mill Lane Brewery Ltd', 'Mr Owen Hart', '01943 555200', '07700 900200', 'office@millbrewery.example']) {
      await customer.getByText(text, { exact: true }).waitFor();
    }

    // With yesterday's and today's visits complete, tomorrow's is due only from 19:00.
    const tomorrow = onToday('00:00', 1);
    for (const visit of await deviceRecords(page, 'ordermanagement-assignment')) {
      const start = String(visit.startDatetime);
      if (start < `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`) {
        await writeOnDevice(page, 'ordermanagement-assignment', visit.id, { status: 'complete' });
      }
    }
    await page.clock.setFixedTime(onToday('18:59'));
    await openAssignments(page);
    const none = page.getByRole('status').filter({ hasText: 'You have no further assignments.' });
    await none.waitFor();
    expect(await none.textContent()).toBe('You have no further assignments.  Please try syncing later for any updates.');
    expect(await screenShown(page)).toBe('next-assignment');

    await page.clock.setFixedTime(onToday('19:00'));
    await openAssignments(page);
    await backOnHub(page, 'assignment-job', 'assignment-park-road-no-site');
    // Its work order names no site: the address panel shows its fields empty, without an error.
    const panels = await panelsFilled(page);
    await panels.customer.getByText('Mrs Jane Ellis', { exact: true }).waitFor();
    expect(await panels.address.getByRole('alert').count()).toBe(0);
    expect(await panels.address.getByText('Display Name').isVisible()).toBe(true);
  });
});

describe('assignment list', () => {
  /** The list's rows as [link caption, time of the start, customer]. */
  async function listed(page: Page): Promise<string[][]> {
    await page.getByRole('heading', { name: 'Assignment List' }).waitFor();
    const rows = page.getByRole('row');
    const texts = await rows.evaluateAll((trs) =>
      trs.slice(1).map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').replace(/\u00a0/g, '').trim())),
    );
    return texts.map(([caption, start, customer]) => [caption, start.slice(-5), customer]);
  }

  const ellis = ['View Job', '09:00', 'Mrs Jane Ellis'];
  const brewery = ['View Job', '15:00', 'Mill Lane Brewery Ltd'];
  const pond = ['View Quote', '09:00', 'Mrs Priya Shah'];
  const pool = ['View Job', '11:00', 'Riverside Leisure Centre Ltd'];
  const okafor = ['View Job', '14:30', 'Mr David Okafor'];
  const kirkstall = ['View Job', '15:00', 'Mr Daniel Webb'];
  const harbourPool = ['View Job', '16:00', 'Harbour View Hotel Ltd'];
  const harewood = ['View Quote', '16:45', 'Harewood Gardens Ltd'];
  // A contract's visit: its link is not a job's.
  const spa = ['View Quote', '17:00', 'Harbour View Spa Ltd'];
  const wetherby = ['View Job', '17:30', 'Mrs Lena Novak'];
  const canalPipework = ['View Job', '17:30', 'Mrs Ruth Ellis'];
  const benRhydding = ['View Job', '18:15', 'Mr Samir Iqbal'];
  // Equal starts in the order the device gives them.
  const rest = [kirkstall, harbourPool, harewood, spa, canalPipework, wetherby, benRhydding];
  const parkRoad = ['View Job', '10:00', 'Mrs Jane Ellis'];
  const canal = ['View Quote', '09:30', 'Canal Wharf Moorings Ltd'];

  it.each([
    ['list_current_day', [ellis, brewery, parkRoad, canal]],
    ['list_current_day_and_tomorrow', [ellis, brewery, canal]],
    ['list_week', [pond, pool, okafor, ...rest, parkRoad, canal]],
    ['list_everything', [ellis, brewery, pond, pool, okafor, ...rest, parkRoad, canal]],
  ])('under "%s" lists its days, never a cancelled job or a won quote', async (view, rows) => {
    const page = await signedIn(view);
    await openAssignments(page);
    // The list the download ended on shows until the new one is built.
    await expect.poll(() => listed(page)).toEqual(rows);
  });

  it('opens a job from "View Job" and a quote from "View Quote" on their hubs', async () => {
    const page = await signedIn('list_everything');
    await openAssignments(page);
    const row = (customer: string) => page.getByRole('row').filter({ hasText: customer });
    await row('Mill Lane Brewery Ltd').getByRole('link', { name: 'View Job' }).click();
    await backOnHub(page, 'assignment-job', 'assignment-mill-brewery');
    await panelsFilled(page);

    await openAssignments(page);
    await row('Canal Wharf Moorings Ltd').getByRole('link', { name: 'View Quote' }).click();
    await backOnHub(page, 'assignment-quote', 'assignment-canal-quote');
    const { customer } = await panelsFilled(page);
    await customer.getByText('01756 555400', { exact: true }).waitFor();
  });
});

describe('summary panels', () => {
  it('show "Error loading data." in the address panel when the address is missing, while the hub and the other panels stay', async () => {
    const page = await signedIn('list_week');
    await writeOnDevice(page, 'ordermanagement-site', 'site-riverside-pool', { addressId: 'address-not-on-device' });
    await page.goto('/assignment-work-order/assignment-riverside-pool');
    await backOnHub(page, 'assignment-job', 'assignment-riverside-pool');
    const { visit, address, customer } = await panelsFilled(page);
    await address.getByRole('alert').filter({ hasText: 'Error loading data.' }).waitFor();
    await customer.getByText('accounts@riverside-leisure.example', { exact: true }).waitFor();
    await visit.getByText('Pending', { exact: true }).waitFor();
    expect(await page.locator('[data-alerts] .alert').count()).toBe(0);
  });
});
