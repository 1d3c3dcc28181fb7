// The demo supplier's way into the app, shared by the supplier's browser tests.
import type { Page } from 'playwright-core';

const SUPPLIER = { phone: '0999000002', password: 'supplier123' };

export async function visible(page: Page, testId: string) {
  const el = page.getByTestId(testId).filter({ visible: true }).first();
  await el.waitFor({ state: 'visible', timeout: 20_000 });
  return el;
}

/** The demo supplier signed in, the app in `language`, on the stations home. */
export async function openHome(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('languageCode', code);
  }, language);
  await page.goto(appUrl);
  await (await visible(page, 'role-card-supplier')).click();
  await (await visible(page, 'role-next')).getByRole('button').click();
  await visible(page, 'auth-screen');
  for (const [id, value] of [
    ['login-phone', SUPPLIER.phone],
    ['login-password', SUPPLIER.password],
  ]) {
    await page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first().fill(value);
  }
  await (await visible(page, 'login-button')).getByRole('button').click();
  await visible(page, 'supplier-station-list');
}
