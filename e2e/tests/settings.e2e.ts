import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { test } from '../harness';

const SUPPLIER = { phone: '0999000002', password: 'supplier123' };
const DRIVER = { phone: '0999000001', password: 'driver123' };
const shots = path.join(__dirname, '..', 'screenshots');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let fades and the page transition end
  await page.screenshot({ path: path.join(shots, `settings-${name}.png`) });
}

/** The text input of a field, whether the test id sits on the input or on its frame. */
function inputOf(page: Page, testId: string) {
  return page.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`).first();
}

async function visible(page: Page, testId: string) {
  const el = page.getByTestId(testId).filter({ visible: true }).first();
  await el.waitFor({ state: 'visible', timeout: 20_000 });
  return el;
}

async function directionOf(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((el) => getComputedStyle(el as HTMLElement).direction);
}

async function logIn(page: Page, appUrl: string, role: 'supplier' | 'user'): Promise<void> {
  const account = role === 'supplier' ? SUPPLIER : DRIVER;
  await page.addInitScript(() => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('languageCode', 'en');
  });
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
async function switchLanguage(page: Page, to: 'en' | 'ar', picked?: () => Promise<void>): Promise<void> {
  const from = to === 'ar' ? 'en' : 'ar';
  await page.getByText(LANGUAGE_ROW[from], { exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'language-screen');
  await page.getByTestId(`language-${to}`).click();
  await picked?.();
  await page.getByText(CHANGE_BUTTON[from], { exact: true }).click();
  await page.getByText(LANGUAGE_ROW[to], { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await directionOf(page), to === 'ar' ? 'rtl' : 'ltr');
}

async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`app-bottom-nav-bar-item-${index}`).click();
  await page.waitForTimeout(400);
}

test('settings: the demo supplier switches the language, edits the profile and logs out', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'supplier');

  // settings tab
  await openTab(page, 1);
  await visible(page, 'settings-screen');
  for (const text of ['Language', 'Privacy Policy', 'Terms of Use', 'Connector Guide', 'Log Out']) {
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  }
  await shot(page, 'en');

  // to Arabic: the page and the tab bar run right to left
  await switchLanguage(page, 'ar', () => shot(page, 'language-picked-ar'));
  const bar = await page.getByTestId('app-bottom-nav-bar-item-0').boundingBox();
  const lastItem = await page.getByTestId('app-bottom-nav-bar-item-2').boundingBox();
  assert.ok(bar && lastItem && bar.x > lastItem.x, 'the first tab stands at the right in Arabic');
  await shot(page, 'ar');
  await openTab(page, 2);
  await page.getByText('المعلومات الشخصية', { exact: true }).filter({ visible: true }).first().waitFor();
  await shot(page, 'profile-ar');
  await openTab(page, 1);

  // and back to English
  await switchLanguage(page, 'en');

  // profile tab: masked phone, no car section; edit the name
  await openTab(page, 2);
  await visible(page, 'edit-profile-screen');
  assert.equal(await (await visible(page, 'profile-phone')).textContent(), '09********');
  assert.equal(await page.getByTestId('profile-car-section').count(), 0);
  await shot(page, 'profile');
  await (await visible(page, 'profile-personal-edit')).click();
  await visible(page, 'profile-edit-form');
  await inputOf(page, 'profile-edit-first_name-input').fill('  Rana ');
  await shot(page, 'profile-edit');
  await (await visible(page, 'profile-edit-save')).getByRole('button').click();
  await page.getByText('Profile updated successfully!').waitFor({ timeout: 20_000 });
  await shot(page, 'profile-saved');
  await page.getByText('Done', { exact: true }).click();
  await page.waitForTimeout(400);
  const name = await (await visible(page, 'profile-full-name')).textContent();
  assert.equal(name, 'Rana Khoury');

  // log out from the settings row
  await openTab(page, 1);
  await page.getByText('Log Out', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Are you sure you want to log out?').waitFor();
  await shot(page, 'logout-question');
  await (await visible(page, 'logout-confirm')).getByRole('button').click();
  await visible(page, 'role-selection-screen');
  await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('supplier-shell').count(), 0);
  await page.waitForTimeout(400);
});

test('settings: the demo driver switches to Arabic and back, edits the name and logs out', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user');

  // settings is the driver's third tab
  await openTab(page, 2);
  await visible(page, 'settings-screen');
  await switchLanguage(page, 'ar');
  const first = await page.getByTestId('app-bottom-nav-bar-item-0').boundingBox();
  const last = await page.getByTestId('app-bottom-nav-bar-item-3').boundingBox();
  assert.ok(first && last && first.x > last.x, 'the first tab stands at the right in Arabic');
  await shot(page, 'driver-ar');

  await switchLanguage(page, 'en');

  // profile is the fourth tab, with the car section
  await openTab(page, 3);
  await visible(page, 'edit-profile-screen');
  await visible(page, 'profile-car-section');
  await (await visible(page, 'profile-personal-edit')).click();
  await visible(page, 'profile-edit-form');
  await inputOf(page, 'profile-edit-first_name-input').fill('Samer');
  await (await visible(page, 'profile-edit-save')).getByRole('button').click();
  await page.getByText('Profile updated successfully!').waitFor({ timeout: 20_000 });
  await page.getByText('Done', { exact: true }).click();
  await page.waitForTimeout(400);
  assert.equal(await (await visible(page, 'profile-full-name')).textContent(), 'Samer Haddad');
  await shot(page, 'driver-profile');

  await openTab(page, 2);
  await page.getByText('Log Out', { exact: true }).filter({ visible: true }).first().click();
  await (await visible(page, 'logout-confirm')).getByRole('button').click();
  await visible(page, 'role-selection-screen');
  assert.equal(await page.getByTestId('user-shell').count(), 0);
});
