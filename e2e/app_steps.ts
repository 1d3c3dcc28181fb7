// Steps the browser tests share: finding shown elements and fields, logging in with a demo
// account, switching tabs and the language, and screenshots.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { quietDriverMap } from './harness';

export const SUPPLIER = { phone: '0999000002', password: 'supplier123' };
export const DRIVER = { phone: '0999000001', password: 'driver123' };
const shots = path.join(__dirname, 'screenshots');

/** Waits `settleMs` for fades and the page transition, then saves `e2e/screenshots/<name>.png`. */
export async function screenshot(page: Page, name: string, settleMs = 400): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

export async function visible(page: Page, testId: string) {
  const el = page.getByTestId(testId).filter({ visible: true }).first();
  await el.waitFor({ state: 'visible', timeout: 20_000 });
  return el;
}

/** The text input of a field, whether the test id sits on the input or on its frame. */
export function inputOf(page: Page, testId: string) {
  return page.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`).first();
}

export async function directionOf(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((el) => getComputedStyle(el as HTMLElement).direction);
}

export interface LogInOptions {
  /** The app's language from the start (English unless given). */
  language?: 'en' | 'ar';
  /** The browser's position for the driver's map. */
  at?: { latitude: number; longitude: number };
}

/** Opens the app past the introduction and logs in with the role's demo account. */
export async function logIn(
  page: Page,
  appUrl: string,
  role: 'supplier' | 'user',
  { language = 'en', at }: LogInOptions = {},
): Promise<void> {
  const account = role === 'supplier' ? SUPPLIER : DRIVER;
  await quietDriverMap(page, at);
  await page.addInitScript((code) => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('languageCode', code);
  }, language);
  await page.goto(appUrl);
  await (await visible(page, role === 'supplier' ? 'role-card-supplier' : 'role-card-driver')).click();
  await (await visible(page, 'role-next')).getByRole('button').click();
  await visible(page, 'auth-screen');
  await inputOf(page, 'login-phone').fill(account.phone);
  await inputOf(page, 'login-password').fill(account.password);
  await (await visible(page, 'login-button')).getByRole('button').click();
  await visible(page, role === 'supplier' ? 'supplier-shell' : 'user-shell');
}

const LANGUAGE_ROW = { en: 'Language', ar: 'اللغة' };
const CHANGE_BUTTON = { en: 'Change', ar: 'تغيير' };

/**
 * From the settings tab: opens the language page, picks `to`, confirms, and checks that the
 * settings tab comes back in that language and direction. `picked` runs between pick and confirm.
 */
export async function switchLanguage(
  page: Page,
  to: 'en' | 'ar',
  picked?: () => Promise<void>,
): Promise<void> {
  const from = to === 'ar' ? 'en' : 'ar';
  await page.getByText(LANGUAGE_ROW[from], { exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'language-screen');
  await page.getByTestId(`language-${to}`).click();
  await picked?.();
  await page.getByText(CHANGE_BUTTON[from], { exact: true }).click();
  await page.getByText(LANGUAGE_ROW[to], { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await directionOf(page), to === 'ar' ? 'rtl' : 'ltr');
}

export async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`app-bottom-nav-bar-item-${index}`).click();
  await page.waitForTimeout(400);
}
