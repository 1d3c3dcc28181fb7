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

function time(fn: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const check = decodeRecords();
if (
  check.length !== STATIONS ||
  check[0].chargers.length !== 4 ||
  check[0].chargers[0].connectors.length !== 3
) {
  throw new Error('generated list did not decode as expected');
}

const plain = time(() => JSON.parse(text));
const lossless = time(() => parseJson(text));
const records = time(decodeRecords);

const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(`UserStation list: ${STATIONS} stations, 4 chargers x 3 ports x 2 power levels each`);
console.log(
  `JSON text: ${(text.length / 1024 / 1024).toFixed(2)} MiB, median of ${RUNS} runs after ${WARMUP} warm-up`,
);
console.log(`plain JSON.parse:              ${ms(plain)}`);
console.log(`lossless parse only:           ${ms(lossless)}`);
console.log(`text -> UserStation records:   ${ms(records)}`);
console.log(`ratio (records / JSON.parse):  ${(records / plain).toFixed(2)}x`);
