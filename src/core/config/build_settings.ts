// Fixed settings of the build. Expo inlines EXPO_PUBLIC_* at bundle time; a development build
// falls back to the local stand-in backend, which also serves both geocoders.
const DEV_ORIGIN = 'http://127.0.0.1:8787';

export interface BuildSettings {
  /** Backend base address: ends in "/api", no trailing slash. */
  apiBaseUrl: string;
  /** Nominatim root (its "/search" and "/reverse" are appended). */
  nominatimUrl: string;
  /** Photon root (its "/api" is appended). */
  photonUrl: string;
  /** Optional raster tile address for the web map twin. */
  mapTileUrl: string;
  /** Origin of the external maps service whose directions links the app opens. */
  mapsUrl: string;
  release: boolean;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function validateBuildSettings(s: BuildSettings): void {
  if (!s.apiBaseUrl.endsWith('/api')) {
    throw new Error(`The backend base address must end in "/api": ${s.apiBaseUrl}`);
  }
  if (s.release && !s.apiBaseUrl.startsWith('https://')) {
    throw new Error(`A release build needs an https backend address: ${s.apiBaseUrl}`);
  }
}

function fromEnv(): BuildSettings {
  const s: BuildSettings = {
    apiBaseUrl: trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || `${DEV_ORIGIN}/api`),
    nominatimUrl: trimSlash(process.env.EXPO_PUBLIC_NOMINATIM_URL || `${DEV_ORIGIN}/nominatim`),
    photonUrl: trimSlash(process.env.EXPO_PUBLIC_PHOTON_URL || `${DEV_ORIGIN}/photon`),
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL || '',
    mapsUrl: trimSlash(process.env.EXPO_PUBLIC_MAPS_URL || 'https://www.google.com'),
    release: process.env.EXPO_PUBLIC_RELEASE === '1',
  };
  validateBuildSettings(s);
  return s;
}

export const buildSettings: BuildSettings = fromEnv();

/** Tests point the app at a loopback server of their own. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): void {
  Object.assign(buildSettings, patch);
  validateBuildSettings(buildSettings);
}
