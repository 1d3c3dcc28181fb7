// Steps the browser tests share: finding shown elements and fields, logging in with a demo
// account, switching tabs and the language, and screenshots. Taps go through the person steps.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import { quietDriverMap } from './harness';
import {
  boxInViewport,
  reachAndTap,
  tap,
  tapText,
  wheelSidewaysUntilVisible,
  wheelUntilVisible,
} from './person';

export const SUPPLIER = { phone: '0999000002', password: 'supplier123' };
export const DRIVER = { phone: '0999000001', password: 'driver123' };
const shots = path.join(__dirname, 'screenshots');

/** Waits `settleMs` for fades and the page transition, then saves `e2e/screenshots/<name>.png`. */
export async function screenshot(page: Page, name: string, settleMs = 400): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

export async function visible(page: Page, testId: string): Promise<Locator> {
  const el = page.getByTestId(testId).filter({ visible: true }).first();
  await el.waitFor({ state: 'visible', timeout: 20_000 });
  return el;
}

/** The text input of a field, whether the test id sits on the input or on its frame. */
export function inputOf(page: Page, testId: string): Locator {
  return page.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`).first();
}

/** Taps the shown element `testId`, which must lie on screen. */
export async function tapShown(page: Page, testId: string): Promise<void> {
  await tap(page, await visible(page, testId), testId);
}

/** Taps the button inside the shown element `testId` (a button kit wraps its pressable). */
export async function pressButton(page: Page, testId: string): Promise<void> {
  await tap(page, (await visible(page, testId)).getByRole('button').first(), testId);
}

/** From the role choice: the log-in form of `role`, filled and sent. */
export async function logInFromRoleChoice(
  page: Page,
  role: 'driver' | 'supplier',
  password?: string,
): Promise<void> {
  const account = role === 'supplier' ? SUPPLIER : DRIVER;
  await tapShown(page, `role-card-${role}`);
  await pressButton(page, 'role-next');
  await visible(page, 'auth-screen');
  await inputOf(page, 'login-phone').fill(account.phone);
  await inputOf(page, 'login-password').fill(password ?? account.password);
  await pressButton(page, 'login-button');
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
  await quietDriverMap(page, at);
  await page.addInitScript((code) => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('languageCode', code);
  }, language);
  await page.goto(appUrl);
  await logInFromRoleChoice(page, role === 'supplier' ? 'supplier' : 'driver');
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
  await tapText(page, LANGUAGE_ROW[from]);
  await visible(page, 'language-screen');
  await tapShown(page, `language-${to}`);
  await picked?.();
  await tapText(page, CHANGE_BUTTON[from]);
  await page.getByText(LANGUAGE_ROW[to], { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await directionOf(page), to === 'ar' ? 'rtl' : 'ltr');
}

export async function openTab(page: Page, index: number): Promise<void> {
  await tapShown(page, `app-bottom-nav-bar-item-${index}`);
  await page.waitForTimeout(400);
}

/** Marks the station as a favourite through the backend, as another session of the driver would. */
export async function favouriteThroughBackend(backendOrigin: string, stationId: number): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = await fetch(`${backendOrigin}/api/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone: DRIVER.phone, password: DRIVER.password }),
  });
  const reply = (await login.json()) as { data?: { token?: string }; token?: string };
  const token = reply.data?.token ?? reply.token;
  const toggled = await fetch(`${backendOrigin}/api/user/stations/${stationId}/favorite`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(toggled.status, 200);
}

/**
 * Drags a favourite's card by mouse from its end edge towards its start edge, past the dismiss
 * threshold. A page transition must have ended first: the row takes no drag while one runs.
 */
export async function swipeFavourite(page: Page, stationId: number | string, rtl: boolean): Promise<void> {
  const card = await boxInViewport(await visible(page, `favourite-card-${stationId}`), 'the favourite');
  const y = card.y + card.height / 2;
  const from = rtl ? card.x + 20 : card.x + card.width - 20;
  const to = rtl ? card.x + card.width * 0.75 : card.x + card.width * 0.25;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from + ((to - from) * i) / 12, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

/**
 * From the driver's map, the details page of station `stationId`, through the nearest list that
 * the "Closer" chip opens (the list draws only the rows near the screen: the wheel brings it there).
 */
export async function openStationFromNearest(page: Page, stationId: number): Promise<void> {
  const chip = page.getByTestId('map-chip-closer').filter({ visible: true }).first();
  await chip.waitFor({ state: 'visible', timeout: 15_000 });
  await wheelSidewaysUntilVisible(page, chip);
  await reachAndTap(page, chip);
  await visible(page, 'nearest-scroll');
  await wheelUntilVisible(page, page.getByTestId(`nearest-row-${stationId}`), { step: 200 });
  await reachAndTap(page, await visible(page, `nearest-row-${stationId}`));
  await visible(page, 'station-details');
}
