// `npm run bench:startup`: how much later the web build's first text shows than a blank Expo web
// app's. Both are exported, served side by side on 127.0.0.1 and opened in Chromium in rounds
// (each round opens both, in alternating order, each in a fresh browser context); every round
// gives a ratio of first-text times, and the median ratio is printed as `ratio R`. Beside it, the
// gzip size of every script the app's page asked for before its first text showed (the bundle its
// HTML names and any chunk requested meanwhile), in any round.
// The blank app is generated under e2e/.out and uses this checkout's node_modules; nothing is
// downloaded, and the pages may ask for nothing off this machine.
// Usage: tsx scripts/bench_startup.ts [--rounds=N]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import {
  chromiumArgs,
  exportWebBuild,
  findChromium,
  freePort,
  isLoopback,
  serveStatic,
  VIEWPORT,
} from '../e2e/harness';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'e2e', '.out', 'bench-startup');
const rounds = Number(process.argv.find((a) => a.startsWith('--rounds='))?.split('=')[1] ?? 9);

/** A one-text Expo app beside the checkout's node_modules (found by walking up from it). */
function writeBlankApp(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return <View style={{ flex: 1 }}><Text>Blank</Text></View>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

// Records when the page first shows any text: a mutation observer started before the page's code.
const FIRST_TEXT_PROBE = `
  (() => {
    const w = window;
    const check = () => {
      if (w.__firstText === undefined && document.body && document.body.innerText.trim() !== '') {
        w.__firstText = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

interface Visit {
  firstText: number;
  /** Paths of the scripts requested before the first text. */
  scripts: string[];
}

async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    if (isLoopback(route.request().url())) return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_TEXT_PROBE);
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstText?: number }).__firstText !== undefined, null, {
      timeout: 30_000,
    });
    // A request shows in the resource timings once it has ended: wait for the page to go quiet.
    await page.waitForLoadState('networkidle');
    if (outside.length) throw new Error(`${url} asked for addresses off this machine: ${outside.join(', ')}`);
    return await page.evaluate(() => {
      const firstText = (window as { __firstText?: number }).__firstText as number;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= firstText && /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { firstText, scripts };
    });
  } finally {
    await context.close();
  }
}

/** The exported files behind the scripts' paths, each with its gzip size in bytes. */
function scriptSizes(exportDir: string, paths: Iterable<string>): { file: string; gzip: number }[] {
  return [...paths].sort().map((src) => {
    const file = path.join(exportDir, decodeURIComponent(src).replace(/^\//, ''));
    return { file: path.relative(exportDir, file), gzip: zlib.gzipSync(fs.readFileSync(file)).length };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const appDir = path.join(out, 'app-export');
  const blankSrc = path.join(out, 'blank-src');
  const blankDir = path.join(out, 'blank-export');
  // The first screen of a first run (the introduction) calls no backend.
  await import('./web_assets.mjs').then((m: { copyWebAssets: () => void }) => m.copyWebAssets());
  exportWebBuild(root, appDir);
  writeBlankApp(blankSrc);
  exportWebBuild(blankSrc, blankDir);

  const appPort = await freePort();
  const blankPort = await freePort();
  const servers = [await serveStatic(appDir, appPort), await serveStatic(blankDir, blankPort)];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const appMs: number[] = [];
  const blankMs: number[] = [];
  const ratios: number[] = [];
  const appScripts = new Set<string>();
  try {
    // One unmeasured pass each, so neither pays for the browser's own warm-up.
    await visit(browser, `http://127.0.0.1:${appPort}/`);
    await visit(browser, `http://127.0.0.1:${blankPort}/`);
    for (let round = 0; round < rounds; round++) {
      const pair: Record<'app' | 'blank', number> = { app: 0, blank: 0 };
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const seen = await visit(browser, `http://127.0.0.1:${which === 'app' ? appPort : blankPort}/`);
        pair[which] = seen.firstText;
        if (which === 'app') for (const script of seen.scripts) appScripts.add(script);
      }
      appMs.push(pair.app);
      blankMs.push(pair.blank);
      ratios.push(pair.app / pair.blank);
      console.log(
        `round ${round + 1}: app ${pair.app.toFixed(0)} ms, blank ${pair.blank.toFixed(0)} ms, ` +
          `ratio ${(pair.app / pair.blank).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  console.log(
    `first text: app ${median(appMs).toFixed(0)} ms, blank ${median(blankMs).toFixed(0)} ms (medians of ${rounds} rounds)`,
  );
  const scripts = scriptSizes(appDir, appScripts);
  for (const s of scripts) console.log(`  ${s.file}: ${(s.gzip / 1000).toFixed(1)} KB gzip`);
  const beforeText = scripts.reduce((sum, s) => sum + s.gzip, 0) / 1000;
  console.log(`scripts before the first text: ${beforeText.toFixed(1)} KB gzip`);
  console.log(`goals: ratio at most 3, scripts before the first text at most 450 KB gzip`);
  console.log(`ratio ${median(ratios).toFixed(2)}`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
