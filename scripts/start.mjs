// `npm start`: the stand-in backend and the Expo web dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { copyWebAssets } from './web_assets.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const serverPort = process.env.KAVRELO_SERVER_PORT || '8787';
const webPort = process.env.KAVRELO_WEB_PORT || '8081';
const origin = `http://127.0.0.1:${serverPort}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  KAVRELO_SERVER_PORT: serverPort,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || `${origin}/api`,
  EXPO_PUBLIC_NOMINATIM_URL: process.env.EXPO_PUBLIC_NOMINATIM_URL || `${origin}/nominatim`,
  EXPO_PUBLIC_PHOTON_URL: process.env.EXPO_PUBLIC_PHOTON_URL || `${origin}/photon`,
};

// The dev server serves public/ as it is: the player's WASM must be there before the first page.
copyWebAssets();

const children = [
  spawn(bin('tsx'), [path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env,
    stdio: 'inherit',
    detached: true,
  }),
  spawn(bin('expo'), ['start', '--web', '--port', webPort, '--host', 'localhost'], {
    cwd: root,
    env: { ...env, BROWSER: 'none' },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  }),
];
console.log(`\nKavrelo: open http://localhost:${webPort} (stand-in backend at ${origin}/api)\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
