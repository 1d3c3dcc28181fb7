// Cost of the map's own pipeline for each quick filter: the app's filter, its index, the query and
// the marker list, against bare supercluster fed by the same filter written inline, at zoom 12 over
// Damascus and zoom 6 over Syria, with 2,000 and with 10,000 stations. Rounds are interleaved and
// rotate the order of the cases, so every case sees the same machine load. Run with
// `npm run bench:map [sizes] [rounds]` (sizes separated by commas).
import { performance } from 'node:perf_hooks';

import Supercluster, { type PointFeature } from 'supercluster';

import { JsonReader, jsonNumberValue, parseJson } from '../src/core/utils/json_read';
import { stringifyJson } from '../src/core/utils/json_write';
import type { MarkerImage } from '../src/core/utils/map_icon_generator';
import { StationFilter } from '../src/core/utils/station_filter';
import { filterMapStations } from '../src/core/utils/station_rules';
import { CarModel } from '../src/models/car_model';
import { UserStation } from '../src/models/user_station_model';
import {
  ClusterIndex,
  clusterSettings,
  markersOf,
  QUERY_MARGIN,
  type QueryBox,
} from '../src/screens/user/map/map_clustering';
import { BENCH_CAR, mapStation } from './bench_map_stations';

/**
 * Both arguments are positional, so giving a round count means giving the sizes first.
 */
const SIZES = (process.argv[2] ?? '2000,10000').split(',').map(Number);
/**
 * An odd count such as 41 makes the median one measured round instead of the mean of two.
 */
const ROUNDS = Number(process.argv[3] ?? 41);
const WARMUP = 5;
const VIEW = { width: 428, height: 926 };

// A Friday at one in the afternoon: the weekend here, so the hours decide.
const NOW = new Date(2026, 0, 2, 13, 0).getTime();
// inlineFilter reads this clock too, so the hours come out the same however long the run takes:
// Friday gives day 5, and 13:00 gives minute 780.
UserStation.clock = () => new Date(NOW);

// The smaller lists are the first stations of the largest one.
const text = stringifyJson({
  success: true,
  data: Array.from({ length: Math.max(...SIZES) }, (_, i) => mapStation(i)),
});
/**
 * The stations go through JSON text and the reader, so both paths filter parsed UserStation
 * objects rather than the generator's literals.
 */
const allStations = JsonReader.of(parseJson(text)).list('data', UserStation.fromReader);
const car = CarModel.fromJson(BENCH_CAR);

/** The region a view of VIEW logical pixels shows at Google's `zoom`, plus the query margin. */
function viewBox(centre: { latitude: number; longitude: number }, zoom: number): QueryBox {
  // Web Mercator width of the whole world in pixels. At zoom 12 it is 1,048,576, so a 428 pixel
  // view spans about 0.147 degrees of longitude; at zoom 6 it is 16,384 and the view spans about
  // 9.4.
  const world = 256 * 2 ** zoom;
  const x = ((centre.longitude + 180) / 360) * world;
  const sin = Math.sin((centre.latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  const lng = (px: number) => (px / world) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  // West, south, east, north. Pixel y grows southwards, so the southern edge comes from adding
  // half the height.
  return [
    lng(x - VIEW.width / 2) - QUERY_MARGIN,
    lat(y + VIEW.height / 2) - QUERY_MARGIN,
    lng(x + VIEW.width / 2) + QUERY_MARGIN,
    lat(y - VIEW.height / 2) + QUERY_MARGIN,
  ];
}

const VIEWS = [
  { name: 'Damascus z12', zoom: 12, box: viewBox({ latitude: 33.5138, longitude: 36.2765 }, 12) },
  { name: 'Syria z6', zoom: 6, box: viewBox({ latitude: 34.8, longitude: 38.5 }, 6) },
];
const QUICK = [
  { name: 'none', filter: StationFilter.all, car: undefined },
  { name: 'Available', filter: StationFilter.available, car: undefined },
  { name: 'Open Now', filter: StationFilter.openNow, car: undefined },
  { name: 'Fits Your EV', filter: StationFilter.compatibleWithCar, car },
];

// ---- the baseline: the same filter written inline

/** Minutes after midnight of the first five characters of an "HH:MM" text; -1 when it is none. */
function minutes(value: unknown): number {
  if (typeof value !== 'string') return -1;
  // Cutting at five characters drops the seconds: "16:00:00" is read as "16:00" and gives 960.
  const end = Math.min(value.length, 5);
  let i = 0;
  let hour = 0;
  for (; i < end && value.charCodeAt(i) !== 58; i++) {
    const d = value.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    hour = hour * 10 + d;
  }
  // Rejects a text with no digit before the colon, or with no colon in the part that is read.
  if (i === 0 || i === end) return -1;
  const start = ++i;
  let minute = 0;
  // Stopping at a second colon matters for one-digit hours: "9:00:00" is cut to "9:00:" and still
  // gives 540.
  for (; i < end && value.charCodeAt(i) !== 58; i++) {
    const d = value.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    minute = minute * 10 + d;
  }
  return i === start ? -1 : hour * 60 + minute;
}

function openAt(s: UserStation, today: number, now: number): boolean {
  const hours = s.workingHours;
  // Without day entries the free text decides: an empty one counts as open, and any other must
  // mention 24/7.
  if (hours.length === 0) {
    return s.workingHoursText === '' || s.workingHoursText.toLowerCase().includes('24/7');
  }
  for (let i = 0; i < hours.length; i++) {
    const e = hours[i];
    // The day goes through jsonNumberValue because the generated lists also hold days written as
    // decimals. The first entry for today settles the answer, as each path below returns.
    if (jsonNumberValue(e['day']) !== today) continue;
    if (e['is_open'] !== true) return false;
    const openRaw = e['open_time'];
    const closeRaw = e['close_time'];
    if (openRaw === undefined || openRaw === null) return false;
    const open = minutes(openRaw);
    // A missing closing time means open until 23:59, minute 1439, whereas a missing opening time
    // counts as closed.
    const close = closeRaw === undefined || closeRaw === null ? 23 * 60 + 59 : minutes(closeRaw);
    if (open < 0 || close < 0) return false;
    // "00:00" to "00:00" is all day; any other opening at midnight runs to its closing anyway
    if (
      close === 0 &&
      open === 0 &&
      String(openRaw).startsWith('00:00') &&
      String(closeRaw).startsWith('00:00')
    ) {
      return true;
    }
    // A closing time before the opening one runs past midnight: 16:00 to 02:00 is 960 to 120, so
    // minute 780 is closed while 1000 and 60 are open. Both ends are inclusive.
    return close < open ? now >= open || now <= close : now >= open && now <= close;
  }
  // A list with no entry for today counts as closed.
  return false;
}

function hasFreePort(s: UserStation): boolean {
  const chargers = s.chargers;
  for (let c = 0; c < chargers.length; c++) {
    const ports = chargers[c].connectors;
    for (let p = 0; p < ports.length; p++) if (ports[p].statusId === 1) return true;
  }
  return false;
}

function takes(c: CarModel, id: number): boolean {
  // Id 0 never matches, even when the car's own connectorTypeId is 0.
  if (id === 0) return false;
  // The single id is only a fallback for a car whose list is empty; otherwise the list alone
  // decides.
  return c.connectorIds.length > 0 ? c.connectorIds.includes(id) : id === c.connectorTypeId;
}

function fits(s: UserStation, c: CarModel): boolean {
  const chargers = s.chargers;
  for (let h = 0; h < chargers.length; h++) {
    const ports = chargers[h].connectors;
    for (let p = 0; p < ports.length; p++) {
      // A port fits by its own type or through one of its adapters, and the first match ends the
      // search.
      if (takes(c, ports[p].connectorType.id)) return true;
      const adapters = ports[p].adapters;
      for (let a = 0; a < adapters.length; a++) if (takes(c, adapters[a].id)) return true;
    }
  }
  return false;
}

function inlineFilter(
  stations: readonly UserStation[],
  quick: StationFilter,
  withCar: CarModel | undefined,
): UserStation[] {
  const date = UserStation.clock();
  // Turns getDay's Sunday = 0 into Monday = 1 to Sunday = 7, the numbering compared with each
  // entry's day.
  const today = ((date.getDay() + 6) % 7) + 1;
  const now = date.getHours() * 60 + date.getMinutes();
  const kept: UserStation[] = [];
  // Input order must be kept, because timeSize compares the kept ids as one joined string.
  for (let i = 0; i < stations.length; i++) {
    const s = stations[i];
    if (quick === StationFilter.available && !hasFreePort(s)) continue;
    if (quick === StationFilter.openNow && !openAt(s, today, now)) continue;
    // Without a car this filter keeps every station.
    if (quick === StationFilter.compatibleWithCar && withCar !== undefined && !fits(s, withCar)) continue;
    kept.push(s);
  }
  return kept;
}

type Quick = (typeof QUICK)[number];
type View = (typeof VIEWS)[number];

function baseline(stations: readonly UserStation[], q: Quick, v: View): number {
  const points: PointFeature<{ index: number }>[] = inlineFilter(stations, q.filter, q.car).map((s, i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [s.lng, s.lat] },
    properties: { index: i },
  }));
  // Uses the settings exported by the app's clustering module; timeSize throws if the two marker
  // counts differ.
  const index = new Supercluster(clusterSettings);
  index.load(points);
  return index.getClusters([...v.box], v.zoom).length;
}

// ---- the app's own path

// Group images are drawn once per count and then come from the cache.
const image: MarkerImage = { uri: 'file:///marker.png', width: 239, height: 255 };
const cached = new Map<number, Promise<MarkerImage>>();
const images = {
  icons: { available_dark: image, busy_dark: image, user_car: image },
  getClusterIcon: (count: number) => {
    let p = cached.get(count);
    // The promise itself is stored, so a repeated count gets the same one back. The map outlives
    // the rounds, and the checks and warm-up fill it before timing starts.
    if (!p) cached.set(count, (p = Promise.resolve(image)));
    return p;
  },
};
const actions = { onStationTap: () => {}, onGroupTap: () => {} };

async function ours(stations: readonly UserStation[], q: Quick, v: View): Promise<number> {
  // The index is rebuilt on each call, as in baseline, so both timings include filtering and
  // indexing.
  const index = new ClusterIndex(filterMapStations(stations, q.filter, {}, q.car));
  const markers = await markersOf(index.query(v.box, v.zoom), v.zoom, images, actions);
  return markers.length;
}

// ---- rounds

function median(values: number[]): number {
  // Sorts a copy, leaving the recorded rounds in order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Case {
  q: Quick;
  v: View;
  markers: number;
  base: number[];
  mine: number[];
}

async function timeSize(stations: readonly UserStation[]): Promise<Case[]> {
  const cases: Case[] = QUICK.flatMap((q) => VIEWS.map((v) => ({ q, v, markers: 0, base: [], mine: [] })));
  // Both checks run before any timing, so a ratio is never reported for paths that disagree on the
  // kept ids or the marker count.
  for (const { q } of cases) {
    const a = filterMapStations(stations, q.filter, {}, q.car).map((s) => s.id);
    const b = inlineFilter(stations, q.filter, q.car).map((s) => s.id);
    if (a.join() !== b.join()) throw new Error(`the two filters kept different stations for ${q.name}`);
  }
  for (const c of cases) {
    c.markers = await ours(stations, c.q, c.v);
    if (c.markers !== baseline(stations, c.q, c.v)) {
      throw new Error(`the two paths answered different markers for ${c.q.name}`);
    }
  }
  // Warm-up results are thrown away, so the first, slower runs stay out of the medians.
  for (let i = 0; i < WARMUP; i++) {
    for (const c of cases) {
      baseline(stations, c.q, c.v);
      await ours(stations, c.q, c.v);
    }
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < cases.length; k++) {
      // rotated, and backwards every other round, so no case always follows the same one
      const at = (k + round) % cases.length;
      // With eight cases, round 0 visits 0 to 7 and round 1 visits 6, 5, 4, 3, 2, 1, 0, 7. Each
      // round still covers every case once.
      const c = cases[round % 2 === 0 ? at : cases.length - 1 - at];
      // which path goes first alternates too
      const first = (round + k) % 2 === 0;
      let start: number;
      if (first) {
        start = performance.now();
        baseline(stations, c.q, c.v);
        c.base.push(performance.now() - start);
      }
      start = performance.now();
      // The await belongs inside the timed span, since the markers are ready only when the promise
      // resolves.
      await ours(stations, c.q, c.v);
      c.mine.push(performance.now() - start);
      if (!first) {
        start = performance.now();
        baseline(stations, c.q, c.v);
        c.base.push(performance.now() - start);
      }
    }
  }
  return cases;
}

async function main(): Promise<void> {
  const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(9);
  let worst = 0;
  for (const size of SIZES) {
    const stations = allStations.slice(0, size);
    const cases = await timeSize(stations);
    console.log(`${size} stations, median of ${ROUNDS} rotated interleaved rounds`);
    console.log('quick filter   view          kept   markers  baseline     ours  ratio');
    for (const c of cases) {
      const kept = filterMapStations(stations, c.q.filter, {}, c.q.car).length;
      // Above 1 the app's path is slower than the baseline.
      const ratio = median(c.mine) / median(c.base);
      worst = Math.max(worst, ratio);
      console.log(
        `${c.q.name.padEnd(14)} ${c.v.name.padEnd(12)} ${`${((kept / size) * 100).toFixed(0)}%`.padStart(5)}` +
          ` ${String(c.markers).padStart(9)} ${ms(median(c.base))} ${ms(median(c.mine))}  ${ratio.toFixed(2)}`,
      );
    }
    console.log('');
  }
  // the worst case of every size
  console.log(`ratio ${worst.toFixed(2)}`);
}

// A mismatch thrown in timeSize rejects this promise, so the closing ratio line is not printed.
void main();
