// Arabic is the mirror of English: pairs of neighbours (a dot and its label, a pin and its address,
// a price and its dollars, a switch's thumb and its track) are measured from their boxes in both
// languages; in Arabic their order flips and their gap stays.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { MapTestHandle } from '../../src/platform/map_view.web';
import { DAMASCUS, test } from '../harness';
import { reachAndTap, tap, tapTestId, wheelUntilVisible } from '../person';
import { logIn, openPastIntroduction, shot, visible } from '../steps';

type Language = 'en' | 'ar';
type Handle = { kavreloMap: MapTestHandle };
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(target: Locator, what: string): Promise<Box> {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await target.boundingBox();
  assert.ok(box, `${what} has no box`);
  return box;
}

/**
 * Where `second` stands from `first` along the reading direction: its gap (the space between
 * them, negative when they overlap) and whether it follows in English order (to the right).
 */
function relation(first: Box, second: Box): { toTheRight: boolean; gap: number } {
  const toTheRight = second.x + second.width / 2 > first.x + first.width / 2;
  const gap = toTheRight ? second.x - (first.x + first.width) : first.x - (second.x + second.width);
  return { toTheRight, gap: Math.round(gap * 10) / 10 };
}

/** `second` after `first` in `language`'s reading order, `gap` apart (within a pixel). */
function assertFollows(pair: string, language: Language, first: Box, second: Box, gap?: number): number {
  const r = relation(first, second);
  assert.equal(r.toTheRight, language === 'en', `${pair} (${language}): order ${JSON.stringify(r)}`);
  assert.ok(r.gap >= 0, `${pair} (${language}): they overlap by ${-r.gap}`);
  if (gap !== undefined) {
    assert.ok(Math.abs(r.gap - gap) <= 1, `${pair}: gap ${r.gap} in Arabic, ${gap} in English`);
  }
  return r.gap;
}

/** Signs the page out and starts over in `language` (the app keeps its session in the storage). */
async function startOver(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.clear());
}

// The Kafr Souseh station of the demo data: three photos, so its header shows the photo counter.
const KAFR_SOUSEH = { id: 'station_4', center: { latitude: 33.4975, longitude: 36.2702 } };

/** The driver's home map on the Kafr Souseh station; its sheet open. */
async function openStationSheet(page: Page): Promise<void> {
  const move = () =>
    page.evaluate(
      (c) => (window as unknown as Handle).kavreloMap.moveCamera({ center: c, zoom: 16 }),
      KAFR_SOUSEH.center,
    );
  const stations = async () => {
    await page.waitForFunction(
      () =>
        ((window as unknown as Partial<Handle>).kavreloMap?.markers() ?? []).some((m) =>
          m.id.startsWith('station_'),
        ),
      undefined,
      { timeout: 20_000 },
    );
    return page.evaluate(() => (window as unknown as Handle).kavreloMap.markers());
  };
  await page.waitForFunction(() => (window as unknown as Partial<Handle>).kavreloMap !== undefined);
  await move();
  await stations();
  // the start's own camera move to the position ends first
  await page.waitForTimeout(1500);
  await move();
  const list = (await stations()).filter((m) => m.id === KAFR_SOUSEH.id);
  assert.ok(list.length > 0, 'the station in view');
  const map = await boxOf(page.getByTestId('stations-map').first(), 'the map');
  await page.mouse.click(map.x + list[0].x, map.y + list[0].y);
  await visible(page, 'station-sheet');
  await page.waitForTimeout(600);
}

type Gaps = Record<string, number>;

/** The driver's pairs in `language`; with `english` given, each is checked as its mirror. */
async function driverPairs(page: Page, appUrl: string, language: Language, english?: Gaps): Promise<Gaps> {
  const gaps: Gaps = {};
  const pair = async (name: string, first: Locator, second: Locator) => {
    gaps[name] = assertFollows(
      name,
      language,
      await boxOf(first, `${name}: the first`),
      await boxOf(second, `${name}: the second`),
      english?.[name],
    );
  };
  await page.goto(appUrl);
  await logIn(page, 'driver');
  await visible(page, 'stations-map-screen');

  // the quick-filter chips: dot, icon and label
  await pair(
    'chip dot and label',
    page.getByTestId('map-chip-available-dot').first(),
    page.getByTestId('map-chip-available-label').first(),
  );
  await shot(page, `mirroring-${language}-map`);

  // the station sheet: pin and address, the open dot and its label
  await openStationSheet(page);
  await pair(
    'pin and address',
    page.getByTestId('station-sheet-pin').first(),
    page.getByTestId('station-sheet-address').first(),
  );
  const sheet = await boxOf(page.getByTestId('station-sheet').first(), 'the sheet');
  const address = await boxOf(page.getByTestId('station-sheet-address').first(), 'the address');
  const pin = await boxOf(page.getByTestId('station-sheet-pin').first(), 'the pin');
  // the address's text starts beside the pin whatever its script
  const addressText = await page
    .getByTestId('station-sheet-address')
    .first()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
  const textGap =
    language === 'en' ? addressText.x - (pin.x + pin.width) : pin.x - (addressText.x + addressText.width);
  assert.ok(textGap >= 0 && textGap < 12, `the address text stands ${textGap} from its pin`);
  assert.ok(address.width < sheet.width, 'the address keeps to its line');
  if ((await page.getByTestId('station-sheet-open-dot').count()) > 0) {
    await pair(
      'open dot and label',
      page.getByTestId('station-sheet-open-dot').first(),
      page.getByTestId('station-sheet-open-label').first(),
    );
  }
  await shot(page, `mirroring-${language}-sheet`);
  await tapTestId(page, 'station-sheet-details');

  // the details page: the back chevron and the photo counter keep apart; the price and its dollars
  await visible(page, 'station-details');
  await page.waitForTimeout(800);
  const back = await boxOf(page.getByTestId('details-back').first(), 'the back button');
  const counter = page.getByTestId('station-hero-counter');
  if ((await counter.count()) > 0) {
    const pill = await boxOf(counter.first().locator('xpath=..'), 'the counter');
    const apart =
      back.x + back.width <= pill.x ||
      pill.x + pill.width <= back.x ||
      back.y + back.height <= pill.y ||
      pill.y + pill.height <= back.y;
    assert.ok(apart, `the back button ${JSON.stringify(back)} covers the counter ${JSON.stringify(pill)}`);
  }
  await shot(page, `mirroring-${language}-details`);
  const card = page.getByTestId('connector-tile-0-card').filter({ visible: true }).first();
  await tap(page, card, 'the first port tile');
  const usd = page.locator('[data-testid$="-usd"][data-testid^="power-rate-"]').filter({ visible: true });
  await usd.first().waitFor({ timeout: 10_000 });
  const price = page.getByTestId((await usd.first().getAttribute('data-testid'))!.replace(/-usd$/, '-price'));
  await wheelUntilVisible(page, usd.first());
  await pair('price and dollars', price.first(), usd.first());
  await shot(page, `mirroring-${language}-tile`);
  return gaps;
}

test('mirroring: the driver screens in Arabic are the mirror of English', async ({ page, appUrl }) => {
  await page.addInitScript(() => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('hasSkippedCarSelection', 'true');
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DAMASCUS);
  await page.addInitScript(() => localStorage.setItem('languageCode', 'en'));
  const english = await driverPairs(page, appUrl, 'en');
  await startOver(page);
  await page.addInitScript(() => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('hasSkippedCarSelection', 'true');
    localStorage.setItem('languageCode', 'ar');
  });
  await driverPairs(page, appUrl, 'ar', english);
});

/** A switch's track and thumb (react-native-web draws them as its first two children). */
async function switchParts(target: Locator): Promise<{ track: Box; thumb: Box; on: boolean }> {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  // no named helpers inside: the page runs this function's text as it is
  return target.evaluate((el) => {
    const [track, thumb] = Array.from(el.children).map((e) => e.getBoundingClientRect().toJSON() as Box);
    return { track, thumb, on: el.querySelector('input')?.checked === true };
  });
}

/** The thumb lies inside its track, at the end side when on and at the start side when off. */
function assertSwitch(what: string, language: Language, parts: { track: Box; thumb: Box; on: boolean }) {
  const { track, thumb, on } = parts;
  const inside = thumb.x >= track.x - 0.5 && thumb.x + thumb.width <= track.x + track.width + 0.5;
  assert.ok(inside, `${what} (${language}): thumb ${JSON.stringify(thumb)} outside ${JSON.stringify(track)}`);
  const atRight = thumb.x + thumb.width / 2 > track.x + track.width / 2;
  assert.equal(atRight, on === (language === 'en'), `${what} (${language}): an ${on ? 'on' : 'off'} thumb`);
}

/** The writing direction and side of a text element. */
async function textSide(target: Locator): Promise<{ direction: string; align: string }> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { direction: style.direction, align: style.textAlign };
  });
}

async function supplierScreens(page: Page, appUrl: string, language: Language): Promise<void> {
  await openPastIntroduction(page, appUrl, language);
  await logIn(page, 'supplier');
  await visible(page, 'supplier-station-list');

  // the quick control: switches inside their tracks, the Latin subtitle in its own direction
  await tap(page, page.locator('[data-testid$="-quick-control"]').filter({ visible: true }).first());
  const sheet = await boxOf(await visible(page, 'quick-control-sheet'), 'the sheet');
  await page.waitForTimeout(500);
  const head = page.locator('[data-testid^="quick-charger-"][data-testid$="-head"]').first();
  await wheelUntilVisible(page, head, { at: { x: 214, y: sheet.y + 120 }, step: 100, maxSteps: 10 });
  await tap(page, head, 'the first charger');
  const switches = page.locator('[data-testid^="port-tile-"][data-testid$="-switch"]');
  await switches.first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  assert.ok((await switches.count()) > 0, 'the charger shows its ports');
  for (let i = 0; i < (await switches.count()); i++) {
    assertSwitch(`port switch ${i}`, language, await switchParts(switches.nth(i)));
  }
  const subtitle = page.locator('[data-testid^="quick-charger-"][data-testid$="-subtitle"]').first();
  assert.match((await subtitle.textContent()) ?? '', /^\d+ Ports • \d+\.\d+ kW$/);
  assert.deepEqual(await textSide(subtitle), {
    direction: 'ltr',
    align: language === 'en' ? 'left' : 'right',
  });
  await shot(page, `mirroring-${language}-quick-control`);
  await tapTestId(page, 'quick-control-close');
  await page.getByTestId('quick-control-sheet').waitFor({ state: 'detached' });

  // the working hours: the 24/7 switch and the days' switches
  await tapTestId(page, 'supplier-add-station');
  await visible(page, 'station-form-scroll');
  const hoursCard = page.getByTestId('station-working-hours-card').filter({ visible: true }).first();
  await reachAndTap(page, hoursCard, 'the working hours', { step: 200, maxSteps: 36 });
  await visible(page, 'working-hours-sheet');
  await page.waitForTimeout(400);
  assertSwitch('24/7 switch', language, await switchParts(page.getByTestId('working-hours-247-switch')));
  await tapTestId(page, 'working-hours-247-switch');
  await visible(page, 'working-hours-day-1-switch');
  await page.waitForTimeout(300);
  assertSwitch('24/7 switch', language, await switchParts(page.getByTestId('working-hours-247-switch')));
  assertSwitch('a day switch', language, await switchParts(page.getByTestId('working-hours-day-1-switch')));
  await shot(page, `mirroring-${language}-working-hours`);
}

for (const language of ['en', 'ar'] as const) {
  test(`mirroring: the supplier's switches and fixed texts (${language})`, ({ page, appUrl }) =>
    supplierScreens(page, appUrl, language));
}

/** Space between `box` and the screen's start edge (the right in Arabic). */
const fromStart = (box: Box, language: Language) =>
  Math.round(language === 'en' ? box.x : 428 - (box.x + box.width));

async function mapButtonsAndFilter(page: Page, appUrl: string, language: Language): Promise<number[]> {
  await openPastIntroduction(page, appUrl, language, { carSkipped: true });
  await logIn(page, 'driver');
  await visible(page, 'stations-map-screen');

  // a long press on "My location": its tooltip on the screen, clear of Refresh
  const fab = await boxOf(page.getByTestId('map-my-location').first(), 'My location');
  await page.mouse.move(fab.x + fab.width / 2, fab.y + fab.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const tip = await boxOf(page.getByTestId('map-my-location-tooltip').first(), 'the tooltip');
  const refresh = await boxOf(page.getByTestId('map-refresh').first(), 'Refresh');
  assert.ok(tip.x >= 0 && tip.x + tip.width <= 428, `the tooltip leaves the screen: ${JSON.stringify(tip)}`);
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  assert.ok(!overlaps(tip, refresh), `the tooltip covers Refresh: ${JSON.stringify(tip)}`);
  assert.ok(!overlaps(tip, fab), 'the tooltip covers its own button');
  await shot(page, `mirroring-${language}-map-tooltip`);

  // the filter screen: the origin chips and the type tiles start at the same distance from the start
  await tapTestId(page, 'map-filter-button');
  await visible(page, 'filter-screen');
  await page.locator('[data-testid$="-box"][data-testid^="filter-type-"]').first().waitFor();
  await page.waitForTimeout(900); // the page's slide-in ends
  const all = await boxOf(page.getByTestId('filter-origin-all').first(), 'the "All" origin chip');
  const tile = await boxOf(
    page.locator('[data-testid$="-box"][data-testid^="filter-type-"]').first(),
    'a tile',
  );
  await shot(page, `mirroring-${language}-filter`);
  return [fromStart(all, language), fromStart(tile, language)];
}

test(
  'mirroring: the map buttons and the filter screen keep their start edge in Arabic',
  async ({ page, appUrl }) => {
    const english = await mapButtonsAndFilter(page, appUrl, 'en');
    await page.addInitScript(() => localStorage.clear());
    const arabic = await mapButtonsAndFilter(page, appUrl, 'ar');
    for (let i = 0; i < english.length; i++) {
      assert.ok(
        Math.abs(english[i] - arabic[i]) <= 1,
        `from the start: ${english} in English, ${arabic} in Arabic`,
      );
    }
  },
  { geolocation: DAMASCUS },
);
