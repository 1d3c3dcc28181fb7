// A Jest stand-in for the app's MapView (platform/map_view): it records the markers it was given
// and every camera call, lets a test fire the map's events, and can fail the bounds.
//   jest.mock('<path>/src/platform/map_view', () => require('<path>/test/fakes/fake_map_view'));
import { useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type {
  Bounds,
  Camera,
  CameraUpdate,
  MapViewMarker,
  MapViewProps,
} from '../../src/platform/map_view.types';

export * from '../../src/platform/map_view.types';

export const fakeMap = {
  props: undefined as MapViewProps | undefined,
  camera: { center: { latitude: 33.5138, longitude: 36.2765 }, zoom: 12, pitch: 0, heading: 0 } as Camera,
  bounds: {
    northEast: { latitude: 33.6, longitude: 36.4 },
    southWest: { latitude: 33.4, longitude: 36.1 },
  } as Bounds,
  failBounds: false,
  /** True: the map reports ready only when the test calls ready() (a map that loads late). */
  holdReady: false,
  cameraMoves: [] as CameraUpdate[],
  boundsReads: 0,
  get markers(): readonly MapViewMarker[] {
    return this.props?.markers ?? [];
  },
  marker(id: string): MapViewMarker | undefined {
    return this.markers.find((m) => m.id === id);
  },
  /** A camera move (each event with the new camera), then the idle event. */
  moveTo(update: CameraUpdate): void {
    this.camera = { ...this.camera, ...update };
    this.props?.onCameraMove?.(this.camera);
  },
  idle(): void {
    this.props?.onCameraIdle?.(this.camera);
  },
  tapMap(): void {
    this.props?.onPress?.();
  },
  ready(): void {
    this.props?.onReady?.();
  },
  reset(): void {
    this.props = undefined;
    this.camera = { center: { latitude: 33.5138, longitude: 36.2765 }, zoom: 12, pitch: 0, heading: 0 };
    this.failBounds = false;
    this.holdReady = false;
    this.cameraMoves = [];
    this.boundsReads = 0;
  },
};

export function MapView(props: MapViewProps) {
  const { ref, testID = 'map-view', onReady } = props;
  // Each render hands the latest props to the test.
  useLayoutEffect(() => {
    fakeMap.props = props;
  });
  useImperativeHandle(ref, () => ({
    animateCamera: (update: CameraUpdate) => {
      fakeMap.cameraMoves.push(update);
      fakeMap.camera = { ...fakeMap.camera, ...update };
    },
    getCamera: async () => ({ ...fakeMap.camera }),
    getBounds: async () => {
      fakeMap.boundsReads += 1;
      if (fakeMap.failBounds) throw new Error('map is not laid out');
      return fakeMap.bounds;
    },
  }));
  // Ready once, after the first layout, as the real maps are.
  useEffect(() => {
    if (!fakeMap.holdReady) onReady?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={testID} />;
}
