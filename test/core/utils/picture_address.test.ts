import { buildSettings, overrideBuildSettings } from '../../../src/core/config/build_settings';
import { isLoadablePictureAddress } from '../../../src/core/utils/picture_address';

const saved = { ...buildSettings };
afterEach(() => overrideBuildSettings(saved));
// only the two settings the rule reads; a whole release configuration is not its subject
const settle = (release: boolean, apiBaseUrl: string) =>
  Object.assign(buildSettings, { release, apiBaseUrl });

describe('picture addresses', () => {
  it.each([
    // address, loaded in a development build, loaded in a release
    ['https://cdn.example/photo.jpg', true, true],
    ['HTTPS://cdn.example/photo.jpg', true, true],
    [' https://cdn.example/photo.jpg\n', true, true],
    ['http://cdn.example/photo.jpg', true, false],
    ['https://api.kavrelo.test/storage/1.jpg', true, true],
    ['javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['file:///data/user/0/secrets.db', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['content://media/external/images/1', false, false],
    ['//cdn.example/photo.jpg', false, false],
    ['/storage/1.jpg', false, false],
    ['', false, false],
  ])('%j: development %s, release %s', (url, development, release) => {
    settle(false, 'http://127.0.0.1:8080/api');
    expect(isLoadablePictureAddress(url)).toBe(development);
    settle(true, 'https://api.kavrelo.test/api');
    expect(isLoadablePictureAddress(url)).toBe(release);
  });

  it("a release loads the backend's own http addresses, no other http ones", () => {
    // the build refuses such a backend for a release; the rule still holds on its own
    settle(true, 'http://10.0.0.2:8080/api');
    expect(isLoadablePictureAddress('http://10.0.0.2:8080/storage/1.jpg')).toBe(true);
    expect(isLoadablePictureAddress('http://10.0.0.3:8080/storage/1.jpg')).toBe(false);
  });
});
