// Clustering of the station markers: the index settings, the query box, the three marker kinds,
// group taps, the re-cluster threshold and the rebuild decisions.
import type { MarkerImage } from '../../../../src/core/utils/map_icon_generator';
import { UserStation } from '../../../../src/models/user_station_model';
import type { Bounds } from '../../../../src/platform/map_view.types';
import {
  boxCovers,
  carMarker,
  ClusterIndex,
  groupPoint,
  groupTapTarget,
  MapMarker,
  markersOf,
  queryBoxOf,
  shouldRecluster,
  StationClusterer,
  WORLD_BOX,
  type MarkerIcons,
} from '../../../../src/screens/user/map/map_clustering';

/**
 * Only the sign of freePorts counts. Above zero, port 1 gets status 1, otherwise status 2, and
 * port 2 is busy either way, so a station built here has one free port at most.
 */
function station(id: number, lat: number, lng: number, freePorts = 1): UserStation {
  const port = (n: number, status: number) => ({
    id: id * 10 + n,
    port_number: n,
    connector_type: { id: 1, name: 'Type 2' },
    connector_status: { id: status, name: status === 1 ? 'Available' : 'Busy' },
  });
  return UserStation.fromJson({
    id,
    name: `Station ${id}`,
    location: { lat, lng },
    chargers: [{ id, name: 'A', connectors: [port(1, freePorts > 0 ? 1 : 2), port(2, 2)] }],
  });
}

const image = (uri: string): MarkerImage => ({ uri, width: 10, height: 10 });
const icons = { available_dark: image('available'), busy_dark: image('busy'), user_car: image('car') };
/**
 * The overrides are spread last, so a test can replace the icon set or the group drawing alone and
 * keep the other default.
 */
const images = (over: Partial<MarkerIcons> = {}): MarkerIcons => ({
  icons,
  // The count goes into the uri, so an expected value such as group-120 also proves which count
  // was asked for.
  getClusterIcon: async (count) => image(`group-${count}`),
  ...over,
});
const noActions = { onStationTap: jest.fn(), onGroupTap: jest.fn() };

// Two stations a metre apart in Damascus (a group up to zoom 20) and one in Aleppo.
const mezzeh = station(1, 33.5021, 36.2489);
/**
 * Differs from the first station by 0.00001 degree both ways. Its zero free ports also make it the
 * busy pin in the marker tests.
 */
const mezzeh2 = station(2, 33.50211, 36.24891, 0);
const aleppo = station(3, 36.2021, 37.1343);
const damascus: Bounds = {
  southWest: { latitude: 33.4, longitude: 36.1 },
  northEast: { latitude: 33.6, longitude: 36.4 },
};

describe('ClusterIndex', () => {
  it('groups close stations up to zoom 20 and shows every station alone from 21 on', () => {
    const index = new ClusterIndex([mezzeh, mezzeh2, aleppo]);
    // The zoom is fractional on purpose: 12.9 must still give the group of two and leave Aleppo
    // alone.
    const at12 = index.query(WORLD_BOX, 12.9);
    expect(at12.filter((p) => p.isCluster).map((p) => p.pointsSize)).toEqual([2]);
    expect(at12.filter((p) => !p.isCluster).map((p) => p.id)).toEqual(['3']);
    expect(index.query(WORLD_BOX, 20).some((p) => p.isCluster)).toBe(true);
    const at21 = index.query(WORLD_BOX, 21);
    // arrayContaining ignores order and tolerates extra points, so the length check below is
    // needed to rule out a leftover group or a duplicate.
    expect(at21.map((p) => [p.id, p.isCluster, p.station?.id])).toEqual(
      expect.arrayContaining([
        ['1', false, 1],
        ['2', false, 2],
        ['3', false, 3],
      ]),
    );
    expect(at21).toHaveLength(3);
  });

  it('answers only the stations of its own list when the same stations are indexed again', () => {
    // every filter application indexes a part of the same loaded stations
    expect(new ClusterIndex([mezzeh, mezzeh2, aleppo]).query(WORLD_BOX, 21)).toHaveLength(3);
    // The first station of the list above is missing here, so a point that kept its old list
    // position or its old station would show up as a wrong pair.
    const narrowed = new ClusterIndex([mezzeh2, aleppo]).query(WORLD_BOX, 21);
    expect(narrowed.map((p) => [p.id, p.station])).toEqual(
      expect.arrayContaining([
        ['2', mezzeh2],
        ['3', aleppo],
      ]),
    );
    expect(narrowed).toHaveLength(2);
    // An empty list is a valid index and answers with no points instead of throwing, which is the
    // case when a filter matches nothing.
    expect(new ClusterIndex([]).query(WORLD_BOX, 12)).toEqual([]);
  });

  it('answers only the points in the box', () => {
    const index = new ClusterIndex([mezzeh, aleppo]);
    // The box runs west, south, east, north. Station 1 at longitude 36.2489 and latitude 33.5021
    // lies inside it; Aleppo at 37.1343 and 36.2021 is outside on both axes.
    expect(index.query([36, 33, 36.5, 34], 14).map((p) => p.id)).toEqual(['1']);
  });

  it('makes the group point from the group, or a blank one without it', () => {
    // GeoJSON puts longitude first, so [36.25, 33.5] has to come out as latitude 33.5 and
    // longitude 36.25. The numeric group id becomes the text 77.
    const group = groupPoint({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [36.25, 33.5] },
      properties: { cluster: true, cluster_id: 77, point_count: 12, point_count_abbreviated: 12 },
    });
    expect(group).toEqual(new MapMarker('77', { latitude: 33.5, longitude: 36.25 }, undefined, true, 12));
    // Without a feature the point is still marked as a group, with an empty id at 0, 0, so the
    // caller gets a usable value instead of an exception.
    expect(groupPoint(undefined)).toMatchObject({
      id: '',
      position: { latitude: 0, longitude: 0 },
      isCluster: true,
    });
  });
});

describe('the query box', () => {
  it('is the visible region grown by half a degree, or the world when the region cannot be read', async () => {
    // Each edge moves outwards by 0.5: west 36.1 to 35.6, south 33.4 to 32.9, east 36.4 to 36.9,
    // north 33.6 to 34.1.
    expect(await queryBoxOf(async () => damascus)).toEqual([35.6, 32.9, 36.9, 34.1]);
    // A rejected region read must not reject the query box. The latitudes stop at 85 because the
    // Web Mercator projection cannot show the poles.
    expect(await queryBoxOf(() => Promise.reject(new Error('not laid out')))).toEqual([-180, -85, 180, 85]);
  });

  it('tells when the region has left it', () => {
    const box = [35.6, 32.9, 36.9, 34.1] as const;
    expect(boxCovers(box, damascus)).toBe(true);
    const east = {
      southWest: { latitude: 33.4, longitude: 36.7 },
      northEast: { latitude: 33.6, longitude: 37.0 },
    };
    // The east region still overlaps the box from 36.7 to 36.9, but its edge at 37.0 lies beyond.
    // Overlap is not enough; the whole region has to fit.
    expect(boxCovers(box, east)).toBe(false);
  });
});

describe('markers', () => {
  it('are station pins by free ports, centred, and groups anchored at the bottom', async () => {
    const onStationTap = jest.fn();
    const onGroupTap = jest.fn();
    const group = new MapMarker('9', { latitude: 33.5, longitude: 36.3 }, undefined, true, 120);
    // The zoom passed here, 12.4, is kept in the press handlers of the groups, which aim relative
    // to it.
    const markers = await markersOf(
      [MapMarker.ofStation(mezzeh), MapMarker.ofStation(mezzeh2), group],
      12.4,
      images(),
      { onStationTap, onGroupTap },
    );
    // A marker carries the bare uri, not the whole image object. An anchor y of 0.5 puts the
    // middle of the picture on the coordinate, and y of 1 puts its bottom edge there.
    expect(markers.map(({ id, image: uri, anchor }) => ({ id, uri, anchor }))).toEqual([
      { id: 'station_1', uri: 'available', anchor: { x: 0.5, y: 0.5 } },
      { id: 'station_2', uri: 'busy', anchor: { x: 0.5, y: 0.5 } },
      { id: 'cluster_9', uri: 'group-120', anchor: { x: 0.5, y: 1 } },
    ]);
    markers[0].onPress!();
    expect(onStationTap).toHaveBeenCalledWith(mezzeh);
    // A group made at zoom 12.4 moves the camera onto it at 14.4.
    markers[2].onPress!();
    expect(onGroupTap).toHaveBeenCalledWith({ center: { latitude: 33.5, longitude: 36.3 }, zoom: 14.4 });
    // The same step of two levels from a higher zoom: 16 gives 18.
    expect(groupTapTarget(group, 16)).toEqual({ center: group.position, zoom: 18 });
  });

  it('fall back to the default marker for a missing key or a group image that cannot be made', async () => {
    const markers = await markersOf(
      [
        MapMarker.ofStation(mezzeh),
        new MapMarker('4', MapMarker.ofStation(mezzeh).position, undefined, true, 3),
      ],
      12,
      images({ icons: {}, getClusterIcon: () => Promise.reject(new Error('no template')) }),
      noActions,
    );
    // Both markers survive with an undefined image. A failing picture costs the picture, never the
    // marker, and the rejection does not escape markersOf.
    expect(markers.map((m) => [m.id, m.image])).toEqual([
      ['station_1', undefined],
      ['cluster_4', undefined],
    ]);
    const car = carMarker({ latitude: 33.5, longitude: 36.3 }, 135, {});
    expect(car).toMatchObject({
      id: 'user_car',
      image: undefined,
      rotation: 135,
      anchor: { x: 0.5, y: 0.5 },
    });
    // With the icon set present the same function fills in the car's uri, so the undefined image
    // above comes from the empty set alone.
    expect(carMarker(car.coordinate, 0, icons).image).toBe('car');
  });
});

describe('the re-cluster rule', () => {
  // The rows bracket a threshold of 0.3 in both directions: a change of 0.31 up or down rebuilds,
  // one of 0.29 does not. The exact 0.3 is left out, as floating point makes it unreliable.
  it.each([
    [12.31, 12, true],
    [12.29, 12, false],
    [11.69, 12, true],
    [12, 12, false],
  ])('zoom %d against %d rebuilds: %s', (zoom, recorded, expected) => {
    expect(shouldRecluster(zoom, recorded)).toBe(expected);
  });
});

describe('StationClusterer', () => {
  it('publishes only the newest rebuild, so an older filter never comes back', async () => {
    const clusterer = new StationClusterer(() => images(), noActions);
    clusterer.setStations([mezzeh, aleppo]);
    let releaseSlow!: (b: Bounds) => void;
    // This region read stays pending until releaseSlow is called, which holds the older update
    // open while a newer one starts and finishes.
    const slow = clusterer.update(() => new Promise((r) => (releaseSlow = r)), 12);
    clusterer.setStations([aleppo]);
    const fast = await clusterer.update(async () => damascus, 12);
    // The late region spans nearly the world, so it would contain both stations. If the old update
    // were still published, its markers would be plain to see.
    releaseSlow({
      southWest: { latitude: -80, longitude: -170 },
      northEast: { latitude: 80, longitude: 170 },
    });
    // Undefined means the update was overtaken and the caller must keep what it shows, unlike an
    // empty list, which means that there are no markers.
    expect(await slow).toBeUndefined();
    expect(fast).toEqual([]); // Aleppo lies outside Damascus' box
    expect(clusterer.lastZoom).toBe(12);
  });

  it('keeps building when a group image fails and asks to query again once the region leaves the box', async () => {
    const clusterer = new StationClusterer(
      () => images({ getClusterIcon: () => Promise.reject(new Error('drawing failed')) }),
      noActions,
    );
    expect(await clusterer.update(async () => damascus, 12)).toBeUndefined(); // no index yet
    clusterer.setStations([mezzeh, mezzeh2]);
    const markers = await clusterer.update(async () => damascus, 12);
    // The group id comes from the index, so only its prefix is checked. One entry also proves that
    // the two stations did merge.
    expect(markers).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^cluster_/), image: undefined }),
    ]);
    // The last box is the Damascus region grown by half a degree, so the region itself is covered.
    // The next one starts at longitude 37.5, past the east edge of 36.9.
    expect(clusterer.needsRequery(damascus)).toBe(false);
    const farEast = {
      southWest: { latitude: 34, longitude: 37.5 },
      northEast: { latitude: 34.2, longitude: 37.8 },
    };
    expect(clusterer.needsRequery(farEast)).toBe(true);
  });
});
