// Copies the WASM and worker files the web build loads into public/, so the page fetches
// them from its own origin rather than from a CDN.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const pub = path.join(root, 'public');
const files = [
  'canvaskit-wasm/bin/full/canvaskit.wasm',
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  'maplibre-gl/dist/maplibre-gl-worker.mjs',
];
fs.mkdirSync(pub, { recursive: true });
for (const rel of files) {
  fs.copyFileSync(path.join(root, 'node_modules', rel), path.join(pub, path.basename(rel)));
}
