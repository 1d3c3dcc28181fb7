/*
 * Renders the picture against a reply server and compares three things: what is on screen, what
 * lies in the SVG cache, and which requests the server received. The server is started once and
 * shared, while its state and the cache are emptied before every test, so a test can state the
 * exact list of requests it expects. The stored text is looked up by the name derived from the
 * address, the same way in the first load, the failed load and the abandoned load. The last test
 * needs no rendering and calls the naming and tinting functions directly.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearSvgCache, readCachedSvg } from '../../../src/platform/svg_cache.web';
import { CachedSvgPicture, svgCacheName, tintSvg } from '../../../src/widgets/common/cached_svg_picture';
import { startReplyServer, type ReplyServer } from '../../reply_server';

// The phone keeps the files in its temporary directory; the in-memory twin stands in for it here.
jest.mock('../../../src/platform/svg_cache', () => jest.requireActual('../../../src/platform/svg_cache.web'));

/**
 * The fill #123456 is a marker: it has to be gone from what is drawn and still present in what is
 * stored.
 */
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><path fill="#123456" d="M0 0h4v4z"/></svg>';
let server: ReplyServer;

beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());
// A file or a request left over from an earlier test would change the request lists below, so both
// are emptied first.
beforeEach(() => {
  server.reset();
  clearSvgCache();
});

const svgReply = { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: ICON };

function Picture({ url }: { url: string }) {
  return (
    <CachedSvgPicture
      testID="icon"
      url={url}
      tint="#FFFFFF"
      width={20}
      height={20}
      placeholder={() => <Text>loading</Text>}
    />
  );
}

describe('CachedSvgPicture', () => {
  it('keeps a 200 reply as a file and draws it tinted; a stored file sends nothing', async () => {
    server.enqueue(svgReply);
    const url = `${server.origin}/icons/type2.svg`;
    render(<Picture url={url} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('icon')).toBeTruthy());
    expect(screen.getByTestId('icon').props.xml ?? '').not.toContain('#123456');
    // The file holds the reply untouched, so tinting happens after reading and one file can serve
    // several tints.
    expect(await readCachedSvg(svgCacheName(url))).toBe(ICON);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/icons/type2.svg']]);

    // A freshly mounted picture has no state from the first one, so with the count still at 1 the
    // drawing must come from the file.
    screen.unmount();
    render(<Picture url={url} />);
    await waitFor(() => expect(screen.getByTestId('icon')).toBeTruthy());
    expect(server.requests).toHaveLength(1);
  });

  it('a 404 leaves no file and draws from the network address instead', async () => {
    // A default reply is used because the address is asked twice, once for the download and once
    // by the renderer.
    server.setDefault({ status: 404, body: 'not here' });
    const url = `${server.origin}/icons/missing.svg`;
    render(<Picture url={url} />);
    // the vector renderer asks the address itself; the placeholder stays while nothing is drawn
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual(['/icons/missing.svg', '/icons/missing.svg']),
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await readCachedSvg(svgCacheName(url))).toBeUndefined();
  });

  it('with a fallback, a picture that cannot be loaded at all shows the fallback', async () => {
    server.setDefault({ status: 404, body: 'not here' });
    render(
      <CachedSvgPicture
        url={`${server.origin}/icons/gone.svg`}
        tint="#FFFFFF"
        width={20}
        height={20}
        placeholder={() => <Text>loading</Text>}
        fallback={() => <Text>bolt</Text>}
      />,
    );
    await waitFor(() => expect(screen.getByText('bolt')).toBeTruthy());
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/user/0/app/icon.svg',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
  ])('an address at %s is never asked for: the fallback, else the placeholder, at once', async (url) => {
    // The spy has no replacement behaviour, so it counts calls and still passes them on.
    const fetched = jest.spyOn(globalThis, 'fetch');
    render(
      <CachedSvgPicture
        testID="icon"
        url={url}
        tint="#FFFFFF"
        width={20}
        height={20}
        placeholder={() => <Text>loading</Text>}
        fallback={() => <Text>bolt</Text>}
      />,
    );
    // Checked with no waiting: a refused address must settle in the first render.
    expect(screen.getByText('bolt')).toBeTruthy();
    screen.unmount();
    render(<Picture url={url} />);
    // Gives a request or a late state change 50 ms of real time to appear before the negative
    // checks run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByTestId('icon-network')).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  it('a new address loads again, with the placeholder until it has', async () => {
    server.setDefault(svgReply);
    const first = `${server.origin}/a.svg`;
    const second = `${server.origin}/b.svg`;
    render(<Picture url={first} />);
    await waitFor(() => expect(screen.getByTestId('icon')).toBeTruthy());
    // The same mounted picture gets another address, so the old drawing must give way to the
    // placeholder at once.
    screen.rerender(<Picture url={second} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('icon')).toBeTruthy());
    expect(server.requests.map((r) => r.path)).toEqual(['/a.svg', '/b.svg']);
  });

  it('going away mid-load updates nothing, and the download still lands in the file', async () => {
    server.setDefault(svgReply);
    const url = `${server.origin}/late.svg`;
    const errors = jest.spyOn(console, 'error');
    render(<Picture url={url} />);
    // Unmounting directly after the render leaves the download in flight; the file must still
    // appear although nobody is there to draw it.
    screen.unmount();
    await waitFor(async () => expect(await readCachedSvg(svgCacheName(url))).toBe(ICON));
    expect(errors).not.toHaveBeenCalled();
  });

  it('names files by a hash that is the same in every run, and tints every painted part', () => {
    expect(svgCacheName('https://x/icon.svg')).toBe(svgCacheName('https://x/icon.svg'));
    expect(svgCacheName('https://x/icon.svg')).not.toBe(svgCacheName('https://x/icon2.svg'));
    // Digits and the extension alone, so no character of the address can end up as a path
    // separator in the file name.
    expect(svgCacheName('https://x/icon.svg')).toMatch(/^\d+\.svg$/);
    // The root has no fill and gains one, red and #000 are replaced, blue becomes the tint as a
    // stroke, and stroke="none" stays, since tinting it would paint an outline that was not there.
    expect(
      tintSvg(
        '<svg a="1"><path fill="red" stroke="none"/><g style="fill: #000; stroke:blue"/></svg>',
        '#fff',
      ),
    ).toBe(
      '<svg a="1" fill="#fff"><path fill="#fff" stroke="none"/><g style="fill:#fff; stroke:#fff"/></svg>',
    );
  });
});
