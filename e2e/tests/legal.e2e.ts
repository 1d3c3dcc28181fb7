/*
 * Drives the app in a browser as a driver and as a supplier, opening the legal pages from the
 * settings tab in English and then Arabic. Both tests go through one helper that starts and ends
 * on the settings screen, so its calls can follow one another and the language can be switched
 * between them. The supplier test ends with a failed load of the terms, answered by a one-time
 * route, and the retry after it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, openTab, screenshot, switchLanguage, visible } from '../app_steps';
import { test } from '../harness';
import { tap, tapText, wheelUntilVisible } from '../person';

/**
 * Written in the form getComputedStyle returns, because the checks compare plain strings; a hex
 * value would never match.
 */
const HEADING = 'rgb(26, 159, 188)';
const ROW = {
  terms: { en: 'Terms of Use', ar: 'شروط الاستخدام' },
  privacy: { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
};
const PICTURE = { terms: 'photo_1.png', privacy: 'photo_4.png' };

/** The colour of the text of the first shown element `tag` of the legal text holding `text`. */
async function colourOf(page: Page, tag: string, text: string): Promise<string> {
  const block = page.getByTestId(tag).filter({ hasText: text, visible: true }).first();
  await block.waitFor();
  return block.evaluate((el) => {
    let node: Element = el;
    // The colour may be set on an element nested inside the block, so this goes down the first
    // children to the innermost one. For a heading wrapping a span, the span's colour is read.
    while (node.firstElementChild) node = node.firstElementChild;
    return getComputedStyle(node).color;
  });
}

/**
 * From the settings tab: opens the page, checks its title, heading colours and picture, takes
 * screenshots of its top and of its picture, and goes back.
 */
async function readLegalPage(
  page: Page,
  backendOrigin: string,
  which: 'terms' | 'privacy',
  language: 'en' | 'ar',
  shotName: string,
): Promise<void> {
  await tap(page, page.getByText(ROW[which][language], { exact: true }).filter({ visible: true }).first());
  const screen = await visible(page, which === 'terms' ? 'legal-terms' : 'legal-privacy');
  assert.equal(await (await visible(page, 'legal-title')).textContent(), ROW[which][language]);
  await visible(page, 'legal-card');
  // The heading inside the text is looked up in English even when `language` is 'ar'; only the row
  // and the page title follow the language.
  assert.equal(await colourOf(page, 'h1', ROW[which].en), HEADING);
  const h2 = which === 'terms' ? '1. Accounts' : 'What we store';
  assert.equal(await colourOf(page, 'h2', h2), HEADING);
  // A text that painted every heading level alike would pass the two checks above but fail here.
  assert.notEqual(await colourOf(page, 'h4', 'Contact'), HEADING);
  await screenshot(page, `legal-${shotName}`);

  const picture = screen.locator('[data-testid="legal-picture"] img').first();
  await wheelUntilVisible(page, picture);
  // `complete` is also true for an image that failed to load, so a width above zero is needed to
  // prove that it was decoded.
  await page.waitForFunction(
    (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    await picture.elementHandle(),
  );
  assert.equal(await picture.getAttribute('src'), `${backendOrigin}/storage/seed/${PICTURE[which]}`);
  await screenshot(page, `legal-${shotName}-picture`);
  await wheelUntilVisible(page, page.getByTestId('h4').filter({ visible: true }).first());
  await screenshot(page, `legal-${shotName}-end`);

  await tap(page, await visible(page, 'legal-back'));
  await visible(page, 'settings-screen');
}

test('legal: the demo driver reads the terms and the privacy policy in English and Arabic', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  await logIn(page, appUrl, 'user');
  await openTab(page, 2);
  await visible(page, 'settings-screen');
  await readLegalPage(page, backendOrigin, 'terms', 'en', 'driver-terms');
  await readLegalPage(page, backendOrigin, 'privacy', 'en', 'driver-privacy');
  await switchLanguage(page, 'ar');
  await readLegalPage(page, backendOrigin, 'terms', 'ar', 'driver-terms-ar');
  await readLegalPage(page, backendOrigin, 'privacy', 'ar', 'driver-privacy-ar');
});

test('legal: the demo supplier reads the privacy policy in English and Arabic, and retries the terms', async ({
  page,
  appUrl,
  backendOrigin,
}) => {
  await logIn(page, appUrl, 'supplier');
  await openTab(page, 1);
  await visible(page, 'settings-screen');
  await readLegalPage(page, backendOrigin, 'privacy', 'en', 'supplier-privacy');
  await switchLanguage(page, 'ar');
  await readLegalPage(page, backendOrigin, 'privacy', 'ar', 'supplier-privacy-ar');

  // a refused load shows the error view; Retry loads the text
  await page.route(
    `${backendOrigin}/api/legal-contents/terms-of-use`,
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
    { times: 1 },
  );
  await tap(page, page.getByText(ROW.terms.ar, { exact: true }).filter({ visible: true }).first());
  const message = await visible(page, 'legal-error-message');
  assert.equal(await message.textContent(), 'Exception: Failed to load terms of use');
  await screenshot(page, 'legal-supplier-terms-error-ar');
  // The route above was used up by the first request, so this second one reaches the backend and
  // the card can appear.
  await tapText(page, 'إعادة المحاولة');
  await visible(page, 'legal-card');
  assert.equal(await colourOf(page, 'h1', ROW.terms.en), HEADING);
});
