// The long lists as a person uses them by finger: each list named for pull-to-refresh reloads once
// when pulled down, and a favourite swiped away by touch leaves the next card swipeable, in both
// languages, without the browser turning the swipe into its own Back.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, openTab, screenshot, visible } from '../app_steps';
import { test, VIEWPORT } from '../harness';
import { boxInViewport, tap, touchSwipe, touchTap } from '../person';
import { openHome } from '../supplier_pages';

/** Counts the page's requests whose path matches `path`, from now on. */
function countRequests(page: Page, path: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** A finger pulling the list down from near its top edge. */
async function pullDown(page: Page, listTestId: string): Promise<void> {
  const box = await boxInViewport(
    page.getByTestId(listTestId).filter({ visible: true }).first(),
    listTestId,
  ).catch(async () => {
    // a list that runs on behind the bottom bar is taller than the screen: its top is enough
    const whole = await page.getByTestId(listTestId).filter({ visible: true }).first().boundingBox();
    assert.ok(whole && whole.y >= 0 && whole.y < VIEWPORT.height, `${listTestId} does not start on screen`);
    return whole;
  });
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await touchSwipe(page, { x, y }, { x, y: y + 260 }, { steps: 14, durationMs: 350 });
}

/** Pulls the list and checks that exactly one new request for it follows. */
async function pullMakesOneRequest(page: Page, listTestId: string, requests: () => number): Promise<void> {
  // the list's own first load has settled
  await page.waitForTimeout(800);
  const before = requests();
  await pullDown(page, listTestId);
  const deadline = Date.now() + 10_000;
  while (requests() === before && Date.now() < deadline) await page.waitForTimeout(100);
  // time for a second request, which must not come
  await page.waitForTimeout(1500);
  assert.equal(requests() - before, 1, `a pull on ${listTestId} makes one request`);
}

test('lists: pulling the favourites down reloads them once', async ({ page, appUrl }) => {
  const loads = countRequests(page, /\/api\/user\/favorites$/);
  await logIn(page, appUrl, 'user');
  await openTab(page, 1);
  await page.locator('[data-testid^="favourite-card-"]').filter({ visible: true }).first().waitFor();
  await pullMakesOneRequest(page, 'favourites-list', loads);
  await visible(page, 'favourites-list');
  await screenshot(page, 'lists-favourites-pulled');
});

test('lists: pulling the nearest list down reloads the stations once', async ({ page, appUrl }) => {
  const loads = countRequests(page, /\/api\/user\/stations$/);
  await logIn(page, appUrl, 'user');
  // the chips row runs off the screen's end: a finger brings "Closer" in
  const chip = page.getByTestId('map-chip-closer').filter({ visible: true }).first();
  const row = await chip.boundingBox();
  assert.ok(row);
  const y = row.y + row.height / 2;
  await touchSwipe(page, { x: VIEWPORT.width - 60, y }, { x: 60, y }, { steps: 10, durationMs: 250 });
  await page.waitForTimeout(300);
  await tap(page, chip, '"Closer"');
  await visible(page, 'closer-to-you-screen');
  await page.locator('[data-testid^="nearest-row-"]').filter({ visible: true }).first().waitFor();
  await pullMakesOneRequest(page, 'nearest-scroll', loads);
  // the pull opened no station on its way
  await visible(page, 'closer-to-you-screen');
  assert.equal(await page.getByTestId('station-details').filter({ visible: true }).count(), 0);
  await screenshot(page, 'lists-nearest-pulled');
});

test("lists: pulling the supplier's stations and a station's chargers down reloads each once", async ({
  page,
  appUrl,
}) => {
  const stations = countRequests(page, /\/api\/supplier\/stations$/);
  const chargers = countRequests(page, /\/api\/supplier\/stations\/\d+\/chargers$/);
  await openHome(page, appUrl, 'en');
  await page.locator('[data-testid$="-manage-chargers"]').filter({ visible: true }).first().waitFor();
  await pullMakesOneRequest(page, 'supplier-station-list', stations);
  await screenshot(page, 'lists-supplier-home-pulled');

  const manage = page.locator('[data-testid$="-manage-chargers"]').filter({ visible: true }).first();
  await touchTap(page, manage, 'the first card\'s "Manage Chargers"');
  await visible(page, 'station-details-screen');
  await page.getByTestId('station-details-list').filter({ visible: true }).first().waitFor();
  await pullMakesOneRequest(page, 'station-details-list', chargers);
  await visible(page, 'station-details-list');
  await screenshot(page, 'lists-chargers-pulled');
});

/** A finger drawn across a favourite card from its end edge towards its start edge. */
async function touchSwipeCard(page: Page, id: string, rtl: boolean): Promise<void> {
  const box = await boxInViewport(
    page.getByTestId(`favourite-card-${id}`).filter({ visible: true }).first(),
    `favourite ${id}`,
  );
  const y = box.y + box.height / 2;
  const from = rtl ? box.x + 20 : box.x + box.width - 20;
  const to = rtl ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await touchSwipe(page, { x: from, y }, { x: to, y });
}

async function favouriteIds(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="favourite-card-"]:not([data-testid$="-box"])');
  await cards.first().waitFor();
  return cards.evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace('favourite-card-', '')),
  );
}

for (const language of ['en', 'ar'] as const) {
  test(`lists: favourites swiped away by touch, one after the other (${language})`, async ({
    page,
    appUrl,
  }) => {
    const rtl = language === 'ar';
    const removals = countRequests(page, /\/api\/user\/stations\/\d+\/favorite$/);
    await logIn(page, appUrl, 'user', { language });
    await openTab(page, 1);
    await visible(page, 'favourites-active');
    const [first, second] = await favouriteIds(page);
    assert.ok(second, 'the demo driver has two favourites');
    const address = page.url();
    // let the tab's own fade end: the row takes no drag while it runs
    await page.waitForTimeout(600);

    await touchSwipeCard(page, first, rtl);
    await visible(page, 'plain-alert-dialog');
    // the dialog stays: the swipe did not also go Back in the browser's history
    await page.waitForTimeout(1000);
    await visible(page, 'plain-alert-dialog');
    await screenshot(page, `lists-favourite-swipe-${language}`, 0);
    await touchTap(page, await visible(page, 'favourite-confirm-remove'), '"Remove"');
    await page.getByTestId(`favourite-card-${first}`).waitFor({ state: 'detached' });
    const deadline = Date.now() + 5000;
    while (removals() === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    assert.equal(removals(), 1);

    // the app stays where it was, and the next card takes a swipe too
    assert.equal(page.url(), address);
    await visible(page, 'favourites-active');
    await page.waitForTimeout(400);
    await touchSwipeCard(page, second, rtl);
    await visible(page, 'plain-alert-dialog');
    await page.waitForTimeout(1000);
    await visible(page, 'plain-alert-dialog');
    await touchTap(page, await visible(page, 'favourite-confirm-cancel'), '"Cancel"');
    await page.getByTestId('plain-alert-dialog').waitFor({ state: 'detached' });
    assert.deepEqual(await favouriteIds(page), [second]);
    assert.equal(removals(), 1);
    assert.equal(page.url(), address);
    await screenshot(page, `lists-favourite-second-swipe-${language}`);
  });
}
