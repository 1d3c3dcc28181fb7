import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logIn, openStationFromNearest, screenshot, visible } from '../app_steps';
import { test } from '../harness';
import { reachAndTap } from '../person';

// Near the Kafr Souseh station of the demo data, which has three photos.
const DAMASCUS = { latitude: 33.5005, longitude: 36.272 };
const STATION_ID = 4;

const textOf = async (page: Page, testId: string) => (await visible(page, testId)).innerText();

/** The index of the wide dot among the header's dots. */
const activeDot = (page: Page) =>
  page
    .getByTestId('station-hero-dots')
    .filter({ visible: true })
    .first()
    .evaluate((row) =>
      [...row.children].findIndex((dot) => dot.getAttribute('data-testid') === 'station-hero-dot-active'),
    );

const openStation = (page: Page) => openStationFromNearest(page, STATION_ID);

async function photoKeptAcrossTheGuide(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await logIn(page, appUrl, 'user', { language, at: DAMASCUS });
  await openStation(page);
  assert.equal(await textOf(page, 'station-hero-counter'), '1/3');

  // a sideways wheel turn over the photo, as a swipe, to the second photo
  await page.mouse.move(214, 160);
  await page.mouse.wheel(428, 0);
  await page.waitForTimeout(800);
  assert.equal(await textOf(page, 'station-hero-counter'), '2/3');
  assert.equal(await activeDot(page), 1);

  // the guide from a port tile, and back
  await reachAndTap(page, await visible(page, 'connector-tile-0-card'));
  await reachAndTap(page, await visible(page, 'connector-tile-0-guide'));
  await visible(page, 'connector-guide');
  await reachAndTap(page, await visible(page, 'connector-guide-back'));
  await page.getByTestId('connector-guide').waitFor({ state: 'detached' });
  await visible(page, 'station-details');
  await page.waitForTimeout(800);

  // the header still shows the second photo, counter, dots and pager alike
  assert.equal(await textOf(page, 'station-hero-counter'), '2/3');
  assert.equal(await activeDot(page), 1);
  const photo = await (await visible(page, 'station-hero-photo-1')).boundingBox();
  assert.ok(photo !== null && Math.abs(photo.x) < 2, `the second photo lies at ${JSON.stringify(photo)}`);
  await screenshot(page, `details-header-${language}-after-guide`);

  // and the pager goes on from there (it runs left to right in both languages)
  await page.mouse.move(214, 160);
  await page.mouse.wheel(428, 0);
  await page.waitForTimeout(800);
  assert.equal(await textOf(page, 'station-hero-counter'), '3/3');
}

for (const language of ['en', 'ar'] as const) {
  test(`details header: the photo in view stays after a visit to the guide (${language})`, ({
    page,
    appUrl,
  }) => photoKeptAcrossTheGuide(page, appUrl, language));
}
