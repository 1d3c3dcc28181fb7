import assert from 'node:assert/strict';

import { test } from '../harness';

test('the web build opens on the Kavrelo page', async ({ page, appUrl, backendOrigin }) => {
  await page.goto(appUrl);
  await page.getByText('Kavrelo', { exact: true }).waitFor({ timeout: 20_000 });
  const bg = await page
    .getByTestId('app-root')
    .evaluate((el) => getComputedStyle(el as HTMLElement).backgroundColor);
  assert.equal(bg, 'rgb(10, 22, 40)');
  const health = await page.evaluate(
    async (origin) => (await fetch(`${origin}/api/health`)).status,
    backendOrigin,
  );
  assert.equal(health, 200);
});
