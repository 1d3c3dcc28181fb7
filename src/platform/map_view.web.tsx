// Web twin of map_view.tsx, drawn by maplibre-gl (loaded on first use). Metro picks this file for
// the web build only.
import 'maplibre-gl/dist/maplibre-gl.css';
import type {
  AddLayerObject,
  EaseToOptions,
  GeoJSONSource,
  Map as MapLibre,
  StyleSpecification,
} from 'maplibre-gl';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { PixelRatio, View } from 'react-native';

import { darkMapStyleRules } from '../core/theme/dark_map_style';
import { log } from '../core/utils/log';
import {
  DEFAULT_ANCHOR,
  MAP_BACKGROUND,
  type Camera,
  type LatLng,
  type MapViewMarker,
  type MapViewProps,
} from './map_view.types';
import { loadMapLibre } from './maplibre_loader';

export * from './map_view.types';

/** Google's zoom 0 is a 256-px world, maplibre's a 512-px one. */
const ZOOM_OFFSET = 1;
const MARKERS = 'markers';

/** The land colour of the dark style (its first all-feature geometry rule). */
function landColour(): string {
  const rule = darkMapStyleRules.find((r) => !r.featureType && r.elementType === 'geometry');
  return rule?.stylers[0]?.color ?? MAP_BACKGROUND;
}

/** One background layer; if the build sets EXPO_PUBLIC_MAP_TILE_URL, a raster tile layer over it. */
export function mapStyle(
  tileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL,
  attribution = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
): StyleSpecification {
  return {
    version: 8,
    sources: tileUrl ? { tiles: { type: 'raster', tiles: [tileUrl], tileSize: 256, attribution } } : {},
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': landColour() } },
      ...(tileUrl ? [{ id: 'tiles', type: 'raster' as const, source: 'tiles' }] : []),
    ],
  };
}

/**
 * Added on load, on top of whatever the style draws. No text, so no glyphs are fetched. Its layout
 * never changes afterwards: a layout change re-parses the layer's tiles beside the loads that new
 * data starts, and an answer of one arriving after the other's left a tile's hit index pointing
 * past its features ("feature index out of bounds" on every later tap).
 */
const markerLayer: AddLayerObject = {
  id: MARKERS,
  type: 'symbol',
  source: MARKERS,
  layout: {
    'icon-image': ['get', 'icon'],
    'icon-anchor': ['get', 'anchor'],
    'icon-rotate': ['get', 'rotation'],
    'icon-rotation-alignment': 'viewport',
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
  },
};

/** Our own default marker, a plain pin (the phone shows Google's). */
export function defaultPinUri(ratio: number): string {
  const w = Math.round(27 * ratio);
  const h = Math.round(41 * ratio);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 27 41">` +
    '<path fill="#EA4335" stroke="#A52714" d="M13.5 1C6.6 1 1 6.4 1 13.2 1 22.6 13.5 40 13.5 40S26 22.6 26 13.2C26 6.4 20.4 1 13.5 1z"/>' +
    '<circle cx="13.5" cy="13.5" r="4.6" fill="#7B1E12"/></svg>';
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

type Icon = { id: string; width: number; height: number };

function cameraOf(map: MapLibre): Camera {
  const c = map.getCenter();
  return {
    center: { latitude: c.lat, longitude: c.lng },
    zoom: map.getZoom() + ZOOM_OFFSET,
    pitch: map.getPitch(),
    heading: (map.getBearing() + 360) % 360,
  };
}

/**
 * The named point of the image nearest to the anchor: the corners, the middles of the edges or the
 * centre (the app's markers stand on their centre or their bottom centre).
 */
export function anchorName({ x, y }: { x: number; y: number }): string {
  const across = x < 0.25 ? 'left' : x > 0.75 ? 'right' : '';
  const down = y < 0.25 ? 'top' : y > 0.75 ? 'bottom' : '';
  return down && across ? `${down}-${across}` : down || across || 'center';
}

/** The fractions of the image at the named point that anchorName gives. */
function anchorFractions({ x, y }: { x: number; y: number }): [number, number] {
  const near = (f: number) => (f < 0.25 ? 0 : f > 0.75 ? 1 : 0.5);
  return [near(x), near(y)];
}

function feature(m: MapViewMarker, icon: Icon): GeoJSON.Feature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [m.coordinate.longitude, m.coordinate.latitude] },
    properties: {
      id: m.id,
      icon: icon.id,
      anchor: anchorName(m.anchor ?? DEFAULT_ANCHOR),
      rotation: m.rotation ?? 0,
    },
  };
}

/** What the browser suite reads of the map (only in the E2E build). */
export interface MapTestHandle {
  markers(): {
    id: string;
    coordinate: LatLng;
    /** The anchor's point on the screen, in CSS pixels from the map's top-left corner. */
    x: number;
    y: number;
    /** The image's size in physical pixels and the ratio it is drawn at. */
    width: number;
    height: number;
    pixelRatio: number;
  }[];
  camera(): Camera;
  moveCamera(camera: Partial<Camera>): void;
}

export function MapView({
  ref,
  initialCamera,
  markers,
  bottomPadding = 0,
  gesturesEnabled = true,
  showsUserLocation = false,
  showsCompass = false,
  style,
  testID,
  ...events
}: MapViewProps) {
  const host = useRef<View>(null);
  const map = useRef<MapLibre | null>(null);
  const latest = useRef({ markers, events, bottomPadding });
  useLayoutEffect(() => {
    latest.current = { markers, events, bottomPadding };
  });
  const sync = useRef(() => {});
  const pad = useRef(() => {});

  useEffect(() => {
    let alive = true;
    let teardown = () => {};
    void loadMapLibre().then((lib) => {
      if (!alive) return;
      teardown = mount(lib);
    });

    function mount(lib: typeof import('maplibre-gl')): () => void {
      // maplibre looks for its worker next to its own module, which a Metro bundle does not keep;
      // `npm run web:assets` copies it into public/, so it comes from our origin.
      lib.setWorkerUrl('/maplibre-gl-worker.mjs');
      // react-native-web's View ref is its <div>. maplibre gets a child div that React never renders into.
      const el = document.createElement('div');
      el.style.cssText = 'position:absolute;inset:0';
      (host.current as unknown as HTMLElement).appendChild(el);
      const { center, zoom, pitch, heading } = initialCamera;
      const m = new lib.Map({
        container: el,
        style: mapStyle(),
        center: [center.longitude, center.latitude],
        zoom: zoom - ZOOM_OFFSET,
        pitch,
        bearing: heading,
        attributionControl: process.env.EXPO_PUBLIC_MAP_TILE_URL ? { compact: true } : false,
        interactive: gesturesEnabled,
      });
      map.current = m;
      if (showsCompass) addCompass(lib, m, el);
      if (showsUserLocation) showOwnLocation(lib, m, () => alive);
      const ratio = PixelRatio.get();
      let ready = false;
      let generation = 0;
      const icons = new Map<string, Promise<Icon>>();
      const icon = (uri: string) => {
        let p = icons.get(uri);
        if (!p) {
          const id = `marker-${icons.size}`;
          const img = new Image();
          img.src = uri;
          // Our images are drawn in physical pixels: at the device's ratio they keep their sharpness.
          p = img.decode().then(() => {
            if (alive) m.addImage(id, img, { pixelRatio: ratio });
            return { id, width: img.naturalWidth, height: img.naturalHeight };
          });
          icons.set(uri, p);
        }
        return p;
      };
      // Until the marker tiles of the last data have loaded, no new data is sent: answers of two
      // loads of one tile could otherwise arrive out of turn.
      const settled = () =>
        new Promise<void>((resolve) => {
          const check = () => {
            if (alive && m.isSourceLoaded(MARKERS) === false) return;
            clearTimeout(giveUp);
            m.off('sourcedata', check);
            m.off('idle', check);
            resolve();
          };
          // a load that never reports its end holds the markers back no longer than this
          const giveUp = setTimeout(() => {
            m.off('sourcedata', check);
            m.off('idle', check);
            resolve();
          }, 2000);
          m.on('sourcedata', check);
          m.on('idle', check);
          check();
        });
      const fallback = defaultPinUri(ratio);
      const setMarkers = async () => {
        if (!ready) return;
        const gen = ++generation;
        const list = latest.current.markers;
        // every image is added before any data names it, so no tile waits for one
        const loaded = await Promise.all(list.map((mk) => icon(mk.image ?? fallback)));
        if (!alive || gen !== generation) return;
        await settled();
        if (!alive || gen !== generation) return;
        lastData = { type: 'FeatureCollection', features: list.map((mk, i) => feature(mk, loaded[i])) };
        (m.getSource(MARKERS) as GeoJSONSource).setData(lastData);
        drawn = list.map((mk, i) => ({ marker: mk, icon: loaded[i] }));
      };
      let drawn: { marker: MapViewMarker; icon: Icon }[] = [];
      let lastData: GeoJSON.FeatureCollection | undefined;
      sync.current = () => void setMarkers();
      pad.current = () => m.setPadding({ top: 0, right: 0, bottom: latest.current.bottomPadding, left: 0 });
      pad.current();

      m.on('move', () => latest.current.events.onCameraMove?.(cameraOf(m)));
      // A move interrupted by another ends with a moveend too; like Google's onCameraIdle, report
      // only the end of the last one (the next move has started by the time the microtask runs).
      m.on('moveend', () =>
        queueMicrotask(() => {
          if (alive && !m.isMoving()) latest.current.events.onCameraIdle?.(cameraOf(m));
        }),
      );
      // The marker under a point by the boxes of what was drawn, topmost (drawn last) first: the
      // answer when maplibre's own index of a tile cannot give one.
      const drawnAt = (x: number, y: number) =>
        [...drawn].reverse().filter(({ marker: mk, icon: i }) => {
          const p = m.project([mk.coordinate.longitude, mk.coordinate.latitude]);
          const [fx, fy] = anchorFractions(mk.anchor ?? DEFAULT_ANCHOR);
          const [w, h] = [i.width / ratio, i.height / ratio];
          return x >= p.x - fx * w && x <= p.x + (1 - fx) * w && y >= p.y - fy * h && y <= p.y + (1 - fy) * h;
        });
      m.on('click', (e) => {
        let under: unknown[];
        try {
          under = m.queryRenderedFeatures(e.point, { layers: [MARKERS] }).map((f) => f.properties.id);
        } catch (error) {
          // A tile whose index no longer fits its data (loads answered out of turn) would fail
          // every later tap: it is loaded anew, and this tap is answered from what was drawn.
          log(`Map tap query failed: ${String(error)}`);
          if (lastData) (m.getSource(MARKERS) as GeoJSONSource).setData(lastData);
          under = drawnAt(e.point.x, e.point.y).map((d) => d.marker.id);
        }
        // The topmost marker that answers taps: one that takes none (the car) lets the tap through
        // to a station or group under it; a tap on no such marker is a tap on the map.
        const hit = under
          .map((id) => latest.current.markers.find((mk) => mk.id === id && mk.onPress))
          .find((mk) => mk !== undefined);
        if (hit) hit.onPress?.();
        else latest.current.events.onPress?.();
      });
      m.on('load', () => {
        m.addSource(MARKERS, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
        m.addLayer(markerLayer);
        ready = true;
        void setMarkers().then(() => {
          if (!alive) return;
          latest.current.events.onReady?.();
          // As on the phone, the camera's first rest after loading is reported too.
          if (!m.isMoving()) latest.current.events.onCameraIdle?.(cameraOf(m));
        });
      });
      if (process.env.EXPO_PUBLIC_E2E === '1') {
        const handle: MapTestHandle = {
          markers: () =>
            drawn.map(({ marker, icon: i }) => {
              const p = m.project([marker.coordinate.longitude, marker.coordinate.latitude]);
              const image = m.getImage(i.id);
              return {
                id: marker.id,
                coordinate: marker.coordinate,
                x: p.x,
                y: p.y,
                width: i.width,
                height: i.height,
                pixelRatio: image?.pixelRatio ?? 0,
              };
            }),
          camera: () => cameraOf(m),
          moveCamera: (c) => moveCamera(m, c, 0),
        };
        (window as unknown as { kavreloMap?: MapTestHandle }).kavreloMap = handle;
      }
      return () => {
        map.current = null;
        sync.current = () => {};
        pad.current = () => {};
        m.remove(); // also releases the WebGL context
        el.remove();
      };
    }
    return () => {
      alive = false;
      teardown();
    };
    // The initial camera is read once, as react-native-maps does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => sync.current(), [markers]);
  // A block body: setPadding answers the map, which React would take for a cleanup.
  useEffect(() => {
    pad.current();
  }, [bottomPadding]);

  useImperativeHandle(ref, () => {
    const need = () => {
      if (!map.current) throw new Error('map is not mounted');
      return map.current;
    };
    return {
      animateCamera: (c, durationMs = 500) => moveCamera(need(), c, durationMs),
      getCamera: async () => cameraOf(need()),
      getBounds: async () => {
        const b = need().getBounds();
        return {
          northEast: { latitude: b.getNorth(), longitude: b.getEast() },
          southWest: { latitude: b.getSouth(), longitude: b.getWest() },
        };
      },
    };
  }, []);

  return (
    <View
      ref={host}
      testID={testID}
      style={[{ overflow: 'hidden', backgroundColor: MAP_BACKGROUND }, style]}
    />
  );
}

/** As on the phone, the compass shows only while the map is turned; it sits below the top controls. */
function addCompass(lib: typeof import('maplibre-gl'), m: MapLibre, el: HTMLElement): void {
  m.addControl(new lib.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
  const corner = el.querySelector<HTMLElement>('.maplibregl-ctrl-top-right');
  if (!corner) return;
  corner.style.top = '96px';
  const follow = () => (corner.style.display = m.getBearing() === 0 ? 'none' : '');
  follow();
  m.on('rotate', follow);
}

/**
 * The own-location dot, only when the page may already read the position: the map itself never
 * asks the person (the picker's My location does, through the location service).
 */
function showOwnLocation(lib: typeof import('maplibre-gl'), m: MapLibre, alive: () => boolean): void {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo || !navigator.permissions) return;
  void navigator.permissions.query({ name: 'geolocation' }).then(
    (status) => {
      if (status.state !== 'granted') return;
      geo.getCurrentPosition(
        (p) => {
          if (!alive()) return;
          const dot = document.createElement('div');
          dot.style.cssText =
            'width:14px;height:14px;border-radius:50%;background:#4285F4;border:2px solid #FFFFFF';
          new lib.Marker({ element: dot }).setLngLat([p.coords.longitude, p.coords.latitude]).addTo(m);
        },
        () => {},
      );
    },
    () => {},
  );
}

function moveCamera(m: MapLibre, c: Partial<Camera>, durationMs: number): void {
  const o: EaseToOptions = { duration: durationMs };
  if (c.center) o.center = [c.center.longitude, c.center.latitude];
  if (c.zoom !== undefined) o.zoom = c.zoom - ZOOM_OFFSET;
  if (c.pitch !== undefined) o.pitch = c.pitch;
  if (c.heading !== undefined) o.bearing = c.heading;
  m.easeTo(o);
}
