// Clustering of the station markers: one point per station in a supercluster index, asked for the
// visible part of the map at the whole zoom level, and turned into station, group and car markers.
// Pure: the map screen hands in its map handle, images and actions.
import Supercluster, { type AnyProps, type ClusterFeature, type PointFeature } from 'supercluster';

import type { MarkerImage } from '../../../core/utils/map_icon_generator';
import type { UserStation } from '../../../models/user_station_model';
import type { Bounds, CameraUpdate, LatLng, MapViewMarker } from '../../../platform/map_view.types';

/** One point of the index: a station, or a group of stations. */
export class MapMarker {
  constructor(
    readonly id: string,
    readonly position: LatLng,
    readonly station?: UserStation,
    readonly isCluster = false,
    readonly pointsSize?: number,
  ) {}

  static ofStation(station: UserStation): MapMarker {
    return new MapMarker(String(station.id), { latitude: station.lat, longitude: station.lng }, station);
  }
}

export const clusterSettings = { minZoom: 0, maxZoom: 20, radius: 150, extent: 2048, nodeSize: 64 } as const;

/** West, south, east, north in degrees. */
export type QueryBox = readonly [number, number, number, number];
/** The box used when the visible region cannot be read. */
export const WORLD_BOX: QueryBox = [-180, -85, 180, 85];
/** Degrees added on every side of the visible region, so small pans find their stations ready. */
export const QUERY_MARGIN = 0.5;
/** Zoom changes up to this start no new query. */
export const RECLUSTER_THRESHOLD = 0.3;
/** The pause after a zoom change before the markers are rebuilt. */
export const RECLUSTER_DELAY_MS = 200;

type GroupFeature = ClusterFeature<AnyProps>;
type StationFeature = PointFeature<UserStation>;

/** The group callback: the point the app makes for a group the index formed. */
export function groupPoint(group: GroupFeature | undefined): MapMarker {
  const [lng, lat] = group?.geometry.coordinates ?? [];
  return new MapMarker(
    group ? String(group.properties.cluster_id) : '',
    { latitude: lat ?? 0, longitude: lng ?? 0 },
    undefined,
    true,
    group?.properties.point_count ?? 0,
  );
}

// Each filter application indexes the same loaded stations again: their index points are made
// once per station and kept as long as the station is.
const stationFeatures = new WeakMap<UserStation, StationFeature>();

function featureOf(station: UserStation): StationFeature {
  let feature = stationFeatures.get(station);
  if (feature === undefined) {
    feature = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [station.lng, station.lat] },
      properties: station,
    };
    stationFeatures.set(station, feature);
  }
  return feature;
}

export class ClusterIndex {
  private readonly index = new Supercluster<UserStation>(clusterSettings);

  constructor(stations: readonly UserStation[]) {
    const points = new Array<StationFeature>(stations.length);
    for (let i = 0; i < stations.length; i++) points[i] = featureOf(stations[i]);
    this.index.load(points);
  }

  /** The stations and groups within `box` at the whole part of `zoom`. */
  query(box: QueryBox, zoom: number): MapMarker[] {
    // Station points are made only for the stations a query answers.
    const features = this.index.getClusters([...box], Math.trunc(zoom));
    const points = new Array<MapMarker>(features.length);
    for (let i = 0; i < features.length; i++) {
      const f = features[i];
      points[i] =
        'cluster' in f.properties && f.properties.cluster
          ? groupPoint(f as GroupFeature)
          : MapMarker.ofStation(f.properties as UserStation);
    }
    return points;
  }
}

/** The visible region grown by the margin, or the whole world when it cannot be read. */
export async function queryBoxOf(readBounds: () => Promise<Bounds>): Promise<QueryBox> {
  try {
    const { southWest, northEast } = await readBounds();
    return [
      southWest.longitude - QUERY_MARGIN,
      southWest.latitude - QUERY_MARGIN,
      northEast.longitude + QUERY_MARGIN,
      northEast.latitude + QUERY_MARGIN,
    ];
  } catch {
    return WORLD_BOX;
  }
}

/** Whether the visible region still lies inside the box of the last query. */
export function boxCovers(box: QueryBox, region: Bounds): boolean {
  const [west, south, east, north] = box;
  return (
    region.southWest.longitude >= west &&
    region.southWest.latitude >= south &&
    region.northEast.longitude <= east &&
    region.northEast.latitude <= north
  );
}

/** The re-cluster rule: only a zoom change of more than the threshold rebuilds. */
export function shouldRecluster(zoom: number, recordedZoom: number): boolean {
  return Math.abs(zoom - recordedZoom) > RECLUSTER_THRESHOLD;
}

/** Where a tap on a group moves the camera: onto the group, two levels closer than its query. */
export function groupTapTarget(group: MapMarker, queryZoom: number): CameraUpdate {
  return { center: group.position, zoom: queryZoom + 2 };
}

export const markerIds = {
  station: (station: UserStation) => `station_${station.id}`,
  group: (group: MapMarker) => `cluster_${group.id}`,
  car: 'user_car',
} as const;

const CENTRE = { x: 0.5, y: 0.5 };
const BOTTOM_CENTRE = { x: 0.5, y: 1 };

export interface MarkerActions {
  onStationTap(station: UserStation): void;
  /** The camera move of a group tap. */
  onGroupTap(target: CameraUpdate): void;
}

export interface MarkerIcons {
  /** "available_dark", "busy_dark", "user_car", as far as they were made. */
  icons: Readonly<Record<string, MarkerImage>>;
  getClusterIcon(count: number): Promise<MarkerImage>;
}

/** The markers of one query, in its order. A group whose image cannot be made shows the default marker. */
export async function markersOf(
  points: readonly MapMarker[],
  queryZoom: number,
  images: MarkerIcons,
  actions: MarkerActions,
): Promise<MapViewMarker[]> {
  // One image per group size (mostly cache hits), asked for together; the markers keep the
  // query's order.
  const groupImages = new Map<number, Promise<MarkerImage | undefined>>();
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    if (!point.isCluster) continue;
    const count = point.pointsSize ?? 0;
    if (!groupImages.has(count)) {
      groupImages.set(
        count,
        images.getClusterIcon(count).catch(() => undefined),
      );
    }
  }
  const sized = new Map<number, MarkerImage | undefined>();
  if (groupImages.size > 0) {
    const counts = [...groupImages.keys()];
    const made = await Promise.all(groupImages.values());
    for (let i = 0; i < counts.length; i++) sized.set(counts[i], made[i]);
  }
  const { available_dark: available, busy_dark: busy } = images.icons;
  const markers: MapViewMarker[] = [];
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    if (point.isCluster) {
      markers.push({
        id: markerIds.group(point),
        coordinate: point.position,
        image: sized.get(point.pointsSize ?? 0)?.uri,
        anchor: BOTTOM_CENTRE,
        onPress: () => actions.onGroupTap(groupTapTarget(point, queryZoom)),
      });
    } else if (point.station) {
      const station = point.station;
      markers.push({
        id: markerIds.station(station),
        coordinate: point.position,
        image: (station.hasFreePort ? available : busy)?.uri,
        anchor: CENTRE,
        onPress: () => actions.onStationTap(station),
      });
    }
  }
  return markers;
}

/** The driver's car, turned by the heading (degrees clockwise); the default marker without its image. */
export function carMarker(
  position: LatLng,
  heading: number,
  icons: Readonly<Record<string, MarkerImage>>,
): MapViewMarker {
  return {
    id: markerIds.car,
    coordinate: position,
    image: icons.user_car?.uri,
    anchor: CENTRE,
    rotation: heading,
  };
}

/**
 * One rebuild after another: the index over the filtered stations, the box and zoom of the last
 * query, and a number per rebuild so that only the newest one publishes (a slow older run never
 * brings back an earlier filter's markers).
 */
export class StationClusterer {
  private index: ClusterIndex | undefined;
  private rebuild = 0;
  /** The box and zoom of the last query that published. */
  lastBox: QueryBox | undefined;
  lastZoom: number | undefined;

  constructor(
    private readonly images: () => MarkerIcons,
    private readonly actions: MarkerActions,
  ) {}

  /** A new index over `stations` (a filter was applied). */
  setStations(stations: readonly UserStation[]): void {
    this.index = new ClusterIndex(stations);
  }

  get hasIndex(): boolean {
    return this.index !== undefined;
  }

  /**
   * Queries the index for the region the map shows at `zoom`. Gives the station and group
   * markers, or undefined when there is no index or a newer rebuild has started meanwhile.
   */
  async update(readBounds: () => Promise<Bounds>, zoom: number): Promise<MapViewMarker[] | undefined> {
    const index = this.index;
    if (!index) return undefined;
    const ticket = ++this.rebuild;
    const box = await queryBoxOf(readBounds);
    if (ticket !== this.rebuild) return undefined;
    const markers = await markersOf(index.query(box, zoom), zoom, this.images(), this.actions);
    if (ticket !== this.rebuild) return undefined;
    this.lastBox = box;
    this.lastZoom = zoom;
    return markers;
  }

  /** Whether `region` has left the box of the last query (then it is queried again at the same zoom). */
  needsRequery(region: Bounds): boolean {
    return this.lastBox !== undefined && !boxCovers(this.lastBox, region);
  }
}
