// The map kit wired together on the recording map: markers without any picture still appear, a
// zoom change past the threshold re-clusters after the pause, and an unreadable region queries
// the whole world.
import { act } from '@testing-library/react-native';

import { captureLog } from '../../../../src/core/utils/log';
import { MapKitPreviewScreen } from '../../../../src/screens/user/map/map_kit_preview_screen';
import { fakeMap } from '../../../fakes/fake_map_view';
import { advance, animateInJest } from '../../../navigation_harness';
import { renderApp } from '../../../render';

jest.mock('../../../../src/platform/map_view', () => require('../../../fakes/fake_map_view'));
jest.mock('../../../../src/platform/marker_canvas', () => ({
  drawMarker: jest.fn(async () => {
    throw new Error('no drawing here');
  }),
  drawCarPicture: jest.fn(async () => {
    throw new Error('no drawing here');
  }),
}));
jest.mock('../../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

const ids = () => fakeMap.markers.map((m) => m.id);

beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
  fakeMap.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows stations, groups and the car with the default marker when no picture can be drawn', async () => {
  const log = captureLog();
  renderApp(<MapKitPreviewScreen />);
  await advance();
  log.restore();
  expect(ids()).toEqual(expect.arrayContaining(['station_901', 'user_car']));
  expect(ids().filter((id) => id.startsWith('cluster_')).length).toBeGreaterThanOrEqual(2);
  expect(fakeMap.markers.every((m) => m.image === undefined)).toBe(true);
  expect(log.lines.map((l) => l.split(':')[0])).toEqual([
    'Error loading station markers',
    'Error loading user car marker',
  ]);

  // Small zoom steps never re-cluster; a larger one does after 200 ms, here over the whole world.
  const reads = fakeMap.boundsReads;
  act(() => fakeMap.moveTo({ zoom: 12.29 }));
  await advance(300);
  expect(fakeMap.boundsReads).toBe(reads);
  fakeMap.failBounds = true;
  act(() => fakeMap.moveTo({ center: { latitude: 33.53, longitude: 36.31 }, zoom: 17 }));
  await advance(150);
  expect(fakeMap.boundsReads).toBe(reads);
  await advance(100);
  expect(fakeMap.boundsReads).toBe(reads + 1);
  expect(ids().filter((id) => id.startsWith('station_')).length).toBeGreaterThan(100);

  // A group tap moves the camera onto it, two levels past the zoom of its query.
  fakeMap.failBounds = false;
  act(() => fakeMap.moveTo({ zoom: 12 }));
  await advance(300);
  const group = fakeMap.markers.find((m) => m.id.startsWith('cluster_'))!;
  act(() => group.onPress!());
  expect(fakeMap.cameraMoves.at(-1)).toEqual({ center: group.coordinate, zoom: 14 });
});

it('queries again at the recorded zoom when an idle camera has left the last box', async () => {
  renderApp(<MapKitPreviewScreen />);
  await advance();
  const reads = fakeMap.boundsReads;
  act(() => fakeMap.idle());
  await advance(50);
  expect(fakeMap.boundsReads).toBe(reads + 1); // read the region: still inside the box
  fakeMap.bounds = {
    southWest: { latitude: 35, longitude: 38 },
    northEast: { latitude: 35.2, longitude: 38.3 },
  };
  act(() => fakeMap.idle());
  await advance(50);
  expect(fakeMap.boundsReads).toBe(reads + 3); // left it: one more read for the new query
  expect(ids()).toEqual(['user_car']);
});
