// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/support/screen-harness.ts';
import { visitFixture } from '../../../../test/support/visit-fixtures.ts';
import type { Visit } from '../../models/records.ts';
import { jobOf } from '../../data/job.ts';
import { VisitRoute } from './index.ts';

/** A hub-like screen on the base: its screen model is the visit's job. */
class JobSummary extends VisitRoute<{ jobId: string; technicianId: string | undefined }> {
  /**
   * `prepare` gets the visit the base has already loaded. What it returns becomes `currentModel`,
   * so the expected object below joins a job read through the store with an id taken from the
   * session.
   */
  protected override async prepare(visit: Visit) {
    const { job } = await jobOf(this.store, visit);
    return { jobId: job.id, technicianId: this.session.technicianId };
  }
}

/**
 * Assigned by each test before it opens a screen, since `afterEach` closes whatever harness is
 * held here.
 */
let h: ScreenHarness;
afterEach(() => h.close());

describe('a visit screen', () => {
  it('loads the visit its address names, prepares its screen model, and goes back to the hub through the dispatcher', async () => {
    const { records, visitId } = visitFixture();
    h = await screenHarness({ records });
    h.registry.register('route:assignment-job', JobSummary);
    expect(await h.open('assignment-job', visitId)).toBe('entered');
    const screen = h.route<JobSummary>()!;
    expect(screen.visit.id).toBe(visitId);
    expect(screen.currentModel).toEqual({ jobId: 'work-order-1', technicianId: 'technician-sam-taylor' });
    await screen.returnToHub();
    // `returnToHub` names no hub itself. It moves to `assignment-work-order`, which sends the
    // visit on to `assignment-job`, so the trail gains two entries and the path ends on the same
    // visit.
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it('sends a signed-out user to sign in before it reads anything', async () => {
    const { records, visitId } = visitFixture();
    // A null session replaces the signed-in one the harness starts with by default.
    h = await screenHarness({ records, session: null });
    h.registry.register('route:assignment-job', JobSummary);
    await h.open('assignment-job', visitId);
    expect(h.current()).toBe('login');
  });
});
