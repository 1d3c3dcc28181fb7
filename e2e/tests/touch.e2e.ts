// A finger on the web build: the photos turn under it, and a sideways drag is the app's own, never
// the browser's way back through its history (which once closed the details page, a dialog, or
// the whole app).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, screenshot } from '../app_steps';
import {
  boxInViewport,
  tap,
  touchSwipe,
  touchTap,
  wheelSidewaysUntilVisible,
  wheelUntilVisible,
} from '../person';
import { test } from '../harness';

// Beside the Kafr Souseh station of the demo data, which has three photos.
const KAFR_SOUSEH = { latitude: 33.5005, longitude: 36.272 };
const STATION_ID = 4;

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const textOf = (page: Page, testId: string) => shown(page, testId).innerText();

async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent === want,
      ),
    [testId, text] as const,
    { timeout: 10_000 },
  );
}

/** The browser's place: the address and the length of its history. */
const whereAmI = (page: Page) => page.evaluate(() => `${location.href} ${history.length}`);

/** A finger drawn sideways across the middle of `testId`'s box, `dx` to the right. */
async function dragAcross(page: Page, testId: string, dx: number, atY?: number): Promise<void> {
  const box = await boxInViewport(shown(page, testId), testId);
  const y = atY ?? box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await touchSwipe(page, { x, y }, { x: x + dx, y }, { steps: 14, durationMs: 280 });
  await page.waitForTimeout(900);
}

for (const language of ['en', 'ar'] as const) {
  test(`touch: the photos turn under a finger; a rightward drag keeps the details page (${language})`, async ({
    page,
    appUrl,
  }) => {
    await logIn(page, appUrl, 'user', { language, at: KAFR_SOUSEH });
    await wheelSidewaysUntilVisible(page, shown(page, 'map-chip-closer'));
    await tap(page, shown(page, 'map-chip-closer'), 'the Closer chip');
    const row = shown(page, `nearest-row-${STATION_ID}`);
    await wheelUntilVisible(page, row);
    await tap(page, row, 'the station row');
    await shown(page, 'station-details').waitFor();
    await waitForText(page, 'station-hero-counter', '1/3');
    await page.waitForTimeout(600);
    const place = await whereAmI(page);

    // on the first photo a rightward drag has nothing to turn to: the page stays
    await dragAcross(page, 'station-hero', 300);
    assert.ok(await shown(page, 'station-details').isVisible(), 'the details page closed');
    assert.equal(await textOf(page, 'station-hero-counter'), '1/3');
    assert.equal(await whereAmI(page), place);

    // the header's photos turn under the finger, both ways
    await dragAcross(page, 'station-hero', -300);
    await waitForText(page, 'station-hero-counter', '2/3');
    await dragAcross(page, 'station-hero', 300);
    await waitForText(page, 'station-hero-counter', '1/3');

    // the connectors list is the first tab: a drag towards the tab before it (rightward in
    // English, leftward in Arabic) has nowhere to go
    await dragAcross(page, 'connectors-list', language === 'ar' ? -300 : 300, 700);
    assert.ok(await shown(page, 'station-details').isVisible(), 'the details page closed');
    assert.ok(await shown(page, 'connectors-list').isVisible(), 'the connectors tab went away');
    assert.equal(await whereAmI(page), place);

    // the gallery, opened by a finger, turns under it too
    await touchTap(page, shown(page, 'station-hero-photo-0'), 'the first photo');
    await shown(page, 'fullscreen-gallery').waitFor();
    await waitForText(page, 'gallery-counter', '1/3');
    await page.waitForTimeout(400);
    await dragAcross(page, 'gallery-frame', 300);
    assert.equal(await textOf(page, 'gallery-counter'), '1/3');
    assert.ok(await shown(page, 'fullscreen-gallery').isVisible(), 'the gallery closed');
    await dragAcross(page, 'gallery-frame', -300);
    await waitForText(page, 'gallery-counter', '2/3');
    await dragAcross(page, 'gallery-frame', -300);
    await waitForText(page, 'gallery-counter', '3/3');
    await screenshot(page, `touch-gallery-${language}`);
    await dragAcross(page, 'gallery-frame', -300);
    await dragAcross(page, 'gallery-frame', 300);
    await waitForText(page, 'gallery-counter', '2/3');
    assert.equal(await whereAmI(page), place);
    await touchTap(page, shown(page, 'gallery-close'), 'the close button');
    await page.getByTestId('fullscreen-gallery').waitFor({ state: 'detached' });
    assert.ok(await shown(page, 'station-details').isVisible());
  });
}

test('touch: a swipe on a favourite in Arabic asks, and the question and the app stay', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user', { language: 'ar' });
  await tap(page, shown(page, 'app-bottom-nav-bar-item-1'), 'the favourites tab');
  const card = page
    .locator('[data-testid^="favourite-card-"]:not([data-testid$="-box"])')
    .filter({ visible: true });
  await card.first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(600);
  const place = await whereAmI(page);
  const box = await boxInViewport(card.first(), 'the first favourite');
  // from the start edge (the right, in Arabic) towards the end
  const y = box.y + box.height / 2;
  await touchSwipe(
    page,
    { x: box.x + 20, y },
    { x: box.x + box.width * 0.8, y },
    { steps: 14, durationMs: 300 },
  );
  await shown(page, 'plain-alert-dialog').waitFor();
  await page.waitForTimeout(1500);
  assert.ok(await shown(page, 'plain-alert-dialog').isVisible(), 'the question went by itself');
  assert.equal(await whereAmI(page), place);
  await screenshot(page, 'touch-favourite-swipe-ar');
  await tap(page, shown(page, 'favourite-confirm-cancel'), 'Cancel');
  await page.getByTestId('plain-alert-dialog').waitFor({ state: 'detached' });
  assert.ok(await shown(page, 'favourites-active').isVisible());
});
