// The demo supplier's way into the app, shared by the supplier's browser tests.
import type { Page } from 'playwright-core';

import { logIn, visible } from './app_steps';

export { visible };

/** The demo supplier signed in, the app in `language`, on the stations home. */
export async function openHome(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await logIn(page, appUrl, 'supplier', { language });
  await visible(page, 'supplier-station-list');
}
