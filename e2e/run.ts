// The browser suite: exports the web build once, serves it on 127.0.0.1, and runs every
// e2e/tests/*.e2e.ts test in Chromium at 428 x 926, each beside a fresh stand-in backend.
// Usage: tsx e2e/run.ts [--counts=FILE] [--no-export] [name filter]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../server/app';
import {
  chromiumArgs,
  exportWebBuild,
  findChromium,
  freePort,
  isLoopback,
  registry,
  serveStatic,
  VIEWPORT,
} from './harness';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
/**
 * '--counts=out.json' gives 'out.json'. Without the option this is undefined and the totals go to
 * the console.
 */
const countsFile = args.find((a) => a.startsWith('--counts='))?.slice('--counts='.length);
const reuseExport = args.includes('--no-export');
const filter = args.find((a) => !a.startsWith('--'));
const shotsDir = path.join(root, 'e2e', 'screenshots');
// Inside the checkout, so two checkouts never share an export.
const webDir = path.join(root, 'e2e', '.out', 'web');

/**
 * Turns a test name into a file name: 'role choice (en)' becomes 'role-choice-en'. Names that
 * differ only in case or punctuation would share a data folder and a screenshot.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function exportWeb(backendOrigin: string): void {
  const assets = spawnSync(process.execPath, [path.join(root, 'scripts', 'web_assets.mjs')], {
    stdio: 'inherit',
  });
  if (assets.status !== 0) throw new Error('copying the web assets failed');
  exportWebBuild(root, webDir, {
    EXPO_PUBLIC_API_BASE_URL: `${backendOrigin}/api`,
    EXPO_PUBLIC_NOMINATIM_URL: `${backendOrigin}/nominatim`,
    EXPO_PUBLIC_PHOTON_URL: `${backendOrigin}/photon`,
    // The browser suite's own pages and test handles.
    EXPO_PUBLIC_E2E: '1',
  });
}

async function main(): Promise<number> {
  for (const file of fs.readdirSync(path.join(__dirname, 'tests')).sort()) {
    // Importing a test file runs its `test` calls, which fill `registry`; this has to be done
    // before the filter below reads it. Sorting the files keeps the order of the tests stable.
    if (file.endsWith('.e2e.ts')) await import(path.join(__dirname, 'tests', file));
  }
  const tests = registry.filter((t) => !filter || t.name.includes(filter));

  // The build bakes in the backend's address, so a reused export keeps its port.
  const portFile = path.join(webDir, '.backend-port');
  // --no-export is only a wish: without both the page and the saved port, a new export is made.
  const reuse = reuseExport && fs.existsSync(path.join(webDir, 'index.html')) && fs.existsSync(portFile);
  const backendPort = reuse ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  if (!reuse) {
    exportWeb(backendOrigin);
    // Written after the export, because `exportWebBuild` empties the folder first and would remove
    // it.
    fs.writeFileSync(portFile, String(backendPort));
  }
  const appPort = await freePort();
  // Files the page asked for that the export lacks (public/ missing what the app loads).
  let missing: string[] = [];
  const web = await serveStatic(webDir, appPort, (urlPath) => missing.push(urlPath));
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const dataRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-e2e-data-'));
  fs.mkdirSync(shotsDir, { recursive: true });

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      // Every backend listens on the one port built into the export, so the previous one must be
      // closed before this starts.
      const backend = await startServer({
        port: backendPort,
        dataDir: path.join(dataRoot, slug(t.name)),
        fresh: true,
      });
      // A new context per test keeps local storage, such as the language or a login, from reaching
      // the next test.
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: t.deviceScaleFactor ?? 1,
        locale: 'en-US',
      });
      const outside: string[] = [];
      // The server's callback reads the variable at each call, so a new array here is enough to
      // start the test with an empty list.
      missing = [];
      const pageErrors: string[] = [];
      // Set before the page exists, so its first request is already covered. Other hosts are cut
      // off and noted, which fails the test below even if its own steps passed.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        outside.push(url);
        return route.abort();
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      const started = Date.now();
      try {
        await t.fn({ page, appUrl, backendOrigin: backend.origin });
        if (outside.length)
          throw new Error(`the page asked for addresses off this machine: ${outside.join(', ')}`);
        if (pageErrors.length) throw new Error(`uncaught page errors: ${pageErrors.join(' | ')}`);
        if (missing.length) throw new Error(`the export lacks files the page loads: ${missing.join(', ')}`);
        passed += 1;
        console.log(`  ok   ${t.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed += 1;
        console.log(`  FAIL ${t.name}\n       ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      } finally {
        // Taken after passes and failures alike, while the context is still open. The catch keeps
        // a failed screenshot from skipping the two closes below.
        await page
          .screenshot({ path: path.join(shotsDir, `${slug(t.name)}.png`) })
          .catch((e: unknown) => console.log(`       (no screenshot: ${String(e)})`));
        await context.close();
        await backend.close();
      }
    }
  } finally {
    await browser.close();
    // `close` waits for open connections to end, so the browser that holds them goes first.
    await new Promise<void>((resolve) => web.close(() => resolve()));
    fs.rmSync(dataRoot, { recursive: true, force: true });
  }
  // Under npm test the pipeline prints the one closing line over all stages.
  if (countsFile) fs.writeFileSync(countsFile, JSON.stringify({ passed, failed }));
  else console.log(`${passed} passed, ${failed} failed`);
  // A run without a single pass fails too, so a name filter that matches nothing doesn't look like
  // success.
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    // Whoever reads the counts file finds a failure in it even when the run broke off before its
    // totals.
    if (countsFile) fs.writeFileSync(countsFile, JSON.stringify({ passed: 0, failed: 1 }));
    else console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
