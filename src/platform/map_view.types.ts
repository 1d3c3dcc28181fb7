// One interface for both map implementations: map_view.tsx (react-native-maps, phone) and
// map_view.web.tsx (maplibre-gl, web). Neither library is imported here.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };
export type Bounds = { northEast: LatLng; southWest: LatLng };
/**
 * `zoom` is Google's scale (the world is 256 dp wide at zoom 0); the web twin converts.
 * `pitch` is the tilt and `heading` the bearing, both in degrees.
 */
export type Camera = { center: LatLng; zoom: number; pitch: number; heading: number };
export type CameraUpdate = Partial<Camera>;

export type MapViewMarker = {
  id: string;
  coordinate: LatLng;
  /** A PNG address (file or data URI) drawn at its own pixel size; none shows the default marker. */
  image?: string;
  /** The point of the image placed on the coordinate, as fractions of its size. */
  anchor?: { x: number; y: number };
  /** Degrees clockwise; the marker stays upright on the screen otherwise. */
  rotation?: number;
  onPress?: () => void;
};

export type MapViewHandle = {
  animateCamera(camera: CameraUpdate, durationMs?: number): void;
  getCamera(): Promise<Camera>;
  /** The visible region; rejects when the map cannot tell it. */
  getBounds(): Promise<Bounds>;
};

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  initialCamera: Camera;
  markers: readonly MapViewMarker[];
  /** Space kept free at the bottom of the map (logical pixels), e.g. under a sheet. */
  bottomPadding?: number;
  /** A tap on the map off every marker. */
  onPress?: () => void;
  /** Fires repeatedly while the camera moves. */
  onCameraMove?: (camera: Camera) => void;
  /** Fires once when a move (animation or gesture) has ended. */
  onCameraIdle?: (camera: Camera) => void;
  onReady?: () => void;
  /** False: the map takes no gestures at all (a static preview). Default true. */
  gesturesEnabled?: boolean;
  /** The device's own-location dot. Default false. */
  showsUserLocation?: boolean;
  /** The compass, shown while the map is rotated. Default false. */
  showsCompass?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const MAP_BACKGROUND = '#111827';
/** react-native-maps' default: bottom centre. */
export const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
