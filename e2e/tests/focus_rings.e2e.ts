// No text field draws the browser's focus ring: each shows focus with its own frame. Every field
// on a screen is tapped, as a person would, and the focused element's outline read back.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DAMASCUS, test } from '../harness';
import { tap, tapTestId, tapText, wheelUntilVisible } from '../person';
import { logIn, openPastIntroduction, shot, visible } from '../steps';

/**
 * Values as the browser computes them, so width is text such as "0px". testId serves the failure
 * message.
 */
interface Outline {
  tag: string;
  style: string;
  width: string;
  testId: string | null;
}

/**
 * With nothing focused, activeElement is normally the body, and tag is then "body". Call this
 * after the tap that should have moved the focus.
 */
async function focusedOutline(page: Page): Promise<Outline> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      tag: el.tagName.toLowerCase(),
      style: style.outlineStyle,
      width: style.outlineWidth,
      testId: el.getAttribute('data-testid'),
    };
  });
}

/** A person taps the field; it takes the focus and draws no ring. */
async function assertNoRing(page: Page, field: Locator, what: string): Promise<void> {
  await tap(page, field, what);
  await page.waitForTimeout(150);
  const outline = await focusedOutline(page);
  // Checked before the outline: had the tap missed the field, the body would hold the focus, and
  // its lack of an outline would pass for a field without a ring.
  assert.ok(['input', 'textarea'].includes(outline.tag), `${what}: the focus went to a ${outline.tag}`);
  // Either value is enough for no ring to be drawn, since a style with zero width paints nothing.
  assert.ok(
    outline.style === 'none' || outline.width === '0px',
    `${what} (${outline.testId}): a focus ring ${outline.style} ${outline.width}`,
  );
}

/** Every text field of the screen `screenId` wholly on screen now; gives how many were checked. */
async function fieldsOnScreen(page: Page, screenId: string): Promise<number> {
  const screen = screenId;
  const fields = (await visible(page, screenId))
    .locator('input:not([type="checkbox"]), textarea')
    .filter({ visible: true });
  let checked = 0;
  // The locator is evaluated anew at each turn, so both the count and nth(i) follow the screen if
  // a tap changes which fields are shown.
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i);
    const box = await field.boundingBox();
    // The limits are a 428 by 926 screen. A field at y 900 with a height of 48 ends at 948 and is
    // skipped, as is one without a box. Nothing is scrolled here, so fields further down stay
    // unchecked.
    if (!box || box.y < 0 || box.y + box.height > 926 || box.x < 0 || box.x + box.width > 428) continue;
    await assertNoRing(page, field, `${screen}: field ${i}`);
    checked++;
  }
  // Without this, a screen whose fields were all skipped would pass with nothing checked.
  assert.ok(checked > 0, `${screen} shows a text field`);
  return checked;
}

/**
 * The available chip stands in for the row: its box gives the mouse a point over the chips. The
 * assert also narrows the type, so callers need no null check.
 */
async function boxOfChips(page: Page) {
  const box = await page.getByTestId('map-chip-available').first().boundingBox();
  assert.ok(box, 'the chips row has no box');
  return box;
}

/**
 * Takes the focus off the field last tapped, before the test moves on to something else.
 */
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

test('focus rings: the sign-in and sign-up fields', async ({ page, appUrl }) => {
  await openPastIntroduction(page, appUrl, 'en');
  await tapTestId(page, 'role-card-driver');
  await tap(page, (await visible(page, 'role-next')).getByRole('button'), 'Next');
  await visible(page, 'auth-screen');
  assert.ok((await fieldsOnScreen(page, 'auth-screen')) >= 2);
  await shot(page, 'focus-rings-log-in');
  await blur(page);
  await tapTestId(page, 'login-sign-up-link');
  await page.waitForTimeout(600);
  await fieldsOnScreen(page, 'sign-up-screen');
});

test(
  "focus rings: the driver's map, car, guide, profile and review fields",
  async ({ page, appUrl }) => {
    await openPastIntroduction(page, appUrl, 'en', { carSkipped: true });
    await logIn(page, 'driver');
    await visible(page, 'stations-map-screen');
    // "Fits Your EV" without a car asks for one
    await page.waitForFunction(
      () => ((window as { kavreloMap?: { markers(): unknown[] } }).kavreloMap?.markers().length ?? 0) > 0,
    );
    await tapText(page, 'Fits Your EV');
    await visible(page, 'no-car-dialog');
    await tapTestId(page, 'no-car-select');
    await visible(page, 'car-selection-sheet');
    await page.waitForTimeout(500);
    await assertNoRing(page, page.getByTestId('car-brand-search').first(), 'the car brand search');
    await shot(page, 'focus-rings-car-search');
    await page.keyboard.press('Escape');
    await page.goBack();
    // The sheet must be gone before the map's search field is tapped, or it could still lie over
    // it.
    await page.getByTestId('car-selection-sheet').waitFor({ state: 'detached', timeout: 20_000 });

    await assertNoRing(page, page.getByTestId('map-search-bar-input').first(), 'the map search');
    await shot(page, 'focus-rings-map-search');
    await blur(page);

    // the guide, from the settings tab
    await tapTestId(page, 'app-bottom-nav-bar-item-2');
    await visible(page, 'settings-screen');
    await page.waitForTimeout(600);
    await tapTestId(page, 'settings-connector-guide');
    await visible(page, 'connector-guide');
    await assertNoRing(page, page.getByTestId('guide-search').first(), 'the guide search');
    await tapTestId(page, 'connector-guide-back');
    await visible(page, 'settings-screen');
    await page.waitForTimeout(800);

    // the profile's own form
    await tapTestId(page, 'app-bottom-nav-bar-item-3');
    await visible(page, 'edit-profile-screen');
    await page.waitForTimeout(600);
    await tapTestId(page, 'profile-personal-edit');
    await page.waitForTimeout(600);
    await fieldsOnScreen(page, 'profile-edit-form');
    await shot(page, 'focus-rings-profile');
    await page.goBack();
    // Going back takes a moment; the next tap is aimed at the profile page underneath, so the form
    // has to be detached first.
    await page.getByTestId('profile-edit-form').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await tapTestId(page, 'profile-change-password');
    await page.waitForTimeout(600);
    await fieldsOnScreen(page, 'change-password-screen');
    await page.goBack();
    await page.getByTestId('change-password-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);

    // the review comment, at the end of a station's overview
    await tapTestId(page, 'app-bottom-nav-bar-item-0');
    await page.waitForTimeout(600);
    // "Closer" is the last chip: the row scrolls sideways to it
    const closer = page.getByTestId('map-chip-closer').filter({ visible: true }).first();
    const chips = await boxOfChips(page);
    // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
    // row.
    await page.mouse.move(chips.x + chips.width / 2, chips.y + chips.height / 2);
    // At most ten turns of 120 px, 1200 px in all, stopping as soon as the chip lies wholly within
    // the 428 px width.
    for (let i = 0; i < 10; i++) {
      const box = await closer.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= 428) break;
      await page.mouse.wheel(120, 0);
      await page.waitForTimeout(100);
    }
    await tap(page, closer, 'Closer');
    const row = page.locator('[data-testid^="nearest-row-"]').filter({ visible: true }).first();
    await tap(page, row, 'the nearest station');
    await visible(page, 'station-details');
    await tapText(page, 'Overview');
    await page.waitForTimeout(600);
    const write = page.getByTestId('write-review').filter({ visible: true }).first();
    await wheelUntilVisible(page, write, { at: { x: 214, y: 700 }, maxSteps: 30 });
    await tap(page, write, 'Write a review');
    await visible(page, 'review-sheet');
    await page.waitForTimeout(500);
    const comment = page.getByTestId('review-comment').first();
    // This also leaves the comment focused, which the typing below relies on: keyboard input goes
    // to the focused element.
    await assertNoRing(page, comment, 'the review comment');
    await shot(page, 'focus-rings-review');

    // the comment grows from one line to four, its first line still in view, then scrolls
    const measure = () =>
      comment.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        scrollTop: el.scrollTop,
        scrollHeight: el.scrollHeight,
      }));
    // The first entry is the height of the empty field; the loop adds one per line, making seven.
    const heights: number[] = [(await measure()).height];
    for (const line of ['one', 'two', 'three', 'four', 'five', 'six']) {
      // No Enter before the first word, so "one" lands on the line that is already there, and n
      // words make n lines.
      if (line !== 'one') await page.keyboard.press('Enter');
      await page.keyboard.type(line);
      await page.waitForTimeout(120);
      const m = await measure();
      heights.push(m.height);
      // The new height is already in the list: its length is 2 after "one" and 5 after "four". So
      // the first four lines must stay unscrolled, while "five" and "six" may scroll.
      if (heights.length <= 5) assert.equal(m.scrollTop, 0, `after ${line}: the first lines scrolled away`);
    }
    const [empty, one, two, three, four, five, six] = heights;
    assert.equal(one, empty, 'one line keeps the one-line height');
    assert.ok(two > one && three > two && four > three, `growing: ${heights.join(', ')}`);
    assert.equal(five, four, `at most four lines: ${heights.join(', ')}`);
    assert.equal(six, four);
    // 24 px of the height are set apart as not growing, and the rest must reach at least 3.5 times
    // its one-line size. With a one-line height of 48, four lines need 3.5 × 24 + 24 = 108 px.
    assert.ok(four >= 3.5 * (one - 24) + 24, `four lines tall: ${heights.join(', ')}`);
    await shot(page, 'focus-rings-review-four-lines');
  },
  { geolocation: DAMASCUS },
);

test("focus rings: the supplier's station form and the location picker", async ({ page, appUrl }) => {
  await openPastIntroduction(page, appUrl, 'en');
  await logIn(page, 'supplier');
  await visible(page, 'supplier-station-list');
  await tapTestId(page, 'supplier-add-station');
  await visible(page, 'station-form-scroll');
  await page.waitForTimeout(600);
  // Covers the fields in view when the form opens; the form is not scrolled for the rest.
  await fieldsOnScreen(page, 'station-form-scroll');
  await shot(page, 'focus-rings-station-form');
  await blur(page);
  // the picker sits lower on the form, reached by wheel
  const preview = page.getByTestId('station-map-preview').filter({ visible: true }).first();
  // Up to 12 turns of 200 px, so the preview may lie as much as 2400 px further down.
  await wheelUntilVisible(page, preview, { maxSteps: 12, step: 200 });
  await tap(page, preview, 'the map preview');
  await visible(page, 'map-picker-screen');
  // Lets the picker come to rest before its search field is tapped.
  await page.waitForTimeout(800);
  await assertNoRing(page, page.getByTestId('map-picker-search-input').first(), 'the picker search');
  await shot(page, 'focus-rings-picker');
});
