// The driver's map as a person sees it in the browser suite: its drawn markers read through the
// test handle of the web map, and the pins that lie where a finger can reach them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { MapTestHandle } from '../src/platform/map_view.web';
import { visible } from './app_steps';

export type Drawn = ReturnType<MapTestHandle['markers']>;
export type Handle = { kavreloMap: MapTestHandle };

/** Waits until the map has drawn markers that satisfy `test` (run in the page) and gives them. */
export async function markersWhere(page: Page, test: string, timeout = 20_000): Promise<Drawn> {
  await page.waitForFunction(
    (body) => {
      const list = (window as unknown as Partial<Handle>).kavreloMap?.markers() ?? [];
      return new Function('list', body)(list) as boolean;
    },
    test,
    { timeout, polling: 16 },
  );
  return page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
}

export const camera = (page: Page) => page.evaluate(() => (window as unknown as Handle).kavreloMap.camera());

/** Waits until the camera stands still, so the pins stay where they were read. */
export async function atRest(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 60; i++) {
    const now = JSON.stringify(await camera(page));
    if (now === last) return;
    last = now;
    await page.waitForTimeout(120);
  }
}

/** Pins that a person can reach: clear of the top controls and of the bottom bar. */
export async function reachablePins(
  page: Page,
  test = 'true',
): Promise<{ id: string; x: number; y: number }[]> {
  const map = await (await visible(page, 'stations-map')).boundingBox();
  assert.ok(map);
  await markersWhere(page, 'return list.length > 0;');
  await atRest(page);
  const list = await markersWhere(
    page,
    `return list.some((m) => m.id.startsWith('station_') && m.y > 220 && m.y < 680 && m.x > 30 && m.x < 398) && (${test});`,
  );
  return list
    .filter((m) => m.id.startsWith('station_') && m.y > 220 && m.y < 680 && m.x > 30 && m.x < 398)
    .map((m) => ({ id: m.id, x: map.x + m.x, y: map.y + m.y }));
}
