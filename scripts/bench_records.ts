// Decoding cost of the driver's station list: JSON text -> UserStation records, read the way the
// app reads its station lists, against plain JSON.parse of the same text, in Node and, when
// HERMES_BIN names a Hermes engine of your own, in Hermes too.
// Run with `npm run bench:records [stations] [runs]`
// (e.g. `HERMES_BIN=/path/to/hermes npm run bench:records`).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import { runRounds, type RoundsResult } from './bench_records_rounds';

const STATIONS = Number(process.argv[2] ?? 2000);
const RUNS = Number(process.argv[3] ?? 21);
const WARMUP = 3;

function ratioLine(prefix: string, r: RoundsResult): string {
  return `${prefix}ratio ${r.ratio.toFixed(2)} (records / JSON.parse; parse only ${r.parseRatio.toFixed(2)})`;
}

const HERMESC_DIR: Record<string, string> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

// Each source file goes through the app's own Babel set-up for Hermes, as Metro would give it to
// the phone; esbuild only joins the files into one script.
const babelForHermes: Plugin = {
  name: 'babel-expo-hermes',
  setup(b) {
    b.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      const source = readFileSync(args.path, 'utf8');
      const out = await transformAsync(source, {
        filename: args.path,
        babelrc: false,
        configFile: false,
        sourceType: 'module',
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false, engine: 'hermes' },
      } as Parameters<typeof transformAsync>[1]);
      return { contents: out?.code ?? '', loader: 'js' };
    });
  },
};

async function runInHermes(engine: string): Promise<RoundsResult> {
  const root = path.resolve(__dirname, '..');
  const hermesc = path.join(
    root,
    'node_modules/hermes-compiler/hermesc',
    HERMESC_DIR[process.platform] ?? '',
  );
  if (!existsSync(hermesc)) throw new Error(`no hermesc for this platform at ${hermesc}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-records-'));
  try {
    const script = path.join(dir, 'bench.js');
    const bytecode = path.join(dir, 'bench.hbc');
    await build({
      entryPoints: [path.join(__dirname, 'bench_records_hermes.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      outfile: script,
      plugins: [babelForHermes],
      define: {
        'process.env.NODE_ENV': '"production"',
        BENCH_STATIONS: String(STATIONS),
        BENCH_RUNS: String(RUNS),
      },
      logLevel: 'warning',
    });
    execFileSync(hermesc, ['-O', '-emit-binary', '-out', bytecode, script], { stdio: 'inherit' });
    const output = execFileSync(engine, [bytecode], { encoding: 'utf8', maxBuffer: 1 << 24 });
    let result: RoundsResult | undefined;
    for (const line of output.split('\n')) {
      if (line.startsWith('RESULT ')) result = JSON.parse(line.slice(7)) as RoundsResult;
      else if (line !== '') console.log(`  ${line}`);
    }
    if (result === undefined) throw new Error('the Hermes run gave no result');
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log('Node:');
  const node = runRounds(
    STATIONS,
    RUNS,
    WARMUP,
    () => performance.now(),
    (line) => console.log(`  ${line}`),
  );
  console.log(ratioLine('', node));

  const engine = process.env.HERMES_BIN;
  if (engine === undefined || engine === '') {
    console.log('Hermes: not run, no engine given (set HERMES_BIN to a Hermes binary to time it too)');
    return;
  }
  if (!existsSync(engine)) throw new Error(`HERMES_BIN names no file: ${engine}`);
  console.log(`Hermes (${engine}):`);
  console.log(ratioLine('hermes ', await runInHermes(engine)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
