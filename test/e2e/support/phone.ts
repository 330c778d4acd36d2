/**
 * What a screen must be on a phone, checked in the page as it shows: no finding of the axe-core
 * rule engine of impact serious or critical, nothing wider than the window (no sideways scrolling),
 * every visible control a fingertip's size (44 × 44 CSS px, a checkbox or radio button with its
 * label) with room between neighbours, and the captions of disabled buttons readable (the rule
 * engine leaves disabled controls out). Each problem is a line naming the screen and the element.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { NewPageOptions } from './harness.ts';

/** The smallest phone the app is made for, held upright, with touch. */
export const PHONE: NonNullable<NewPageOptions['device']> = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/** A fingertip, in CSS px (WCAG 2.5.5). */
export const TOUCH_TARGET = 44;
/** The least room between two controls, in CSS px. */
export const CONTROL_GAP = 4;
/** WCAG AA for text of normal size. */
export const TEXT_CONTRAST = 4.5;

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

/** The rule engine's serious and critical findings on the page as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated by the test driver: the page's policy refuses the inline script a script tag would be.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(await axeSource);
  const violations = await page.evaluate(async () => (await window.axe!.run(document, { resultTypes: ['violations'] })).violations);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id} (${v.impact}: ${v.help}) at ${node.target.join(' ')}: ${node.html.replace(/<!--.*?-->|\s+/g, ' ').slice(0, 160)} (${node.failureSummary?.replace(/\s+/g, ' ')})`),
    );
}

/** Sizes, overflow and disabled captions, measured in the page. */
function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ target, gap, contrast }) => {
      const found: string[] = [];
      const name = (el: Element): string => {
        const input = el as HTMLInputElement;
        const label =
          el.getAttribute('aria-label') ??
          (input.labels?.length ? [...input.labels].map((l) => l.textContent?.trim()).join(' ') : null) ??
          ((el as HTMLElement).innerText?.trim() || null) ??
          input.placeholder ??
          '';
        const path = el.closest('[data-path]')?.getAttribute('data-path');
        const type = el instanceof HTMLInputElement ? `[type=${el.type}]` : '';
        return `${el.localName}${type} "${label.replace(/\s+/g, ' ').slice(0, 60)}"${path ? ` in field ${path}` : ''}`;
      };
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        return el.getClientRects().length > 0 && style.visibility !== 'hidden' && !el.closest('.visually-hidden');
      };

      // Nothing past the right edge: the innermost elements that reach past it are named. A mobile
      // viewport widens `innerWidth` to a page wider than the screen, so the screen's width is
      // the root's client width there.
      const width = Math.min(window.innerWidth, document.documentElement.clientWidth);
      if (document.documentElement.scrollWidth > width) {
        const past = [...document.body.querySelectorAll('*')].filter((el) => shown(el) && el.getBoundingClientRect().right > width + 0.5);
        const innermost = past.filter((el) => !past.some((other) => other !== el && el.contains(other)));
        found.push(
          `the page is ${document.documentElement.scrollWidth} px wide in a window of ${width} px: ` +
            innermost.slice(0, 5).map((el) => `${name(el)} (to ${Math.round(el.getBoundingClientRect().right)} px)`).join(', '),
        );
      }

      // Every control a fingertip's size; a checkbox or radio button counts with its label.
      const controls = [...document.querySelectorAll('a[href], button, input:not([type=hidden]), select, textarea, [role=button]')].filter(shown);
      const targets = controls
        .filter((el) => !(el instanceof HTMLLabelElement))
        .map((el) => {
          let { left, top, right, bottom } = el.getBoundingClientRect();
          const input = el as HTMLInputElement;
          if (input.type === 'checkbox' || input.type === 'radio') {
            for (const label of input.labels ?? []) {
              const box = label.getBoundingClientRect();
              [left, top, right, bottom] = [Math.min(left, box.left), Math.min(top, box.top), Math.max(right, box.right), Math.max(bottom, box.bottom)];
            }
          }
          return { el, left, top, right, bottom };
        });
      for (const t of targets) {
        const [w, h] = [t.right - t.left, t.bottom - t.top];
        if (w < target - 0.5 || h < target - 0.5) found.push(`${name(t.el)} is ${Math.round(w)} × ${Math.round(h)} px`);
      }
      // Room between neighbours: no two targets closer than the gap both ways.
      for (let i = 0; i < targets.length; i++) {
        for (let j = i + 1; j < targets.length; j++) {
          const [a, b] = [targets[i], targets[j]];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const dx = Math.max(a.left, b.left) - Math.min(a.right, b.right);
          const dy = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
          if (dx < gap - 0.5 && dy < gap - 0.5) found.push(`${name(a.el)} and ${name(b.el)} leave ${Math.round(Math.max(dx, dy))} px between them`);
        }
      }

      // Disabled buttons' captions against what they are drawn on, their opacity included.
      const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4) as [number, number, number, number];
      const over = (top: number[], bottom: number[], alpha: number) => bottom.map((c, k) => (k < 3 ? top[k] * alpha + c * (1 - alpha) : 1));
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      for (const button of controls.filter((el): el is HTMLButtonElement => el instanceof HTMLButtonElement && el.disabled && el.innerText.trim() !== '')) {
        let backdrop = [255, 255, 255, 1];
        const chain: Element[] = [];
        for (let el: Element | null = button; el; el = el.parentElement) chain.unshift(el);
        let opacity = 1;
        for (const el of chain) {
          const style = getComputedStyle(el);
          const bg = rgba(style.backgroundColor);
          opacity *= Number(style.opacity);
          if (el !== button) backdrop = over(bg, backdrop, bg[3]);
        }
        const style = getComputedStyle(button);
        const own = rgba(style.backgroundColor);
        const face = over(over(own, backdrop, own[3]), backdrop, opacity);
        const fg = rgba(style.color);
        const text = over(over(fg, over(own, backdrop, own[3]), fg[3]), backdrop, opacity);
        const [l1, l2] = [luminance(text), luminance(face)].sort((x, y) => y - x);
        const ratio = (l1 + 0.05) / (l2 + 0.05);
        if (ratio < contrast) found.push(`the disabled ${name(button)} has a contrast of ${ratio.toFixed(2)}:1`);
      }
      return found;
    },
    { target: TOUCH_TARGET, gap: CONTROL_GAP, contrast: TEXT_CONTRAST },
  );
}

/** Every problem of the screen as it shows now, each line starting with the screen's name. */
export async function phoneProblems(page: Page, screen: string): Promise<string[]> {
  const found = [...(await axeFindings(page)), ...(await layoutFindings(page))];
  return found.map((line) => `${screen}: ${line}`);
}
