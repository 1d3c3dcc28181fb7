// A bad id is refused before anything is sent, and always as a rejected promise: callers chain
// `.catch` or await in a try, and a synchronous throw would escape both.
import { AuthService } from '../../src/services/auth_service';
import { ChargerService } from '../../src/services/charger_service';
import { LookupService } from '../../src/services/lookup_service';
import { StationService } from '../../src/services/station_service';
import { replyServerPerSuite } from './harness';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

const { server } = replyServerPerSuite();

const lookups = new LookupService();
const chargers = new ChargerService();
const stations = new StationService();

/**
 * Each value breaks a different part of the id rule: 1.5 has a fraction, NaN and Infinity are not
 * finite, and 2 ** 53 is whole but one past Number.MAX_SAFE_INTEGER, so a plain integer test would
 * let it through.
 */
const BAD_IDS = [1.5, NaN, Infinity, 2 ** 53];

/**
 * Each entry passes the id through to one argument. A method that takes two numbers has two
 * entries, one per argument, with a valid 1 in the other place, so a refusal can only come from
 * the argument named in brackets.
 */
const operations: [string, (id: number) => Promise<unknown>][] = [
  ['LookupService.fetchCarBrands', (id) => lookups.fetchCarBrands(id, '')],
  ['LookupService.fetchCarModels', (id) => lookups.fetchCarModels(id)],
  ['LookupService.fetchCarImports', (id) => lookups.fetchCarImports(id)],
  ['ChargerService.getStationChargers', (id) => ChargerService.getStationChargers(id)],
  ['ChargerService.getChargerDetails', (id) => chargers.getChargerDetails(id)],
  ['ChargerService.updateCharger', (id) => chargers.updateCharger(id, { charger_name: 'A' })],
  ['ChargerService.deleteCharger', (id) => chargers.deleteCharger(id)],
  ['ChargerService.deleteConnector', (id) => chargers.deleteConnector(id)],
  ['ChargerService.updateConnectorStatus (port)', (id) => chargers.updateConnectorStatus(id, 1)],
  ['ChargerService.updateConnectorStatus (status)', (id) => chargers.updateConnectorStatus(1, id)],
  ['StationService.fetchUserStationDetails', (id) => stations.fetchUserStationDetails(id)],
  ['StationService.toggleFavorite', (id) => stations.toggleFavorite(id)],
  ['StationService.submitStationReview (station)', (id) => stations.submitStationReview(id, 4, '')],
  ['StationService.submitStationReview (rating)', (id) => stations.submitStationReview(1, id, '')],
  ['StationService.deleteStation', (id) => stations.deleteStation(id)],
  ['StationService.deleteStationImage', (id) => stations.deleteStationImage(id)],
  ['AuthService.updateCar', (id) => AuthService.updateCar(id, 'tok')],
];

it.each(operations)('%s rejects a bad id without throwing or sending', async (_name, call) => {
  for (const id of BAD_IDS) {
    // The promise is kept outside the closure so that the two ways of failing are judged apart: a
    // synchronous throw fails `not.toThrow`, and only then is the rejection itself checked for a
    // RangeError.
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call(id);
    }).not.toThrow();
    await expect(promise).rejects.toThrow(RangeError);
  }
  // Counted after all four ids, so one request sent for any of them fails the operation.
  expect(server().requests).toHaveLength(0);
});
