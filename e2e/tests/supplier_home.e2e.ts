import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { test } from '../harness';
import { openHome, visible } from '../supplier_pages';
import { tap, wheelUntilVisible } from '../person';

const shots = path.join(__dirname, '..', 'screenshots');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500); // let fades, sheets and page transitions end
  await page.screenshot({ path: path.join(shots, `supplier-home-${name}.png`) });
}

const cards = (page: Page) => page.locator('[data-testid$="-manage-chargers"]').filter({ visible: true });

async function summary(page: Page): Promise<number[]> {
  const values: number[] = [];
  for (const key of ['stations', 'connectors', 'available']) {
    values.push(Number(await (await visible(page, `supplier-summary-${key}-value`)).textContent()));
  }
  return values;
}

/** Opens the first card's quick control and expands its first charger; gives the first port tile. */
async function openQuickControl(page: Page) {
  await tap(page, page.locator('[data-testid$="-quick-control"]').filter({ visible: true }).first());
  await visible(page, 'quick-control-sheet');
  await tap(page, page.locator('[data-testid^="quick-charger-"][data-testid$="-head"]').first());
  const tile = page.locator('[data-testid^="port-tile-"][data-testid$="-status"]').first();
  await tile.waitFor({ timeout: 20_000 });
  return tile;
}

test('supplier home: six stations, a port switched to busy, the chargers, and a deletion', async ({
  page,
  appUrl,
}) => {
  await openHome(page, appUrl, 'en');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid$="-manage-chargers"]').length === 6,
  );
  const [stations, connectors, available] = await summary(page);
  assert.equal(stations, 6);
  assert.ok(connectors >= available);
  await page.getByText('Quick Control').first().waitFor();
  await shot(page, 'en');

  // quick control: turn the first available port to busy
  await openQuickControl(page);
  const freeSwitch = page
    .locator('[data-testid^="port-tile-"]')
    .filter({ has: page.getByText('Available', { exact: true }) })
    .first()
    .getByRole('switch');
  await shot(page, 'sheet-en');
  await tap(page, freeSwitch);
  await page.getByText('Charging / Busy').first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid$="-updating"]').length === 0);
  await shot(page, 'sheet-switched');
  await tap(page, await visible(page, 'quick-control-close'));
  await page.getByTestId('quick-control-sheet').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (before) =>
      Number(document.querySelector('[data-testid="supplier-summary-available-value"]')?.textContent) ===
      before - 1,
    available,
  );

  // the first station's chargers
  await tap(page, cards(page).first());
  await visible(page, 'station-details-screen');
  await page.locator('[data-testid^="charger-tile-"][data-testid$="-power"]').first().waitFor();
  await shot(page, 'chargers-en');
  await tap(page, await visible(page, 'station-details-back'));
  await visible(page, 'supplier-station-list');

  // delete the last station
  const lastDelete = page.locator('[data-testid$="-delete"]').filter({ visible: true }).last();
  await wheelUntilVisible(page, lastDelete);
  await tap(page, lastDelete);
  await page.getByText('Are You Sure You Want To Delete This Station?').waitFor();
  await shot(page, 'delete-question');
  await tap(page, (await visible(page, 'delete-dialog-confirm')).getByRole('button'));
  await page.getByText('Deleted successfully').waitFor({ timeout: 20_000 });
  await tap(page, page.getByText('Done', { exact: true }));
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid$="-manage-chargers"]').length === 5,
  );
  assert.equal((await summary(page))[0], 5);
});

test('supplier home: the home, the quick control and the charger list in Arabic', async ({
  page,
  appUrl,
}) => {
  await openHome(page, appUrl, 'ar');
  await page.getByText('التحكم السريع').first().waitFor();
  await page.getByText('إدارة الشواحن').first().waitFor();
  await shot(page, 'ar');
  const status = await openQuickControl(page);
  assert.match((await status.textContent()) ?? '', /متاح|جاري الشحن \/ مشغول/);
  await shot(page, 'sheet-ar');
  await tap(page, await visible(page, 'quick-control-close'));
  await page.getByTestId('quick-control-sheet').waitFor({ state: 'detached' });
  await tap(page, cards(page).first());
  await visible(page, 'station-details-screen');
  await page.getByText('إضافة شاحن').first().waitFor();
  await shot(page, 'chargers-ar');
});
