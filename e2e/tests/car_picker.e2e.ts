/*
 * Records a car for the demo driver through the selection sheet, once in English and once in
 * Arabic. Both tests log in and hand `recordCar` a search text and the names to pick; it opens the
 * sheet from the profile, pages and searches the brands, then chooses brand, model and import. It
 * returns the car name the profile shows afterwards, which the test compares with the model it
 * asked for.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { inputOf, logIn, visible } from '../app_steps';
import { test } from '../harness';
import { tap } from '../person';

const shots = path.join(__dirname, '..', 'screenshots');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500); // let the sheet's rise and the fades end
  await page.screenshot({ path: path.join(shots, `car-picker-${name}.png`) });
}

/**
 * The grid and the search box share the `car-brand-` prefix, so they are excluded to make the
 * count one of brands alone.
 */
const brandTiles = (page: Page) =>
  page
    .locator(
      '[data-testid^="car-brand-"]:not([data-testid="car-brand-grid"]):not([data-testid="car-brand-search"])',
    )
    .filter({ visible: true });

/** From the profile tab: pages the brands, searches, then brand, model and import. */
async function recordCar(
  page: Page,
  language: 'en' | 'ar',
  choice: { search: string; brand: string; model: string; importName: string },
) {
  await tap(page, page.getByTestId('app-bottom-nav-bar-item-3'));
  await visible(page, 'edit-profile-screen');
  await tap(page, await visible(page, 'profile-add-car'));
  await visible(page, 'car-selection-sheet');
  await brandTiles(page).first().waitFor();
  await shot(page, `${language}-brands`);

  // the grid pages as it is scrolled to its end: 12 brands a page, 34 in the demo catalogue
  const grid = await visible(page, 'car-brand-grid');
  const firstPage = await brandTiles(page).count();
  assert.equal(firstPage, 12);
  // Going from 12 to 24 to 34 takes two loads; the other turns are spare for slow replies, and the
  // loop stops as soon as 34 tiles show.
  for (let i = 0; i < 12 && (await brandTiles(page).count()) < 34; i++) {
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the grid.
    await grid.hover();
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(400);
  }
  assert.equal(await brandTiles(page).count(), 34);
  await shot(page, `${language}-brands-paged`);

  await inputOf(page, 'car-brand-search').fill(choice.search);
  await page.waitForTimeout(900); // the search pause, then the reply
  await page.getByText(choice.brand, { exact: true }).filter({ visible: true }).first().waitFor();
  // Fewer than the full 34 shows that the search narrowed the grid; the brand's name alone could
  // have been there before it.
  assert.ok((await brandTiles(page).count()) < 34);
  await shot(page, `${language}-search`);

  // `first()` is needed because Playwright refuses to act on a locator that matches several
  // elements, and the name may be shown more than once.
  await tap(page, page.getByText(choice.brand, { exact: true }).filter({ visible: true }).first());
  await page.getByText(choice.model, { exact: true }).filter({ visible: true }).first().waitFor();
  await shot(page, `${language}-models`);

  await tap(page, page.getByText(choice.model, { exact: true }).filter({ visible: true }).first());
  await page.getByText(choice.importName, { exact: true }).filter({ visible: true }).first().waitFor();
  await shot(page, `${language}-imports`);

  await tap(page, page.getByText(choice.importName, { exact: true }).filter({ visible: true }).first());
  // Choosing the import closes the sheet without a further button. Waiting for that keeps the
  // profile's name from being read too early.
  await page.getByTestId('car-selection-sheet').waitFor({ state: 'detached', timeout: 20_000 });
  const name = await (await visible(page, 'profile-car-name')).textContent();
  await shot(page, `${language}-profile-car`);
  return name;
}

test('car picker: the demo driver records a car from the profile in English', async ({ page, appUrl }) => {
  await logIn(page, appUrl, 'user', { language: 'en' });
  const name = await recordCar(page, 'en', {
    search: 'volks',
    brand: 'Volkswagen',
    model: 'ID.4',
    importName: 'European Spec',
  });
  assert.equal(name, 'ID.4');
  await page.getByText('Volkswagen', { exact: true }).filter({ visible: true }).first().waitFor();
});

test('car picker: the demo driver records a car from the profile in Arabic', async ({ page, appUrl }) => {
  await logIn(page, appUrl, 'user', { language: 'ar' });
  // A wait for `detached` returns at once when the text is not there.
  await page.getByText('اختر الماركة').waitFor({ state: 'detached' });
  const name = await recordCar(page, 'ar', {
    search: 'تسلا',
    brand: 'تسلا',
    model: 'موديل 3 (Long Range)',
    importName: 'مواصفات صينية',
  });
  assert.equal(name, 'موديل 3 (Long Range)');
  assert.equal(
    await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el as HTMLElement).direction),
    'rtl',
  );
});
