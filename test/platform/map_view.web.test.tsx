// The web build's map view over the maplibre fake: its style, images at the device's pixel
// ratio with offsets in CSS pixels, one idle per move, and a clean unmount.
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PixelRatio } from 'react-native';

import { anchorName, MapView, mapStyle } from '../../src/platform/map_view.web';
import { Map as FakeMap } from '../fakes/fake_maplibre';

// Jest's transform keeps no dynamic import: the library arrives from a resolved promise instead.
jest.mock('../../src/platform/maplibre_loader', () => ({
  loadMapLibre: async () => require('maplibre-gl'),
}));

/**
 * The component's zoom runs one above maplibre's: 12 here reaches the fake map as 11.
 */
const camera = { center: { latitude: 33.5, longitude: 36.3 }, zoom: 12, pitch: 0, heading: 0 };

// jsdom decodes no images: each decode waits for the test, and every image is 90 x 60 pixels.
let decodes: (() => void)[] = [];
// Set on the prototype because the view creates its images itself. The pushes go to whichever
// array decodes holds at that moment, so the reset before each test takes effect here too.
beforeAll(() => {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value() {
      return new Promise<void>((resolve) => decodes.push(resolve));
    },
  });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 90 });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalHeight', { configurable: true, get: () => 60 });
});

beforeEach(() => {
  // A new array forgets decodes an earlier test left waiting, so decodeAll cannot finish images of
  // a view from another test. The list of fake maps is emptied for the same reason.
  decodes = [];
  FakeMap.all = [];
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

// react-native-web's views are real DOM elements here, which the map's container needs.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * The root goes back to the caller along with unmount, so that renderWith can render into it
 * again. The host joins the document before React renders into it.
 */
function render(ui: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(ui));
  return { unmount: () => act(() => root.unmount()), root };
}
/**
 * Rendering into the same root makes React update the mounted MapView with new props; a new root
 * would mount a second one.
 */
function renderWith(ui: ReactElement) {
  const { root, unmount } = render(ui);
  return { unmount, rerender: (next: ReactElement) => act(() => root.render(next)) };
}

/**
 * A chain of awaits moves one step per microtask turn, so a single turn would stop part-way. Five
 * turns carry the view past the library's promise, and its map exists by the time FakeMap.last is
 * read. Image decodes stay held.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * splice takes the whole waiting list out before the first resolve, so a decode requested as a
 * consequence joins the emptied list and waits for the next call.
 */
async function decodeAll() {
  await act(async () => {
    decodes.splice(0).forEach((resolve) => resolve());
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const station = {
  id: 'station_1',
  coordinate: { latitude: 33.5, longitude: 36.3 },
  image: 'data:image/png;base64,AA',
  anchor: { x: 0.5, y: 1 },
};

describe('MapView on the web', () => {
  it('builds a style that maplibre accepts, with the dark style land colour', () => {
    // The validator returns a list of errors, so an empty list means the style is valid. Both the
    // style without arguments and the one with a tile address must pass.
    expect(validateStyleMin(mapStyle(undefined, undefined))).toEqual([]);
    expect(validateStyleMin(mapStyle('http://127.0.0.1:1/{z}/{x}/{y}.png', 'ours'))).toEqual([]);
    expect(mapStyle(undefined, undefined).layers[0]).toMatchObject({
      paint: { 'background-color': '#111827' },
    });
  });

  it('adds images at the device ratio, anchors them by name and draws the default pin without an image', async () => {
    render(
      <MapView
        initialCamera={camera}
        bottomPadding={40}
        markers={[station, { id: 'user_car', coordinate: camera.center, rotation: 30 }]}
      />,
    );
    await flush();
    const map = FakeMap.last;
    expect(map.options.zoom).toBe(11); // Google's zoom 12
    expect(map.setPadding).toHaveBeenCalledWith({ top: 0, right: 0, bottom: 40, left: 0 });
    await act(async () => map.fire('load'));
    await decodeAll();

    // One image is the station's own, the other the default pin for user_car, which names none.
    // Both need the ratio, or a 90 x 60 image would be drawn 90 pixels wide instead of 30.
    expect(map.addImage).toHaveBeenCalledTimes(2);
    for (const call of map.addImage.mock.calls) expect(call[2]).toEqual({ pixelRatio: 3 });
    // the layer's layout stays as it was added: only data and images change
    expect(map.setLayoutProperty).not.toHaveBeenCalled();
    // The last call is read because it holds what the map ends up showing. The station's anchor
    // (0.5, 1) becomes 'bottom', and user_car, which gives no anchor, gets 'bottom' as well; a
    // missing rotation becomes 0.
    const data = map.source.setData.mock.calls.at(-1)![0] as GeoJSON.FeatureCollection;
    expect(data.features.map((f) => f.properties)).toEqual([
      expect.objectContaining({ id: 'station_1', rotation: 0, anchor: 'bottom' }),
      expect.objectContaining({ id: 'user_car', rotation: 30, anchor: 'bottom' }),
    ]);
    const fallback = (map.addImage.mock.calls[1][1] as HTMLImageElement).src;
    expect(fallback).toMatch(/^data:image\/svg\+xml/);
  });

  it('reports one idle after a move interrupted by another, and taps off the markers as map taps', async () => {
    const idles: number[] = [];
    const moves: number[] = [];
    const onPress = jest.fn();
    const onMarker = jest.fn();
    render(
      <MapView
        initialCamera={camera}
        markers={[{ ...station, onPress: onMarker }]}
        onPress={onPress}
        onCameraMove={(c) => moves.push(c.zoom)}
        onCameraIdle={(c) => idles.push(c.zoom)}
      />,
    );
    await flush();
    const map = FakeMap.last;
    // The awaited turn in the middle lets an idle check put off to a microtask run while moving is
    // still true. Without it, the two early moveends could be judged after moving had turned
    // false, and an interrupted move would look like a finished one.
    await act(async () => {
      map.moving = true;
      map.fire('move');
      map.fire('moveend'); // interrupted: the next move is already running
      map.fire('moveend');
      await Promise.resolve();
      map.moving = false;
      map.fire('moveend');
      await Promise.resolve();
    });
    expect(moves).toEqual([11]); // the fake's maplibre zoom 10
    expect(idles).toEqual([11]);

    // The counts are taken after both taps, so they also prove that the tap on the marker was not
    // reported a second time as a tap on the map.
    map.rendered = ['station_1'];
    map.tap();
    map.rendered = [];
    map.tap();
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reports the first rest after loading, once the markers are drawn, as the phone map does', async () => {
    const idles: number[] = [];
    const onReady = jest.fn();
    render(
      <MapView
        initialCamera={camera}
        markers={[station]}
        onReady={onReady}
        onCameraIdle={(c) => idles.push(c.zoom)}
      />,
    );
    await flush();
    await act(async () => FakeMap.last.fire('load'));
    // The station's image is still undecoded after load, so no idle may come yet. Releasing the
    // decode brings onReady and the first idle, though the test fires no moveend.
    expect(idles).toEqual([]);
    await decodeAll();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(idles).toEqual([11]);
  });

  // Each axis goes to the nearest of 0, 0.5 and 1. For (0.4, 0.7), x is nearest 0.5, and y is 0.2
  // from the middle but 0.3 from the bottom, which gives 'center'.
  it('names the nearest of the nine points of an image as its anchor', () => {
    expect(
      [
        [0.5, 0.5],
        [0.5, 1],
        [0, 0],
        [1, 0.5],
        [0.9, 0.1],
        [0.4, 0.7],
      ].map(([x, y]) => anchorName({ x, y })),
    ).toEqual(['center', 'bottom', 'top-left', 'right', 'top-right', 'center']);
  });

  it('sends new markers only once the tiles of the last ones have loaded', async () => {
    const { rerender } = renderWith(<MapView initialCamera={camera} markers={[station]} />);
    await flush();
    const map = FakeMap.last;
    await act(async () => map.fire('load'));
    await decodeAll();
    expect(map.source.setData).toHaveBeenCalledTimes(1);
    // From here the source counts as still loading, so the new marker has to wait. The sourcedata
    // event releases it, but only after sourceLoaded is true again. Both stations use the same
    // image, and no decode is released in this half.
    map.sourceLoaded = false;
    rerender(<MapView initialCamera={camera} markers={[{ ...station, id: 'station_2' }]} />);
    await flush();
    expect(map.source.setData).toHaveBeenCalledTimes(1);
    map.sourceLoaded = true;
    await act(async () => map.fire('sourcedata'));
    await flush();
    expect(map.source.setData).toHaveBeenCalledTimes(2);
  });

  it('lets a tap on a marker that takes none through to the one under it', async () => {
    const onPress = jest.fn();
    const onStation = jest.fn();
    const car = { ...station, id: 'user_car', anchor: { x: 0.5, y: 0.5 } };
    render(
      <MapView
        initialCamera={camera}
        markers={[{ ...station, onPress: onStation }, car]}
        onPress={onPress}
      />,
    );
    await flush();
    const map = FakeMap.last;
    const hit = (...ids: string[]) => {
      map.rendered = ids;
      map.tap();
    };
    // The ids stand topmost first. user_car has no onPress, so the tap passes on to station_1 and
    // must not reach the map's own handler.
    hit('user_car', 'station_1');
    expect(onStation).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // the car alone: a tap on the map
    hit('user_car');
    expect(onStation).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('answers a tap whose query fails from what was drawn, and loads the markers anew', async () => {
    const onPress = jest.fn();
    const onStation = jest.fn();
    // the fake projects a coordinate to (longitude, latitude): the pin's anchor stands at (36.3, 33.5)
    render(
      <MapView initialCamera={camera} markers={[{ ...station, onPress: onStation }]} onPress={onPress} />,
    );
    await flush();
    const map = FakeMap.last;
    await act(async () => map.fire('load'));
    await decodeAll();
    expect(map.source.setData).toHaveBeenCalledTimes(1);
    // From now on the query throws, so a hit can only be worked out from the markers' positions
    // and image sizes.
    map.queryRenderedFeatures.mockImplementation(() => {
      throw new Error('feature index out of bounds');
    });
    // 90 x 60 pixels at ratio 3 stand 30 x 20 CSS pixels above their bottom centre
    map.tap(36.3, 33.5 - 10);
    expect(onStation).toHaveBeenCalledTimes(1);
    // The failed query also makes the view send its data again, and the content must equal the
    // first call's: this is a reload, not a change of markers.
    expect(map.source.setData).toHaveBeenCalledTimes(2);
    expect(map.source.setData.mock.calls[1][0]).toEqual(map.source.setData.mock.calls[0][0]);
    // The image reaches 15 pixels to either side of its anchor, so a tap 20 to the right misses it
    // and counts as a tap on the map.
    map.tap(36.3 + 20, 33.5 - 10);
    expect(onStation).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('adds nothing and reports nothing once unmounted during an image decode', async () => {
    const onReady = jest.fn();
    const idles = jest.fn();
    const { unmount } = render(
      <MapView initialCamera={camera} markers={[station]} onReady={onReady} onCameraIdle={idles} />,
    );
    await flush();
    const map = FakeMap.last;
    await act(async () => map.fire('load'));
    // One waiting decode proves that the unmount below falls in the middle of the image work, not
    // before or after it.
    expect(decodes).toHaveLength(1);
    unmount();
    expect(map.remove).toHaveBeenCalledTimes(1);
    await decodeAll();
    // The fake can still fire after remove, so this event shows that a late moveend brings no
    // idle.
    map.fire('moveend');
    await flush();
    expect(map.addImage).not.toHaveBeenCalled();
    expect(map.source.setData).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
    expect(idles).not.toHaveBeenCalled();
  });
});
