/**
 * Draws the toast service's list as Bootstrap toasts in the page's lower corner, each with a close
 * button. Light DOM, so the page's Bootstrap styles apply; the text is a lit text binding, so
 * markup in a message shows as text.
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import type { Toast, ToastKind, ToastService } from './toast.ts';
import { defineElement } from '../../platform/ui/index.ts';

export const TOAST_CONTAINER_TAG = 'app-toasts';

const KIND_CLASSES: Record<ToastKind, string> = {
  information: 'text-bg-info',
  success: 'text-bg-success',
  error: 'text-bg-danger',
};

export class ToastContainer extends LitElement {
  private service: ToastService | undefined;
  private unsubscribe: (() => void) | undefined;

  /** Hands the container the service it shows; call before it is attached. */
  configure(service: ToastService): void {
    this.service = service;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = this.service?.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  protected override render(): TemplateResult | typeof nothing {
    const service = this.service;
    if (!service) return nothing;
    return html`<div class="toast-container position-fixed bottom-0 end-0 p-3">
      ${service.toasts.map((toast) => renderToast(service, toast))}
    </div>`;
  }
}

function renderToast(service: ToastService, toast: Toast): TemplateResult {
  const urgent = toast.kind === 'error';
  return html`<div
    class="toast show align-items-center border-0 ${KIND_CLASSES[toast.kind]}"
    role=${urgent ? 'alert' : 'status'}
    aria-live=${urgent ? 'assertive' : 'polite'}
    aria-atomic="true"
    data-toast-kind=${toast.kind}
  >
    <div class="d-flex">
      <div class="toast-body">${toast.text}</div>
      <button
        type="button"
        class="btn-close me-2 m-auto ${toast.kind === 'information' ? '' : 'btn-close-white'}"
        aria-label="Close"
        @click=${() => service.dismiss(toast.id)}
      ></button>
    </div>
  </div>`;
}

/** Defines the custom element once per page. */
defineElement(TOAST_CONTAINER_TAG, ToastContainer);
