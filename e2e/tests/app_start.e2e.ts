/*
 * Checks where the app lands at start: on the introduction with empty browser storage, and on the
 * role choice once storage says the first run is over.
 */
import assert from 'node:assert/strict';

import { test } from '../harness';

test('a first run opens on the introduction', async ({ page, appUrl, backendOrigin }) => {
  await page.goto(appUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
  const bg = await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(bg, 'rgb(10, 22, 40)');
  assert.equal(await page.title(), 'Kavrelo');
  await page
    .getByTestId(/^(onboarding|placeholder-Onboarding)/)
    .first()
    .waitFor();
  // Fetched from inside the page, so the backend must also allow the app's origin, which has
  // another port.
  const health = await page.evaluate(
    async (origin) => (await fetch(`${origin}/api/health`)).status,
    backendOrigin,
  );
  assert.equal(health, 200);
});

for (const [language, direction] of [
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test(`a later run goes through the gate to the role choice (${language})`, async ({ page, appUrl }) => {
    // Runs before the page's own scripts, so the app finds both values on its first load; set
    // after `goto`, they would come too late.
    await page.addInitScript((code) => {
      localStorage.setItem('isFirstTime', 'false');
      localStorage.setItem('languageCode', code);
    }, language);
    await page.goto(appUrl);
    const role = page.getByTestId('role-selection-screen');
    await role.waitFor({ timeout: 20_000 });
    const dir = await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);
    assert.equal(dir, direction);
  });
}
