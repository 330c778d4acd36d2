// Signing in, staying signed in and signing out, in the browser against the development back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsOf } from '../../devserver/handlers/auth.ts';
import { startE2e, type E2eRun } from './support/harness.ts';
import { sampleTechnician, signInAsSampleTechnician, submitLogin } from './support/sign-in.ts';

/**
 * One run, with its back end, serves all tests here, while each test opens a page of its own. It
 * is set only in beforeAll, so code that runs while the tests are being collected cannot use it.
 */
let run: E2eRun;
beforeAll(async () => {
  run = await startE2e();
});
// If the start fails, run is still undefined; the optional call then keeps the closing step from
// adding a second error.
afterAll(async () => run?.close());

/**
 * Waits for a screen to be there before reading its name, but does not wait for a particular one.
 * Tests that expect a change of screen wait for that first.
 */
const screenShown = (page: import('playwright-core').Page) => page.locator('main[data-screen]').getAttribute('data-screen');
/**
 * Gives the alerts present at this moment without waiting, so a test that expects one to appear
 * has to poll.
 */
const alertTexts = (page: import('playwright-core').Page) => page.locator('[data-alerts] .alert').allInnerTexts();

describe('sign-in', () => {
  it('signs the sample technician in, lands on the next assignment, and keeps the session over a reload', async () => {
    const { page, consoleLines } = await run.newPage();
    await page.goto('/');
    await page.waitForSelector('main[data-screen="login"]');
    expect(await page.locator('main .card-header').innerText()).toBe('Log In');

    const backendRequests: string[] = [];
    // Notes only calls to the back end's handlers; the app's own pages and scripts do not count.
    // The listener stays for the whole test, and the list is emptied before the restart to count
    // afresh.
    page.on('request', (request) => {
      if (request.url().includes(';restapi;handler/')) backendRequests.push(new URL(request.url()).pathname);
    });
    // The wait is set up before the sign-in starts; set up afterwards, it could miss an answer
    // that had already come.
    const loginAnswer = page.waitForResponse((response) => response.url().includes('ember/v1.1/login/'));
    await signInAsSampleTechnician(page, run.backend);
    // The session id comes in a response header as "SessionId=" followed by the value. A missing
    // header turns into an empty string, which the next check reports.
    const sessionId = ((await (await loginAnswer).headerValue('authentication-info')) ?? '').replace('SessionId=', '');
    expect(sessionId).not.toBe('');
    // No technician record on a device that has not downloaded yet: the next assignment.
    expect(await screenShown(page)).toBe('next-assignment');
    expect(await page.locator('.nav-link').allInnerTexts()).toEqual(['Assignments', 'Sync Data', 'Log Out']);

    // A restart restores the session without asking the back end.
    backendRequests.length = 0;
    // Two restarts are tried, one at the current address and one at the root, and neither may call
    // the back end.
    await page.reload();
    await page.waitForSelector('main[data-screen="next-assignment"]');
    expect(new URL(page.url()).pathname).toBe('/next-assignment');
    await page.goto('/');
    await page.waitForSelector('main[data-screen="next-assignment"]');
    expect(backendRequests).toEqual([]);

    // The login screen still shows its form while signed in, under the full menu.
    await page.goto('/login');
    await page.waitForSelector('main[data-screen="login"]');
    expect(await page.getByRole('button', { name: 'Log In' }).isVisible()).toBe(true);
    expect(await page.locator('.nav-link').allInnerTexts()).toEqual(['Assignments', 'Sync Data', 'Log Out']);

    const { password } = sampleTechnician(run.backend);
    // Neither the password nor the session id may show up in the browser console at any point of
    // the test.
    expect(consoleLines.filter((line) => line.includes(password) || line.includes(sessionId))).toEqual([]);
  });

  it('sends nothing for an empty form, and marks the fields', async () => {
    const { page } = await run.newPage();
    const backendRequests: string[] = [];
    // Listens before the page is opened, so a call made while the login screen loads would be
    // noticed too.
    page.on('request', (request) => {
      if (request.url().includes(';restapi;handler/')) backendRequests.push(request.url());
    });
    await page.goto('/login');
    await submitLogin(page, '', '');
    await expect.poll(() => page.locator('main .invalid-feedback:visible, main .is-invalid').count()).toBeGreaterThan(0);
    // A button left disabled after the refusal would lock the user out of a second try.
    expect(await page.getByRole('button', { name: 'Log In' }).isEnabled()).toBe(true);
    expect(backendRequests).toEqual([]);
  });

  it("signs in with the keyboard's Enter (a phone's Go) in the password field, whose fields tell the browser and the phone what they take", async () => {
    const { page } = await run.newPage();
    await page.goto('/login');
    const [email, password] = [page.getByLabel('Email Address'), page.getByLabel('Password')];
    // Reads the three attributes in a fixed order and gives null for one that is absent, as for
    // the password's inputmode.
    const attributes = (field: typeof email) => field.evaluate((input) => ['type', 'inputmode', 'autocomplete'].map((name) => input.getAttribute(name)));
    expect([await attributes(email), await attributes(password)]).toEqual([
      ['email', 'email', 'username'],
      ['password', null, 'current-password'],
    ]);
    const account = sampleTechnician(run.backend);
    const logins: string[] = [];
    // Collects the method of every login call. A single POST at the end shows that Enter with the
    // password still empty sent nothing, and that Enter in the password field sent the form once.
    page.on('request', (request) => {
      if (request.url().includes('ember/v1.1/login/')) logins.push(request.method());
    });
    await email.fill(account.emailAddress);
    await email.press('Enter');
    // An empty password is refused on the spot, with the buttons back.
    await expect.poll(() => page.locator('main .is-invalid').count()).toBe(1);
    await password.fill(account.password);
    await password.press('Enter');
    await page.waitForSelector('main[data-screen="next-assignment"], main[data-screen="assignment-list"]');
    expect(logins).toEqual(['POST']);
  });

  it("lands on the assignment list once the download has brought the technician's record and its setting", async () => {
    const { page } = await run.newPage();
    // Before the download the device has no technician record to take the setting from, so the
    // landing screen is the next assignment.
    await signInAsSampleTechnician(page, run.backend);
    expect(await screenShown(page)).toBe('next-assignment');
    // The download ends on home, which now finds the sample technician's "list_week".
    await page.goto('/download-data');
    await page.waitForSelector('main[data-screen="assignment-list"]', { timeout: 30_000 });

    // Signing in again, the record on the device decides at once.
    await page.getByRole('link', { name: 'Log Out' }).click();
    // The record stays on the device over the sign-out, so this sign-in lands on the list without
    // another download.
    await signInAsSampleTechnician(page, run.backend);
    expect(await screenShown(page)).toBe('assignment-list');
  });

  // The credentials are given as functions because the table is built while the tests are
  // collected, before beforeAll has set run; they are called inside the test.
  it.each([
    ['a wrong password', () => [sampleTechnician(run.backend).emailAddress, 'not-the-password'], 'Invalid username or password.'],
    ['an office account', () => [settingsOf(run.backend).officeUser.emailAddress, settingsOf(run.backend).officeUser.password], 'User account is not a technician'],
  ])('refuses %s with an alert, keeps what was typed and gives the button back', async (_what, credentials, message) => {
    const { page } = await run.newPage();
    await page.goto('/login');
    const [emailAddress, password] = credentials();
    await submitLogin(page, emailAddress, password);
    // Comparing the whole list means that one alert, with this text and nothing else, must be
    // showing.
    await expect.poll(() => alertTexts(page)).toEqual([message]);
    expect(await screenShown(page)).toBe('login');
    expect(await page.getByLabel('Email Address').inputValue()).toBe(emailAddress);
    expect(await page.getByRole('button', { name: 'Log In' }).isEnabled()).toBe(true);

    // A second press hides the old alert before trying again: one alert, not two.
    const answered = page.waitForResponse((response) => response.url().includes('ember/v1.1/login/'));
    await page.getByRole('button', { name: 'Log In' }).click();
    await answered;
    // The old and the new alert have the same text, so the text cannot tell when the second try is
    // over. The answer and the button coming back do, and only then is the count meaningful.
    await expect.poll(() => page.getByRole('button', { name: 'Log In' }).isEnabled()).toBe(true);
    expect(await alertTexts(page)).toEqual([message]);
  });

  it('sends a signed-out user from a guarded visit address to login', async () => {
    const { page } = await run.newPage();
    // The page is new and has no session, so the guard has to act on a directly entered address,
    // and the address itself must change to login.
    await page.goto('/assignment-arrived/A-17');
    await page.waitForSelector('main[data-screen="login"]');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('"Log Out" ends the session; a guarded address then leads to login, and signing in again works at once', async () => {
    const { page } = await run.newPage();
    await signInAsSampleTechnician(page, run.backend);
    await page.getByRole('link', { name: 'Log Out' }).click();
    await page.waitForSelector('main[data-screen="login"]');
    expect(new URL(page.url()).pathname).toBe('/login');
    // The menu must go along with the session; its links belong to signed-in users.
    await expect.poll(() => page.locator('.nav-link').count()).toBe(0);

    // Loading the page again shows that the ended session was removed from storage too and is not
    // restored.
    await page.reload();
    await page.waitForSelector('main[data-screen="login"]');
    await page.goto('/home');
    await page.waitForSelector('main[data-screen="login"]');
    // A guarded screen: the upload step sends to login before it asks the back end anything.
    const backendRequests: string[] = [];
    // Starts listening only now, so the calls of the sign-in above are not in the list.
    page.on('request', (request) => {
      if (request.url().includes(';restapi;handler/')) backendRequests.push(request.url());
    });
    await page.goto('/upload-data');
    await page.waitForSelector('main[data-screen="login"]');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(backendRequests).toEqual([]);

    // Out and straight back in: the sign-out can never land after the new sign-in.
    await signInAsSampleTechnician(page, run.backend);
    await page.getByRole('link', { name: 'Log Out' }).click();
    // Follows the click without waiting for the login screen or the sign-out, to bring the two as
    // close together as a user could.
    await submitLogin(page, sampleTechnician(run.backend).emailAddress, sampleTechnician(run.backend).password);
    await page.waitForSelector('main[data-screen="next-assignment"]');
    // The reload reads the session from storage. Had the sign-out been stored last, this would end
    // on login in spite of the screen shown before.
    await page.reload();
    await page.waitForSelector('main[data-screen="next-assignment"]');
  });
});
