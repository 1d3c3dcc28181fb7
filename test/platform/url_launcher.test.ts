/*
 * Checks that a refusal by the system comes out of both launcher functions as false, not as a
 * rejected promise. Linking is mocked, so no other app is opened.
 */
import { Linking } from 'react-native';

import { canLaunchUrl, launchUrl } from '../../src/platform/url_launcher';

// The spies sit on the shared Linking object and would otherwise outlast their test.
afterEach(() => jest.restoreAllMocks());

describe('url launcher', () => {
  // A rejection and a plain no give the same false, so callers need no catch.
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
