/**
 * The navigation page: the frame around every screen. Top to bottom: the collapsible navigation
 * bar, the fatal, error and warning alert blocks (each only when its list has entries), then the
 * router's current screen, which a fatal alert hides. Rendered in light DOM so the page's
 * Bootstrap styles apply. Messages are lit text bindings, so markup in them shows as text.
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import type { Router } from '../router/index.ts';
import type { AlertList, AlertModel } from './alerts.ts';
import { defineElement } from './elements.ts';
import './kit.css';

export interface MenuItem {
  readonly caption: string;
  /** The screen the item opens. */
  readonly screen: string;
}

export interface NavigationPageSetup {
  readonly router: Router;
  readonly alerts: AlertModel;
  readonly brandTitle: string;
  readonly logoUrl: string;
  /** Shown only while `isSignedIn` says so. */
  readonly menu: readonly MenuItem[];
  readonly isSignedIn: () => boolean;
  /** Calls back when the user signs in or out; returns the unsubscribe. */
  readonly onSignInChange?: (listener: () => void) => () => void;
}

export const NAVIGATION_PAGE_TAG = 'navigation-page';

export class NavigationPage extends LitElement {
  private setup: NavigationPageSetup | undefined;
  private expanded = false;
  private readonly unsubscribers: Array<() => void> = [];

  /** Hands the page what it shows; call before it is attached. */
  configure(setup: NavigationPageSetup): void {
    this.setup = setup;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.setup) return;
    const update = () => this.requestUpdate();
    this.unsubscribers.push(this.setup.router.subscribe(update), this.setup.alerts.subscribe(update));
    if (this.setup.onSignInChange) this.unsubscribers.push(this.setup.onSignInChange(update));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  protected override render(): TemplateResult | typeof nothing {
    const setup = this.setup;
    if (!setup) return nothing;
    const { alerts, router } = setup;
    const fatal = alerts.fatalErrors.length > 0;
    const screen = router.displayed;
    return html`
      ${this.renderBar(setup)}
      ${alertBlock('fatal', alerts.fatalErrors)} ${alertBlock('errors', alerts.errors)}
      ${alertBlock('warnings', alerts.warnings)}
      <main class="screen-outlet container-fluid py-3" data-screen=${screen?.name ?? ''} ?hidden=${fatal}>
        ${fatal || !screen ? nothing : screen.render()}
      </main>
    `;
  }

  private renderBar(setup: NavigationPageSetup): TemplateResult {
    const signedIn = setup.isSignedIn();
    return html`
      <nav class="navbar navbar-expand-lg navbar-dark bg-primary">
        <div class="container-fluid">
          <span class="navbar-brand" title=${setup.brandTitle}>
            <img src=${setup.logoUrl} alt=${setup.brandTitle} height="32" />
          </span>
          <button
            class="navbar-toggler"
            type="button"
            aria-controls="navigation-menu"
            aria-expanded=${this.expanded ? 'true' : 'false'}
            @click=${() => this.toggle()}
          >
            <span class="navbar-toggler-icon"></span>
            <span class="visually-hidden">Toggle navigation</span>
          </button>
          <div id="navigation-menu" class="collapse navbar-collapse ${this.expanded ? 'show' : ''}">
            ${signedIn
              ? html`<ul class="navbar-nav me-auto">
                  ${setup.menu.map((item) => this.renderItem(setup.router, item))}
                </ul>`
              : nothing}
          </div>
        </div>
      </nav>
    `;
  }

  private renderItem(router: Router, item: MenuItem): TemplateResult {
    const open = (event: MouseEvent) => {
      // Let the browser open the link elsewhere when asked to (new tab, middle click).
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      this.expanded = false;
      this.requestUpdate();
      void router.transitionTo(item.screen);
    };
    return html`<li class="nav-item">
      <a class="nav-link" href=${router.urlFor(item.screen)} data-screen-link=${item.screen} @click=${open}
        >${item.caption}</a
      >
    </li>`;
  }

  private toggle(): void {
    this.expanded = !this.expanded;
    this.requestUpdate();
  }
}

function alertBlock(kind: string, list: AlertList): TemplateResult | typeof nothing {
  if (list.length === 0) return nothing;
  return html`<div class="alert-block container-fluid pt-3" data-alerts=${kind}>
    ${list.map((alert) => html`<div class="alert alert-danger" role="alert">${alert.message}</div>`)}
  </div>`;
}

/** Defines the custom element once per page. */
defineElement(NAVIGATION_PAGE_TAG, NavigationPage);
