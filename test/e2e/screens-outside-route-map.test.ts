// Screens the app's route map does not declare, served with a route map of the test's own: the
// order-management library's customer acceptance, signed with the mouse, ends on the job.
import { describe, expect, it } from 'vitest';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backOnHub, deviceRecords, failNextDeviceWrites, openVisitScreen, signInAndSync, signOnPad, withScreensOutsideRouteMap } from './support/visit.ts';

const served = useAppHookPage();
const ACCEPTANCE = 'assignment-work-order-customer-acceptance';

describe('screens outside the route map', () => {
  it('are not at any address of the app itself', async () => {
    const { page } = await served.run.newPage();
    await signInAndSync(page, served.run.backend);
    // This page gets no route map of its own, so the address must end in the fatal alert. The next
    // test opens the same screen for the same visit once the map declares it.
    await page.goto(`/${ACCEPTANCE}/assignment-riverside-pool`);
    await expect.poll(() => page.locator('[data-alerts="fatal"] .alert').allInnerTexts()).toEqual([
      `There is no screen at the address "/${ACCEPTANCE}/assignment-riverside-pool".`,
    ]);
  });

  it("take the customer's signature on a route map of the test's own, keeping the screen when a write fails", async () => {
    const { page } = await served.run.newPage();
    // Comes before the sign-in, so the app already knows the screen when the visit is opened.
    await withScreensOutsideRouteMap(page, [ACCEPTANCE]);
    await signInAndSync(page, served.run.backend);
    await openVisitScreen(page, ACCEPTANCE, 'assignment-riverside-pool');
    expect(await page.getByRole('heading', { name: 'Customer Acceptance' }).isVisible()).toBe(true);
    await signOnPad(page);

    // The job record is the one that takes the signature's id, so this failure strikes the link
    // between the two. It applies to a single write, which leaves the next Save free to succeed.
    await failNextDeviceWrites(page, 1, 'ordermanagement-job');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-alerts="errors"] .alert').waitFor();
    expect(await page.locator('[data-alerts="errors"] .alert').innerText()).toBe(fullDeviceAlert('Could not save the job.'));

    // The pad is not signed again. This Save can only succeed if the screen kept the signature
    // drawn before the failure.
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnHub(page, 'assignment-job', 'assignment-riverside-pool');
    const signatures = await deviceRecords(page, 'ordermanagement-signature');
    // One signature after two Saves: the retry must not leave a second one on the device.
    expect(signatures).toHaveLength(1);
    const job = (await deviceRecords(page, 'ordermanagement-job')).find((j) => j.id === 'job-riverside-pool');
    // Follows the chain from the job to its signature and on to the image file, so a record that
    // was written but not linked would fail here.
    expect(job?.customerAcceptanceSignatureId).toBe(signatures[0].id);
    const files = (await deviceRecords(page, 'erp-file')).filter((f) => f.id === signatures[0].imageFileId);
    expect(files.map((f) => [f.filename, f.mimeType])).toEqual([['signature.png', 'image/png']]);
  });
});
