// The phone's map view on the react-native-maps stand-in: the props Google's map receives and the
// camera it reports.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PROVIDER_GOOGLE } from 'react-native-maps';

import { darkMapStyle } from '../../src/core/theme/dark_map_style';
import { MapView, type MapViewHandle } from '../../src/platform/map_view';

/**
 * The zoom of 12 is the number to watch in the camera test below: the region events passed there
 * hold latitude and longitude spans but no zoom, so a reported 12 cannot have come from them.
 */
const camera = { center: { latitude: 33.5, longitude: 36.3 }, zoom: 12, pitch: 0, heading: 0 };

describe('MapView on the phone', () => {
  // darkMapStyle is a JSON string, while customMapStyle takes an array of rules, so the expected
  // value is parsed before the two are compared.
  it('hands Google the dark style as one parsed table and keeps markers and taps its own', () => {
    const onTap = jest.fn();
    render(
      <MapView
        initialCamera={camera}
        bottomPadding={220}
        markers={[
          {
            id: 'station_1',
            coordinate: { latitude: 33.5, longitude: 36.3 },
            image: 'file:///a.png',
            anchor: { x: 0.5, y: 0.5 },
            onPress: onTap,
          },
          { id: 'user_car', coordinate: { latitude: 33.6, longitude: 36.2 }, rotation: 90 },
        ]}
      />,
    );
    const map = screen.getByTestId('map-view');
    expect(map.props.provider).toBe(PROVIDER_GOOGLE);
    expect(map.props.customMapStyle).toEqual(JSON.parse(darkMapStyle));
    // Left on, this prop makes the Android map centre itself on a pressed marker, which would move
    // the camera without the app asking.
    expect(map.props.moveOnMarkerPress).toBe(false);
    // bottomPadding reaches the bottom edge alone; the other three edges are given as zero rather
    // than left out.
    expect(map.props.mapPadding).toEqual({ top: 0, right: 0, bottom: 220, left: 0 });
    expect(map.props.showsUserLocation).toBe(false);

    const station = screen.getByTestId('marker-station_1');
    // The station sets no rotation, so the 0 here is the default. With tracksViewChanges on, the
    // library would keep redrawing the marker, which is costly with many markers on the map.
    expect(station.props).toMatchObject({
      image: { uri: 'file:///a.png' },
      anchor: { x: 0.5, y: 0.5 },
      rotation: 0,
      flat: false,
      tracksViewChanges: false,
    });
    // The prop is called without an event, so the handler behind it has to work without reading
    // one.
    station.props.onPress();
    expect(onTap).toHaveBeenCalledTimes(1);
    // No image: Google's own default marker, bottom-centred.
    const car = screen.getByTestId('marker-user_car');
    expect(car.props.image).toBeUndefined();
    // Anchors are fractions of the image: x 0.5 is its middle and y 1 its lower edge, which puts
    // the tip of the default pin on the coordinate. The station above keeps the anchor it asked
    // for.
    expect(car.props.anchor).toEqual({ x: 0.5, y: 1 });
    expect(car.props.rotation).toBe(90);
  });

  // The row with empty props fixes the defaults: gestures on, compass and location dot off. The
  // other rows change just the props they name.
  it.each([
    ['the default map', {}, { gestures: true, showsCompass: false, showsUserLocation: false }],
    [
      'a still preview',
      { gesturesEnabled: false },
      { gestures: false, showsCompass: false, showsUserLocation: false },
    ],
    [
      'the picker',
      { showsCompass: true, showsUserLocation: true },
      { gestures: true, showsCompass: true, showsUserLocation: true },
    ],
  ])('%s: gestures, compass and own-location dot as asked', (_, props, expected) => {
    render(<MapView initialCamera={camera} markers={[]} {...props} />);
    const map = screen.getByTestId('map-view').props;
    // One gesturesEnabled flag drives four separate map props. For the still preview the expected
    // list is four times false, so a single gesture left on fails the row.
    expect([map.scrollEnabled, map.zoomEnabled, map.rotateEnabled, map.pitchEnabled]).toEqual(
      Array(4).fill(expected.gestures),
    );
    expect(map.showsCompass).toBe(expected.showsCompass);
    expect(map.showsUserLocation).toBe(expected.showsUserLocation);
    // This holds for the picker row too: showing the location dot must not bring Google's own
    // button with it.
    expect(map.showsMyLocationButton).toBe(false);
  });

  it('reports the camera read back after region events, which carry no zoom', async () => {
    const moves: number[] = [];
    const idles: number[] = [];
    const onPress = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(
      <MapView
        ref={ref}
        initialCamera={camera}
        markers={[]}
        onPress={onPress}
        onCameraMove={(c) => moves.push(c.zoom)}
        onCameraIdle={(c) => idles.push(c.zoom)}
      />,
    );
    const map = screen.getByTestId('map-view');
    // The asynchronous act lets the promise of the camera read settle before the assertions look
    // at the recorded zooms.
    await act(async () => {
      map.props.onRegionChange(
        { latitude: 1, longitude: 2, latitudeDelta: 1, longitudeDelta: 1 },
        { isGesture: true },
      );
      map.props.onRegionChangeComplete(
        { latitude: 1, longitude: 2, latitudeDelta: 1, longitudeDelta: 1 },
        {},
      );
      map.props.onPress({});
    });
    expect(moves).toEqual([12]);
    expect(idles).toEqual([12]);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The corners differ from the region sent above (latitude 1, longitude 2), so getBounds is
    // seen to ask the map instead of reusing the last event.
    await expect(ref.current!.getBounds()).resolves.toEqual({
      northEast: { latitude: 33.6, longitude: 36.4 },
      southWest: { latitude: 33.4, longitude: 36.1 },
    });
  });
});

describe('darkMapStyle', () => {
  it('is the 25 rules, hiding label icons and points of interest, with controlled-access highways after highways', () => {
    const rules = JSON.parse(darkMapStyle) as {
      featureType?: string;
      elementType?: string;
      stylers: object[];
    }[];
    expect(rules).toHaveLength(25);
    // One styler with one key per rule is what lets the colour loop at the end take just the first
    // value and still check the whole rule.
    expect(rules.every((r) => r.stylers.length === 1 && Object.keys(r.stylers[0]).length === 1)).toBe(true);
    // Rules are counted from 1 here, so at(17) is rules[16].
    const at = (n: number) => rules[n - 1];
    expect(at(1)).toEqual({ elementType: 'geometry', stylers: [{ color: '#111827' }] });
    expect(at(2)).toEqual({ elementType: 'labels.icon', stylers: [{ visibility: 'off' }] });
    // Without an elementType a rule covers geometry and labels alike, so these four features
    // vanish completely, while rule 2 hides icons only.
    for (const n of [7, 9, 10, 21]) {
      expect(at(n).elementType).toBeUndefined();
      expect(at(n).stylers).toEqual([{ visibility: 'off' }]);
    }
    expect([at(7), at(9), at(10), at(21)].map((r) => r.featureType)).toEqual([
      'administrative.land_parcel',
      'poi',
      'poi.business',
      'transit',
    ]);
    expect(at(17)).toEqual({
      featureType: 'road.highway',
      elementType: 'geometry',
      stylers: [{ color: '#1e3a6e' }],
    });
    // The stroke is part of the geometry that rule 17 colours, so this rule has to follow it to
    // give the outline its own colour.
    expect(at(18)).toEqual({
      featureType: 'road.highway',
      elementType: 'geometry.stroke',
      stylers: [{ color: '#162d56' }],
    });
    // Later rules win over earlier ones, and a controlled-access highway is also a highway. Placed
    // before rule 17, this #1e4a9e would be painted over by #1e3a6e.
    expect(at(19)).toEqual({
      featureType: 'road.highway.controlled_access',
      elementType: 'geometry',
      stylers: [{ color: '#1e4a9e' }],
    });
    expect(at(25)).toEqual({
      featureType: 'landscape.natural',
      elementType: 'geometry',
      stylers: [{ color: '#0e1520' }],
    });
    for (const r of rules) {
      // A value is either six lower-case hex digits or off: a short form such as #fff, or
      // upper-case digits, would fail.
      const [value] = Object.values(r.stylers[0]);
      expect(value).toMatch(/^(#[0-9a-f]{6}|off)$/);
    }
  });
});
