/*
 * Reads the connector guide as the demo driver and as the demo supplier, in English and then in
 * Arabic within one session. `readGuide` first notes the ids of all the cards, and judges each
 * search, filter and reset against that list. Since the cards change some time after an action, it
 * reads them through `waitForCards`, which polls until a condition holds. It ends back on the
 * settings screen, where the next run has to start.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { inputOf, logIn, openTab, screenshot, switchLanguage, visible } from '../app_steps';
import { test } from '../harness';
import { tap, wheelSidewaysUntilVisible, wheelUntilVisible } from '../person';

const CARD = '[data-testid^="guide-card-"]';

/** The ids of the shown type cards, in order. */
async function cardIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator(CARD)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // Parts of a card share its prefix, so only ids ending in a bare number are kept: `guide-card-7`
  // gives 7, while `guide-card-icon-7` is dropped.
  return ids.filter((id) => /^guide-card-\d+$/.test(id)).map((id) => Number(id.slice('guide-card-'.length)));
}

/**
 * Looks up to 100 times, 100 ms apart, so it gives up after ten seconds or a little more, and the
 * error lists the ids last seen.
 */
async function waitForCards(page: Page, test: (ids: number[]) => boolean): Promise<number[]> {
  for (let i = 0; i < 100; i++) {
    const ids = await cardIds(page);
    if (test(ids)) return ids;
    await page.waitForTimeout(100);
  }
  throw new Error(`the cards never came right: ${JSON.stringify(await cardIds(page))}`);
}

/**
 * From the settings tab: opens the guide, searches, clears, narrows by an origin, expands a card,
 * finds nothing, and brings everything back with Reset Filters.
 */
async function readGuide(page: Page, language: 'en' | 'ar', shot: string): Promise<void> {
  await tap(page, await visible(page, 'settings-connector-guide'));
  await visible(page, 'connector-guide');
  const everything = await waitForCards(page, (ids) => ids.length > 5);
  await page.locator('[data-testid^="guide-card-icon-"]').first().waitFor();
  await screenshot(page, `guide-${shot}`);

  const search = inputOf(page, 'guide-search');
  await search.fill('ccs');
  const found = await waitForCards(page, (ids) => ids.length > 0 && ids.length < everything.length);
  await screenshot(page, `guide-${shot}-search`);
  await tap(page, await visible(page, 'guide-search-clear'));
  await waitForCards(page, (ids) => ids.length === everything.length);
  assert.ok(found.length >= 1);

  // The chip's test id contains the translated origin, so it differs by language.
  const origin = language === 'ar' ? 'صيني' : 'Chinese';
  await wheelSidewaysUntilVisible(page, await visible(page, `guide-origin-${origin}`));
  await tap(page, await visible(page, `guide-origin-${origin}`));
  const chinese = await waitForCards(page, (ids) => ids.length > 0 && ids.length < everything.length);
  await wheelUntilVisible(page, await visible(page, `guide-card-header-${chinese[0]}`));
  await tap(page, await visible(page, `guide-card-header-${chinese[0]}`));
  await visible(page, `guide-card-details-${chinese[0]}`);
  await screenshot(page, `guide-${shot}-expanded`);

  // The origin is still chosen here, so the reset below has to undo both it and the search text.
  await search.fill('no such connector at all');
  await visible(page, 'guide-no-match');
  await screenshot(page, `guide-${shot}-no-match`);
  await tap(page, await visible(page, 'guide-reset-filters'));
  // Comparing the lists themselves checks the order of the cards as well as their number.
  assert.deepEqual(await waitForCards(page, (ids) => ids.length === everything.length), everything);
  assert.equal(await search.inputValue(), '');

  await tap(page, await visible(page, 'connector-guide-back'));
  await visible(page, 'settings-screen');
}

test('connector guide: the demo driver searches, narrows and expands in English and Arabic', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl, 'user');
  await openTab(page, 2);
  await visible(page, 'settings-screen');
  await readGuide(page, 'en', 'driver');
  await switchLanguage(page, 'ar');
  await readGuide(page, 'ar', 'driver-ar');
});

test('connector guide: the demo supplier reads it in English and Arabic', async ({ page, appUrl }) => {
  await logIn(page, appUrl, 'supplier');
  // Settings is tab 1 for the supplier but tab 2 for the driver.
  await openTab(page, 1);
  await visible(page, 'settings-screen');
  await readGuide(page, 'en', 'supplier');
  await switchLanguage(page, 'ar');
  await readGuide(page, 'ar', 'supplier-ar');
});
