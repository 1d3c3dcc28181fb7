// `npm run bench:lists`: what the app adds to the browser's own work when the nearest list and the
// favourites get a reply of 10,000 stations instead of 64. Per list, `ratio` is the time from the
// 10,000 reply to the first row over (the browser's own TextDecoder and JSON.parse of that reply +
// the first-row time of the 64 reply), all from the same run; `ratio R` is the worse list's
// median. Beside it: the raw 10,000-against-64 ratio, the longest frame gap while the 10,000 are
// scrolled 50 rows by wheel, and the longest while a 10,000 reply is decoded and shown (the map's
// own load, the nearest list's refresh, the favourites' load). The web build is exported against a
// loopback proxy before a fresh stand-in backend; the proxy answers the lists' calls itself with
// copies of its seeded stations and passes every other call through. Chromium opens each case in
// a fresh browser context, in rounds that alternate the order of 64 and 10,000. The nearest list
// opened by "Closer" on the map's own 10,000 stations, where no reply is decoded on the way, is
// timed too, from the tap to the first row.
// Usage: tsx scripts/bench_lists.ts [--rounds=N] [--no-export]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../server/app';
import { logIn } from '../e2e/app_steps';
import {
  chromiumArgs,
  DAMASCUS,
  exportWebBuild,
  findChromium,
  freePort,
  isLoopback,
  serveStatic,
  VIEWPORT,
} from '../e2e/harness';
import { tap, tapTestId, touchSwipe, wheelSidewaysUntilVisible } from '../e2e/person';
import {
  jsonNumberValue,
  JsonReader,
  parseJson,
  parsePrepared,
  prepareJson,
} from '../src/core/utils/json_read';
import { float, stringifyJson } from '../src/core/utils/json_write';
import { UserStation } from '../src/models/user_station_model';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'e2e', '.out', 'bench-lists');
const args = process.argv.slice(2);
const rounds = Number(args.find((a) => a.startsWith('--rounds='))?.split('=')[1] ?? 3);
const reuseExport = args.includes('--no-export');
const SIZES = [64, 10_000] as const;
type Size = (typeof SIZES)[number];
// 'handed': the nearest list opened on the map's own stations, no reply to decode on the way
type List = 'nearest' | 'favourites' | 'handed';
// ids of the measured reply: no shown row of the map's own 64 starts with these digits
const OFFSET = 5_000_000;
const ROW_PREFIX: Record<List, string> = {
  nearest: `nearest-row-${String(OFFSET).slice(0, 3)}`,
  handed: `nearest-row-${String(OFFSET).slice(0, 3)}`,
  favourites: `favourite-card-${String(OFFSET).slice(0, 3)}`,
};

type StationJson = Record<string, unknown> & { location: Record<string, unknown> };

/** One reply body of `count` stations copied from the seeded ones, with ids from `offset + 1`. */
function stationsReply(seeded: StationJson[], count: number, offset: number, favourite: boolean): Buffer {
  const data = Array.from({ length: count }, (_, i) => {
    const from = seeded[i % seeded.length];
    // spread the copies around their original over a few kilometres, the same way every run
    const turn = Math.floor(i / seeded.length);
    const shift = (turn % 97) * 0.0004;
    return {
      ...from,
      id: offset + i + 1,
      name: `${String(from.name)} ${turn + 1}`,
      location: {
        ...from.location,
        lat: float((jsonNumberValue(from.location.lat) ?? 0) + shift),
        lng: float((jsonNumberValue(from.location.lng) ?? 0) - shift),
      },
      is_favorite: favourite,
    };
  });
  return Buffer.from(stringifyJson({ success: true, message: 'ok', data }), 'utf8');
}

/** The stand-in's own 64 stations, as its driver list sends them. */
async function seededStations(origin: string): Promise<StationJson[]> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: '0999000001', password: 'driver123' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const reply = await fetch(`${origin}/api/user/stations`, {
    headers: { authorization: `Bearer ${data.token}`, accept: 'application/json' },
  });
  // read keeping decimals apart, so the copies carry the same literals as the seeded replies
  return (parseJson(await reply.text()) as { data: StationJson[] }).data;
}

const replies: { map: Buffer; measured: Map<string, Buffer> } = { map: Buffer.alloc(0), measured: new Map() };

function prepareReplies(seeded: StationJson[]): void {
  replies.map = stationsReply(seeded, 64, 0, false);
  for (const size of SIZES) {
    replies.measured.set(`nearest-${size}`, stationsReply(seeded, size, OFFSET, false));
    replies.measured.set(`favourites-${size}`, stationsReply(seeded, size, OFFSET, true));
  }
}

/** The app's own decoding of the 10,000 reply in Node, for a sense of its share. */
function decodeMs(): number {
  const text = replies.measured.get('favourites-10000')!.toString('utf8');
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    JsonReader.ofParsed(parsePrepared(prepareJson(text))).list('data', UserStation.fromReader);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** What the proxy answers for the lists; set per case. */
const current = { list: 'favourites' as List, size: 64 as Size, stationCalls: 0 };

function answer(res: http.ServerResponse, body: Buffer): void {
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'access-control-allow-origin': '*',
  });
  res.end(body);
}

/** Passes everything to the backend but the two lists, which it answers from `current`. */
function startProxy(port: number, backendPort: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'GET' && url.pathname === '/api/user/stations') {
      current.stationCalls += 1;
      // the map's first load is small; the nearest list's refresh gets the measured reply
      const measured = (current.list === 'nearest' && current.stationCalls > 1) || current.list === 'handed';
      answer(res, measured ? replies.measured.get(`nearest-${current.size}`)! : replies.map);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/api/user/favorites') {
      answer(res, replies.measured.get(`favourites-${current.size}`)!);
      return;
    }
    const upstream = http.request(
      { host: '127.0.0.1', port: backendPort, path: req.url, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Records when the first element whose test id starts with the prefix appears; as text, so the
// page runs it as it is, and the observer is held by the page.
function watchFirstRow(page: Page, prefix: string): Promise<void> {
  return page.evaluate(`(() => {
    window.__firstRow = undefined;
    const selector = '[data-testid^="${prefix}"]';
    window.__rowObserver = new MutationObserver(() => {
      if (window.__firstRow === undefined && document.querySelector(selector) !== null) {
        window.__firstRow = performance.now();
        window.__rowObserver.disconnect();
      }
    });
    window.__rowObserver.observe(document.body, { childList: true, subtree: true });
  })()`);
}

/** Time from the newest reply of `endpoint` to the first row, in ms. */
async function replyToFirstRow(page: Page, endpoint: string): Promise<number> {
  await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate((e) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname === e) as PerformanceResourceTiming[];
    const reply = entries[entries.length - 1];
    return ((window as { __firstRow?: number }).__firstRow as number) - reply.responseEnd;
  }, endpoint);
}

/** Scrolls the list 50 rows by wheel and gives the longest gap between two frames, in ms. */
async function scrollGap(page: Page, listTestId: string): Promise<{ gap: number; rows: number }> {
  const list = page.getByTestId(listTestId).filter({ visible: true }).first();
  const box = await list.boundingBox();
  if (!box) throw new Error(`${listTestId} has no box`);
  const rowHeight = await page.evaluate((id) => {
    const rows = [...document.querySelectorAll(`[data-testid="${id}"] [data-testid*="-row-"]`)];
    const heights = rows.slice(0, 5).map((r) => r.getBoundingClientRect().height);
    return heights.reduce((a, b) => a + b, 0) / Math.max(heights.length, 1);
  }, listTestId);
  const scroller = (id: string) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return el.scrollTop;
  };
  const before = await page.evaluate(scroller, listTestId);
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, VIEWPORT.height / 2));
  // as text: the page runs it as it is, without the build's helpers for named functions
  await page.evaluate(`(() => {
    window.__gap = 0;
    window.__frames = true;
    let last = performance.now();
    requestAnimationFrame(function frame(now) {
      window.__gap = Math.max(window.__gap, now - last);
      last = now;
      if (window.__frames) requestAnimationFrame(frame);
    });
  })()`);
  const step = 120;
  const notches = Math.ceil((50 * (rowHeight + 12)) / step);
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const gap = await page.evaluate(() => {
    const w = window as unknown as { __gap: number; __frames: boolean };
    w.__frames = false;
    return w.__gap;
  });
  const after = await page.evaluate(scroller, listTestId);
  return { gap, rows: (after - before) / (rowHeight + 12) };
}

/** The map's "Closer" chip, brought into view along its row by wheel first, as a person would. */
async function tapCloser(page: Page): Promise<void> {
  const chip = page.getByTestId('map-chip-closer').filter({ visible: true }).first();
  await wheelSidewaysUntilVisible(page, chip);
  await tap(page, chip, 'the Closer chip');
}

interface Sample {
  ms: number;
  gap?: number;
  rows?: number;
  /** Longest frame gap from the measured reply until a while after its first row (or markers). */
  decodeGap?: number;
}

// Every frame's time from the page's start, so a gap around a reply can be read afterwards.
const FRAME_RECORDER = `(() => {
  window.__frameTimes = [];
  const frame = (now) => {
    window.__frameTimes.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The newest reply of `endpoint`: when its last byte came, in the page's clock. */
function replyEnd(page: Page, endpoint: string): Promise<number> {
  return page.evaluate((e) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname === e) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  }, endpoint);
}

/** The longest gap between two frames that ends after `from` and starts before `to`, in ms. */
function frameGapBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const times = (window as unknown as { __frameTimes: number[] }).__frameTimes;
      let gap = 0;
      for (let i = 1; i < times.length; i++) {
        if (times[i] > a && times[i - 1] < b) gap = Math.max(gap, times[i] - times[i - 1]);
      }
      return gap;
    },
    [from, to] as const,
  );
}

// how long after the first row the frames are still watched: the rest of the list settles then
const SETTLE_MS = 600;
// the map shows no row: its markers are drawn within this time after the reply
const MAP_SHOWN_MS = 3000;

async function measure(browser: Browser, appUrl: string, list: List, size: Size, scroll: boolean) {
  current.list = list;
  current.size = size;
  current.stationCalls = 0;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
    geolocation: DAMASCUS,
    permissions: ['geolocation'],
  });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    if (isLoopback(route.request().url())) return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  await page.addInitScript(FRAME_RECORDER);
  try {
    await logIn(page, appUrl, 'user');
    let ms: number;
    let decodeGap = 0;
    const gapAfterFirstRow = async (endpoint: string) => {
      const end = await replyEnd(page, endpoint);
      await page.waitForTimeout(SETTLE_MS);
      return frameGapBetween(page, end, end + ms + SETTLE_MS);
    };
    if (list === 'favourites') {
      await watchFirstRow(page, ROW_PREFIX.favourites);
      await tapTestId(page, 'app-bottom-nav-bar-item-1');
      ms = await replyToFirstRow(page, '/api/user/favorites');
      decodeGap = await gapAfterFirstRow('/api/user/favorites');
    } else if (list === 'handed') {
      // the map's reply decoded and drawn first; then from the tap on "Closer" to the first row
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((r) => r.name.includes('/api/user/stations')),
        null,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(4000);
      // the map's own load of the measured reply: decoded, filtered, clustered and drawn
      const end = await replyEnd(page, '/api/user/stations');
      decodeGap = await frameGapBetween(page, end, end + MAP_SHOWN_MS);
      await watchFirstRow(page, ROW_PREFIX.handed);
      await page.evaluate(`document.addEventListener('click', () => {
        if (window.__tap === undefined) window.__tap = performance.now();
      }, { capture: true })`);
      await tapCloser(page);
      await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow !== undefined, null, {
        timeout: 60_000,
      });
      ms = await page.evaluate(
        () =>
          ((window as { __firstRow?: number }).__firstRow as number) -
          ((window as { __tap?: number }).__tap as number),
      );
    } else {
      await tapCloser(page);
      // the map may not have its own stations yet: the refresh below brings the measured ones anyway
      await page.getByTestId('nearest-scroll').filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(800);
      await watchFirstRow(page, ROW_PREFIX.nearest);
      const top = await page.getByTestId('nearest-scroll').filter({ visible: true }).first().boundingBox();
      if (!top) throw new Error('the nearest list has no box');
      const x = top.x + top.width / 2;
      await touchSwipe(page, { x, y: top.y + 30 }, { x, y: top.y + 290 }, { steps: 14, durationMs: 350 });
      ms = await replyToFirstRow(page, '/api/user/stations');
      decodeGap = await gapAfterFirstRow('/api/user/stations');
    }
    const sample: Sample = { ms, decodeGap };
    if (scroll) {
      await page.waitForTimeout(300);
      Object.assign(
        sample,
        await scrollGap(page, list === 'favourites' ? 'favourites-list' : 'nearest-scroll'),
      );
    }
    if (outside.length)
      throw new Error(`the page asked for addresses off this machine: ${outside.join(', ')}`);
    return sample;
  } catch (e) {
    await page.screenshot({ path: path.join(out, 'failed.png') }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

/**
 * The browser's own decoding of one list reply (TextDecoder and JSON.parse, none of the app's
 * code), fetched through the proxy in a page: the least any list pays before its first row when
 * it shows the reply's records only once all are decoded. Median of three, in ms.
 */
async function engineDecodeMs(
  browser: Browser,
  appUrl: string,
  proxyOrigin: string,
  size: Size,
): Promise<number> {
  current.list = 'favourites';
  current.size = size;
  const page = await browser.newPage();
  try {
    await page.goto(appUrl);
    const url = `${proxyOrigin}/api/user/favorites`;
    return await page.evaluate(
      `(async () => {
        const times = [];
        for (let i = 0; i < 3; i++) {
          const bytes = new Uint8Array(await (await fetch(${JSON.stringify(url)})).arrayBuffer());
          const started = performance.now();
          JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
          times.push(performance.now() - started);
        }
        return times.sort((a, b) => a - b)[1];
      })()`,
    );
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const webDir = path.join(out, 'web');
  const portFile = path.join(webDir, '.proxy-port');
  const reuse = reuseExport && fs.existsSync(path.join(webDir, 'index.html')) && fs.existsSync(portFile);
  const proxyPort = reuse ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
  if (!reuse) {
    await import('./web_assets.mjs').then((m: { copyWebAssets: () => void }) => m.copyWebAssets());
    const origin = `http://127.0.0.1:${proxyPort}`;
    exportWebBuild(root, webDir, {
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
      EXPO_PUBLIC_NOMINATIM_URL: `${origin}/nominatim`,
      EXPO_PUBLIC_PHOTON_URL: `${origin}/photon`,
    });
    fs.writeFileSync(portFile, String(proxyPort));
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-bench-lists-'));
  const backend = await startServer({ port: 0, dataDir, fresh: true });
  prepareReplies(await seededStations(backend.origin));
  const sizeMb = replies.measured.get('favourites-10000')!.length / 1e6;
  console.log(
    `the 10,000 reply: ${sizeMb.toFixed(1)} MB; the app's decoding of it in Node: ${decodeMs().toFixed(0)} ms`,
  );
  const proxy = await startProxy(proxyPort, backend.port);
  const appPort = await freePort();
  const web = await serveStatic(webDir, appPort);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const samples: Record<List, Record<Size, Sample>[]> = { nearest: [], favourites: [], handed: [] };
  const engine: Record<Size, number> = { 64: 0, 10_000: 0 };
  try {
    // one unmeasured pass, so neither size pays for the browser's own warm-up
    await measure(browser, appUrl, 'favourites', 64, false);
    for (let round = 0; round < rounds; round++) {
      for (const list of ['nearest', 'favourites', 'handed'] as const) {
        const pair = {} as Record<Size, Sample>;
        const order: Size[] = round % 2 === 0 ? [64, 10_000] : [10_000, 64];
        const scroll = (size: Size) => size === 10_000 && list !== 'handed';
        for (const size of order) pair[size] = await measure(browser, appUrl, list, size, scroll(size));
        samples[list].push(pair);
        const scrolled =
          list === 'handed'
            ? `; the map's own load: longest frame gap ${(pair[10_000].decodeGap ?? 0).toFixed(0)} ms ` +
              `with 10000, ${(pair[64].decodeGap ?? 0).toFixed(0)} ms with 64`
            : `; scrolled ${(pair[10_000].rows ?? 0).toFixed(0)} rows, ` +
              `longest frame gap ${(pair[10_000].gap ?? 0).toFixed(0)} ms scrolling, ` +
              `${(pair[10_000].decodeGap ?? 0).toFixed(0)} ms decoding and showing`;
        console.log(
          `round ${round + 1} ${list}: 64 ${pair[64].ms.toFixed(0)} ms, 10000 ${pair[10_000].ms.toFixed(0)} ms, ` +
            `raw ratio ${(pair[10_000].ms / pair[64].ms).toFixed(2)}${scrolled}`,
        );
      }
    }
    // in the same run: the browser's own decoding of the replies the lists got
    for (const size of SIZES)
      engine[size] = await engineDecodeMs(browser, appUrl, `http://127.0.0.1:${proxyPort}`, size);
  } finally {
    await browser.close();
    proxy.close();
    web.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `the browser's own decoding (TextDecoder and JSON.parse): 64 ${engine[64].toFixed(1)} ms, ` +
      `10000 ${engine[10_000].toFixed(0)} ms`,
  );
  // what the app adds: the 10,000's first row against the browser's decoding of them plus what
  // the 64 cost in all
  const ratioOf = (list: List) =>
    median(samples[list].map((p) => p[10_000].ms / (engine[10_000] + p[64].ms)));
  const rawOf = (list: List) => median(samples[list].map((p) => p[10_000].ms / p[64].ms));
  console.log(
    `the nearest list opened on the map's stations, no decoding on the way: raw ratio ${rawOf('handed').toFixed(2)}`,
  );
  console.log(
    `raw ratio (10000 against 64, medians): nearest ${rawOf('nearest').toFixed(2)}, ` +
      `favourites ${rawOf('favourites').toFixed(2)}`,
  );
  const nearest = ratioOf('nearest');
  const favourites = ratioOf('favourites');
  console.log(
    `ratio over the browser's decoding and the 64 (medians): nearest ${nearest.toFixed(2)}, ` +
      `favourites ${favourites.toFixed(2)}`,
  );
  const worst = (values: (number | undefined)[]) => Math.max(...values.map((v) => v ?? 0));
  const scrolling = worst(
    (['nearest', 'favourites'] as const).flatMap((l) => samples[l].map((p) => p[10_000].gap)),
  );
  const decoding = worst(
    (['nearest', 'favourites', 'handed'] as const).flatMap((l) => samples[l].map((p) => p[10_000].decodeGap)),
  );
  console.log(`longest frame gap while scrolling: ${scrolling.toFixed(0)} ms`);
  console.log(`longest frame gap while decoding and showing: ${decoding.toFixed(0)} ms`);
  console.log(`ratio ${Math.max(nearest, favourites).toFixed(2)}`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
