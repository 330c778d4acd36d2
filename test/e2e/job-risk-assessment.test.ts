// The job's risk assessment in the browser against the development back end, reached by its
// address only: the device's questions in their order, the confirmation it cannot be saved
// without, a failed answer keeping the screen until a second Save leaves one result with one answer
// per question, and what the back end keeps of them.
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, failDeviceWriteNumber, openVisitScreen, screenShown, signInAndSync, syncData } from './support/visit.ts';

const served = useAppHookPage();

describe('job risk assessment', () => {
  it('asks the questions in their order, needs the confirmation, and after a failed answer a second Save leaves one result and its answers', async () => {
    const VISIT = 'assignment-wetherby-repair';
    const JOB = 'job-wetherby-repair';
    const { page } = await served.run.newPage();
    await signInAndSync(page, served.run.backend);
    await openVisitScreen(page, 'assignment-job-risk-assessment', VISIT);
    await page.getByText('Risk Assessment', { exact: true }).waitFor();
    const labels = await page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).labels?.[0]?.textContent?.trim()));
    expect(labels).toEqual([
      'Has the electrical supply to the plant been isolated?',
      'Is the area around open water safe to work in?',
      'Can the work be done without working at height?',
      'Confirm that the answers are correct.',
    ]);
    // Nothing is said before a Save.
    expect(await page.getByText('This field is not optional.').count()).toBe(0);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('This field is not optional.').waitFor();

    await page.getByLabel('Has the electrical supply to the plant been isolated?').check();
    await page.getByLabel('Can the work be done without working at height?').check();
    await page.getByLabel('Comments').fill('Stopcock in a cramped cellar.');
    await page.getByLabel('Confirm that the answers are correct.').check();
    await failDeviceWriteNumber(page, 2, 'ordermanagement-risk-assessment-question-result');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Error saving result.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-job-risk-assessment');
    expect(await page.getByLabel('Comments').inputValue()).toBe('Stopcock in a cramped cellar.');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    const results = (await deviceRecords(page, 'ordermanagement-risk-assessment-result')).filter((r) => r.workorderid === JOB);
    expect(results.map((r) => [r.jobId, r.comments, r.workorderModelName])).toEqual([[JOB, 'Stopcock in a cramped cellar.', 'ordermanagement-job']]);
    const answers = (await deviceRecords(page, 'ordermanagement-risk-assessment-question-result')).filter((a) => a.riskAssessmentResultId === results[0].id);
    expect(answers.map((a) => [a.riskAssessmentQuestionId, a.answer]).sort()).toEqual([
      ['risk-question-power', 'true'],
      ['risk-question-water', 'false'],
      ['risk-question-work-at-height', 'true'],
    ]);

    await syncData(page, served.run.backend);
    // The back end keeps the declared work-order reference; the job's id and comments beside it are the device's.
    const [stored] = backendRecords(served.run.backend, 'ordermanagement-risk-assessment-result').filter((r) => r.id === results[0].id);
    expect([stored.workorderid, 'jobId' in stored, 'comments' in stored]).toEqual([JOB, false, false]);
    expect(backendRecords(served.run.backend, 'ordermanagement-risk-assessment-question-result').filter((a) => a.riskAssessmentResultId === stored.id)).toHaveLength(3);
  });
});
