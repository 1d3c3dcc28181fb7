import fs from 'node:fs';
import path from 'node:path';

import { float } from '../../src/core/utils/json_write';
import { WorkingHours } from '../../src/models/working_hours_model';
import { ChargerService } from '../../src/services/charger_service';
import { MessageFailure, ReplyFailure } from '../../src/services/http_client';
import { LookupService } from '../../src/services/lookup_service';
import { StationService } from '../../src/services/station_service';
import { DEMO_DRIVER, DEMO_SUPPLIER, signIn, backendPerSuite } from './backend';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);
jest.mock('../../src/platform/local_files', () => ({
  readLocalFile: async (uri: string) =>
    new Uint8Array(await require('node:fs/promises').readFile(uri.replace(/^file:\/\//, ''))),
}));

/**
 * dataDir is a function because the folder is created in beforeAll, so it has to be called from
 * within a test.
 */
const { dataDir } = backendPerSuite();

// A 1x1 PNG: the smallest real picture.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f80f0000010101005b8e1e0a0000000049454e44ae426082',
  'hex',
);

function photos(): string[] {
  const dir = path.join(dataDir(), 'picked');
  fs.mkdirSync(dir, { recursive: true });
  return ['front.png', 'side.png'].map((name) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, PNG);
    return `file://${file}`;
  });
}

describe('a supplier against the stand-in backend', () => {
  it('creates a station with two photos, lists, updates and deletes it', async () => {
    await signIn(DEMO_SUPPLIER);
    const stations = new StationService();
    const categories = await new LookupService().fetchLocationCategories();
    // The seeded supplier may already own stations, so the count is compared with this list
    // instead of a fixed number.
    const before = await stations.fetchStations();

    await stations.createStation(
      new Map<string, unknown>([
        ['name', 'Test Station Mezzeh'],
        ['latitude', float(33.5)],
        ['longitude', float(36.25)],
        ['address_text', 'Mezzeh, Damascus'],
        ['contact_number', '0933123456'],
        ['note', null],
        ['location_category_ids', [categories[0].id, categories[1].id]],
        [
          'working_hours',
          [new WorkingHours(1, true, '08:00', '22:00'), new WorkingHours(7, false, undefined, undefined)],
        ],
      ]),
      photos(),
    );
    const afterCreate = await stations.fetchStations();
    expect(afterCreate).toHaveLength(before.length + 1);
    // The new station is looked up by its name, which is why the name has to be unlike the seeded
    // ones.
    const created = afterCreate.find((s) => s.name === 'Test Station Mezzeh')!;
    expect([created.lat, created.lng, created.address, created.contactNumber]).toEqual([
      33.5,
      36.25,
      'Mezzeh, Damascus',
      '0933123456',
    ]);
    expect(created.categoryIds).toEqual([categories[0].id, categories[1].id]);
    // Two days are sent and the same two come back; the closed day keeps its place without hours.
    expect(created.workingHours.map((h) => [h.day, h.isOpen])).toEqual([
      [1, true],
      [7, false],
    ]);
    expect(created.images).toHaveLength(2);
    // the photos are served back by their address
    const served = await fetch(created.images[0].url);
    expect(served.status).toBe(200);
    // Comparing the bytes proves that the upload and the download leave the picture intact, which
    // a status of 200 alone would not.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // The empty photo list adds nothing and removes nothing: both pictures are still there below.
    // The category list is replaced, going from two ids to one.
    await stations.updateStation(
      created.id,
      {
        name: 'Test Station Mezzeh 2',
        latitude: float(33.51),
        longitude: float(36.26),
        location_category_ids: [categories[0].id],
      },
      [],
    );
    const updated = (await stations.fetchStations()).find((s) => s.id === created.id)!;
    expect([updated.name, updated.lat, updated.images.length, updated.categoryIds]).toEqual([
      'Test Station Mezzeh 2',
      33.51,
      2,
      [categories[0].id],
    ]);

    await stations.deleteStationImage(updated.images[0].id);
    expect((await stations.fetchStations()).find((s) => s.id === created.id)!.images).toHaveLength(1);

    await stations.deleteStation(created.id);
    expect((await stations.fetchStations()).map((s) => s.id)).not.toContain(created.id);
    // A second delete of the same id must be refused, not pass silently.
    await expect(stations.deleteStation(created.id)).rejects.toBeInstanceOf(MessageFailure);
  });

  // A refusal must come back as 422 with the field errors, not leave the request unanswered.
  it('is refused an invalid station form with field errors', async () => {
    await signIn(DEMO_SUPPLIER);
    // The catch hands the rejection on as a value. If the form were accepted, the result would
    // fail the type check on the next line.
    const error = await new StationService().createStation({ name: '' }, []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFailure);
    const errors = (error as ReplyFailure).replyObject?.errors as Record<string, string[]>;
    // arrayContaining lets the server report further fields, so a new required field does not
    // break this check.
    expect(Object.keys(errors)).toEqual(expect.arrayContaining(['name', 'latitude', 'longitude']));

    const chargerError = await new ChargerService()
      .createCharger({ charger_name: '' })
      .catch((e: unknown) => e);
    expect(chargerError).toBeInstanceOf(ReplyFailure);
    expect(Object.keys((chargerError as ReplyFailure).replyObject?.errors as object)).toEqual(
      expect.arrayContaining(['charger_name', 'connectors', 'power_rates']),
    );
  });

  it('adds a charger with ports and power levels and switches a port to busy and back', async () => {
    await signIn(DEMO_SUPPLIER);
    const [station] = await new StationService().fetchStations();
    const lookups = new LookupService();
    // The first two active types serve as the plug and its adapter, so the lookup must offer at
    // least two.
    const [type, adapter] = await lookups.fetchActiveConnectorTypes();
    const [source] = await lookups.fetchPowerSources();
    const chargers = new ChargerService();
    const before = await ChargerService.getStationChargers(station.id);

    await chargers.createCharger({
      station_id: station.id,
      charger_name: 'Flow DC',
      power_type: 'DC',
      power_source_id: source.id,
      connectors: [
        { port_number: 1, connector_type_id: type.id, status_id: 1, adapter_ids: [adapter.id] },
        { port_number: 2, connector_type_id: type.id, status_id: 1 },
      ],
      power_rates: [
        { power_kw: float(22), price_per_kwh: float(1200), price_per_kwh_usd: float(0.1) },
        { power_kw: float(60), price_per_kwh: float(1800.5), price_per_kwh_usd: float(0.15) },
      ],
    });
    const list = await ChargerService.getStationChargers(station.id);
    expect(list).toHaveLength(before.length + 1);
    const row = list.find((c) => c.name === 'Flow DC')!;
    // The row shows the highest of the power levels, 60 out of 22 and 60, and counts both ports as
    // free since they were created with status 1.
    expect([row.powerKw, row.totalPorts, row.availablePorts]).toEqual([60, 2, 2]);

    const charger = await chargers.getChargerDetails(row.id);
    // The details pair the top power of 60 kW with the prices of the 22 kW level, 1200 and 0.1, so
    // power and price here do not belong to the same level.
    expect([charger.powerKw, charger.pricePerKwh, charger.pricePerKwhUsd, charger.powerType]).toEqual([
      60,
      1200,
      0.1,
      'DC',
    ]);
    expect(charger.powerRates.map((r) => [r.powerKw, r.pricePerKwh])).toEqual([
      [22, 1200],
      [60, 1800.5],
    ]);
    // The second port was sent without adapter_ids and comes back with an empty list.
    expect(charger.connectors.map((c) => [c.portNumber, c.statusId, c.adapters.map((a) => a.id)])).toEqual([
      [1, 1, [adapter.id]],
      [2, 1, []],
    ]);

    const port = charger.connectors[0];
    // Status 3 takes the port out of the free count, so availablePorts falls from 2 to 1.
    await chargers.updateConnectorStatus(port.id, 3);
    expect((await chargers.getChargerDetails(row.id)).connectors[0].statusId).toBe(3);
    expect(
      (await ChargerService.getStationChargers(station.id)).find((c) => c.id === row.id)!.availablePorts,
    ).toBe(1);
    await chargers.updateConnectorStatus(port.id, 1);
    expect((await chargers.getChargerDetails(row.id)).connectors[0].statusId).toBe(1);

    // Ports can be removed one at a time; the charger stays with the port that is left.
    await chargers.deleteConnector(charger.connectors[1].id);
    expect((await chargers.getChargerDetails(row.id)).connectors).toHaveLength(1);
    await chargers.deleteCharger(row.id);
    expect((await ChargerService.getStationChargers(station.id)).map((c) => c.id)).not.toContain(row.id);
  });

  it("sees only its own stations: another supplier's station is not found", async () => {
    // Each sign-in overwrites the stored token, and later service calls act as that account. The
    // supplier lists its own stations, the driver's wider list supplies one outside that set, and
    // the supplier then tries to reach it.
    await signIn(DEMO_SUPPLIER);
    const own = new Set((await new StationService().fetchStations()).map((s) => s.id));
    await signIn(DEMO_DRIVER);
    const all = await new StationService().fetchUserStations();
    // Needs at least one station in the seed that belongs to someone else.
    const foreign = all.find((s) => !own.has(s.id))!;
    await signIn(DEMO_SUPPLIER);
    await expect(ChargerService.getStationChargers(foreign.id)).rejects.toBeInstanceOf(MessageFailure);
    await expect(new StationService().deleteStation(foreign.id)).rejects.toBeInstanceOf(MessageFailure);
    const error = await new StationService().updateStation(foreign.id, {}, []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFailure);
  });
});
