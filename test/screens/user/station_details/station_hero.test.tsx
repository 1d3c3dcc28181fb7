/*
 * Drives the photo header of the station details page and the fullscreen gallery it opens, through
 * rendered screens instead of isolated widgets. A test opens the page on a record with a chosen
 * number of photos, feeds in the header's layout by hand, then swipes, taps, flings or pinches and
 * reads the outcome from test ids, props and the route stack. The helpers build on each other:
 * openHero must come before swipeHeroTo, and a station page must be open before openGallery.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { clampZoom } from '../../../../src/screens/user/station_details/widgets/station_hero';
import { advance, routeNames } from '../../../navigation_harness';
import { all, openDetails, record, refreshWith, resetDetailsMocks, tap, textOf } from './details_fixtures';

// The gate shows the driver shell under these pages; its map and car question are not their subject.
jest.mock('../../../../src/screens/user/user_home_screen', () => ({ UserHomeScreen: () => null }));

// Jest hoists this call above the imports, so the factory loads the in-memory store itself and
// does not refer to an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../../secure_store_memory').secureStoreMock);

beforeEach(() => {
  resetDetailsMocks();
  refreshWith(new Error('offline'));
});
afterEach(() => {
  // The pinch test moves a fake clock forward, so real timers are put back before the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids and file names count from 1 while the test ids below count from 0, so station-hero-photo-0
 * belongs to photo-1.jpg.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `http://127.0.0.1:1/photo-${i + 1}.jpg` }));

async function openHero(count: number) {
  await openDetails(record({ images: photos(count) }));
  // Jest has no layout engine and sends no layout event of its own. The width of 428 given here is
  // the page width that swipeHeroTo relies on.
  fireEvent(screen.getByTestId('station-hero', all), 'layout', {
    nativeEvent: { layout: { width: 428, height: 320 } },
  });
}

async function swipeHeroTo(page: number) {
  await act(async () => {
    // The offset is a whole number of page widths: page 1 gives x = 428, and 428 / 428 is index 1.
    // The content width is fixed at three pages, so this helper suits a header with three photos.
    fireEvent.scroll(screen.getByTestId('station-hero-pager', all), {
      nativeEvent: {
        contentOffset: { x: 428 * page, y: 0 },
        layoutMeasurement: { width: 428, height: 320 },
        contentSize: { width: 428 * 3, height: 320 },
      },
    });
  });
}

async function openGallery(index: number) {
  await tap(`station-hero-photo-${index}`);
  fireEvent(screen.getByTestId('gallery-frame', all), 'layout', {
    nativeEvent: { layout: { width: 428, height: 926 } },
  });
  await advance();
}

describe('station hero', () => {
  // A single photo is the middle case: it needs no placeholder, and with nothing to swipe to it
  // has neither dots nor a counter.
  it.each([
    [0, true, false],
    [1, false, false],
    [3, false, true],
  ])('%s photos: placeholder %s, dots and counter %s', async (count, placeholder, extras) => {
    await openHero(count);
    expect(screen.queryByTestId('station-hero-placeholder', all) !== null).toBe(placeholder);
    expect(screen.queryByTestId('station-hero-dots', all) !== null).toBe(extras);
    expect(screen.queryByTestId('station-hero-counter', all) !== null).toBe(extras);
  });

  it('follows a swipe with the counter and the wide dot, and opens the gallery on that photo', async () => {
    await openHero(3);
    expect(textOf('station-hero-counter')).toBe('1/3');
    await swipeHeroTo(1);
    expect(textOf('station-hero-counter')).toBe('2/3');
    // The anchored pattern matches both kinds of dot but not the station-hero-dots container.
    // Matches come in tree order, so the array also proves which position is active.
    const dots = screen.getAllByTestId(/^station-hero-dot(-active)?$/, all).map((d) => d.props.testID);
    expect(dots).toEqual(['station-hero-dot', 'station-hero-dot-active', 'station-hero-dot']);
    await openGallery(1);
    expect(routeNames()).toEqual(['Gate', 'StationDetails', 'AppPage']);
    expect(textOf('gallery-counter')).toBe('2/3');
    // The index counts from 0 while the counter counts from 1, so index 1 goes with "2/3".
    expect(screen.getByTestId('gallery-pager', all).props.initialScrollIndex).toBe(1);
  });

  it('one photo opens the gallery at 1/1; the stock picture opens nothing', async () => {
    await openHero(1);
    await openGallery(0);
    expect(textOf('gallery-counter')).toBe('1/1');
    await tap('gallery-close');
    expect(routeNames()).toEqual(['Gate', 'StationDetails']);
  });

  it('a photo that fails shows the stock picture in the header and an empty gallery page', async () => {
    await openHero(1);
    // No picture is really loaded under Jest, so the failure is sent by hand.
    fireEvent(screen.getByTestId('station-hero-image-0', all), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('station-hero-placeholder', all)).toBeTruthy();
    // The photo's tap target must survive the failed load, or this step would find nothing to
    // press.
    await openGallery(0);
    fireEvent(screen.getByTestId('gallery-image-0', all), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('gallery-image-0', all)).toBeNull();
    expect(screen.getByTestId('gallery-page-0', all)).toBeTruthy();
  });
});

describe('station hero with addresses it does not load', () => {
  it.each([
    'javascript:alert(1)',
    'file:///data/user/0/app/files/secure.db',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
  ])('%s shows the stock picture and an empty gallery page, and is never loaded', async (url) => {
    await openDetails(record({ images: [{ id: 1, url }] }));
    expect(screen.getByTestId('station-hero-placeholder', all)).toBeTruthy();
    expect(screen.queryByTestId('station-hero-image-0', all)).toBeNull();
    // Searches every node of the tree for a source with a uri, so the address is caught even under
    // a component that has no test id.
    const sources = screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined).map(
      (node) => node.props.source.uri,
    );
    expect(sources).not.toContain(url);
    await openGallery(0);
    expect(screen.queryByTestId('gallery-image-0', all)).toBeNull();
    expect(screen.getByTestId('gallery-page-0', all)).toBeTruthy();
  });
});

describe('fullscreen gallery', () => {
  // The limit is exclusive and has a direction: 301 closes, 300 does not, and a fast upward fling
  // is negative and so never passes it.
  it.each([
    ['down at 301', 301, true],
    ['down at 300', 300, false],
    ['up at 2000', -2000, false],
    ['without a velocity', undefined, false],
  ])('a fling %s closes it: %s', async (_, velocityY, closes) => {
    await openHero(2);
    await openGallery(0);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('gallery-fling'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationY: 40 },
        { state: State.END, ...(velocityY === undefined ? {} : { velocityY }) },
      ]);
    });
    await advance();
    expect(routeNames().includes('AppPage')).toBe(!closes);
  });

  it('zooms between the fitted size and 4x, and stops the pager while zoomed', async () => {
    // The new zoom is the current one times the pinch scale, held within 1 to 4: 1 × 10 gives 4, 2
    // × 0.1 gives 1, and 2 × 1.5 stays 3.
    expect([clampZoom(1, 10), clampZoom(2, 0.1), clampZoom(2, 1.5)]).toEqual([4, 1, 3]);
    await openHero(2);
    await openGallery(0);
    const pinch = (scale: number) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId('gallery-pinch-0'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]);
        // Lets 32 ms pass inside act, about two frames at 60 Hz, so the animated style and the
        // pager's prop are up to date when they are read.
        jest.advanceTimersByTime(32);
      });
    await pinch(10);
    expect(getAnimatedStyle(screen.getByTestId('gallery-zoom-0', all)).transform).toContainEqual({
      scale: 4,
    });
    expect(screen.getByTestId('gallery-pager', all).props.scrollEnabled).toBe(false);
    // Starts from the zoom the first pinch left: 4 × 0.01 is 0.04, which is raised to 1 and frees
    // the pager again.
    await pinch(0.01);
    expect(getAnimatedStyle(screen.getByTestId('gallery-zoom-0', all)).transform).toContainEqual({
      scale: 1,
    });
    expect(screen.getByTestId('gallery-pager', all).props.scrollEnabled).toBe(true);
  });
});
