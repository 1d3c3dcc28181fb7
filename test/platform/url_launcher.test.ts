/*
 * Pins how both builds of the url launcher turn the system's answer into a plain boolean. A
 * rejected promise, a thrown error or a null window all become false, so the caller has no
 * exception to handle. The phone half replaces Linking's methods; the web half puts a mock in
 * window.open and loads the web module by its own path.
 */
import { Linking } from 'react-native';

import { canLaunchUrl, launchUrl } from '../../src/platform/url_launcher';

afterEach(() => jest.restoreAllMocks());

describe('url launcher', () => {
  it.each([
    ['answers', () => Promise.resolve(true), true],
    ['has no app for it', () => Promise.resolve(false), false],
    ['refuses to say', () => Promise.reject(new Error('no activity')), false],
  ])('canLaunchUrl when the system %s', async (_, answer, expected) => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(canLaunchUrl('tel:+963999000001')).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledWith('tel:+963999000001');
  });

  it.each([
    ['opens it', () => Promise.resolve(true), true],
    ['refuses it', () => Promise.reject(new Error('Could not open URL')), false],
  ])('launchUrl when the system %s', async (_, answer, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(launchUrl('mailto:help@example.com')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith('mailto:help@example.com');
  });
});

describe('url launcher on the web', () => {
  // Required here: Jest resolves the phone module for the plain path.
  const web =
    require('../../src/platform/url_launcher.web') as typeof import('../../src/platform/url_launcher');

  it.each([
    ['opens a window', () => ({ opener: {} }), true],
    ['blocks the pop-up', () => null, false],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
      false,
    ],
  ])(
    'launchUrl when the browser %s, a telephone link too, in a window of its own',
    async (_, answer, expected) => {
      // the phone's test world has no window.open: the browser's is stood in for
      const open = jest.fn(answer);
      Object.assign(window, { open });
      await expect(web.launchUrl('tel:+963999000001')).resolves.toBe(expected);
      expect(open).toHaveBeenCalledWith('tel:+963999000001', '_blank');
      // A window that opened must have lost its opener, which would give the new page a handle on
      // this one. The other two cases return no window to look at.
      if (expected) expect((open.mock.results[0].value as { opener: unknown }).opener).toBeNull();
      delete (window as { open?: unknown }).open;
    },
  );
});
