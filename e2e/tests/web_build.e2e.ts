import assert from 'node:assert/strict';

import { test } from '../harness';
import { inputOf, logIn, pressButton, sharpness, shot, startSignedOut, visible } from '../steps';
import { tap } from '../person';

test('web: the introduction plays its animation, its badge in the middle', async ({ page, appUrl }) => {
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).host);
  });
  await page.goto(appUrl);
  const animation = await visible(page, 'onboarding-animation');
  await animation.locator('canvas').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('onboarding-animation-missing').count(), 0);
  assert.deepEqual([...new Set(wasm)], [new URL(appUrl).host], 'the player comes from our own origin');

  const badge = (await (await visible(page, 'onboarding-progress')).boundingBox())!;
  assert.ok(Math.abs(badge.x + badge.width / 2 - 214) <= 1, `badge centred, at ${badge.x}`);
  await shot(page, 'web-introduction');
});

test('web: text fields show focus with their own border, not the browser ring', async ({ page, appUrl }) => {
  await startSignedOut(page, appUrl, 'en');
  await tap(page, await visible(page, 'role-card-driver'));
  await pressButton(page, 'role-next');
  const phone = inputOf(page, 'login-phone');
  await phone.focus();
  const outline = await phone.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth, focused: document.activeElement === el };
  });
  assert.ok(outline.focused);
  // The browser's ring has the style "auto", which draws whatever the width says.
  assert.notEqual(outline.style, 'auto');
  assert.ok(outline.style === 'none' || outline.width === '0px', JSON.stringify(outline));
  await page.waitForTimeout(300);
  const border = await page
    .getByTestId('login-phone-box')
    .evaluate((el) => getComputedStyle(el).borderTopColor);
  assert.equal(border, 'rgb(77, 148, 255)', 'the border takes the accent on focus');
  await shot(page, 'web-focused-field');
});

test('web: an English reply in the Arabic app ends with its full stop', async ({ page, appUrl }) => {
  await startSignedOut(page, appUrl, 'ar');
  await logIn(page, 'driver', 'not-the-password');
  const message = page.getByText('Invalid phone number or password.', { exact: true });
  await message.waitFor({ timeout: 20_000 });
  const ends = await message.evaluate((el) => {
    const text = el.firstChild!;
    const last = text.textContent!.length - 1;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect().x;
    range.setStart(text, last);
    range.setEnd(text, last + 1);
    return { direction: getComputedStyle(el).direction, first, stop: range.getBoundingClientRect().x };
  });
  assert.equal(ends.direction, 'ltr');
  assert.ok(ends.stop > ends.first, 'the full stop stands right of the first letter');
  await shot(page, 'web-english-error-in-arabic');
});

test('web: the two role cards line up in Arabic', async ({ page, appUrl }) => {
  await startSignedOut(page, appUrl, 'ar');
  const top = async (id: string) => (await (await visible(page, id)).boundingBox())!.y;
  for (const part of ['title', 'icon']) {
    assert.equal(await top(`role-card-driver-${part}`), await top(`role-card-supplier-${part}`), part);
  }
  await shot(page, 'web-role-cards-ar');
});

test('web: the log-out question blurs the screen behind it', async ({ page, appUrl }) => {
  await startSignedOut(page, appUrl, 'en');
  await logIn(page, 'supplier');
  await visible(page, 'supplier-shell');
  await tap(page, page.getByTestId('app-bottom-nav-bar-item-1'));
  await visible(page, 'settings-screen');
  await page.waitForTimeout(400);
  // The settings rows above the dialog's panel.
  const rows = { x: 20, y: 140, width: 388, height: 200 };
  const before = await sharpness(page, rows);
  await tap(page, page.getByText('Log Out', { exact: true }).filter({ visible: true }).first());
  await page.getByText('Are you sure you want to log out?').waitFor();
  await page.waitForTimeout(800);
  const during = await sharpness(page, rows);
  // The barrier alone darkens to 65%; the blur must take far more of the detail away.
  assert.ok(during < before * 0.35, `sharpness ${during.toFixed(2)} of ${before.toFixed(2)}`);
  await shot(page, 'web-logout-question');
  await tap(page, page.getByTestId('logout-cancel'));
  await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
});

test('web: the browser Back closes the top page or dialog and stays in the app', async ({ page, appUrl }) => {
  await startSignedOut(page, appUrl, 'en');
  await logIn(page, 'driver');
  await visible(page, 'user-shell');
  await tap(page, page.getByTestId('app-bottom-nav-bar-item-2'));
  await visible(page, 'settings-screen');
  const rows = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
  // The language page twice (the second time after the guard entry was used up), then a dialog.
  for (const [row, shown] of [
    ['Language', page.getByTestId('language-screen')],
    ['Language', page.getByTestId('language-screen')],
    ['Log Out', page.getByText('Are you sure you want to log out?')],
  ] as const) {
    await tap(page, rows(row));
    await shown.waitFor({ timeout: 10_000 });
    await page.goBack();
    await shown.waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'settings-screen');
    assert.equal(new URL(page.url()).origin, new URL(appUrl).origin);
  }
});
