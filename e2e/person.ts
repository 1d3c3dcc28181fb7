// Steps that act as a person does: a tap lands at an element's box and only where the element
// lies inside the viewport; scrolling is by wheel or by finger. Nothing here scrolls by script
// (`locator.click()` and `scrollIntoViewIfNeeded` do), which once hid pages no one could scroll.
import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { VIEWPORT } from './harness';

export interface Point {
  x: number;
  y: number;
}

/** The box of `target` once a sheet or page carrying it has stopped sliding (at most ~1.5 s). */
async function restingBox(target: Locator) {
  let box = await target.boundingBox();
  for (let i = 0; i < 30; i++) {
    await target.page().waitForTimeout(50);
    const now = await target.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(box)) return now;
    box = now;
  }
  return box;
}

/**
 * The element's box, asserted to lie wholly inside the viewport (it must be visible first, and is
 * given the time a sliding sheet or page takes to come to rest).
 */
export async function boxInViewport(
  target: Locator,
  what = 'the target',
): Promise<{
  x: number;
  y: number;
  width: number;
  height: number;
}> {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await restingBox(target);
  assert.ok(box, `${what} has no box`);
  const view = viewOf(target.page());
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= view.width + 0.5 &&
    box.y + box.height <= view.height + 0.5;
  assert.ok(
    inside,
    `${what} lies outside the viewport: ${JSON.stringify(box)} (a person would have to scroll to it)`,
  );
  return box;
}

/** The page's viewport now (a test may make the window lower than the phone's). */
export function viewOf(page: Page): { width: number; height: number } {
  return page.viewportSize() ?? VIEWPORT;
}

function middleOf(page: Page): Point {
  const view = viewOf(page);
  return { x: view.width / 2, y: view.height / 2 };
}

function centreOf(box: { x: number; y: number; width: number; height: number }): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits (at most ~2 s, as a person waits for a fade to end) until `target` itself is what lies
 * on top at `at`, not a page or barrier still fading over it.
 */
async function uncoveredAt(target: Locator, at: Point, what = 'the target'): Promise<void> {
  let onTop = '';
  for (let i = 0; i < 40; i++) {
    onTop = await target.evaluate((el, p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      if (hit && (el === hit || el.contains(hit))) return '';
      return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
    }, at);
    if (onTop === '') return;
    await target.page().waitForTimeout(50);
  }
  assert.fail(`${what} is covered by ${onTop} where it would be tapped`);
}

/** A tap (mouse press and release) at the middle of `target`, which must be on screen. */
export async function tap(page: Page, target: Locator, what?: string): Promise<void> {
  const at = centreOf(await boxInViewport(target, what));
  await uncoveredAt(target, at, what);
  await page.mouse.click(at.x, at.y);
}

/** Two taps at the same place, as fast as a thumb gives them. */
export async function doubleTap(page: Page, target: Locator, what?: string): Promise<void> {
  const at = centreOf(await boxInViewport(target, what));
  await uncoveredAt(target, at, what);
  const { x, y } = at;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
}

/** Two finger taps at the same place, as fast as a thumb gives them. */
export async function touchDoubleTap(page: Page, target: Locator, what?: string): Promise<void> {
  const at = centreOf(await boxInViewport(target, what));
  await uncoveredAt(target, at, what);
  const cdp = await cdpOf(page);
  try {
    for (let i = 0; i < 2; i++) {
      if (i > 0) await page.waitForTimeout(60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** The first shown element with `testId`, tapped. */
export async function tapTestId(page: Page, testId: string): Promise<void> {
  await tap(page, page.getByTestId(testId).filter({ visible: true }).first(), testId);
}

/** The first shown text `text` (exact), tapped. */
export async function tapText(page: Page, text: string): Promise<void> {
  await tap(page, page.getByText(text, { exact: true }).filter({ visible: true }).first(), `"${text}"`);
}

async function isInViewport(target: Locator): Promise<boolean> {
  if (!(await target.isVisible().catch(() => false))) return false;
  const box = await target.boundingBox().catch(() => null);
  if (!box) return false;
  const view = viewOf(target.page());
  return box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width;
}

export interface ScrollOptions {
  /** Where the wheel or finger works (the viewport's middle unless given). */
  at?: Point;
  /** Pixels per wheel notch or finger stroke; negative scrolls back up. */
  step?: number;
  /** Strokes before giving up. */
  maxSteps?: number;
}

/** Turns the mouse wheel over `at` until `target` lies wholly inside the viewport. */
export async function wheelUntilVisible(
  page: Page,
  target: Locator,
  options: ScrollOptions = {},
): Promise<void> {
  const at = options.at ?? middleOf(page);
  const step = options.step ?? 300;
  const maxSteps = options.maxSteps ?? 120;
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < maxSteps; i++) {
    if (await isInViewport(target)) return;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(80);
  }
  await boxInViewport(target, 'the target after scrolling by wheel');
}

async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * A finger drawn from `from` to `to` in `steps` moves over `durationMs`, then lifted: the touch
 * events a phone's screen sends. The page needs no touch emulation for them to arrive.
 */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, durationMs = 240, holdMs = 0 }: { steps?: number; durationMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await cdpOf(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from.x, y: from.y }],
    });
    if (holdMs) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(durationMs / steps);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** One finger stroke upwards over `at` that scrolls the page `step` pixels down (up if negative). */
function fingerStroke(page: Page, at: Point, step: number): Promise<void> {
  return touchSwipe(
    page,
    { x: at.x, y: at.y + step / 2 },
    { x: at.x, y: at.y - step / 2 },
    { steps: 8, durationMs: 200 },
  );
}

/** A finger tap at the middle of `target`, which must be on screen. */
export async function touchTap(page: Page, target: Locator, what?: string): Promise<void> {
  const at = centreOf(await boxInViewport(target, what));
  await uncoveredAt(target, at, what);
  const { x, y } = at;
  const cdp = await cdpOf(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Strokes a finger upwards over `at` until `target` lies wholly inside the viewport. */
export async function touchScrollUntilVisible(
  page: Page,
  target: Locator,
  options: ScrollOptions = {},
): Promise<void> {
  const at = options.at ?? middleOf(page);
  const step = options.step ?? 300;
  const maxSteps = options.maxSteps ?? 80;
  for (let i = 0; i < maxSteps; i++) {
    if (await isInViewport(target)) return;
    await fingerStroke(page, at, step);
    await page.waitForTimeout(120);
  }
  await boxInViewport(target, 'the target after scrolling by touch');
}

/** The box of `target` once it stops moving (a fling or a smooth scroll has run out), or null. */
async function settledBox(target: Locator): Promise<{ x: number; y: number } | null> {
  let last: { x: number; y: number } | null = null;
  for (let i = 0; i < 25; i++) {
    const box = (await target.isVisible().catch(() => false))
      ? await target.boundingBox().catch(() => null)
      : null;
    const now = box ? { x: Math.round(box.x), y: Math.round(box.y) } : null;
    if (i > 0 && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
    await target.page().waitForTimeout(80);
  }
  return last;
}

export interface EdgeOptions extends ScrollOptions {
  /**
   * By wheel (the default), by a finger, or by the keyboard's Page Down (Page Up with a negative
   * `step`), which scrolls what was last tapped.
   */
  by?: 'wheel' | 'touch' | 'keys';
}

/**
 * Scrolls by wheel or by finger over `at` until the page stops moving: its end (or, with a
 * negative `step`, its top). `edge` is the page's last (first) element, which must then lie wholly
 * inside the viewport. A lazily drawn list may draw its last element only near the end, so the
 * locator is read afresh after every stroke.
 */
export async function scrollToEdge(page: Page, edge: Locator, options: EdgeOptions = {}): Promise<void> {
  const at = options.at ?? middleOf(page);
  const step = options.step ?? 300;
  const maxSteps = options.maxSteps ?? 120;
  if (options.by === undefined || options.by === 'wheel') await page.mouse.move(at.x, at.y);
  let before = await settledBox(edge);
  let still = 0;
  for (let i = 0; i < maxSteps && still < 2; i++) {
    if (options.by === 'touch') {
      await fingerStroke(page, at, step);
    } else if (options.by === 'keys') {
      await page.keyboard.press(step > 0 ? 'PageDown' : 'PageUp');
    } else {
      await page.mouse.wheel(0, step);
    }
    const after = await settledBox(edge);
    still = after !== null && JSON.stringify(after) === JSON.stringify(before) ? still + 1 : 0;
    before = after;
  }
  await boxInViewport(
    edge,
    `the page's ${step > 0 ? 'last' : 'first'} element after scrolling by ${options.by ?? 'wheel'}`,
  );
}

/** Taps the field `input` (which must be on screen) and types `text` over what it holds. */
export async function typeInto(page: Page, input: Locator, text: string, what?: string): Promise<void> {
  await tap(page, input, what);
  await page.keyboard.press('ControlOrMeta+a');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

/** Turns the wheel sideways over `target`'s row (a row of chips, a pager) until it lies in view. */
export async function wheelSidewaysUntilVisible(page: Page, target: Locator, maxSteps = 20): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  for (let i = 0; i < maxSteps; i++) {
    if (await isInViewport(target)) return;
    const box = await target.boundingBox();
    assert.ok(box, 'the target has no box');
    const view = viewOf(page);
    const y = Math.min(Math.max(box.y + box.height / 2, 1), view.height - 1);
    await page.mouse.move(view.width / 2, y);
    // towards the hidden part: a box past the right edge needs the row moved left
    await page.mouse.wheel(box.x < 0 ? -120 : 120, 0);
    await page.waitForTimeout(150);
  }
  await boxInViewport(target, 'the target after turning the wheel sideways');
}

/**
 * Turns the wheel over `at` towards `target` (down while it lies below the viewport, up while it
 * lies above) until it is wholly in view, then taps it.
 */
export async function reachAndTap(
  page: Page,
  target: Locator,
  what?: string,
  options: ScrollOptions = {},
): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await target.boundingBox();
  const below = box !== null && box.y + box.height > viewOf(page).height;
  const above = box !== null && box.y < 0;
  if (below || above) {
    const step = Math.abs(options.step ?? 300) * (above ? -1 : 1);
    await wheelUntilVisible(page, target, { ...options, step });
  }
  await tap(page, target, what);
}
