// Phone map: react-native-maps (Google provider) behind the shared MapViewProps/MapViewHandle.
import { useImperativeHandle, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import { darkMapStyleRules } from '../core/theme/dark_map_style';
import { DEFAULT_ANCHOR, MAP_BACKGROUND, type Camera, type MapViewProps } from './map_view.types';

export * from './map_view.types';

export function MapView({
  ref,
  initialCamera,
  markers,
  bottomPadding = 0,
  onPress,
  onCameraMove,
  onCameraIdle,
  onReady,
  gesturesEnabled = true,
  showsUserLocation = false,
  showsCompass = false,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  // Looks the map up at every call, because the ref is null before mounting and after unmounting.
  // In the async readers the throw becomes a rejected promise; in animateCamera it reaches the
  // caller directly.
  const need = () => {
    if (!map.current) throw new Error('map is not mounted');
    return map.current;
  };
  const readCamera = async (): Promise<Camera> => {
    const c = await need().getCamera();
    // The native camera's zoom is optional while the shared Camera requires one, so a missing zoom
    // is reported as 0.
    return { center: c.center, zoom: c.zoom ?? 0, pitch: c.pitch, heading: c.heading };
  };
  // The region events carry no zoom: report the camera read back after each of them.
  const report = (listener: ((camera: Camera) => void) | undefined) => {
    // Without a listener the native camera read is skipped, which matters because region changes
    // arrive many times during one gesture.
    if (!listener) return;
    // The read is asynchronous, so the map may be gone before it answers; that rejection is
    // dropped. The empty handler covers the read alone and does not catch an error thrown by the
    // listener. A listener gets the camera as it is when read, which during a move can be slightly
    // later than the event.
    readCamera().then(listener, () => {});
  };
  // With no dependency list the handle is rebuilt after every render. That is harmless, since its
  // methods reach the map through the ref and keep no state of their own.
  useImperativeHandle(ref, () => ({
    animateCamera: (camera, durationMs = 500) => need().animateCamera(camera, { duration: durationMs }),
    getCamera: readCamera,
    // The async wrapper turns a throw from need() into a rejection, as MapViewHandle promises for
    // getBounds.
    getBounds: async () => need().getMapBoundaries(),
  }));
  return (
    <RNMapView
      ref={map}
      testID={testID}
      style={[{ backgroundColor: MAP_BACKGROUND }, style]}
      provider={PROVIDER_GOOGLE}
      customMapStyle={darkMapStyleRules as MapStyleElement[]}
      loadingBackgroundColor={MAP_BACKGROUND}
      initialCamera={initialCamera}
      mapPadding={{ top: 0, right: 0, bottom: bottomPadding, left: 0 }}
      moveOnMarkerPress={false}
      toolbarEnabled={false}
      showsCompass={showsCompass}
      zoomControlEnabled={false}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsBuildings
      rotateEnabled={gesturesEnabled}
      scrollEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      onMapReady={() => onReady?.()}
      onPress={() => onPress?.()}
      onRegionChange={() => report(onCameraMove)}
      onRegionChangeComplete={() => report(onCameraIdle)}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          testID={`marker-${m.id}`}
          coordinate={m.coordinate}
          image={m.image ? { uri: m.image } : undefined}
          anchor={m.anchor ?? DEFAULT_ANCHOR}
          rotation={m.rotation ?? 0}
          flat={false}
          draggable={false}
          opacity={1}
          zIndex={0}
          tracksViewChanges={false}
          onPress={m.onPress}
        />
      ))}
    </RNMapView>
  );
}
