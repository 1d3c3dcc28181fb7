import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, openTab, screenshot, switchLanguage, visible } from '../app_steps';
import { test } from '../harness';
import { tap, tapTestId, wheelUntilVisible } from '../person';

const TERMS = { en: 'Terms of Use', ar: 'شروط الاستخدام' };

function nested(depth: number): string {
  return `<p>Before the nesting</p><p>${'<span>'.repeat(depth)}DEEP TEXT${'</span>'.repeat(depth)}</p><p>After the nesting</p>`;
}

/** From the settings tab: opens the terms, answered with `depth` nested spans, reads them and goes back. */
async function readNestedTerms(
  page: Page,
  backendOrigin: string,
  depth: number,
  language: 'en' | 'ar',
): Promise<void> {
  await page.route(
    `${backendOrigin}/api/legal-contents/terms-of-use`,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { content: nested(depth) } }),
      }),
    { times: 1 },
  );
  const row = page.getByText(TERMS[language], { exact: true }).filter({ visible: true }).first();
  await wheelUntilVisible(page, row);
  await tap(page, row, TERMS[language]);
  await visible(page, 'legal-card');
  // the page, not a blank app: the title, the text on both sides of the nesting, the deep text
  assert.equal(await (await visible(page, 'legal-title')).textContent(), TERMS[language]);
  const card = page.getByTestId('legal-card').filter({ visible: true }).first();
  for (const text of ['Before the nesting', 'DEEP TEXT', 'After the nesting']) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.getByTestId('page-error').count(), 0);
  await screenshot(page, `hostile-legal-${depth}-${language}`);
  await tapTestId(page, 'legal-back');
  await visible(page, 'settings-screen');
  // the closing page is gone before the next opening, so nothing below reads it by mistake
  await page.getByTestId('legal-title').waitFor({ state: 'detached' });
}

test('hostile legal: thousands of nested elements in the terms leave the page and the app standing', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logIn(page, appUrl, 'user');
  await openTab(page, 2);
  await visible(page, 'settings-screen');
  await readNestedTerms(page, backendOrigin, 3_000, 'en');
  await readNestedTerms(page, backendOrigin, 10_000, 'en');
  await switchLanguage(page, 'ar');
  await readNestedTerms(page, backendOrigin, 10_000, 'ar');
  assert.deepEqual(errors, []);
});
