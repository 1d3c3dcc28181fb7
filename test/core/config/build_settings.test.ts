/*
 * Checks the build settings at two levels. The first group calls readBuildSettings directly with
 * small environments and looks at the defaults, the accepted values and the refusals. The second
 * runs the Expo command line in a child process with the same kind of environment and reads the
 * Android manifest it would produce, which shows that the settings and their refusals reach a real
 * build configuration. Both groups start from one valid release environment and change a key at a
 * time.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { readBuildSettings, type BuildEnv } from '../../../src/core/config/build_settings';

/**
 * A release that is accepted as it stands. The maps and tile addresses are left out because a
 * release does not need them. Rows below spread this first and then override one key, so a refusal
 * can be put down to that key.
 */
const HTTPS_RELEASE: BuildEnv = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://backend.test/api',
  EXPO_PUBLIC_NOMINATIM_URL: 'https://nominatim.test',
  EXPO_PUBLIC_PHOTON_URL: 'https://photon.test',
};

describe('readBuildSettings', () => {
  it('gives a development build the loopback stand-in for everything left unset', () => {
    // Compares the whole object, so a setting that is added or renamed has to be entered here as
    // well. The tile address is the one that defaults to empty.
    expect(readBuildSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787/api',
      nominatimUrl: 'http://127.0.0.1:8787/nominatim',
      photonUrl: 'http://127.0.0.1:8787/photon',
      mapTileUrl: '',
      mapsUrl: 'https://www.google.com',
      release: false,
    });
  });

  // Each row is a name, an environment and the expected release flag. The mixed-case schemes show
  // that the https check ignores case, and the last row that plain http and a slash after /api are
  // accepted outside a release.
  it.each<[string, BuildEnv, boolean]>([
    ['unset', { EXPO_PUBLIC_RELEASE: undefined }, false],
    ['empty', { EXPO_PUBLIC_RELEASE: '' }, false],
    ['"1"', { ...HTTPS_RELEASE, EXPO_PUBLIC_RELEASE: '1' }, true],
    ['"true"', { ...HTTPS_RELEASE, EXPO_PUBLIC_RELEASE: 'true' }, true],
    ['upper-case HTTPS schemes', { ...HTTPS_RELEASE, EXPO_PUBLIC_PHOTON_URL: 'HTTPS://photon.test' }, true],
    [
      'an https tile address',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_MAP_TILE_URL: 'Https://t.test/{z}/{x}/{y}.png' },
      true,
    ],
    ['plain http while developing', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api/' }, false],
  ])('accepts a release flag or address that is %s', (_name, env, release) => {
    // An environment that is refused would throw here, so a matching flag also proves that the row
    // was accepted.
    expect(readBuildSettings(env).release).toBe(release);
  });

  it.each<[string, BuildEnv, RegExp]>([
    ['release "0"', { ...HTTPS_RELEASE, EXPO_PUBLIC_RELEASE: '0' }, /EXPO_PUBLIC_RELEASE.*"0"/],
    ['release "yes"', { ...HTTPS_RELEASE, EXPO_PUBLIC_RELEASE: 'yes' }, /EXPO_PUBLIC_RELEASE/],
    ['release "TRUE "', { ...HTTPS_RELEASE, EXPO_PUBLIC_RELEASE: 'TRUE ' }, /EXPO_PUBLIC_RELEASE/],
    [
      'release with the loopback backend',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_API_BASE_URL: undefined },
      /https backend/,
    ],
    [
      'release with an http backend',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_API_BASE_URL: 'HTTP://b.test/api' },
      /https backend/,
    ],
    [
      'release with an http maps origin',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_MAPS_URL: 'http://maps.test' },
      /https maps/,
    ],
    [
      'release with an http Nominatim',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_NOMINATIM_URL: 'http://n.test' },
      /https Nominatim/,
    ],
    [
      'release with an http Photon',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_PHOTON_URL: 'http://p.test' },
      /https Photon/,
    ],
    [
      'release with an http tile address',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_MAP_TILE_URL: 'http://t.test/{z}' },
      /https map tile/,
    ],
    ['release with no host', { ...HTTPS_RELEASE, EXPO_PUBLIC_PHOTON_URL: 'https:///photon' }, /https Photon/],
    [
      'release without Nominatim',
      { ...HTTPS_RELEASE, EXPO_PUBLIC_NOMINATIM_URL: undefined },
      /EXPO_PUBLIC_NOMINATIM_URL/,
    ],
    ['release without Photon', { ...HTTPS_RELEASE, EXPO_PUBLIC_PHOTON_URL: '' }, /EXPO_PUBLIC_PHOTON_URL/],
    [
      'a backend not ending in /api',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      /must end in "\/api"/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('the Android manifest', () => {
  const root = path.resolve(__dirname, '../../..');

  // Spreads env last so that it wins over the shell's variables. Standard input is closed, so the
  // command cannot wait for an answer. A non-zero exit makes execFileSync throw, and because
  // stderr is piped its text becomes part of the error message.
  function introspect(env: BuildEnv) {
    const out = execFileSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['config', '--type', 'introspect', '--json'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    type Node = { $: Record<string, string> };
    // The cast covers just the two parts read below. Attributes of a parsed XML element sit under
    // "$".
    const manifest = JSON.parse(out)._internal.modResults.android.manifest.manifest as {
      application: Node[];
      'uses-permission': Node[];
    };
    const permissions = manifest['uses-permission'];
    // A permission marked tools:node "remove" is an instruction to drop it, so it must not count
    // as granted. Both lists are sorted, which makes the comparison independent of the manifest's
    // order.
    return {
      application: manifest.application[0].$,
      granted: permissions
        .filter((p) => p.$['tools:node'] !== 'remove')
        .map((p) => p.$['android:name'])
        .sort(),
      removed: permissions
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name'])
        .sort(),
    };
  }

  // The lists are compared in full, so a new dependency that adds a permission fails here until it
  // is dealt with. The long time limit is for starting the command line, which can outlast Jest's
  // default of five seconds.
  it('of a release has no backup, no cleartext traffic and only the permissions the app uses', () => {
    const { application, granted, removed } = introspect(HTTPS_RELEASE);
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(granted).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    // Removed on merge too, so a library's own manifest cannot bring them back.
    expect(removed).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  }, 60_000);

  // The refusal is raised inside the child process and is seen here through its stderr, so the
  // pattern can be the same as in the direct test.
  it('is not made for a release with a plain-http address', () => {
    expect(() => introspect({ ...HTTPS_RELEASE, EXPO_PUBLIC_PHOTON_URL: 'http://photon.test' })).toThrow(
      /https Photon/,
    );
  }, 60_000);

  it('of a development build allows plain http for the loopback stand-in', () => {
    expect(introspect({}).application['android:usesCleartextTraffic']).toBe('true');
  }, 60_000);
});
