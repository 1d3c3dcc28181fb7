// Cost of the map's clustering over the driver's station list: index build, the query at zoom 12
// over Damascus (a 428 x 926 view plus the margin) and the marker list, against a bare supercluster
// load of the same points with the same query. Run with `npm run bench:map [stations] [runs]`.
import { performance } from 'node:perf_hooks';

import Supercluster, { type PointFeature } from 'supercluster';

import { JsonReader, parseJson } from '../src/core/utils/json_read';
import { stringifyJson } from '../src/core/utils/json_write';
import type { MarkerImage } from '../src/core/utils/map_icon_generator';
import { UserStation } from '../src/models/user_station_model';
import {
  ClusterIndex,
  clusterSettings,
  markersOf,
  QUERY_MARGIN,
  type QueryBox,
} from '../src/screens/user/map/map_clustering';
import { station } from './bench_stations';

const STATIONS = Number(process.argv[2] ?? 2000);
const RUNS = Number(process.argv[3] ?? 41);
const WARMUP = 5;
const ZOOM = 12;
const CENTRE = { latitude: 33.5138, longitude: 36.2765 };
const VIEW = { width: 428, height: 926 };

const text = stringifyJson({ success: true, data: Array.from({ length: STATIONS }, (_, i) => station(i)) });
const stations = JsonReader.of(parseJson(text)).list('data', UserStation.fromReader);

/** The region a view of VIEW logical pixels shows at Google's zoom ZOOM, plus the query margin. */
function damascusBox(): QueryBox {
  const world = 256 * 2 ** ZOOM;
  const x = ((CENTRE.longitude + 180) / 360) * world;
  const sin = Math.sin((CENTRE.latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  const lng = (px: number) => (px / world) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  return [
    lng(x - VIEW.width / 2) - QUERY_MARGIN,
    lat(y + VIEW.height / 2) - QUERY_MARGIN,
    lng(x + VIEW.width / 2) + QUERY_MARGIN,
    lat(y - VIEW.height / 2) + QUERY_MARGIN,
  ];
}
const box = damascusBox();

const points: PointFeature<{ id: number }>[] = stations.map((s) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [s.lng, s.lat] },
  properties: { id: s.id },
}));

function baseline(): number {
  const index = new Supercluster(clusterSettings);
  index.load(points);
  return index.getClusters([...box], ZOOM).length;
}

// Group images are drawn once per count and then come from the cache.
const image: MarkerImage = { uri: 'file:///marker.png', width: 239, height: 255 };
const cached = new Map<number, Promise<MarkerImage>>();
const images = {
  icons: { available_dark: image, busy_dark: image, user_car: image },
  getClusterIcon: (count: number) => {
    let p = cached.get(count);
    if (!p) cached.set(count, (p = Promise.resolve(image)));
    return p;
  },
};
const actions = { onStationTap: () => {}, onGroupTap: () => {} };

async function ours(): Promise<number> {
  const index = new ClusterIndex(stations);
  const markers = await markersOf(index.query(box, ZOOM), ZOOM, images, actions);
  return markers.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const markers = await ours();
  if (markers !== baseline()) throw new Error('the two paths answered different point counts');
  for (let i = 0; i < WARMUP; i++) {
    baseline();
    await ours();
  }
  // Interleaved, so both see the same machine load.
  const base: number[] = [];
  const mine: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let start = performance.now();
    baseline();
    base.push(performance.now() - start);
    start = performance.now();
    await ours();
    mine.push(performance.now() - start);
  }
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(`${STATIONS} stations, zoom ${ZOOM} over Damascus, median of ${RUNS} interleaved runs`);
  console.log(`supercluster load + getClusters: ${ms(median(base))}`);
  console.log(`index + query + marker list:     ${ms(median(mine))}`);
  console.log(`ratio ${(median(mine) / median(base)).toFixed(2)}`);
  console.log(`markers ${markers}`);
}

void main();
