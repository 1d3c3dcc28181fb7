// Copies the files the web build fetches by address into public/, so the page loads them from its
// own origin and never from a CDN. Only files the build really loads belong here: expo export
// copies all of public/ into the export. The browser suite fails when the page asks for a file
// the export lacks.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const pub = path.join(root, 'public');
export const WEB_ASSETS = [
  // the introduction's animation player (src/platform/lottie_player.web.tsx)
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  // the web map's worker, loaded by address (src/platform/map_view.web.tsx)
  'maplibre-gl/dist/maplibre-gl-worker.mjs',
];
// Left behind by earlier versions of this script.
const RETIRED = ['canvaskit.wasm'];

export function copyWebAssets() {
  fs.mkdirSync(pub, { recursive: true });
  const current = new Set(WEB_ASSETS.map((rel) => path.basename(rel)));
  for (const name of RETIRED) if (!current.has(name)) fs.rmSync(path.join(pub, name), { force: true });
  for (const rel of WEB_ASSETS) {
    fs.copyFileSync(path.join(root, 'node_modules', rel), path.join(pub, path.basename(rel)));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  copyWebAssets();
}
