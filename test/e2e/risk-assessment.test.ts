// The settings-driven risk assessment, which the app's route map does not declare, on a route map of
// the test's own and with the order-management settings of the test's own: the answers in the
// questions' order, a confirmation or the technician's signature, the deferral screen after a "no"
// to the last question, and a failed write that keeps the screen and what was entered.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORDERMANAGEMENT_SETTINGS, type OrdermanagementSettings } from '../../src/app/config/ordermanagement-settings.ts';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import {
  deviceRecords,
  failNextDeviceWrites,
  openVisitScreen,
  screenShown,
  signInAndSync,
  signOnPad,
  withConfiguration,
  withScreensOutsideRouteMap,
} from './support/visit.ts';

const served = useAppHookPage();
const SCREEN = 'assignment-risk-assessment';
const DEFER = 'assignment-work-order-defer';
const POWER = 'Has the electrical supply to the plant been isolated?';
const WATER = 'Is the area around open water safe to work in?';
const HEIGHT = 'Can the work be done without working at height?';

/**
 * Opens the assessment of one visit on a new page. The route map and the configuration are put on
 * the page before the sign-in, so the app the technician signs in to already has both. The given
 * settings are spread over the defaults, so a test names only what it changes, and an empty object
 * runs on the defaults alone.
 */
async function openAssessment(visit: string, settings: Partial<OrdermanagementSettings>): Promise<Page> {
  const { page } = await served.run.newPage();
  await withScreensOutsideRouteMap(page, [SCREEN, DEFER]);
  await withConfiguration(page, { ordermanagementSettings: { ...DEFAULT_ORDERMANAGEMENT_SETTINGS, ...settings } });
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, SCREEN, visit);
  return page;
}

/**
 * Reads back the three record types one assessment can write, so a test can check them together.
 * An empty list under a key means the device holds no record of that type.
 */
const results = async (page: Page) => ({
  results: await deviceRecords(page, 'ordermanagement-risk-assessment-result'),
  answers: await deviceRecords(page, 'ordermanagement-risk-assessment-question-result'),
  signatures: await deviceRecords(page, 'ordermanagement-signature'),
});

describe('settings-driven risk assessment', () => {
  it('asks the questions in their order and, with a "no" to the last, goes on to the deferral screen once the answers are saved', async () => {
    const VISIT = 'assignment-riverside-pool';
    // The deferral screen has to be named here as well as declared in the route map. The next test
    // declares it but leaves this setting out, and the same "no" then leads to the job hub.
    const page = await openAssessment(VISIT, { allowRiskAssessmentDeferOnFailure: true, jobAssignmentDeferredRouteName: DEFER });
    expect(await page.getByText('Risk Assessment', { exact: true }).isVisible()).toBe(true);
    // Reads the questions off the page in document order, each through the label tied to its
    // select by id. A select without such a label gives undefined and fails the comparison.
    const asked = await page.locator('select').evaluateAll((selects) => selects.map((s) => document.querySelector(`label[for="${s.id}"]`)?.textContent));
    expect(asked).toEqual([POWER, WATER, HEIGHT]);
    // Without the none option a question starts on a real answer. That is why the electrical
    // supply and open water questions, never touched below, are still stored as "yes".
    expect(await page.getByLabel(POWER).inputValue()).not.toBe('');

    await page.getByRole('button', { name: 'Save' }).click();
    // Nothing has been chosen or ticked yet, so this Save must be refused. The empty result list
    // shows that it stopped before writing a result.
    await expect.poll(() => page.getByText('This field is not optional.').isVisible()).toBe(true);
    expect((await results(page)).results).toEqual([]);

    await page.getByLabel(HEIGHT).selectOption({ label: 'No' });
    // Several fields share this label. The last one belongs to the last question, and its text is
    // expected below in the notes of the working at height answer.
    await page.getByLabel('Additional Information').last().fill('Skimmer housing is above head height.');
    await page.getByLabel('Confirm that the answers are correct').check();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector(`main[data-screen="${DEFER}"]`);
    expect(new URL(page.url()).pathname).toBe(`/${DEFER}/${VISIT}`);
    const { results: [result], answers, signatures } = await results(page);
    // This run was confirmed with the box and not signed, so the result carries a null signature
    // id and the signature list stays empty.
    expect(result).toMatchObject({ workorderid: 'job-riverside-pool', workorderModelName: 'ordermanagement-job', technicianId: 'technician-sam-taylor', signatureId: null });
    // Sorted by question id, so the check does not depend on the order in which the device returns
    // the answers. The question order itself is checked on the page above.
    expect(answers.map((a) => [a.riskAssessmentQuestionId, a.answer, a.notes]).sort()).toEqual([
      ['risk-question-power', 'yes', ''],
      ['risk-question-water', 'yes', ''],
      ['risk-question-work-at-height', 'no', 'Skimmer housing is above head height.'],
    ]);
    expect(signatures).toEqual([]);
  });

  it("takes the technician's signature, keeps the screen and the answers when a write fails, and the next Save writes what is missing", async () => {
    const VISIT = 'assignment-okafor-pipework';
    const page = await openAssessment(VISIT, { allowSignatures: true, allowRiskAssessmentNoneOption: true, allowRiskAssessmentDeferOnFailure: true });
    // With signatures allowed, the pad takes the place of the confirmation box.
    expect(await page.getByLabel('Confirm that the answers are correct', { exact: true }).count()).toBe(0);
    // Every answer starts on the empty choice.
    expect(await page.getByLabel(WATER).locator('option:checked').innerText()).toBe('');
    // The electrical supply question is left on its empty choice on purpose, to see how an
    // unanswered question is stored.
    await page.getByLabel(WATER).selectOption({ label: 'No' });
    await page.getByLabel(HEIGHT).selectOption({ label: 'No' });
    await signOnPad(page);

    // Only one write fails, and only for the signature type, so the second Save below can go
    // through without any further set-up.
    await failNextDeviceWrites(page, 1, 'ordermanagement-signature');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.locator('[data-alerts="errors"] .alert').allInnerTexts()).toEqual([fullDeviceAlert('Error saving result.')]);
    expect(await screenShown(page)).toBe(SCREEN);
    expect(await page.getByLabel(WATER).locator('option:checked').innerText()).toBe('No');
    // The failed signature must not leave a result behind, which would refer to a signature the
    // device does not hold.
    expect((await results(page)).results).toEqual([]);

    // No deferral screen is configured: the "no" to the last question leads back to the job hub.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    const { results: [result, ...more], answers, signatures } = await results(page);
    // Two Saves must still add up to one assessment: no second result, three answers for three
    // questions, and one signature.
    expect([more, answers.length, signatures.length]).toEqual([[], 3, 1]);
    // An unanswered question is stored as a single space, not as an empty string, and does not
    // hold up the Save.
    expect(answers.find((a) => a.riskAssessmentQuestionId === 'risk-question-power')?.answer).toBe(' ');
    expect(result.signatureId).toBe(signatures[0].id);
    expect(signatures[0]).toMatchObject({ signatoryModelName: 'ordermanagement-technician', signatoryModelId: 'technician-sam-taylor' });
    // Narrowed to the file the signature refers to, since the device may hold other files. Exactly
    // one must match.
    const files = (await deviceRecords(page, 'erp-file')).filter((f) => f.id === signatures[0].imageFileId);
    expect(files.map((f) => [f.filename, f.mimeType])).toEqual([['signature.png', 'image/png']]);
  });

  it('writes nothing on Cancel and goes to the job hub', async () => {
    const VISIT = 'assignment-riverside-pool';
    const page = await openAssessment(VISIT, {});
    // Changes an answer first, so that Cancel has something to discard.
    await page.getByLabel(POWER).selectOption({ label: 'No' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    expect(await results(page)).toEqual({ results: [], answers: [], signatures: [] });
  });
});
