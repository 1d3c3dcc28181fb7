// One dialog at a time, where the person can read it. A new driver's sign-up shows its success
// message alone, and the shell's first questions (the car, the position) come after it one by
// one; once all three lay on top of each other and the message vanished unread. "Closer" with the
// position refused for good shows its alert before the list opens; once the list opened over it
// and the alert waited hidden underneath.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { inputOf, screenshot, visible } from '../app_steps';
import { test } from '../harness';
import { tap, wheelSidewaysUntilVisible } from '../person';
import { logIn, openPastIntroduction } from '../steps';

/** The dialogs a person could meet, by the test id of their panel. */
const DIALOGS = [
  'custom-app-dialog',
  'welcome-car-dialog',
  'location-permission-dialog',
  'plain-alert-dialog',
] as const;

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Records in the page, every 20 ms, which dialogs are drawn (a fading one counts), so a moment
 * with two of them cannot slip between the test's own looks.
 */
async function watchDialogs(page: Page): Promise<void> {
  await page.evaluate((ids) => {
    const seen: string[] = [];
    (window as unknown as { dialogsSeen: string[] }).dialogsSeen = seen;
    setInterval(() => {
      const now = ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null).join('+');
      if (seen[seen.length - 1] !== now) seen.push(now);
    }, 20);
  }, DIALOGS);
}

const dialogsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogsSeen: string[] }).dialogsSeen.filter((s) => s !== ''));

/** Waits until `testId` is the only dialog drawn and lies on top where a person reads it. */
async function aloneOnTop(page: Page, testId: string): Promise<void> {
  await visible(page, testId);
  await page.waitForTimeout(600); // whatever comes with it has had its time to come
  const drawn = await page.evaluate(
    (ids) => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
    DIALOGS,
  );
  assert.deepEqual(drawn, [testId], `${testId} shares the screen with ${drawn.join(', ')}`);
}

for (const language of ['en', 'ar'] as const) {
  test(`dialogs in order: a new driver's success message comes alone, then the questions one by one (${language})`, async ({
    page,
    appUrl,
  }) => {
    // No position granted and no car: the new shell has both of its questions to ask.
    await openPastIntroduction(page, appUrl, language);
    await tap(page, await visible(page, 'role-card-driver'), 'the driver card');
    await tap(page, shown(page, 'role-next').getByRole('button').first(), '"Next"');
    await visible(page, 'auth-screen');
    await tap(page, await visible(page, 'login-sign-up-link'), 'the sign-up link');
    await visible(page, 'sign-up-screen');
    await inputOf(page, 'sign-up-first_name').fill('Lina');
    await inputOf(page, 'sign-up-last_name').fill('Haddad');
    await inputOf(page, 'sign-up-phone').fill(language === 'en' ? '0944555111' : '0944555222');
    await inputOf(page, 'sign-up-email').fill(`lina.${language}@example.test`);
    await tap(page, shown(page, 'sign-up-next').getByRole('button').first(), '"Next"');
    await visible(page, 'sign-up-step-2');
    await inputOf(page, 'sign-up-password').fill('charge123');
    await inputOf(page, 'sign-up-password_confirmation').fill('charge123');
    await watchDialogs(page);
    await tap(page, shown(page, 'sign-up-submit').getByRole('button').first(), '"Sign Up"');

    await page.getByTestId('dialog-picture-success').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await screenshot(page, `dialogs-in-order-success-${language}`, 0);
    assert.deepEqual(await dialogsSeen(page), ['custom-app-dialog'], 'the success message comes alone');

    // the hand-over takes the message away; then the car question, alone
    await page.getByTestId('custom-app-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'user-shell');
    await aloneOnTop(page, 'welcome-car-dialog');
    await screenshot(page, `dialogs-in-order-car-${language}`, 0);
    await tap(page, await visible(page, 'welcome-car-skip'), '"Skip for now"');
    await page.getByTestId('welcome-car-dialog').waitFor({ state: 'detached' });

    // then the position, alone
    await aloneOnTop(page, 'location-permission-dialog');
    await screenshot(page, `dialogs-in-order-location-${language}`, 0);
    await tap(page, await visible(page, 'location-permission-cancel'), '"Cancel"');
    await page.getByTestId('location-permission-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);

    const seen = await dialogsSeen(page);
    assert.deepEqual(
      seen,
      ['custom-app-dialog', 'welcome-car-dialog', 'location-permission-dialog'],
      `one dialog at a time, in this order: ${seen.join(' | ')}`,
    );
  });
}

/**
 * Refuses the page's position for good, as the browser's site settings do. The browser keeps the
 * setting only while this session stays open: it is left open for the rest of the test.
 */
async function refusePositionForGood(page: Page, appUrl: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(appUrl).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

for (const language of ['en', 'ar'] as const) {
  test(`dialogs in order: "Closer" with the position refused for good shows its alert before the list (${language})`, async ({
    page,
    appUrl,
  }) => {
    await refusePositionForGood(page, appUrl);
    await openPastIntroduction(page, appUrl, language, { carSkipped: true });
    await logIn(page, 'driver');
    await visible(page, 'stations-map-screen');
    // the map's own start asks first; answered, it leaves the map clear
    await aloneOnTop(page, 'plain-alert-dialog');
    await tap(page, await visible(page, 'location-required-cancel'), '"Cancel"');
    await page.getByTestId('plain-alert-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    await watchDialogs(page);
    const closer = shown(page, 'map-chip-closer');
    await wheelSidewaysUntilVisible(page, closer);
    await tap(page, closer, 'the Closer chip');
    await aloneOnTop(page, 'plain-alert-dialog');
    // readable: on top, with no list over it
    assert.equal(await page.getByTestId('closer-to-you-screen').count(), 0, 'the list opened over the alert');
    const text =
      language === 'en'
        ? 'Location permission is permanently denied. Please enable it in settings.'
        : 'لقد قمت برفض صلاحية الموقع نهائياً. يرجى تفعيلها من إعدادات التطبيق.';
    await tap(page, page.getByText(text, { exact: true }), 'the alert text');
    await screenshot(page, `dialogs-in-order-denied-${language}`, 0);
    // its text was tapped, not beside it: still there; then answered
    await visible(page, 'plain-alert-dialog');
    await tap(page, await visible(page, 'location-required-cancel'), '"Cancel"');
    await page.getByTestId('plain-alert-dialog').waitFor({ state: 'detached' });

    // the list, without a position, and nothing left behind it
    await visible(page, 'closer-to-you-screen');
    await visible(page, 'nearest-location-required');
    await screenshot(page, `dialogs-in-order-denied-list-${language}`);
    await tap(page, await visible(page, 'nearest-back'), 'the back arrow');
    await page.getByTestId('closer-to-you-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('plain-alert-dialog').count(), 0, 'an alert waits behind the list');
    assert.deepEqual(await dialogsSeen(page), ['plain-alert-dialog']);
  });
}
