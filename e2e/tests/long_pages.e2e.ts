// Every page taller than the screen, used to its end as a person would: by the mouse wheel in
// both languages, once more by a finger, and the legal pages by Page Down. A page that grows past
// the screen without scrolling leaves its last element out of reach (once, no supplier could save
// a station).
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { logIn, openTab, screenshot, SUPPLIER } from '../app_steps';
import {
  boxInViewport,
  scrollToEdge,
  tap,
  tapTestId,
  typeInto,
  wheelSidewaysUntilVisible,
  wheelUntilVisible,
} from '../person';
import { test } from '../harness';

type Language = 'en' | 'ar';

interface LongPage {
  name: string;
  /** From the role's home: opens the page and fills it as far as the case needs. */
  open: (page: Page, backendOrigin: string) => Promise<void>;
  /** The page's first and last elements. */
  first: (page: Page) => Locator;
  last: (page: Page) => Locator;
  /** Elements on the way down that must be reached too. */
  passing?: (page: Page) => Locator[];
  /** A bar over the page's bottom that the last element must clear. */
  above?: (page: Page) => Locator;
  /** Where a tap gives the page the keyboard without doing anything: paged by Page Down too. */
  keysFrom?: (page: Page) => Locator;
  /** Back to the role's home; the last page of a role needs none. */
  close?: (page: Page) => Promise<void>;
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const shownPrefix = (page: Page, prefix: string, suffix = '') =>
  page.locator(`[data-testid^="${prefix}"]${suffix}`).filter({ visible: true });
const inputOf = (page: Page, testId: string) =>
  page
    .locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
    .filter({ visible: true })
    .first();

/** Scrolls down to `target` by wheel and taps it. */
async function reachAndTap(page: Page, target: Locator, what?: string): Promise<void> {
  await wheelUntilVisible(page, target);
  await tap(page, target, what);
}

async function openSettingsRow(page: Page, row: string, screen: string): Promise<void> {
  // the tab fades in before it takes taps
  await openTab(page, 2);
  await shown(page, 'settings-screen').waitFor();
  await reachAndTap(page, shown(page, row), row);
  await shown(page, screen).waitFor();
}

async function backTo(page: Page, screen: string): Promise<void> {
  await page.goBack();
  await shown(page, screen).waitFor();
  await page.waitForTimeout(400);
}

const legalEnd = {
  terms: 'المورّدون مسؤولون عن دقة معلومات محطاتهم',
  privacy: 'لا يُرسل موقعك إلى خوادمنا',
};

function legalPage(which: 'terms' | 'privacy'): LongPage {
  return {
    name: which,
    open: async (page) => {
      await openSettingsRow(page, `settings-${which}`, `legal-${which}`);
      await shown(page, 'legal-card').waitFor();
    },
    first: (page) => page.getByTestId('h1').filter({ visible: true }).first(),
    last: (page) => page.getByText(legalEnd[which], { exact: false }).filter({ visible: true }).first(),
    passing: (page) => [page.getByTestId('legal-picture').filter({ visible: true }).first()],
    keysFrom: (page) => page.getByTestId('h1').filter({ visible: true }).first(),
    close: (page) => backTo(page, 'settings-screen'),
  };
}

const DRIVER_PAGES: LongPage[] = [
  {
    name: 'nearest',
    open: async (page) => {
      await wheelSidewaysUntilVisible(page, shown(page, 'map-chip-closer'));
      await tapTestId(page, 'map-chip-closer');
      await shown(page, 'closer-to-you-screen').waitFor();
      await shownPrefix(page, 'nearest-row-').first().waitFor({ timeout: 20_000 });
    },
    first: (page) => shownPrefix(page, 'nearest-row-').first(),
    last: (page) => shownPrefix(page, 'nearest-row-').last(),
    above: (page) => shown(page, 'app-bottom-nav-bar'),
    close: (page) => backTo(page, 'stations-map-screen'),
  },
  {
    name: 'guide',
    open: async (page) => {
      await openSettingsRow(page, 'settings-connector-guide', 'connector-guide');
      await shownPrefix(page, 'guide-card-header-').first().waitFor({ timeout: 20_000 });
    },
    first: (page) => shownPrefix(page, 'guide-card-header-').first(),
    last: (page) => shownPrefix(page, 'guide-card-header-').last(),
    close: (page) => backTo(page, 'settings-screen'),
  },
  legalPage('terms'),
  legalPage('privacy'),
];

interface Api {
  token: string;
  call: (method: string, path: string, body?: unknown) => Promise<{ data: unknown }>;
}

async function supplierApi(backendOrigin: string): Promise<Api> {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = await fetch(`${backendOrigin}/api/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify(SUPPLIER),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return {
    token,
    call: async (method, path, body) => {
      const reply = await fetch(`${backendOrigin}/api${path}`, {
        method,
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.ok(reply.ok, `${method} ${path}: ${reply.status}`);
      return (await reply.json()) as { data: unknown };
    },
  };
}

const CHARGERS = 7;

/** The first station on the supplier's home, with chargers added through the backend up to 7. */
async function openChargerList(page: Page, backendOrigin: string): Promise<void> {
  const manage = manageButtons(page).first();
  await manage.waitFor({ timeout: 20_000 });
  const stationId = Number(
    /^station-card-(\d+)-/.exec((await manage.getAttribute('data-testid')) ?? '')?.[1],
  );
  assert.ok(stationId > 0);
  const api = await supplierApi(backendOrigin);
  const had = ((await api.call('GET', `/supplier/stations/${stationId}/chargers`)).data as unknown[]).length;
  for (let n = had; n < CHARGERS; n++) {
    await api.call('POST', '/supplier/chargers', {
      station_id: stationId,
      charger_name: `Long List ${n + 1}`,
      power_kw: 50.0,
      price_per_kwh: 3200.0,
      price_per_kwh_usd: 0.3,
      power_type: 'DC',
      total_ports: 1,
      power_source_id: 2,
      connectors: [{ port_number: 1, connector_type_id: 2, status_id: 1, adapter_ids: [] }],
      power_rates: [{ power_kw: 50.0, price_per_kwh: 3200.0, price_per_kwh_usd: 0.3 }],
    });
  }
  await tap(page, manage, 'the manage-chargers button');
  await shown(page, 'station-details-screen').waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="charger-tile-"][data-testid$="-power"]').length >= n,
    // a lazily drawn list draws at least the screenful
    3,
    { timeout: 20_000 },
  );
}

/** A new charger with three power levels and three ports, reached and filled by wheel and tap. */
async function openFilledChargerForm(page: Page): Promise<void> {
  await tapTestId(page, 'station-details-add-charger');
  await shown(page, 'charger-form').waitFor();
  await typeInto(page, shown(page, 'charger-name'), 'Long Form Charger', 'the name field');
  for (const [power, price] of [
    ['50', '300'],
    ['22', '150'],
    ['11', '90'],
  ]) {
    await wheelUntilVisible(page, shown(page, 'power-rate-power'));
    // the fields' frames: an input may reach under its neighbour's frame
    await typeInto(page, shown(page, 'power-rate-power'), power, 'the power field');
    await typeInto(page, shown(page, 'power-rate-price'), price, 'the price field');
    await reachAndTap(page, shown(page, 'power-rate-add'), 'power-rate-add');
  }
  await shown(page, 'power-rate-2').waitFor();
  for (let port = 0; port < 3; port++) {
    await reachAndTap(page, shown(page, 'ports-header-add'), 'ports-header-add');
    await shown(page, 'port-config-sheet').waitFor();
    await tap(page, shown(page, 'port-config-save').getByRole('button').first(), 'port-config-save');
    await page.getByTestId('port-config-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  await page.getByTestId('connector-tile-2').first().waitFor();
  // back to the top: the scrolling under test starts there
  await scrollToEdge(page, inputOf(page, 'charger-name'), { step: -300 });
}

const manageButtons = (page: Page) => shownPrefix(page, 'station-card-', '[data-testid$="-manage-chargers"]');

const SUPPLIER_PAGES: LongPage[] = [
  {
    // the home tab's own list, to keep it scrolling as well
    name: 'supplier-home',
    open: async (page) => {
      await manageButtons(page).first().waitFor({ timeout: 20_000 });
    },
    first: (page) => manageButtons(page).first(),
    last: (page) => manageButtons(page).last(),
    above: (page) => shown(page, 'app-bottom-nav-bar'),
    close: async (page) => {
      await scrollToEdge(page, manageButtons(page).first(), { step: -300 });
    },
  },
  {
    name: 'station-form',
    open: async (page) => {
      await tapTestId(page, 'supplier-add-station');
      await shown(page, 'station-form-scroll').waitFor();
      await page.locator('[data-testid^="station-category-"]').first().waitFor({ timeout: 20_000 });
    },
    first: (page) => inputOf(page, 'station-field-name-input'),
    last: (page) => shown(page, 'station-form-done'),
    passing: (page) => [shown(page, 'station-add-photo')],
    close: (page) => backTo(page, 'supplier-station-list'),
  },
  {
    name: 'charger-list',
    open: openChargerList,
    first: (page) => shownPrefix(page, 'charger-tile-', '[data-testid$="-power"]').first(),
    last: (page) => shownPrefix(page, 'charger-tile-', '[data-testid$="-power"]').last(),
  },
  {
    // opened from the charger list, which the case before leaves open
    name: 'charger-form',
    open: openFilledChargerForm,
    first: (page) => inputOf(page, 'charger-name'),
    last: (page) => shown(page, 'charger-form-save'),
  },
];

/**
 * Down to the page's end by wheel; then back up by wheel and down again by the keyboard (English)
 * or by a finger (Arabic).
 */
async function readToTheEnd(page: Page, p: LongPage, shotName: string, byTouch: boolean): Promise<void> {
  const passing = p.passing?.(page) ?? [];
  for (const element of passing) await wheelUntilVisible(page, element);
  await scrollToEdge(page, p.last(page));
  const above = p.above?.(page);
  if (above) {
    const bar = await boxInViewport(above, 'the bottom bar');
    const last = await boxInViewport(p.last(page), 'the last element');
    assert.ok(last.y + last.height <= bar.y + 1, `the last element lies under the bottom bar`);
  }
  await screenshot(page, `${shotName}-end`, 200);
  if (p.keysFrom && !byTouch) {
    await scrollToEdge(page, p.keysFrom(page), { step: -300 });
    await tap(page, p.keysFrom(page), 'the page');
    await scrollToEdge(page, p.last(page), { by: 'keys' });
  }
  if (!byTouch) return;
  await scrollToEdge(page, p.first(page), { step: -300 });
  await scrollToEdge(page, p.last(page), { by: 'touch' });
  await screenshot(page, `${shotName}-end-touch`, 200);
}

for (const language of ['en', 'ar'] as Language[]) {
  // a finger too, once per page: in Arabic, where sideways drags once left the app
  const byTouch = language === 'ar';
  for (const [role, pages, home] of [
    ['user', DRIVER_PAGES, 'stations-map-screen'],
    ['supplier', SUPPLIER_PAGES, 'supplier-station-list'],
  ] as const) {
    const who = role === 'user' ? 'driver' : 'supplier';
    test(`long pages: each of the ${who}'s long pages is used to its end (${language})`, async ({
      page,
      appUrl,
      backendOrigin,
    }) => {
      await logIn(page, appUrl, role, { language });
      await shown(page, home).waitFor({ timeout: 20_000 });
      for (const p of pages) {
        await p.open(page, backendOrigin);
        await readToTheEnd(page, p, `long-${p.name}-${language}`, byTouch);
        await p.close?.(page);
      }
    });
  }
}
