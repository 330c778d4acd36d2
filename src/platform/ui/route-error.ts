/**
 * The alert operations every screen offers its own code, delegating to the alert model
 * (`service:alerts`). `RouteErrorRoute` is the base of every screen that hides all alerts on entry,
 * before its guard runs; the app names it `route-error` (src/app/screen-bases/route-error).
 */
import type { Registry } from '../registry/index.ts';
import { Route, type Transition } from '../router/index.ts';
import type { AlertList } from './alerts.ts';

export interface AllAlerts {
  readonly warnings: AlertList;
  readonly errors: AlertList;
  readonly fatalErrors: AlertList;
}

export interface RouteErrorOperations {
  hasAlerts(): boolean;
  showWarningAlert(message: string): void;
  showErrorAlert(message: string): void;
  showFatalErrorAlert(message: string): void;
  getAllAlerts(): AllAlerts;
  hideAlerts(): void;
}

/** The alert operations for code that is not a screen (a component, the app's error handler). */
export function routeError(registry: Registry): RouteErrorOperations {
  const alerts = () => registry.require('service:alerts');
  return {
    hasAlerts: () => alerts().hasAlerts(),
    showWarningAlert: (message) => alerts().showWarningAlert(message),
    showErrorAlert: (message) => alerts().showErrorAlert(message),
    showFatalErrorAlert: (message) => alerts().showFatalErrorAlert(message),
    getAllAlerts: () => ({
      warnings: alerts().getWarningAlerts(),
      errors: alerts().getErrorAlerts(),
      fatalErrors: alerts().getFatalErrorAlerts(),
    }),
    hideAlerts: () => {
      alerts().hideWarningAlerts();
      alerts().hideErrorAlerts();
      alerts().hideFatalErrorAlerts();
    },
  };
}

export class RouteErrorRoute<Model = unknown, Screen extends string = string> extends Route<Model, Screen> implements RouteErrorOperations {
  private readonly alertOperations = routeError(this.registry);

  override beforeModel(transition: Transition): void | Promise<unknown> {
    this.hideAlerts();
    return super.beforeModel(transition);
  }

  hasAlerts(): boolean {
    return this.alertOperations.hasAlerts();
  }

  showWarningAlert(message: string): void {
    this.alertOperations.showWarningAlert(message);
  }

  showErrorAlert(message: string): void {
    this.alertOperations.showErrorAlert(message);
  }

  showFatalErrorAlert(message: string): void {
    this.alertOperations.showFatalErrorAlert(message);
  }

  getAllAlerts(): AllAlerts {
    return this.alertOperations.getAllAlerts();
  }

  hideAlerts(): void {
    this.alertOperations.hideAlerts();
  }
}
