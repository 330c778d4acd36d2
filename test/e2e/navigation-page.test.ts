// The navigation page and the router in the browser, driven through the app object of a test page.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { SessionService } from '../../src/platform/session/index.ts';
import type { RouteErrorRoute } from '../../src/app/screen-bases/route-error/index.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { putOnDevice } from './support/visit.ts';

const served = useAppHookPage();

/**
 * Waits for `window.e2eApp` as well as the load, because the tests call into that object straight
 * afterwards. Nobody is signed in here.
 */
async function openAt(address: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await page.goto(address);
  await page.waitForFunction(() => window.e2eApp !== undefined);
  return page;
}

/** The sample technician's visits these tests open their screens for, on the device as a download leaves them (V/42 with its job). */
async function putVisitsOnDevice(page: Page): Promise<void> {
  const technicianId = 'technician-sam-taylor';
  // Three records are chained by id: visit V/42 names its appointment, and the appointment names
  // the job by model and id, so a changed id must change on both sides. The slash in V/42 is what
  // the address test relies on. A-1 has no appointment.
  await putOnDevice(page, 'ordermanagement-assignment', [{ id: 'A-1', technicianId }, { id: 'V/42', appointmentId: 'appointment-v42', technicianId }]);
  await putOnDevice(page, 'ordermanagement-appointment', [{ id: 'appointment-v42', workOrderModelName: 'ordermanagement-job', workOrderModelId: 'job-v42' }]);
  await putOnDevice(page, 'ordermanagement-job', [{ id: 'job-v42', workType: 'swimming_pool_leak_detection' }]);
}

/** Visit screens are guarded: sign in as the sample technician first, then open the address. */
async function openSignedInAt(address: string): Promise<Page> {
  // The order matters: the session and the records are in place before the address is opened, so
  // the screen's entry finds both.
  const { page } = await served.run.newPage();
  await signInAsSampleTechnician(page, served.run.backend);
  await putVisitsOnDevice(page);
  await page.goto(address);
  await page.waitForFunction(() => window.e2eApp !== undefined);
  return page;
}

/**
 * Reads what matches at that moment, in document order and without waiting, so callers first wait
 * for the screen or alert they expect.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

it('shows fatal errors, errors and warnings in that order, as text, and a fatal error hides the screen', async () => {
  const page = await openSignedInAt('/assignment-arrived/A-1');
  await page.waitForSelector('main[data-screen="assignment-arrived"]');
  // The page is made taller than the window and scrolled down first. Otherwise the scroll position
  // would be 0 anyway, and the check below could not tell that an alert brings the page back to
  // the top.
  await page.evaluate(() => {
    document.body.style.minHeight = '5000px';
    window.scrollTo(0, 3000);
    const { alerts } = window.e2eApp;
    // Raised first but expected last: the order goes by kind, while the two errors keep the order
    // they were raised in.
    alerts.showWarningAlert('Mind the <i>step</i>');
    alerts.showErrorAlert('First <b>x</b>');
    alerts.showErrorAlert('Second');
  });
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  expect(await texts(page, '[data-alerts] .alert[role="alert"]')).toEqual(['First <b>x</b>', 'Second', 'Mind the <i>step</i>']);
  // The tags above were read as literal text; this confirms from the other side that no element
  // was made of them.
  expect(await page.locator('.alert b').count()).toBe(0);
  expect(await page.locator('main').isVisible()).toBe(true);

  await page.evaluate(() => window.e2eApp.alerts.showFatalErrorAlert('Could not find job.'));
  // The fatal alert was raised last, yet its block comes first.
  expect(await page.locator('[data-alerts]').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-alerts')))).toEqual([
    'fatal',
    'errors',
    'warnings',
  ]);
  expect(await page.locator('main').isVisible()).toBe(false);
  expect(await page.locator('nav.navbar').isVisible()).toBe(true);

  // The next screen's entry check clears every alert and the screen area comes back.
  await page.evaluate(() => window.e2eApp.router.transitionTo('assignment-observations', { id: 'A-1' }));
  await page.waitForSelector('main[data-screen="assignment-observations"]');
  expect(await page.locator('[data-alerts]').count()).toBe(0);
  expect(await page.locator('main').isVisible()).toBe(true);
});

it('builds the address from a record, and a text parameter survives the address bar and a reload', async () => {
  const page = await openSignedInAt('/assignment-arrived/A-1');
  // Unescaped, the slash in the id would split it into two path segments, so V/42 has to appear as
  // V%2F42.
  await page.evaluate(() => window.e2eApp.router.transitionTo('assignment-job-pool-details', { id: 'V/42' }));
  expect(new URL(page.url()).pathname).toBe('/assignment-job-pool-details/V%2F42');

  // Each of these characters could break an address: a raw `?` would start the query, `#` the
  // fragment, and `% ` is no valid escape. After the round trip the parameter must equal this
  // string exactly.
  const message = 'Upload failed: 50% of /records?x=1#top';
  await page.evaluate((text) => window.e2eApp.router.transitionTo('upload-sync-error-message', text), message);
  await page.waitForSelector('main[data-screen="upload-sync-error-message"]');
  await page.reload();
  // During the reload `e2eApp` is undefined for a while, hence the optional chaining. Waiting for
  // the displayed name makes sure the route's parameters exist before they are read.
  await page.waitForFunction(() => window.e2eApp?.router.displayed?.name === 'upload-sync-error-message');
  expect(await page.evaluate(() => window.e2eApp.router.displayed?.route?.transition.params['error-message'])).toBe(message);

  // Going back also reads the escaped address in the other direction: V%2F42 has to lead to the
  // pool details screen again.
  await page.goBack();
  await page.waitForSelector('main[data-screen="assignment-job-pool-details"]');
});

it.each([
  ['/assignment-job/A-17', 'assignment-job'],
  ['/assignment-set-off/A-17', 'assignment-set-off'],
])('opens %s as %s for a signed-in technician', async (address, screen) => {
  const page = await openAt('/login');
  // The function runs in the browser and cannot see the test's variables, so the address and
  // screen name are handed over as an argument.
  await page.evaluate(
    async ([path, name]) => {
      const { registry, router } = window.e2eApp;
      registry.register('service:session', { isAuthenticated: true } as SessionService);
      // A stand-in screen under the name: this is about the address, not what the screen loads.
      const FormScreen = registry.require('component:form-route');
      registry.register(`route:${name}`, class extends FormScreen {});
      registry.register(`template:${name}`, () => name);
      // The router is given the path directly. Loading the address with `goto` would start a new
      // document and lose the session and screen registered just above.
      await router.handleAddress(path);
    },
    [address, screen] as const,
  );
  await page.waitForSelector(`main[data-screen="${screen}"]`);
});

it('offers the menu while signed in, and its items open their screens', async () => {
  const page = await openAt('/login');
  await page.waitForSelector('main[data-screen="login"]');
  expect(await page.locator('.nav-link').count()).toBe(0);
  await page.evaluate(async () => {
    window.e2eApp.registry.register('service:session', { isAuthenticated: true } as SessionService);
    await window.e2eApp.router.transitionTo('assignment-arrived', 'A-1');
  });
  expect(await texts(page, '.nav-link')).toEqual(['Assignments', 'Sync Data', 'Log Out']);
  expect(await page.locator('.nav-link').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
    '/home',
    '/upload-data',
    '/logout',
  ]);

  // At this width the links are folded behind the toggle button, so the menu has to be opened
  // before an item can be clicked.
  await page.setViewportSize({ width: 400, height: 800 });
  expect(await page.locator('.nav-link').first().isVisible()).toBe(false);
  await page.getByRole('button', { name: 'Toggle navigation' }).click();
  await page.getByRole('link', { name: 'Sync Data' }).click();
  await page.waitForSelector('main[data-screen="upload-data"]');
  expect(new URL(page.url()).pathname).toBe('/upload-data');
  // Opening an item folds the menu away again.
  expect(await page.locator('.nav-link').first().isVisible()).toBe(false);
});

it('keeps the screen the technician came from, with the alerts a failing entry raised, also on going back', async () => {
  // Repeats the steps of `openSignedInAt` because this test also needs the console lines, which
  // that helper does not return.
  const { page, consoleLines } = await served.run.newPage();
  await signInAsSampleTechnician(page, served.run.backend);
  await putVisitsOnDevice(page);
  await page.goto('/assignment-arrived/A-1');
  // The first screen must really be displayed before moving on: the later `goBack` returns to its
  // history entry.
  await page.waitForFunction(() => window.e2eApp?.router.displayed?.name === 'assignment-arrived');
  const outcome = await page.evaluate(async () => {
    const { registry, router } = window.e2eApp;
    // A fixed text marks this screen, so the checks after the failed entry can recognise it as the
    // one that stayed.
    registry.register('template:assignment-observations', () => 'Observations of A-1');
    await router.transitionTo('assignment-observations', { id: 'A-1' });
    // A visit screen whose record is not on the device: it says so itself, then refuses.
    const VisitScreen = (await registry.require('screen:assignment-arrived')()).route as typeof RouteErrorRoute;
    // The alert is raised before the rejection, so the test can show that it outlives the failed
    // entry.
    const refusing = class extends VisitScreen {
      override model(): Promise<never> {
        this.showErrorAlert('This job is not on the device.');
        return Promise.reject(new Error('no ordermanagement-assignment with id A-404'));
      }
    };
    registry.register('route:assignment-job', refusing);
    // This screen opened normally at the start. Replacing its route now makes the later `goBack`
    // run into the same refusal.
    registry.register('route:assignment-arrived', refusing);
    return router.transitionTo('assignment-job', 'A-404');
  });
  // A refused entry resolves with 'failed' instead of rejecting, otherwise the `evaluate` call
  // itself would throw.
  expect(outcome).toBe('failed');
  expect(new URL(page.url()).pathname).toBe('/assignment-observations/A-1');
  expect(await page.locator('main[data-screen="assignment-observations"]').innerText()).toBe('Observations of A-1');
  expect(await texts(page, '[data-alerts] .alert')).toEqual(['This job is not on the device.']);
  // The screen's own alert is enough: the failed entry adds no fatal one, which would hide the
  // screen that stays.
  expect(await page.locator('[data-alerts="fatal"]').count()).toBe(0);
  expect(consoleLines).toContain('The screen "assignment-job" could not be entered: no ordermanagement-assignment with id A-404');

  // Back to a screen that now refuses: the bar returns to the screen that stays.
  await page.goBack();
  // The refusal happens after the browser has already moved back, so its console line is polled
  // for before the address is read. The earlier line about "assignment-job" does not match this
  // filter.
  await expect.poll(() => consoleLines.filter((line) => line.includes('"assignment-arrived" could not be entered')).length).toBe(1);
  expect(new URL(page.url()).pathname).toBe('/assignment-observations/A-1');
  expect(await page.locator('main[data-screen="assignment-observations"]').isVisible()).toBe(true);
});

it('draws the bar and the alerts around a screen whose template throws', async () => {
  const page = await openSignedInAt('/assignment-arrived/A-1');
  await page.waitForSelector('main[data-screen="assignment-arrived"]');
  await page.evaluate(async () => {
    const { registry, router, alerts } = window.e2eApp;
    registry.register('template:assignment-observations', () => {
      throw new TypeError('formConfig is undefined');
    });
    await router.transitionTo('assignment-observations', { id: 'A-1' });
    // Raised after the transition, because entering a screen clears the alerts.
    alerts.showWarningAlert('Mind the step');
  });
  // The screen area is empty when its template throws, and Playwright does not count an element
  // without a size as visible. The default wait could therefore time out, so being attached is
  // enough.
  await page.waitForSelector('main[data-screen="assignment-observations"]', { state: 'attached' });
  expect(await page.locator('nav.navbar').isVisible()).toBe(true);
  expect(await texts(page, '[data-alerts="warnings"] .alert')).toEqual(['Mind the step']);
  expect((await page.locator('main').innerText()).trim()).toBe('');
});
