// The rounds of `bench:records`, shared by the Node run and the Hermes run: the engine gives its
// clock and its way to print, everything else is the same code on both.
import { JsonReader, parseJson, parsePrepared, prepareJson } from '../src/core/utils/json_read';
import { stringifyJson } from '../src/core/utils/json_write';
import { UserStation } from '../src/models/user_station_model';
import { station } from './bench_stations';

export interface RoundsResult {
  /** Median of each round's records / JSON.parse. */
  ratio: number;
  /** Median of each round's parseJson / JSON.parse. */
  parseRatio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function runRounds(
  stations: number,
  runs: number,
  warmup: number,
  now: () => number,
  log: (line: string) => void,
): RoundsResult {
  const text = stringifyJson({ success: true, data: Array.from({ length: stations }, (_, i) => station(i)) });

  // as the app reads its station lists (there in slices, with pauses between them)
  const decodeRecords = (): UserStation[] =>
    JsonReader.ofParsed(parsePrepared(prepareJson(text))).list('data', UserStation.fromReader);

  const check = decodeRecords();
  if (
    check.length !== stations ||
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
  for (let round = -warmup; round < runs; round++) {
    for (let k = 0; k < methods.length; k++) {
      const m = ((((round % methods.length) + methods.length) % methods.length) + k) % methods.length;
      const start = now();
      methods[m].run();
      const took = now() - start;
      if (round >= 0) samples[m].push(took);
    }
  }
  const [plain, parseOnly, records] = samples;
  // each round's own ratio, then their median
  const ratioOf = (method: number[]) => median(method.map((t, i) => t / plain[i]));

  const ms = (v: number) => `${v.toFixed(1)} ms`;
  log(`UserStation list: ${stations} stations, 4 chargers x 3 ports x 2 power levels each`);
  log(
    `JSON text: ${(text.length / 1024 / 1024).toFixed(2)} MiB, ${runs} interleaved rounds after ${warmup} warm-up`,
  );
  methods.forEach((m, i) => log(`${`${m.name}:`.padEnd(30)} ${ms(median(samples[i]))} median`));
  return { ratio: ratioOf(records), parseRatio: ratioOf(parseOnly) };
}
