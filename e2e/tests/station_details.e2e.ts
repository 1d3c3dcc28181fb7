import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../harness';
import { directionOf, logIn, openStationFromNearest, screenshot, visible } from '../app_steps';
import { reachAndTap, typeInto, wheelUntilVisible } from '../person';

// Near the Kafr Souseh station of the demo data, which has three photos and weekly hours.
const DAMASCUS = { latitude: 33.5005, longitude: 36.272 };
const STATION_ID = 4;

const TEXTS = {
  en: {
    available: 'Available',
    overview: 'Overview',
    today: 'Today',
    distance: 'Distance: ',
    added: 'Added to favorites',
    reviewed: 'Review submitted successfully!',
    done: 'Done',
  },
  ar: {
    available: 'متاح',
    overview: 'نظرة عامة',
    today: 'اليوم',
    distance: 'المسافة: ',
    added: 'تمت الإضافة إلى المفضلة',
    reviewed: 'تم إرسال التقييم بنجاح!',
    done: 'تم',
  },
};

const textOf = async (page: Page, testId: string) => (await visible(page, testId)).innerText();
const averageOf = async (page: Page) =>
  Number((await textOf(page, 'details-rating-chip')).match(/\d+\.\d/)?.[0]);

/** Records what the app hands to the browser's link opener and share sheet, so nothing leaves. */
async function stubLeavingTheApp(page: Page): Promise<void> {
  // plain script text: the test runner's transpiler would wrap functions in helpers the page lacks
  await page.addInitScript({
    content: `
      window.opened = [];
      window.shared = [];
      window.open = function (url) { window.opened.push(String(url)); return {}; };
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        writable: true,
        value: function (data) { window.shared.push(data); return Promise.resolve(); },
      });
    `,
  });
}

async function logInAsDriver(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  await stubLeavingTheApp(page);
  await logIn(page, appUrl, 'user', { language, at: DAMASCUS });
}

const openStation = (page: Page) => openStationFromNearest(page, STATION_ID);

/** Adds the station to the favourites; the demo driver has none yet. */
async function addFavourite(page: Page, added: string): Promise<void> {
  await reachAndTap(page, await visible(page, 'details-favorite'));
  await page.getByText(added, { exact: true }).waitFor();
}

async function stationDetails(page: Page, appUrl: string, language: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[language];
  const shot = (name: string, settle?: number) =>
    screenshot(page, `station-details-${language}-${name}`, settle);
  await logInAsDriver(page, appUrl, language);
  await openStation(page);
  await visible(page, 'station-details');
  assert.equal(await directionOf(page), language === 'ar' ? 'rtl' : 'ltr');

  // header chips and the photos
  assert.match(await textOf(page, 'details-ports-chip'), new RegExp(`^\\d+/\\d+ ${t.available}$`));
  const ratingBefore = await averageOf(page);
  assert.equal(await textOf(page, 'station-hero-counter'), '1/3');
  await shot('header', 1200);
  // a sideways wheel turn over the photo, as a swipe
  await page.mouse.move(214, 160);
  await page.mouse.wheel(428, 0);
  await page.waitForTimeout(800);
  assert.equal(await textOf(page, 'station-hero-counter'), '2/3');
  await shot('photo-2');

  // the gallery on the second photo
  await reachAndTap(page, await visible(page, 'station-hero-photo-1'));
  await visible(page, 'fullscreen-gallery');
  assert.equal(await textOf(page, 'gallery-counter'), '2/3');
  await shot('gallery', 600);
  await reachAndTap(page, await visible(page, 'gallery-close'));
  await page.getByTestId('fullscreen-gallery').waitFor({ state: 'detached' });

  // a port tile expanded
  await reachAndTap(page, await visible(page, 'connector-tile-0-card'));
  await visible(page, 'connector-tile-0-guide');
  await shot('tile', 600);

  // the overview with the distance and today's row
  await reachAndTap(page, page.getByText(t.overview, { exact: true }).filter({ visible: true }).first());
  await visible(page, 'overview-list');
  await page.waitForTimeout(600);
  // the tab is in view, not beside it
  const box = await page.getByTestId('overview-list').first().boundingBox();
  assert.ok(box !== null && Math.abs(box.x) < 2, `overview at ${JSON.stringify(box)}`);
  assert.match(await textOf(page, 'overview-distance'), new RegExp(`${t.distance}0\\.\\d`));
  await page.getByText(t.today, { exact: true }).filter({ visible: true }).first().waitFor();
  await shot('overview', 800);

  // directions and share leave through the stubbed browser facilities
  await reachAndTap(page, (await visible(page, 'details-directions')).getByRole('button'));
  await page.waitForTimeout(300);
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  assert.equal(opened.length, 1);
  assert.match(opened[0], /\/maps\/dir\/\?api=1&destination=33\.\d+,36\.\d+&travelmode=driving$/);
  await reachAndTap(page, await visible(page, 'overview-share'));
  await page.waitForTimeout(300);
  const shared = await page.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared);
  assert.equal(shared.length, 1);
  assert.match(shared[0].text ?? '', /^📍 Kafr Souseh Power Station\n/);
  assert.match(shared[0].text ?? '', /\/maps\?q=33\.\d+,36\.\d+$/);

  // a favourite added
  await addFavourite(page, t.added);
  await shot('favourite', 500);
  await reachAndTap(page, page.getByText(t.done, { exact: true }).filter({ visible: true }).last());
  await visible(page, 'details-favorite');

  // a four-star review raises the average
  const list = await visible(page, 'overview-list');
  await wheelUntilVisible(page, await visible(page, 'write-review'), {
    at: await list.boundingBox().then((b) => ({ x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 })),
  });
  await reachAndTap(page, await visible(page, 'write-review'));
  await visible(page, 'review-sheet');
  await reachAndTap(page, await visible(page, 'review-star-4'));
  // the comment grows from one line to four as lines are typed, and shrinks back when they go
  const comment = page.getByTestId('review-comment').filter({ visible: true }).first();
  const heightOf = async () => (await comment.boundingBox())?.height ?? 0;
  const oneLine = await heightOf();
  await typeInto(page, comment, 'One\nTwo\nThree\nFour\nFive', 'the comment');
  const fourLines = await heightOf();
  assert.ok(fourLines > oneLine * 2, `the comment grew from ${oneLine} to only ${fourLines}`);
  await typeInto(page, comment, '  Quick and clean  ', 'the comment');
  assert.ok(Math.abs((await heightOf()) - oneLine) < 1, `the comment stays ${await heightOf()} high`);
  await shot('review', 500);
  await reachAndTap(page, (await visible(page, 'review-submit')).getByRole('button'));
  await page.getByText(t.reviewed, { exact: true }).waitFor();
  await reachAndTap(page, page.getByText(t.done, { exact: true }).filter({ visible: true }).last());
  await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
  // the demo station has no reviews yet, so four stars raise its average from 0.0 to 4.0
  const ratingAfter = await averageOf(page);
  assert.equal(ratingBefore, 0);
  assert.equal(ratingAfter, 4);
  assert.equal(await textOf(page, 'rating-average'), ratingAfter.toFixed(1));
  await shot('reviewed', 500);
}

test('station details: a driver reads, favourites and rates a station (English)', ({ page, appUrl }) =>
  stationDetails(page, appUrl, 'en'));

test('station details: the same in Arabic, right to left', ({ page, appUrl }) =>
  stationDetails(page, appUrl, 'ar'));
