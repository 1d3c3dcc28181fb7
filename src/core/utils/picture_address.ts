// Which picture addresses from the backend the app loads: https ones, http ones outside a release
// build, and the backend's own. Anything else (javascript:, file:, data:, content:, a bare path)
// is not fetched at all; the view shows its stock picture or nothing, as for a failed load.
import { buildSettings } from '../config/build_settings';

/** "scheme://host[:port]" of an http(s) address, lower-cased; none for any other address. */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#\\]+)/i.exec(url);
  return m ? `${m[1]}://${m[2]}`.toLowerCase() : undefined;
}

/** The backend's scheme, host and port, e.g. "https://api.example"; read when asked (tests move it). */
export function backendOrigin(): string {
  return originOf(buildSettings.apiBaseUrl) ?? '';
}

// Browsers ignore surrounding controls and spaces and any tab or line break inside an address, so
// "java\tscript:" must be read as "javascript:".
export function cleanAddress(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** Whether a picture of a station, a connector type or a car may be loaded from `url`. */
export function isLoadablePictureAddress(url: string): boolean {
  const origin = originOf(cleanAddress(url));
  if (origin === undefined) return false;
  if (origin.startsWith('https://')) return true;
  return !buildSettings.release || origin === backendOrigin();
}
