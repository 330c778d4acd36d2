/**
 * Signing in through the login screen, as a technician does, with an account of the development
 * back end's fixture settings (so no test knows a password of its own).
 */
import type { Page } from 'playwright-core';
import type { Backend } from '../../../devserver/backend.ts';
import { settingsOf } from '../../../devserver/handlers/auth.ts';

export function sampleTechnician(backend: Backend) {
  return settingsOf(backend).technician;
}

/** Types the credentials into the login form and presses "Log In" (the page shows `login`). */
export async function submitLogin(page: Page, emailAddress: string, password: string): Promise<void> {
  await page.waitForSelector('main[data-screen="login"] form, main[data-screen="login"] schema-form');
  await page.getByLabel('Email Address').fill(emailAddress);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Opens `/login`, signs in as the sample technician and waits for the screen `home` opens. */
export async function signInAsSampleTechnician(page: Page, backend: Backend): Promise<void> {
  const { emailAddress, password } = sampleTechnician(backend);
  await page.goto('/login');
  await submitLogin(page, emailAddress, password);
  await page.waitForSelector('main[data-screen="next-assignment"], main[data-screen="assignment-list"]');
}
