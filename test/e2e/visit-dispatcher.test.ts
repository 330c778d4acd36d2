// The visit dispatcher in the browser: a visit opens the hub its appointment names; an appointment
// of another work-order type, or one missing from the device, ends in its fatal alert.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { backOnHub, putOnDevice, screenShown, signInAndSync } from './support/visit.ts';

const served = useAppHookPage();

async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  return page;
}

/**
 * allInnerTexts reads what is there at that moment and gives an empty array when no alert shows,
 * so the callers poll it. Comparing the whole array also fails on a second, unexpected alert.
 */
const fatalAlerts = (page: Page) => page.locator('[data-alerts="fatal"] .alert').allInnerTexts();

describe('visit dispatcher', () => {
  it.each([
    ['assignment-riverside-pool', 'assignment-job'],
    ['assignment-garden-pond-quote', 'assignment-quote'],
  ] as const)('opens %s on the hub of its work order', async (visit, hub) => {
    const page = await signedIn();
    await page.goto(`/assignment-work-order/${visit}`);
    await backOnHub(page, hub, visit);
  });

  it.each([
    ['an appointment of a contract', 'appointment-dispatch-contract', 'The assignment is for an unknown work order type.'],
    ['an appointment missing from the device', 'appointment-not-on-device', 'Could not find appointment for assignment ID assignment-dispatch.'],
  ])('shows only the fatal alert for a visit with %s', async (_label, appointmentId, message) => {
    const page = await signedIn();
    // Both rows get this appointment. The first row's visit points at it and fails on its model
    // name; the second row's visit names appointment-not-on-device, so the lookup by ID finds
    // nothing although the device does hold appointments.
    await putOnDevice(page, 'ordermanagement-appointment', [
      { id: 'appointment-dispatch-contract', workOrderModelName: 'ordermanagement-contract', workOrderModelId: 'contract-1' },
    ]);
    await putOnDevice(page, 'ordermanagement-assignment', [{ id: 'assignment-dispatch', appointmentId, technicianId: 'technician-sam-taylor' }]);
    // The address is opened only after both records are on the device, since the dispatcher
    // resolves the visit and then its appointment from there.
    await page.goto('/assignment-work-order/assignment-dispatch');
    await expect.poll(() => fatalAlerts(page)).toEqual([message]);
    // The fatal alert takes the screen's place.
    expect(await page.locator('main[data-screen="assignment-work-order"]').isHidden()).toBe(true);
  });

  it('says which assignment it could not find for an address naming no visit', async () => {
    const page = await signedIn();
    await page.goto('/assignment-work-order/assignment-unknown');
    await expect.poll(() => page.locator('[data-alerts="errors"] .alert').allInnerTexts()).toEqual(['Could not find assignment ID assignment-unknown.']);
    // Checked once the alert is there. Asked earlier, the dispatcher's screen could still be
    // showing while it looks the visit up.
    expect(await screenShown(page)).not.toBe('assignment-work-order');
  });
});
