/**
 * What the step screens of the sync chain share: the work starts once the screen shows its
 * progress, without holding up the screen framework (a transition resolves as soon as the screen
 * is on the page), and only the entry the user is still on may report or move on. The chain's
 * order is services/sync-chain.ts.
 */
import { errorMessage } from '../../../platform/errors/index.ts';
import type { Transition } from '../../../platform/router/index.ts';
import type { ScreenName } from '../../screen-names.ts';
import { RouteErrorRoute } from '../route-error/index.ts';

export abstract class SyncStepRoute<Model = unknown> extends RouteErrorRoute<Model, ScreenName> {
  /** The step's work once started; it never rejects (a test waits for it). */
  work: Promise<void> | undefined;

  /** The step itself. Check `isActive` before touching the page: the user may have left. */
  protected abstract runStep(model: Model): Promise<void>;

  override entered(_transition: Transition): void {
    this.work = this.guarded();
  }

  private async guarded(): Promise<void> {
    try {
      await this.runStep(this.currentModel as Model);
    } catch (error) {
      // A fault of the step itself, not a failure it handles: say so rather than spin for ever.
      console.error(`The ${this.name} step failed: ${errorMessage(error)}`);
      if (this.isActive) this.showErrorAlert(errorMessage(error));
    }
  }
}
