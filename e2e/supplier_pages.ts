// The demo supplier's way into the app, shared by the supplier's browser tests.
import type { Page } from 'playwright-core';

import { logIn, visible } from './app_steps';
import { reachAndTap } from './person';

export { visible };

/** The demo supplier signed in, the app in `language`, on the stations home. */
export async function openHome(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await logIn(page, appUrl, 'supplier', { language });
  await visible(page, 'supplier-station-list');
}

/** From the stations home, the add-charger form of the first station, through its charger list. */
export async function openAddChargerForm(page: Page): Promise<void> {
  await reachAndTap(
    page,
    page.locator('[data-testid$="-manage-chargers"]').filter({ visible: true }).first(),
    'the charger list',
  );
  await visible(page, 'station-details-screen');
  await reachAndTap(page, await visible(page, 'station-details-add-charger'), 'add a charger');
  await visible(page, 'charger-form');
}
