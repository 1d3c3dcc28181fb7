/*
 * Checks the upper price bounds on the add-charger form, in English and in Arabic. Each run first
 * enters prices that are too high and expects a message under each field and no new level, then
 * corrects both in the same form and expects the level to be added.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { test } from '../harness';
import { reachAndTap, typeInto, wheelUntilVisible } from '../person';
import { openAddChargerForm, openHome, visible } from '../supplier_pages';

const shots = path.join(__dirname, '..', 'screenshots');

const field = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}-input"]`).filter({ visible: true }).first();

/**
 * The field is brought into view first, because the typing is done the way a person would do it.
 */
async function typeIn(page: Page, testId: string, text: string): Promise<void> {
  await wheelUntilVisible(page, field(page, testId));
  await typeInto(page, field(page, testId), text, testId);
}

/** The add-charger form of the first station, in `language`. */
async function openAddCharger(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await openHome(page, appUrl, language);
  await openAddChargerForm(page);
}

// `as const` keeps 'en' and 'ar' as literal types, which `openAddCharger` requires; plain strings
// would not compile.
for (const [language, sypMessage, usdMessage, added] of [
  ['en', 'Between 0 and 1,000,000', 'Between 0 and 1,000', '(1 added)'],
  ['ar', 'بين 0 و1,000,000', 'بين 0 و1,000', '(1 مضاف)'],
] as const) {
  test(`charger form (${language}): prices past their bounds are refused under their fields`, async ({
    page,
    appUrl,
  }) => {
    await openAddCharger(page, appUrl, language);
    // The power is a valid one, so a refusal can only come from the prices.
    await typeIn(page, 'power-rate-power', '22');
    await typeIn(page, 'power-rate-price', '2000000');
    await typeIn(page, 'power-rate-price-usd', '5000');
    await (await visible(page, 'power-rate-price-error')).getByText(sypMessage).waitFor();
    await (await visible(page, 'power-rate-price-usd-error')).getByText(usdMessage).waitFor();
    await reachAndTap(page, await visible(page, 'power-rate-add'));
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shots, `charger-prices-refused-${language}.png`) });
    if ((await page.locator('[data-testid="power-rate-0"]').count()) > 0)
      throw new Error('a level with prices past their bounds was added');

    // The bounds themselves are allowed: exactly 1,000,000 and 1,000 must clear the errors and be
    // added.
    await typeIn(page, 'power-rate-price', '1000000');
    await typeIn(page, 'power-rate-price-usd', '1000');
    await page.getByTestId('power-rate-price-error').waitFor({ state: 'detached' });
    await reachAndTap(page, await visible(page, 'power-rate-add'));
    await page.getByText(added).waitFor();
  });
}
