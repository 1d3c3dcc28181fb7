// The signed-out pages in a window lower than the phone's (split-screen): the role choice scrolls
// to "Next" and the language switch by wheel and by finger, the log-in and sign-up pages after it
// too, and the introduction keeps its picture, texts and buttons whole between its top and bottom
// rows. Once the role choice did not scroll at all, so nobody could get past the first page.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { directionOf, screenshot, visible } from '../app_steps';
import { test } from '../harness';
import {
  boxInViewport,
  scrollToEdge,
  tap,
  touchScrollUntilVisible,
  touchSwipe,
  touchTap,
  viewOf,
  wheelUntilVisible,
} from '../person';
import { openPastIntroduction } from '../steps';

type Language = 'en' | 'ar';
type By = 'wheel' | 'touch';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** A tap by mouse or by finger, as the case scrolls. */
async function press(page: Page, target: Locator, by: By, what: string): Promise<void> {
  if (by === 'touch') await touchTap(page, target, what);
  else await tap(page, target, what);
}

/** Scrolls the page down (over its middle) until `target` lies in view, then taps it. */
async function reach(page: Page, target: Locator, by: By, what: string): Promise<void> {
  if (by === 'touch') await touchScrollUntilVisible(page, target, { step: 80 });
  else await wheelUntilVisible(page, target, { step: 80 });
  await press(page, target, by, what);
}

async function bottomOf(target: Locator, what: string): Promise<number> {
  const box = await boxInViewport(target, what);
  return box.y + box.height;
}

for (const height of [500, 400]) {
  for (const language of ['en', 'ar'] as const) {
    for (const by of ['wheel', 'touch'] as const) {
      test(`short windows: the role choice at 428 x ${height} reaches "Next" and the language switch by ${by} (${language})`, async ({
        page,
        appUrl,
      }) => {
        await page.setViewportSize({ width: 428, height });
        await openPastIntroduction(page, appUrl, language);
        await visible(page, 'role-selection-screen');
        const other: Language = language === 'en' ? 'ar' : 'en';
        const switchTo = shown(page, other === 'ar' ? 'language-arabic' : 'language-english');
        await reach(page, shown(page, 'role-card-driver'), by, 'the driver card');
        // the page's end, the language switch, is reached and taken
        await scrollToEdge(page, switchTo, { by, step: 120 });
        await press(page, switchTo, by, 'the other language');
        await page.waitForFunction(
          (dir) => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).direction === dir,
          other === 'ar' ? 'rtl' : 'ltr',
          { timeout: 10_000 },
        );
        await screenshot(page, `short-roles-${height}-${language}-${by}`);
        // back to the first language, then on with the chosen role
        const back = shown(page, language === 'ar' ? 'language-arabic' : 'language-english');
        await reach(page, back, by, 'the first language');
        await page.waitForFunction(
          (dir) => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).direction === dir,
          language === 'ar' ? 'rtl' : 'ltr',
          { timeout: 10_000 },
        );
        const next = shown(page, 'role-next').getByRole('button').first();
        await reach(page, next, by, '"Next"');
        await visible(page, 'auth-screen');

        // the pages after it reach their ends as well
        await page.waitForTimeout(500);
        await reach(page, shown(page, 'login-sign-up-link'), by, 'the sign-up link');
        await visible(page, 'sign-up-screen');
        await page.waitForTimeout(700);
        const signUpNext = shown(page, 'sign-up-next');
        await scrollToEdge(page, signUpNext, { by, step: 120 });
        await boxInViewport(signUpNext, 'the sign-up "Next"');
        assert.equal(await directionOf(page), language === 'ar' ? 'rtl' : 'ltr');
      });
    }
  }
}

test('short windows: the role choice keeps its layout where it fits', async ({ page, appUrl }) => {
  await openPastIntroduction(page, appUrl, 'en');
  await visible(page, 'role-selection-screen');
  // "Next" and the switch stand at the foot of the phone's screen, as the free space puts them
  const switchBottom = await bottomOf(shown(page, 'language-english'), 'the switch');
  assert.ok(switchBottom > viewOf(page).height - 60, `the switch ends at ${switchBottom}`);
});

/** The introduction's current page: picture, title and description between the top and bottom rows. */
async function assertPageWhole(page: Page, index: number, what: string): Promise<void> {
  const pageView = shown(page, `onboarding-page-${index}`);
  const area = await boxInViewport(pageView.getByTestId('onboarding-picture-area'), `${what}: the picture`);
  const title = await boxInViewport(pageView.getByTestId('onboarding-title'), `${what}: the title`);
  const description = await boxInViewport(
    pageView.getByTestId('onboarding-description'),
    `${what}: the description`,
  );
  const skip = await boxInViewport(shown(page, 'onboarding-skip'), `${what}: "Skip"`);
  const next = await boxInViewport(shown(page, 'onboarding-next'), `${what}: "Next"`);
  const progress = await boxInViewport(shown(page, 'onboarding-progress'), `${what}: the badge`);
  const rowTop = Math.min(next.y, progress.y);
  assert.ok(area.height > 20, `${what}: the picture has shrunk away (${area.height})`);
  assert.ok(area.y >= skip.y + skip.height - 0.5, `${what}: the picture slides under "Skip"`);
  assert.ok(title.y >= area.y + area.height - 0.5, `${what}: the title overlaps the picture`);
  assert.ok(description.y >= title.y + title.height - 0.5, `${what}: the description overlaps the title`);
  assert.ok(
    description.y + description.height <= rowTop + 0.5,
    `${what}: the description runs under the bottom row (${description.y + description.height} > ${rowTop})`,
  );
  // the picture keeps the shape the full-height page gives it
  const ratio = area.width / area.height;
  const want = 350 / ((350 * Math.max(viewOf(page).height, 700)) / 926);
  assert.ok(Math.abs(ratio - want) < 0.03, `${what}: the picture's shape is ${ratio}, not ${want}`);
}

async function openIntroduction(page: Page, appUrl: string, language: Language): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem('languageCode', code), language);
  await page.goto(appUrl);
  await visible(page, 'onboarding-screen');
  await page.waitForTimeout(600);
}

for (const height of [500, 450, 400]) {
  for (const language of ['en', 'ar'] as const) {
    test(`short windows: the introduction at 428 x ${height} keeps every page whole to its end (${language})`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize({ width: 428, height });
      await openIntroduction(page, appUrl, language);
      for (let index = 0; index < 3; index++) {
        await assertPageWhole(page, index, `page ${index}`);
        await screenshot(page, `short-intro-${height}-${language}-${index}`);
        if (index === 0) {
          // a finger swipe turns the page, towards the reading direction's end
          const pager = await boxInViewport(shown(page, 'onboarding-pager'), 'the pager');
          const y = pager.y + pager.height / 2;
          const [from, to] = language === 'ar' ? [60, 368] : [368, 60];
          await touchSwipe(page, { x: from, y }, { x: to, y }, { steps: 10, durationMs: 200 });
          await shown(page, 'onboarding-back').waitFor({ timeout: 10_000 });
          await page.waitForTimeout(600);
        } else {
          await tap(page, shown(page, 'onboarding-next'), index === 2 ? 'the last "Next"' : '"Next"');
          await page.waitForTimeout(800);
        }
      }
      await visible(page, 'role-selection-screen');
    });
  }
}

test('short windows: the introduction keeps its full picture where it fits', async ({ page, appUrl }) => {
  await openIntroduction(page, appUrl, 'en');
  const area = await boxInViewport(shown(page, 'onboarding-picture-area'), 'the picture');
  assert.ok(Math.abs(area.width - 350) < 1 && Math.abs(area.height - 350) < 1, JSON.stringify(area));
  await assertPageWhole(page, 0, 'page 0 at 926');
});
