/*
 * Takes the favourites tab from two seeded cards down to the empty view, in one session that
 * changes from English to Arabic on the way. waitForCards polls until an exact number of cards is
 * drawn and gives back their ids, which the test compares with the pair it read first.
 * swipeAndCancel checks the question a swipe brings up and leaves the list as it was. The order of
 * steps matters: seeded[0] is removed in the English part, and seeded[1] has to last until the
 * Arabic part removes it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, openTab, screenshot, swipeFavourite, switchLanguage, visible } from '../app_steps';
import { test } from '../harness';
import { tap } from '../person';

/**
 * Ids that share the prefix but end in "-box" are left out; they would raise the count and yield
 * ids such as "7-box".
 */
const CARD = '[data-testid^="favourite-card-"]:not([data-testid$="-box"])';

/**
 * Ids come in document order with the prefix cut off, so "favourite-card-7" gives "7". The test
 * builds other test ids from them, such as favourite-open-7.
 */
async function cardIds(page: Page): Promise<string[]> {
  const cards = page.locator(CARD).filter({ visible: true });
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).map((id) =>
    id.replace('favourite-card-', ''),
  );
}

async function waitForCards(page: Page, count: number): Promise<string[]> {
  // offsetParent is null for an element inside a display: none parent, so cards on a hidden page
  // do not count. The number must match exactly: after a removal, waiting for 1 lasts until the
  // second card has gone. CARD is passed in because the function runs in the page.
  await page.waitForFunction(
    ([selector, n]) =>
      [...document.querySelectorAll(selector as string)].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length === n,
    [CARD, count] as const,
    { timeout: 20_000 },
  );
  return cardIds(page);
}

/**
 * rtl decides both the direction handed to swipeFavourite and the language of the expected
 * question, so it must agree with the language the app shows.
 */
async function swipeAndCancel(page: Page, id: string, rtl: boolean, shot: string): Promise<void> {
  // let a page transition end first
  await page.waitForTimeout(600);
  await swipeFavourite(page, id, rtl);
  const dialog = await visible(page, 'plain-alert-dialog');
  assert.match((await dialog.textContent()) ?? '', rtl ? /إزالة من المفضلة؟/ : /Remove from Favorites\?/);
  await screenshot(page, shot);
  await tap(page, await visible(page, 'favourite-confirm-cancel'));
  await page.getByTestId('plain-alert-dialog').waitFor({ state: 'detached' });
}

test('favourites: the demo driver opens, swipes, removes and reloads favourites in English and Arabic', async ({
  page,
  appUrl,
}) => {
  // a position in Damascus, so the cards show their distances and no location question comes
  await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  await page.context().setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  await logIn(page, appUrl, 'user');
  await openTab(page, 1);
  await visible(page, 'favourites-active');
  const seeded = await waitForCards(page, 2);
  await page.locator('[data-testid^="favourite-distance-"]').filter({ visible: true }).first().waitFor();
  await screenshot(page, 'favourites-list');

  // a card opens its station's details
  await tap(page, await visible(page, `favourite-open-${seeded[0]}`));
  await visible(page, 'station-details');
  await screenshot(page, 'favourites-details');
  // the browser's Back closes the details page
  await page.goBack();
  await visible(page, 'favourites-active');

  await swipeAndCancel(page, seeded[1], false, 'favourites-swipe-confirm');
  // Same ids in the same order: cancelling removed nothing.
  assert.deepEqual(await waitForCards(page, 2), seeded);

  // Unlike the swipe, this button is followed by no confirming tap here; the card is expected to
  // go straight away.
  await tap(page, await visible(page, `favourite-delete-${seeded[0]}`));
  assert.deepEqual(await waitForCards(page, 1), [seeded[1]]);
  await screenshot(page, 'favourites-after-remove');

  // away and back: the list comes from the backend again
  await openTab(page, 0);
  await openTab(page, 1);
  assert.deepEqual(await waitForCards(page, 1), [seeded[1]]);

  await openTab(page, 2);
  await switchLanguage(page, 'ar');
  await openTab(page, 1);
  assert.deepEqual(await waitForCards(page, 1), [seeded[1]]);
  await page.getByText('متاح', { exact: false }).filter({ visible: true }).first().waitFor();
  await screenshot(page, 'favourites-list-ar');
  await swipeAndCancel(page, seeded[1], true, 'favourites-swipe-confirm-ar');

  await tap(page, await visible(page, `favourite-delete-${seeded[1]}`));
  await visible(page, 'favourites-empty');
  await screenshot(page, 'favourites-empty-ar');
});
