// Starts the stand-in backend on a fresh data folder for one test file and points the app at it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { overrideBuildSettings } from '../../src/core/config/build_settings';
import { AuthService } from '../../src/services/auth_service';
import { SecureStorageService } from '../../src/services/secure_storage_service';
import { startServer, type RunningServer } from '../../server/app';
import { DEMO_DRIVER, DEMO_SUPPLIER } from '../../server/seed';
import { secureStoreItems } from '../secure_store_memory';

export { DEMO_DRIVER, DEMO_SUPPLIER };

export function backendPerSuite(): { backend: () => RunningServer; dataDir: () => string } {
  let backend: RunningServer | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-flow-'));
    backend = await startServer({ port: 0, dataDir, fresh: true });
    overrideBuildSettings({ apiBaseUrl: `${backend.origin}/api` });
  }, 60_000);
  afterAll(async () => {
    // a request the server never answered must not keep the suite from ending
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([backend?.close(), new Promise((resolve) => (timer = setTimeout(resolve, 3000)))]);
    clearTimeout(timer);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => secureStoreItems.clear());
  return { backend: () => backend!, dataDir: () => dataDir };
}

/** Logs in and stores the session as the app's session state does. */
export async function signIn(account: { phone: string; password: string }): Promise<string> {
  const session = await AuthService.login(account.phone, account.password);
  await SecureStorageService.saveToken(session.token);
  await SecureStorageService.saveUserRole(session.role);
  return session.token;
}
