// Entry of the Hermes run of `bench:records`: bundled with the app's own code by
// scripts/bench_records.ts, compiled with hermesc and run by the engine, which has `print` and
// `Date.now()` (no `performance`, no `console`).
import { runRounds } from './bench_records_rounds';

declare const print: (line: string) => void;
// set by the bundler from the command line
declare const BENCH_STATIONS: number;
declare const BENCH_RUNS: number;

const result = runRounds(BENCH_STATIONS, BENCH_RUNS, 3, () => Date.now(), print);
print(`RESULT ${JSON.stringify(result)}`);
