/**
 * The alert operations every screen offers its own code, delegating to the alert model
 * (`service:alerts`). `RouteErrorRoute` is the base of every screen but `logout`: its entry check
 * hides all alerts before the sign-in guard runs.
 */
import type { Registry } from '../../../platform/registry/index.ts';
import { Route, type Transition } from '../../../platform/router/index.ts';
import { AlertModel, type AlertList, type ScrollToTop } from '../../../platform/ui/index.ts';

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

/** Registers the alert model; it lives as long as the registry (the app). */
export function registerAlerts(registry: Registry, scrollToTop: ScrollToTop): void {
  registry.registerFactory('service:alerts', () => new AlertModel(scrollToTop));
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

export class RouteErrorRoute<Model = unknown> extends Route<Model> implements RouteErrorOperations {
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
