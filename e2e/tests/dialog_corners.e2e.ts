// Rounded dialogs over the map and the lists: what shows beside a rounded corner, inside the
// dialog's box, is the dimmed screen behind it, not a dark square.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DAMASCUS, test } from '../harness';
import { tapTestId } from '../person';
import { favouriteThroughBackend, swipeFavourite } from '../app_steps';
import { logIn, openPastIntroduction, shot, visible } from '../steps';

type Rgb = [number, number, number];

/** The colours of a screenshot at the given points (the whole viewport, as the eye sees it). */
async function pixels(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, at }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return at.map(({ x, y }) => {
        const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { data: png, at: points },
  );
}

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 3);

const luma = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;

/**
 * At each corner of the dialog's box, the point just inside the box (beyond the rounding) shows
 * what lies behind: it matches one of its two neighbours just outside the box, or at least is no
 * darker than both (a marker of the map behind can change from one pixel to the next; the square
 * a rounded panel leaves is darker than the dimmed screen around it).
 */
async function assertRoundCorners(page: Page, dialog: Locator, what: string): Promise<void> {
  await dialog.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(600); // the fade-in ends
  const b = (await dialog.boundingBox())!;
  const corners = [
    { x: b.x + 1.5, y: b.y + 1.5, dx: -1, dy: -1 },
    { x: b.x + b.width - 2.5, y: b.y + 1.5, dx: 1, dy: -1 },
    { x: b.x + 1.5, y: b.y + b.height - 2.5, dx: -1, dy: 1 },
    { x: b.x + b.width - 2.5, y: b.y + b.height - 2.5, dx: 1, dy: 1 },
  ];
  const points = corners.flatMap((c) => [
    { x: c.x, y: c.y },
    { x: c.x + c.dx * 5, y: c.y },
    { x: c.x, y: c.y + c.dy * 5 },
  ]);
  const seen = await pixels(page, points);
  for (let i = 0; i < corners.length; i++) {
    const [inside, beside, above] = seen.slice(i * 3, i * 3 + 3);
    const matches = near(inside, beside) || near(inside, above);
    const darker = luma(inside) < Math.min(luma(beside), luma(above)) - 3;
    assert.ok(
      matches || !darker,
      `${what}, corner ${i}: ${inside} inside the box, ${beside} and ${above} outside`,
    );
  }
}

for (const language of ['en', 'ar'] as const) {
  test(
    `dialog corners: the car question and the favourite removal (${language})`,
    async ({ page, appUrl, backendOrigin }) => {
      await favouriteThroughBackend(backendOrigin, 4);
      await openPastIntroduction(page, appUrl, language, { carSkipped: true });
      await logIn(page, 'driver');
      await visible(page, 'stations-map-screen');
      await page.waitForFunction(
        () => ((window as { kavreloMap?: { markers(): unknown[] } }).kavreloMap?.markers().length ?? 0) > 0,
      );
      await tapTestId(page, 'map-chip-compatibleWithCar');
      await assertRoundCorners(page, page.getByTestId('no-car-dialog').first(), 'the car question');
      await shot(page, `dialog-corners-${language}-no-car`);
      await tapTestId(page, 'no-car-cancel');
      await page.getByTestId('no-car-dialog').waitFor({ state: 'detached' });

      await tapTestId(page, 'app-bottom-nav-bar-item-1');
      // a card dragged towards the start asks before it goes (after the tab's transition)
      await page.waitForTimeout(600);
      await swipeFavourite(page, 4, language === 'ar');
      await assertRoundCorners(page, page.getByTestId('plain-alert-dialog').first(), 'the removal question');
      await shot(page, `dialog-corners-${language}-favourite`);
      await tapTestId(page, 'favourite-confirm-cancel');
    },
    { geolocation: DAMASCUS },
  );
}

test('dialog corners: "Location Required" over the map', async ({ page, appUrl }) => {
  await openPastIntroduction(page, appUrl, 'en', { carSkipped: true });
  await logIn(page, 'driver');
  await visible(page, 'stations-map-screen');
  const alert = page.getByTestId('location-permission-dialog').first();
  // without the browser's permission the start or the location button asks for it
  if (!(await alert.isVisible())) {
    await page.waitForTimeout(1500);
    if (!(await alert.isVisible())) await tapTestId(page, 'map-my-location');
  }
  await assertRoundCorners(page, alert, 'Location Required');
  await shot(page, 'dialog-corners-location-required');
  await tapTestId(page, 'location-permission-cancel');
});
