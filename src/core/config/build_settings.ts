// Fixed settings of the build. Expo inlines EXPO_PUBLIC_* at bundle time; a development build
// falls back to the local stand-in backend, which also serves both geocoders. app.config.ts reads
// the same variables through `readBuildSettings`, so a bad release fails when it is built.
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

/** The build's variables; every key is optional, as in the environment. */
export interface BuildEnv {
  [name: string]: string | undefined;
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_NOMINATIM_URL?: string;
  EXPO_PUBLIC_PHOTON_URL?: string;
  EXPO_PUBLIC_MAP_TILE_URL?: string;
  EXPO_PUBLIC_MAPS_URL?: string;
  EXPO_PUBLIC_RELEASE?: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An https address with a host; the scheme in any case ("HTTPS://" too). */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^/?#\s@]+/i.test(url);
}

/** "1" or "true" marks a release; unset (or empty) a development build; anything else is refused. */
export function parseRelease(value: string | undefined): boolean {
  if (value === undefined || value === '') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`EXPO_PUBLIC_RELEASE must be "1" or "true" for a release, or unset: "${value}"`);
}

export function validateBuildSettings(s: BuildSettings): void {
  if (!s.apiBaseUrl.endsWith('/api')) {
    throw new Error(`The backend base address must end in "/api": ${s.apiBaseUrl}`);
  }
  if (!s.release) return;
  const outside: [string, string][] = [
    ['backend', s.apiBaseUrl],
    ['Nominatim', s.nominatimUrl],
    ['Photon', s.photonUrl],
    ['maps', s.mapsUrl],
  ];
  if (s.mapTileUrl) outside.push(['map tile', s.mapTileUrl]);
  for (const [what, url] of outside) {
    if (!isHttpsUrl(url)) throw new Error(`A release build needs an https ${what} address: "${url}"`);
  }
}

/** Builds and checks the settings from the build's variables. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const release = parseRelease(env.EXPO_PUBLIC_RELEASE);
  // A release never falls back to the loopback geocoders: both must be named.
  const geocoder = (value: string | undefined, name: string, devPath: string): string => {
    if (value) return trimSlash(value);
    if (release) throw new Error(`A release build needs ${name} to be set`);
    return `${DEV_ORIGIN}${devPath}`;
  };
  const s: BuildSettings = {
    apiBaseUrl: trimSlash(env.EXPO_PUBLIC_API_BASE_URL || `${DEV_ORIGIN}/api`),
    nominatimUrl: geocoder(env.EXPO_PUBLIC_NOMINATIM_URL, 'EXPO_PUBLIC_NOMINATIM_URL', '/nominatim'),
    photonUrl: geocoder(env.EXPO_PUBLIC_PHOTON_URL, 'EXPO_PUBLIC_PHOTON_URL', '/photon'),
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL || '',
    mapsUrl: trimSlash(env.EXPO_PUBLIC_MAPS_URL || 'https://www.google.com'),
    release,
  };
  validateBuildSettings(s);
  return s;
}

// Each variable is named in full: Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_NOMINATIM_URL: process.env.EXPO_PUBLIC_NOMINATIM_URL,
  EXPO_PUBLIC_PHOTON_URL: process.env.EXPO_PUBLIC_PHOTON_URL,
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_MAPS_URL: process.env.EXPO_PUBLIC_MAPS_URL,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
});

/** Tests point the app at a loopback server of their own. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): void {
  Object.assign(buildSettings, patch);
  validateBuildSettings(buildSettings);
}
