/*
 * Takes a browser through the introduction, role choice, log-in and sign-up screens, with
 * screenshots along the way. Each test begins with `startWith`, which seeds localStorage before
 * the app loads, so the seeded keys decide whether the introduction or the role choice opens. From
 * the role choice the tests tap a card and Next to reach the log-in screen. The local `logIn` only
 * fills and submits; its caller waits for what should follow, so one helper serves both the right
 * and the wrong password.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { directionOf, DRIVER, inputOf, pressButton, visible } from '../app_steps';
import { quietDriverMap, test } from '../harness';
import { tap } from '../person';

const shots = path.join(__dirname, '..', 'screenshots');

/**
 * The name alone picks the file, so the `-en` and `-ar` endings keep the two languages from
 * overwriting each other's pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700); // let page moves, fades and the page transition end
  await page.screenshot({ path: path.join(shots, `auth-${name}.png`) });
}

/**
 * Call this once, before any other step: an init script acts only on loads that come after it is
 * added, so it has to be in place before `goto`.
 */
async function startWith(page: Page, appUrl: string, storage: Record<string, string>): Promise<void> {
  await quietDriverMap(page);
  await page.addInitScript((items) => {
    // The init script runs again on a reload, while sessionStorage lasts as long as the tab. The
    // mark therefore keeps later loads from putting the seeds back over what the app has stored
    // since, such as a language changed from `en` to `ar`.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(appUrl);
}

async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await visible(page, 'auth-screen');
  await inputOf(page, 'login-phone').fill(phone);
  await inputOf(page, 'login-password').fill(password);
  await pressButton(page, 'login-button');
}

test('auth: a first launch runs the introduction, and the demo driver logs in to the driver shell', async ({
  page,
  appUrl,
}) => {
  // `isFirstTime` is left unseeded, and its absence is what brings up the introduction; the tests
  // that skip it seed 'false'.
  await startWith(page, appUrl, { languageCode: 'en' });
  await visible(page, 'onboarding-screen');
  await page.getByText('Find', { exact: true }).waitFor();
  assert.equal(await directionOf(page), 'ltr');
  await shot(page, 'intro-1-en');
  // The same button serves all three pages, so each tap is followed by a wait for the next page's
  // own word. Without it two taps could land on one page.
  await tap(page, await visible(page, 'onboarding-next'));
  await page.getByText('Choose', { exact: true }).waitFor();
  await shot(page, 'intro-2-en');
  await tap(page, await visible(page, 'onboarding-next'));
  await page.getByText('Ready', { exact: true }).waitFor();
  await shot(page, 'intro-3-en');
  await tap(page, await visible(page, 'onboarding-next'));

  await visible(page, 'role-selection-screen');
  // Finishing the introduction stores the string 'false', the same value the later tests seed to
  // start at the role choice.
  assert.equal(await page.evaluate(() => localStorage.getItem('isFirstTime')), 'false');
  await shot(page, 'roles-en');
  await tap(page, await visible(page, 'role-card-driver'));
  await shot(page, 'roles-driver-chosen-en');
  await pressButton(page, 'role-next');
  await visible(page, 'auth-screen');
  await shot(page, 'login-en');
  await logIn(page, DRIVER.phone, DRIVER.password);
  await visible(page, 'user-shell');
  await shot(page, 'driver-shell-en');

  // A later start shows no introduction: the gate comes first (the web build keeps the session in
  // memory only, so it shows the role choice).
  await page.reload();
  // `count()` does not wait, so the role choice must be up first; on a page still loading, zero
  // would prove nothing.
  await visible(page, 'role-selection-screen');
  assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
});

test('auth: the introduction and log-in in Arabic run right to left', async ({ page, appUrl }) => {
  await startWith(page, appUrl, { languageCode: 'ar' });
  await visible(page, 'onboarding-screen');
  await page.getByText('ابحث', { exact: true }).waitFor();
  assert.equal(await directionOf(page), 'rtl');
  const skip = await (await visible(page, 'onboarding-skip')).boundingBox();
  // `boundingBox()` gives null for an element that is not visible, hence the first check. `x` is
  // the left edge measured from the viewport's left in Arabic too, so 20 passes and 300 fails.
  assert.ok(skip && skip.x < 214, '"Skip" stands at the left in Arabic');
  await shot(page, 'intro-1-ar');
  await tap(page, await visible(page, 'onboarding-next'));
  await page.getByText('اختر', { exact: true }).waitFor();
  await shot(page, 'intro-2-ar');
  // Skipping from the second page must lead to the same role choice as tapping through all three.
  await tap(page, await visible(page, 'onboarding-skip'));

  await visible(page, 'role-selection-screen');
  await page.getByText('اختر كيف تريد استخدام التطبيق').waitFor();
  await tap(page, await visible(page, 'role-card-driver'));
  await pressButton(page, 'role-next');
  await visible(page, 'auth-screen');
  await page.getByText('رقم الهاتف', { exact: true }).waitFor();
  await shot(page, 'login-ar');
  await logIn(page, DRIVER.phone, DRIVER.password);
  await visible(page, 'user-shell');
  await shot(page, 'driver-shell-ar');
});

test('auth: the role choice switched to Arabic is laid out right to left', async ({ page, appUrl }) => {
  await startWith(page, appUrl, { isFirstTime: 'false', languageCode: 'en' });
  await visible(page, 'role-selection-screen');
  // The card is chosen before the language changes, so the border awaited further down shows that
  // the choice outlives the switch.
  await tap(page, await visible(page, 'role-card-supplier'));
  await tap(page, await visible(page, 'language-arabic'));
  await page.getByText('اختر كيف تريد استخدام التطبيق').waitFor();
  assert.equal(await directionOf(page), 'rtl');
  const driver = await (await visible(page, 'role-card-driver')).boundingBox();
  const supplier = await (await visible(page, 'role-card-supplier')).boundingBox();
  // The two left edges are compared with each other: 220 for the driver and 20 for the supplier
  // would pass.
  assert.ok(driver && supplier && driver.x > supplier.x, 'the driver card stands at the right');
  await visible(page, 'role-card-supplier-border');
  await visible(page, 'language-arabic-underline');
  await shot(page, 'roles-ar');
  assert.equal(await page.evaluate(() => localStorage.getItem('languageCode')), 'ar');
});

test('auth: a new supplier signs up in two steps and reaches the supplier shell', async ({
  page,
  appUrl,
}) => {
  await startWith(page, appUrl, { isFirstTime: 'false', languageCode: 'en' });
  await tap(page, await visible(page, 'role-card-supplier'));
  await pressButton(page, 'role-next');
  await visible(page, 'auth-screen');
  await tap(page, await visible(page, 'login-sign-up-link'));
  await visible(page, 'sign-up-screen');

  // First with the demo driver's phone: the server's text comes back under Phone.
  await inputOf(page, 'sign-up-first_name').fill('Rami');
  await inputOf(page, 'sign-up-last_name').fill('Saleh');
  await inputOf(page, 'sign-up-phone').fill(DRIVER.phone);
  await inputOf(page, 'sign-up-email').fill('rami.saleh@example.test');
  await shot(page, 'sign-up-step-1');
  await pressButton(page, 'sign-up-next');
  await visible(page, 'sign-up-step-2');
  await inputOf(page, 'sign-up-password').fill('charge123');
  await inputOf(page, 'sign-up-password_confirmation').fill('charge123');
  await shot(page, 'sign-up-step-2');
  await pressButton(page, 'sign-up-submit');
  // The refusal comes after submitting step 2, but the phone belongs to step 1, so the form has to
  // go back there by itself to show the message.
  await visible(page, 'sign-up-step-1');
  const taken = await visible(page, 'sign-up-phone-error');
  assert.equal(await taken.textContent(), 'The phone has already been taken.');
  await shot(page, 'sign-up-phone-taken');

  await inputOf(page, 'sign-up-phone').fill('0944123456');
  // Editing the phone must clear the message at once: this count does not wait for another reply.
  assert.equal(await page.getByTestId('sign-up-phone-error').count(), 0);
  await pressButton(page, 'sign-up-next');
  await visible(page, 'sign-up-step-2');
  // The passwords are not typed again, so this submit succeeds only if step 2 kept them through
  // the trip back to step 1.
  await pressButton(page, 'sign-up-submit');
  await page.getByText('Account created successfully!', { exact: true }).waitFor();
  await shot(page, 'sign-up-success');
  await visible(page, 'supplier-shell');
  await shot(page, 'supplier-shell');
});

test('auth: a wrong password shows the error dialog', async ({ page, appUrl }) => {
  await startWith(page, appUrl, { isFirstTime: 'false', languageCode: 'en' });
  await tap(page, await visible(page, 'role-card-driver'));
  await pressButton(page, 'role-next');
  await logIn(page, DRIVER.phone, 'not-the-password');
  await page.getByText('An error occurred', { exact: true }).waitFor({ timeout: 20_000 });
  // The server's own words, not a failed connection.
  assert.equal(await page.getByText('Failed to fetch', { exact: false }).count(), 0);
  await shot(page, 'wrong-password');
  await pressButton(page, 'dialog-done');
  await visible(page, 'auth-screen');
  // Closing the dialog must leave the typed phone in place, so that only the password needs
  // another try.
  assert.equal(await inputOf(page, 'login-phone').inputValue(), DRIVER.phone);
});
