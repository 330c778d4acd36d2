// Every screen opens at the top of the page on a phone, however far down the screen before it was
// scrolled: a step tapped on a hub scrolled to its step buttons, the hub again after a step's Save
// and after a step's Cancel, and a hub gone back to. So the customer sees the acceptance's heading
// and total first.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PHONE } from './support/phone.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { openVisitScreen, signInAndSync } from './support/visit.ts';

const served = useAppHookPage();

const VISIT = 'assignment-harbour-pool';
const steps = (page: Page) => page.getByRole('group', { name: 'Visit steps' });

declare global {
  /** In the page: resolves once the screen's panels have loaded and every element has drawn. */
  function drawn(): Promise<void>;
}

async function withDrawnInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    globalThis.drawn = async () => {
      const elements = [...document.querySelectorAll('main *')] as (Element & { loaded?: Promise<void>; updateComplete?: Promise<unknown> })[];
      await Promise.all(elements.map((el) => el.loaded));
      await Promise.all(elements.map((el) => el.updateComplete));
    };
  });
}

/** Scrolls the page as far down as it goes, once the screen has drawn; resolves with how far. */
async function scrolledToBottom(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await drawn();
    // At once: the page's styles scroll smoothly, which would still be under way.
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
    return window.scrollY;
  });
}

/**
 * How far down the page is once the screen has drawn (and a frame has passed, for any scrolling
 * still to start), and whether the screen's heading lies wholly inside the window.
 */
function whereThePageIs(page: Page, heading: string): Promise<{ scrollY: number; headingInView: boolean }> {
  return page.evaluate(async (selector) => {
    await drawn();
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const box = document.querySelector(selector)?.getBoundingClientRect();
    const inView = box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    return { scrollY: window.scrollY, headingInView: inView };
  }, heading);
}

async function shows(page: Page, screen: string): Promise<void> {
  await page.waitForSelector(`main[data-screen="${screen}"]`);
}

/** The hub's first panel heading: the hub has no heading of its own above its panels. */
const HUB_TOP = 'main .form-panel h2';

it('opens every screen at the top of the page: after a tap on a scrolled hub, after Save, after Cancel and on Back', async () => {
  const { page } = await served.run.newPage({ device: PHONE });
  await withDrawnInPage(page);
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, 'assignment-job', VISIT);
  expect(await scrolledToBottom(page)).toBeGreaterThan(300);

  // A step tapped at the foot of the hub: the acceptance shows its heading, not its signature pad.
  await steps(page).getByRole('link', { name: 'Customer Acceptance', exact: true }).tap();
  await shows(page, 'assignment-job-acceptance');
  expect(await whereThePageIs(page, 'main h1')).toEqual({ scrollY: 0, headingInView: true });
  await page.getByText('I confirm that the work carried out has been completed to my satisfaction.').waitFor();

  // Cancel at the foot of the form: the hub opens at its top.
  expect(await scrolledToBottom(page)).toBeGreaterThan(100);
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await shows(page, 'assignment-job');
  expect(await whereThePageIs(page, HUB_TOP)).toEqual({ scrollY: 0, headingInView: true });

  // Save at the foot of a step's form: the hub opens at its top.
  await scrolledToBottom(page);
  await steps(page).getByRole('link', { name: 'Pool Details', exact: true }).tap();
  await shows(page, 'assignment-job-pool-details');
  expect(await whereThePageIs(page, 'main h1')).toEqual({ scrollY: 0, headingInView: true });
  await page.getByLabel('Construction').fill('Tiled concrete');
  expect(await scrolledToBottom(page)).toBeGreaterThan(100);
  await page.getByRole('button', { name: 'Save' }).tap();
  await shows(page, 'assignment-job');
  expect(await whereThePageIs(page, HUB_TOP)).toEqual({ scrollY: 0, headingInView: true });

  // The photographs open at their first row, and Back to the hub left scrolled down opens it at its top.
  expect(await scrolledToBottom(page)).toBeGreaterThan(300);
  await steps(page).getByRole('link', { name: 'Photographic Evidence', exact: true }).tap();
  await shows(page, 'assignment-job-required-images');
  expect(await whereThePageIs(page, 'main h1')).toEqual({ scrollY: 0, headingInView: true });
  await page.goBack();
  await shows(page, 'assignment-job');
  expect(await whereThePageIs(page, HUB_TOP)).toEqual({ scrollY: 0, headingInView: true });
});
