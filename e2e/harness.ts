// Browser-suite helpers: a static server for the exported web build, Debian's Chromium found
// on PATH, and the registry of tests that e2e/run.ts executes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const VIEWPORT = { width: 428, height: 926 };

export interface E2EContext {
  page: Page;
  /** Address of the served web build. */
  appUrl: string;
  /** Origin of this test's fresh stand-in backend (its API is under "/api"). */
  backendOrigin: string;
}

export interface E2ETest {
  name: string;
  fn: (ctx: E2EContext) => Promise<void>;
  /** Physical pixels per CSS pixel of the test's page (1 unless set). */
  deviceScaleFactor?: number;
}

export const registry: E2ETest[] = [];

export function test(name: string, fn: E2ETest['fn'], options: { deviceScaleFactor?: number } = {}): void {
  registry.push({ name, fn, ...options });
}

/** `expo export --platform web` of the project in `projectDir` into `outDir`, offline. */
export function exportWebBuild(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const r = spawnSync(expo, ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`expo export --platform web failed in ${projectDir}`);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && fs.existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  throw new Error('No Chromium on PATH (install Debian\'s "chromium" package or set CHROMIUM_PATH)');
}

export function chromiumArgs(): string[] {
  const args = [
    '--headless=new',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Serves a folder on 127.0.0.1, falling back to index.html for app routes. A missing file (a path
 * with an extension) still gets the page, as a dev server answers, and is told to `onMissing`.
 */
export function serveStatic(
  dir: string,
  port: number,
  onMissing: (urlPath: string) => void = () => {},
): Promise<http.Server> {
  const rootDir = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(rootDir, '.' + urlPath);
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // The browser asks for a favicon by itself; the app loads none.
      if (path.extname(urlPath) && urlPath !== '/favicon.ico') onMissing(urlPath);
      file = path.join(rootDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function isLoopback(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]' || host.startsWith('127.');
  } catch {
    return false;
  }
}
