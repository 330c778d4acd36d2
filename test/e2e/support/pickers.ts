/**
 * The browser's date and time pickers as a technician uses them: a tap on the control, found by its
 * label, opens the phone's picker, and the time chosen there is what the control then holds.
 * Headless Chromium draws no picker to turn, so the chosen value reaches the control as a picker
 * hands it over, in the control's own form ("2026-03-16T14:22").
 */
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date-time in the date-time picker's own form, to the minute. */
export const dateTimePickerValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Taps the control (a click where the window has no touch) and picks `value`, given in the `type` picker's own form. */
export async function pick(control: Locator, type: 'date' | 'time' | 'datetime-local', value: string): Promise<void> {
  expect(await control.getAttribute('type')).toBe(type);
  const touch = await control.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await control.tap();
  else await control.click();
  await control.fill(value);
  expect(await control.inputValue()).toBe(value);
}

/** Picks `at`, to the minute, on a date-time picker. */
export const pickDateTime = (control: Locator, at: Date) => pick(control, 'datetime-local', dateTimePickerValue(at));
