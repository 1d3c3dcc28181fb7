import { Linking, Share } from 'react-native';

import { OUTSIDE_SETTLE_MS } from '../../src/platform/open_outside_once';
import { shareText } from '../../src/platform/share_sheet';
import { launchUrl } from '../../src/platform/url_launcher';

// Required here: Jest resolves the phone module for the plain path.
const web =
  require('../../src/platform/url_launcher.web') as typeof import('../../src/platform/url_launcher');

const LINK = 'https://maps.test/maps/dir/?api=1&destination=33.5,36.0&travelmode=driving';
const OTHER = 'tel:+963999000001';

/** Whether the promise has settled once everything already waiting has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

/** How the system's opener answers: not yet (until `answer`), at once, or with a refusal. */
type Mode = 'hold' | 'open' | 'refuse';

interface Opener {
  name: string;
  /** Stands in for the system's opener; `answer` ends a held request. */
  system: (mode: Mode) => { calls: () => number; answer: () => void };
  open: (what: string) => Promise<boolean>;
}

function promised(mode: Mode) {
  const held: (() => void)[] = [];
  const reply = () =>
    mode === 'refuse'
      ? Promise.reject(new Error('no activity'))
      : mode === 'open'
        ? Promise.resolve()
        : new Promise<void>((resolve) => held.push(resolve));
  return { reply, answer: () => held.forEach((resolve) => resolve()) };
}

const openers: Opener[] = [
  {
    name: 'a link on the phone',
    system: (mode) => {
      const { reply, answer } = promised(mode);
      // jest-expo's Linking is a mock already: its calls of earlier tests are cleared
      const spy = jest.spyOn(Linking, 'openURL').mockImplementation(reply);
      spy.mockClear();
      return { calls: () => spy.mock.calls.length, answer };
    },
    open: launchUrl,
  },
  {
    // the browser answers at once: a new window, or none when it blocks the pop-up
    name: 'a link on the web',
    system: (mode) => {
      // the phone's test world has no window.open: the browser's is stood in for
      const open = jest.fn(() => (mode === 'refuse' ? null : {}));
      Object.assign(window, { open });
      return { calls: () => open.mock.calls.length, answer: () => {} };
    },
    open: web.launchUrl,
  },
  {
    name: 'the share sheet',
    system: (mode) => {
      const { reply, answer } = promised(mode);
      const spy = jest
        .spyOn(Share, 'share')
        .mockImplementation(() => reply().then(() => ({ action: 'sharedAction' })));
      spy.mockClear();
      return { calls: () => spy.mock.calls.length, answer };
    },
    open: (what) => shareText(what, 'Station'),
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (window as { open?: unknown }).open;
});

describe.each(openers)('one tap, one outside app: $name', ({ system, open }) => {
  it('ignores the second tap of a double tap, while opening and just after the answer', async () => {
    const opener = system('hold');
    const first = open(LINK);
    const whileOpening = open(LINK);
    opener.answer();
    await expect(first).resolves.toBe(true);
    // the new tab or app is up, yet the same thumb's second tap may still come
    jest.advanceTimersByTime(OUTSIDE_SETTLE_MS - 1);
    const justAfter = open(LINK);
    expect(opener.calls()).toBe(1);
    // an ignored request never opened: its caller neither goes on nor reports a failure
    expect(await settled(whileOpening)).toBe(false);
    expect(await settled(justAfter)).toBe(false);
  });

  it('opens the same link again once the first has settled, and another one at once', async () => {
    const opener = system('open');
    await expect(open(LINK)).resolves.toBe(true);
    await expect(open(OTHER)).resolves.toBe(true);
    expect(opener.calls()).toBe(2);
    jest.advanceTimersByTime(OUTSIDE_SETTLE_MS);
    await expect(open(LINK)).resolves.toBe(true);
    expect(opener.calls()).toBe(3);
  });

  it('counts a refused request as opening too, so a double tap reports one failure', async () => {
    const opener = system('refuse');
    const first = open(LINK);
    const second = open(LINK);
    await expect(first).resolves.toBe(false);
    expect(await settled(second)).toBe(false);
    expect(opener.calls()).toBe(1);
  });
});
