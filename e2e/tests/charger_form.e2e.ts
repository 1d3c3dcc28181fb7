/*
 * Takes a charger through its whole life as the demo supplier: created with price levels and
 * ports, one port's status changed, one port deleted, the charger renamed and then deleted. The
 * steps of the first test build on each other, and it ends with the tile count it started from, so
 * the demo data gets back its number of chargers. The second test looks at the same screens in
 * Arabic and leaves the form without saving. `reachAndTap` does the tapping throughout, mostly by
 * way of `press`.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { test } from '../harness';
import { openHome, visible } from '../supplier_pages';
import { reachAndTap } from '../person';

const shots = path.join(__dirname, '..', 'screenshots');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500); // let fades, sheets and page transitions end
  await page.screenshot({ path: path.join(shots, `charger-form-${name}.png`) });
}

/**
 * Accepts a test id that sits either on the input itself or on an element around it, so callers
 * need not know which.
 */
async function fill(page: Page, testId: string, value: string): Promise<void> {
  const input = page
    .locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
    .filter({ visible: true })
    .first();
  await input.fill(value);
}

async function press(page: Page, testId: string): Promise<void> {
  await reachAndTap(page, await visible(page, testId));
}

/** The first station's charger list. */
async function openChargers(page: Page): Promise<void> {
  await reachAndTap(
    page,
    page.locator('[data-testid$="-manage-chargers"]').filter({ visible: true }).first(),
  );
  await visible(page, 'station-details-screen');
}

/**
 * Starts and ends on the charger form. The wait for the sheet to go matters because the next step
 * works on the form beneath it.
 */
async function addPort(page: Page, withAdapter: boolean): Promise<void> {
  await press(page, 'ports-header-add');
  await visible(page, 'port-config-sheet');
  if (withAdapter)
    await reachAndTap(page, page.locator('[data-testid^="port-adapter-"]').filter({ visible: true }).first());
  await reachAndTap(page, (await visible(page, 'port-config-save')).getByRole('button'));
  await page.getByTestId('port-config-sheet').waitFor({ state: 'detached' });
}

/**
 * Matches one part of each tile, its power text, so that a charger counts once even if other parts
 * share the prefix.
 */
const chargerTiles = (page: Page) =>
  page.locator('[data-testid^="charger-tile-"][data-testid$="-power"]').filter({ visible: true });

test('charger form: a charger added with levels and ports, its port set busy and deleted, renamed, deleted', async ({
  page,
  appUrl,
}) => {
  await openHome(page, appUrl, 'en');
  await openChargers(page);
  // `count()` does not wait, so a tile must be showing before the baseline is taken. The station
  // therefore needs at least one charger to begin with.
  await chargerTiles(page).first().waitFor();
  const before = await chargerTiles(page).count();

  await press(page, 'station-details-add-charger');
  await visible(page, 'charger-form');
  await fill(page, 'charger-name', 'Browser Charger');
  for (const [power, price, usd] of [
    ['50', '300', '0.25'],
    ['22', '150', ''],
  ]) {
    await fill(page, 'power-rate-power', power);
    await fill(page, 'power-rate-price', price);
    // Filling with an empty string clears the field, so the 0.25 of the first level cannot carry
    // over. The second level then reads 150.0 SYP and 0.0 $.
    await fill(page, 'power-rate-price-usd', usd);
    await press(page, 'power-rate-add');
  }
  await page.getByText('50.0 kW').waitFor();
  await page.getByText('Price: 150.0 SYP (0.0 $) / kWh').waitFor();
  await page.getByText('(2 added)').waitFor();
  await addPort(page, false);
  // The second port is added step by step instead of through `addPort`, so that its number and the
  // picture can be taken while the sheet is open.
  await press(page, 'ports-header-add');
  await visible(page, 'port-config-sheet');
  await page.getByText('Port #2').waitFor();
  await reachAndTap(page, page.locator('[data-testid^="port-adapter-"]').filter({ visible: true }).first());
  await shot(page, 'port-sheet-en');
  await reachAndTap(page, (await visible(page, 'port-config-save')).getByRole('button'));
  await page.getByTestId('port-config-sheet').waitFor({ state: 'detached' });
  await addPort(page, false);
  // Tiles count from zero: tile 1 is Port #2, the one saved with an adapter.
  await visible(page, 'connector-tile-1-badge');
  await shot(page, 'form-en');
  await press(page, 'charger-form-save');
  await page.getByText('Charger created successfully').waitFor({ timeout: 20_000 });
  await reachAndTap(page, page.getByText('Done', { exact: true }));
  await visible(page, 'station-details-screen');
  // The list may still be refreshing when its screen shows, so the count is polled. `before` is
  // passed as an argument because the function runs in the browser and cannot see the test's
  // variables.
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid^="charger-tile-"][data-testid$="-power"]').length === count + 1,
    before,
  );

  // its details
  await reachAndTap(page, page.getByText('Browser Charger').first());
  await visible(page, 'charger-summary');
  // Of the two levels, 50 and 22, the summary shows the higher. The three ports are the two from
  // `addPort` and the one added by hand.
  assert.equal(await (await visible(page, 'charger-summary-power')).textContent(), '50 kW');
  assert.equal(await (await visible(page, 'charger-summary-ports')).textContent(), '3');
  await shot(page, 'details-en');

  // the first port to busy
  const firstStatus = page.locator('[data-testid^="charger-port-"][data-testid$="-status"]').first();
  await reachAndTap(page, firstStatus);
  await visible(page, 'status-sheet');
  await reachAndTap(page, page.locator('[data-testid="status-row-3"]').filter({ visible: true }).first());
  await page.getByTestId('status-sheet').waitFor({ state: 'detached' });
  // While the element is missing, the optional chaining yields undefined, which counts as not yet,
  // so the polling goes on instead of throwing.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid^="charger-port-"][data-testid$="-status"]')
      ?.textContent?.includes('Busy'),
  );

  // delete the last port
  await reachAndTap(page, page.locator('[data-testid^="charger-port-"][data-testid$="-delete"]').last());
  // The question names the port's number, which confirms that the last delete button belongs to
  // the third of three ports before anything is removed.
  await page.getByText('Are you sure you want to delete port number 3?').waitFor();
  await reachAndTap(page, (await visible(page, 'delete-dialog-confirm')).getByRole('button'));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="charger-summary-ports"]')?.textContent === '2',
  );

  // rename it
  await press(page, 'charger-summary-edit');
  await visible(page, 'edit-charger-screen');
  await visible(page, 'charger-form');
  await fill(page, 'charger-name', 'Renamed Charger');
  await reachAndTap(page, (await visible(page, 'charger-form-save')).getByRole('button'));
  await page.getByText('Charger updated successfully').waitFor({ timeout: 20_000 });
  await reachAndTap(page, page.getByText('Done', { exact: true }));
  // The dialog only reports the update; this waits until the summary behind it carries the new
  // name too.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="charger-summary-name"]')?.textContent === 'Renamed Charger',
  );

  // delete it
  await press(page, 'charger-summary-delete');
  await page.getByText('Are you sure you want to delete this charger?').waitFor();
  await reachAndTap(page, (await visible(page, 'delete-dialog-confirm')).getByRole('button'));
  await visible(page, 'station-details-screen');
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid^="charger-tile-"][data-testid$="-power"]').length === count,
    before,
  );
  // The details screen must be gone before the next check, since it would still hold the charger's
  // name, and `count()` looks only once.
  await page.getByTestId('charger-details-screen').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Renamed Charger').count(), 0);
  await shot(page, 'list-after-delete');
});

test('charger form: the form, the port sheet and the details in Arabic', async ({ page, appUrl }) => {
  await openHome(page, appUrl, 'ar');
  await openChargers(page);
  await chargerTiles(page).first().waitFor();
  await press(page, 'station-details-add-charger');
  await visible(page, 'charger-form');
  await page.getByText('سعات الشحن والأسعار').waitFor();
  await fill(page, 'power-rate-power', '22');
  await fill(page, 'power-rate-price', '150');
  await press(page, 'power-rate-add');
  await page.getByText('22.0 كيلوواط').waitFor();
  await addPort(page, true);
  await shot(page, 'form-ar');
  // Tapping a port already added opens the same sheet again for that port: tile 0 comes up as port
  // #1.
  await press(page, 'connector-tile-0');
  await visible(page, 'port-config-sheet');
  await page.getByText('منفذ #1').waitFor();
  await shot(page, 'port-sheet-ar');
  // A click outside the sheet closes it without saving.
  await page.mouse.click(200, 60);
  await page.getByTestId('port-config-sheet').waitFor({ state: 'detached' });
  await press(page, 'custom-app-bar-back');
  await visible(page, 'station-details-screen');
  // The form was left by its back button, so this opens a charger that was already in the list.
  await reachAndTap(page, chargerTiles(page).first());
  await visible(page, 'charger-summary');
  await page.getByText('سعات الشحن').first().waitFor();
  await shot(page, 'details-ar');
});
