/**
 * The signature pad of signature fields: `signature_pad` on a canvas, which takes pointer events
 * (touch, pen and mouse alike). Its value is a PNG data URL, or null while nothing is drawn.
 * `signature_pad` is fetched when the first pad is drawn (only the sign-off screens have one); the
 * canvas is marked busy until it takes strokes.
 */
import { LitElement, html, type PropertyValues } from 'lit';
import type SignaturePad from 'signature_pad';
import { errorMessage } from '../errors/index.ts';
import { defineElement } from '../ui/elements.ts';

export const PAD_FAILED_TEXT = 'The signature pad could not be loaded: close the app and open it again.';

export class SignatureInput extends LitElement {
  static override properties = {
    value: { attribute: false },
    disabled: { type: Boolean },
    height: { type: Number },
    padReady: { state: true },
    padFailed: { state: true },
  };

  declare value: string | null;
  declare disabled: boolean;
  declare height: number;
  /** Whether the pad takes strokes (its code has loaded). */
  declare padReady: boolean;
  /** Whether its code could not be loaded: the canvas takes no strokes, and the field says so. */
  declare padFailed: boolean;
  private pad: SignaturePad | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private drawnWidth = 0;

  constructor() {
    super();
    this.value = null;
    this.disabled = false;
    this.height = 200;
    this.padReady = false;
    this.padFailed = false;
  }

  // Light DOM, so the page's Bootstrap styles reach the pad and its button.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`<div class="signature-input">
      <canvas
        class="border rounded bg-white d-block w-100"
        aria-label="Signature pad"
        aria-busy=${this.padReady ? 'false' : 'true'}
      ></canvas>
      ${this.padFailed ? html`<div class="text-danger small mt-1" role="alert">${PAD_FAILED_TEXT}</div>` : null}
      <button type="button" class="btn btn-outline-secondary btn-sm mt-1" ?disabled=${this.disabled} @click=${this.clear}>
        Clear
      </button>
    </div>`;
  }

  protected override firstUpdated(): void {
    void this.attachPad();
  }

  /** Puts the pad on the canvas once its code is there; a pad taken off the page meanwhile gets none. */
  private async attachPad(): Promise<void> {
    let Pad: typeof SignaturePad;
    try {
      Pad = (await import('signature_pad')).default;
    } catch (error) {
      console.error(`The signature pad could not be loaded: ${errorMessage(error)}`);
      this.padFailed = true;
      return;
    }
    if (!this.isConnected) return;
    const canvas = this.querySelector('canvas')!;
    this.pad = new Pad(canvas, { backgroundColor: 'rgb(255, 255, 255)' });
    this.pad.addEventListener('endStroke', () => this.emit());
    this.resizeObserver = new ResizeObserver(() => this.fitCanvas());
    this.resizeObserver.observe(canvas);
    this.fitCanvas();
    this.padReady = true;
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Set on the style object: the page's policy refuses a style attribute. Before the pad is put
    // on the canvas, which takes its drawing size from the canvas's box.
    if (changed.has('height')) this.querySelector('canvas')!.style.height = `${this.height}px`;
    if (!this.pad) return;
    if (this.disabled) this.pad.off();
    else this.pad.on();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver?.disconnect();
    this.pad?.off();
  }

  /** Sizes the canvas to its box at the screen's pixel ratio, keeping what was drawn. */
  private fitCanvas(): void {
    const canvas = this.querySelector('canvas');
    if (!canvas || !this.pad || canvas.offsetWidth === 0 || canvas.offsetWidth === this.drawnWidth) return;
    this.drawnWidth = canvas.offsetWidth;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const strokes = this.pad.toData();
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')!.scale(ratio, ratio);
    this.pad.clear();
    if (strokes.length > 0) this.pad.fromData(strokes);
    else if (this.value) void this.pad.fromDataURL(this.value, { ratio }).catch((error: unknown) => {
      console.error(`A stored signature could not be shown: ${errorMessage(error)}`);
    });
  }

  private clear(): void {
    this.pad?.clear();
    this.emit();
  }

  private emit(): void {
    const value = !this.pad || this.pad.isEmpty() ? null : this.pad.toDataURL('image/png');
    this.value = value;
    this.dispatchEvent(new CustomEvent('signature-change', { detail: value, bubbles: true }));
  }
}

defineElement('signature-input', SignatureInput);
