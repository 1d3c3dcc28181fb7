/*
 * Takes the demo supplier and then the demo driver through the language switch, a name change and
 * log-out, each in one session. The order matters: English must be back before the later steps,
 * which look for English texts, and log-out comes last because it leaves the tabs. Tabs are opened
 * by an index from 0 that depends on the role: settings is 1 for the supplier and 2 for the
 * driver, with the profile right after it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { inputOf, logIn, openTab, screenshot, switchLanguage, visible } from '../app_steps';
import { test } from '../harness';
import { tap } from '../person';

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, `settings-${name}`);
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
  // `boundingBox` gives null for an element that isn't visible, so the assertion checks both boxes
  // before comparing them. `x` is the distance from the left edge, so in a mirrored bar item 0 has
  // the larger one.
  const bar = await page.getByTestId('app-bottom-nav-bar-item-0').boundingBox();
  const lastItem = await page.getByTestId('app-bottom-nav-bar-item-2').boundingBox();
  assert.ok(bar && lastItem && bar.x > lastItem.x, 'the first tab stands at the right in Arabic');
  await shot(page, 'ar');
  // Indexes follow the tabs' order, not their place on the screen, so 2 is still the profile in
  // the mirrored bar.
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
  // A count doesn't wait, so it is taken after the profile screen is visible; earlier, 0 could
  // just mean nothing was drawn yet.
  assert.equal(await page.getByTestId('profile-car-section').count(), 0);
  await shot(page, 'profile');
  await tap(page, await visible(page, 'profile-personal-edit'));
  await visible(page, 'profile-edit-form');
  // The blanks around the name are deliberate input: the full name is later expected as "Rana
  // Khoury", so they must be gone and the untouched last name kept.
  await inputOf(page, 'profile-edit-first_name-input').fill('  Rana ');
  await shot(page, 'profile-edit');
  await tap(page, (await visible(page, 'profile-edit-save')).getByRole('button'));
  await page.getByText('Profile updated successfully!').waitFor({ timeout: 20_000 });
  await shot(page, 'profile-saved');
  await tap(page, page.getByText('Done', { exact: true }));
  await page.waitForTimeout(400);
  const name = await (await visible(page, 'profile-full-name')).textContent();
  assert.equal(name, 'Rana Khoury');

  // log out from the settings row
  await openTab(page, 1);
  await tap(page, page.getByText('Log Out', { exact: true }).filter({ visible: true }).first());
  await page.getByText('Are you sure you want to log out?').waitFor();
  await shot(page, 'logout-question');
  await tap(page, (await visible(page, 'logout-confirm')).getByRole('button'));
  await visible(page, 'role-selection-screen');
  await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
  // Zero matches means the signed-in shell has left the page altogether, not merely been covered
  // by the role choice.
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
  // The driver has four tabs, so the last one is item 3, where the supplier's is item 2.
  const last = await page.getByTestId('app-bottom-nav-bar-item-3').boundingBox();
  assert.ok(first && last && first.x > last.x, 'the first tab stands at the right in Arabic');
  await shot(page, 'driver-ar');

  await switchLanguage(page, 'en');

  // profile is the fourth tab, with the car section
  await openTab(page, 3);
  await visible(page, 'edit-profile-screen');
  await visible(page, 'profile-car-section');
  await tap(page, await visible(page, 'profile-personal-edit'));
  await visible(page, 'profile-edit-form');
  await inputOf(page, 'profile-edit-first_name-input').fill('Samer');
  await tap(page, (await visible(page, 'profile-edit-save')).getByRole('button'));
  await page.getByText('Profile updated successfully!').waitFor({ timeout: 20_000 });
  await tap(page, page.getByText('Done', { exact: true }));
  await page.waitForTimeout(400);
  // Only the first name was filled in, so "Haddad" also shows that the save left the last name
  // alone.
  assert.equal(await (await visible(page, 'profile-full-name')).textContent(), 'Samer Haddad');
  await shot(page, 'driver-profile');

  await openTab(page, 2);
  await tap(page, page.getByText('Log Out', { exact: true }).filter({ visible: true }).first());
  await tap(page, (await visible(page, 'logout-confirm')).getByRole('button'));
  await visible(page, 'role-selection-screen');
  assert.equal(await page.getByTestId('user-shell').count(), 0);
});
