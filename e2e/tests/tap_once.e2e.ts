// A double tap opens one thing: one page, one sheet, one request, and its second tap lands on
// nothing that slides in under it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, screenshot, visible } from '../app_steps';
import { DAMASCUS, test, VIEWPORT } from '../harness';
import { reachablePins } from '../map_pins';
import { doubleTap, tap } from '../person';

/** Records what the app hands to the browser's link opener, so nothing leaves the machine. */
async function recordLinks(page: Page): Promise<void> {
  await page.addInitScript({
    content: `
      window.opened = [];
      window.open = function (url) { window.opened.push(String(url)); return {}; };
    `,
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** How many copies of `testId` the page holds, shown or covered. */
const copies = (page: Page, testId: string) => page.getByTestId(testId).count();

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(900);
}

test('tap once: a double tap on "Closer" opens one nearest list, and one Back leaves it', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  // the chips row scrolls sideways: a turn of the wheel over it brings "Closer" in
  const closer = await visible(page, 'map-chip-closer');
  const row = (await closer.boundingBox())!;
  await page.mouse.move(VIEWPORT.width / 2, row.y + row.height / 2);
  for (let i = 0; i < 10; i++) {
    const box = (await closer.boundingBox())!;
    if (box.x >= 0 && box.x + box.width <= VIEWPORT.width) break;
    await page.mouse.wheel(box.x < 0 ? -120 : 120, 0);
    await page.waitForTimeout(150);
  }
  await doubleTap(page, closer, 'the "Closer" chip');
  await visible(page, 'closer-to-you-screen');
  await settle(page);
  assert.equal(await copies(page, 'closer-to-you-screen'), 1);
  await page.goBack();
  await page.getByTestId('closer-to-you-screen').waitFor({ state: 'detached', timeout: 5_000 });
  await visible(page, 'stations-map-screen');
});

test('tap once: a double tap on "View Details" opens one page and launches no directions', async ({
  page,
  appUrl,
}) => {
  await recordLinks(page);
  await logIn(page, appUrl, 'user', { at: DAMASCUS });
  await visible(page, 'stations-map-screen');
  // a station's sheet, opened by its pin
  const [pin] = await reachablePins(page);
  await page.mouse.click(pin.x, pin.y);
  await visible(page, 'station-sheet');
  await page.waitForTimeout(400);
  await doubleTap(page, await visible(page, 'station-sheet-details'), '"View Details"');
  await visible(page, 'station-details');
  await settle(page);
  assert.equal(await copies(page, 'station-details'), 1);
  assert.deepEqual(await opened(page), []);
  await screenshot(page, 'tap-once-details');
  // the page takes taps once it has come to rest
  await tap(page, await visible(page, 'details-directions'), '"Directions"');
  await page.waitForTimeout(300);
  assert.equal((await opened(page)).length, 1);
});

/** The demo supplier on the stations home, counting the home's loads of its station list. */
async function supplierHome(page: Page, appUrl: string): Promise<{ loads: () => number }> {
  let loads = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && /\/stations\/?$/.test(url.pathname)) loads += 1;
  });
  await logIn(page, appUrl, 'supplier');
  await visible(page, 'supplier-station-list');
  await page.waitForTimeout(500);
  return { loads: () => loads };
}

test('tap once: the quick-control sheet opens once and the home reloads once when it closes', async ({
  page,
  appUrl,
}) => {
  const home = await supplierHome(page, appUrl);
  const before = home.loads();
  assert.ok(before >= 1, 'the home loaded its stations');
  const opener = page.locator('[data-testid$="-quick-control"]').filter({ visible: true }).first();
  await doubleTap(page, opener, 'the ports area');
  await visible(page, 'quick-control-sheet');
  await settle(page);
  assert.equal(await copies(page, 'quick-control-sheet'), 1);
  assert.equal(home.loads(), before, 'nothing reloads while the sheet is open');
  await tap(page, await visible(page, 'quick-control-close'), 'the close button');
  await page.getByTestId('quick-control-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(800);
  assert.equal(home.loads(), before + 1);
});

test('tap once: the ports grid opens one sheet, and a double tap on Save adds one port', async ({
  page,
  appUrl,
}) => {
  await supplierHome(page, appUrl);
  await tap(
    page,
    page.locator('[data-testid$="-manage-chargers"]').filter({ visible: true }).first(),
    'the charger list',
  );
  await visible(page, 'station-details-screen');
  await page.waitForTimeout(400);
  await tap(page, await visible(page, 'station-details-add-charger'), 'add a charger');
  await visible(page, 'charger-form');
  await page.waitForTimeout(400);
  const add = await visible(page, 'connector-tile-add');
  await doubleTap(page, add, 'the "+" tile');
  await visible(page, 'port-config-sheet');
  await settle(page);
  assert.equal(await copies(page, 'port-config-sheet'), 1);
  await doubleTap(page, await visible(page, 'port-config-save'), 'Save');
  await page.getByTestId('port-config-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await settle(page);
  assert.equal(await copies(page, 'connector-tile-0'), 1);
  assert.equal(await copies(page, 'connector-tile-1'), 0);
  await screenshot(page, 'tap-once-ports');
});
