import type { TransitionOutcome } from '../../platform/router/index.ts';
import { VisitTimeStep } from '../screen-bases/visit-screen/steps.ts';
import { requestSetOffEmail } from '../services/set-off-email.ts';

/**
 * The technician sets off: the set-off time (the stored one, else now) and the status "traveling",
 * whatever the status was. Once saved, the back end is asked for the set-off e-mail; the step does
 * not wait for it and goes back to the hub.
 */
export default class AssignmentSetOffRoute extends VisitTimeStep {
  override routeTitle = 'Set Off';
  protected readonly field = 'setOffDatetime';
  protected readonly status = 'traveling';
  /**
   * The set-off e-mail request once asked for: once per saved set-off, even should moving on need a
   * second Save. It runs on after the screen has moved on and never rejects (a test waits for it).
   */
  emailRequest: Promise<void> | undefined;

  protected override afterSave(saved: unknown): Promise<TransitionOutcome> {
    this.emailRequest ??= requestSetOffEmail(this.registry, this.visit.id);
    return super.afterSave(saved);
  }
}
