// Decoding cost of the driver's station list: JSON text -> UserStation records, against plain
// JSON.parse of the same text. Run with `npx tsx scripts/bench_records.ts [stations] [runs]`.
import { performance } from 'node:perf_hooks';

import { JsonReader, parseJson } from '../src/core/utils/json_read';
import { stringifyJson } from '../src/core/utils/json_write';
import { UserStation } from '../src/models/user_station_model';
import { station } from './bench_stations';

const STATIONS = Number(process.argv[2] ?? 2000);
const RUNS = Number(process.argv[3] ?? 21);
const WARMUP = 3;

const text = stringifyJson({ success: true, data: Array.from({ length: STATIONS }, (_, i) => station(i)) });

function decodeRecords(): UserStation[] {
  const reply = JsonReader.of(parseJson(text));
  return reply.list('data', UserStation.fromReader);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const check = decodeRecords();
if (
  check.length !== STATIONS ||
  check[0].chargers.length !== 4 ||
  check[0].chargers[0].connectors.length !== 3
) {
  throw new Error('generated list did not decode as expected');
}

// The methods run interleaved: each round runs every one once, starting one further along each
// time, so drift of the machine (other load, the JIT, the collector) falls on all of them alike.
const methods = [
  { name: 'plain JSON.parse', run: () => JSON.parse(text) as unknown },
  { name: 'parseJson only', run: () => parseJson(text) },
  { name: 'text -> UserStation records', run: decodeRecords },
];
const samples = methods.map(() => [] as number[]);
for (let round = -WARMUP; round < RUNS; round++) {
  for (let k = 0; k < methods.length; k++) {
    const m = ((((round % methods.length) + methods.length) % methods.length) + k) % methods.length;
    const start = performance.now();
    methods[m].run();
    const took = performance.now() - start;
    if (round >= 0) samples[m].push(took);
  }
}
const [plain, parseOnly, records] = samples;
const ratioOf = (method: number[]) => median(method.map((t, i) => t / plain[i]));

const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(`UserStation list: ${STATIONS} stations, 4 chargers x 3 ports x 2 power levels each`);
console.log(
  `JSON text: ${(text.length / 1024 / 1024).toFixed(2)} MiB, ${RUNS} interleaved rounds after ${WARMUP} warm-up`,
);
methods.forEach((m, i) => console.log(`${`${m.name}:`.padEnd(30)} ${ms(median(samples[i]))} median`));
// each round's own ratio, then their median
console.log(
  `ratio ${ratioOf(records).toFixed(2)} (records / JSON.parse; parse only ${ratioOf(parseOnly).toFixed(2)})`,
);
