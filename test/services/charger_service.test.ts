/*
 * Checks the supplier's charger calls against a scripted HTTP server, first the requests and then
 * the replies. The request rows compare the JSON body as text and not as parsed data, because 60
 * and 60.0 would be equal once parsed. The reply rows cover reading lists and details into models,
 * and the calls that return nothing and either finish or throw. The accepted status codes and the
 * form of a refusal differ between those calls.
 */
import { float } from '../../src/core/utils/json_write';
import { Charger } from '../../src/models/charger_model';
import { ChargerList } from '../../src/models/charger_list_model';
import { ChargerService } from '../../src/services/charger_service';
import type { ScriptedReply } from '../reply_server';
import { appHeaders, expectOutcome, json, TOKEN, replyServerPerSuite, type Expected } from './harness';

jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

const { server } = replyServerPerSuite();
/**
 * The charger list is a static method, while the other calls need this instance. It is shared by
 * all rows.
 */
const service = new ChargerService();

const ACCEPT = ['accept', 'application/json'] as const;
/**
 * The token comes from the harness and is not passed to the calls, so the service has to find it
 * by itself.
 */
const AUTH = ['authorization', `Bearer ${TOKEN}`] as const;
const JSON_TYPE = ['content-type', 'application/json'] as const;

// What the charger form builds: decimals the backend must see with a point go in as floats.
const chargerBody = {
  station_id: 5,
  name: 'DC Fast 1',
  power_kw: float(60),
  price_per_kwh: 1500,
  price_per_kwh_usd: float(0.12),
  power_type: 'DC',
  power_source_id: null,
  power_rates: [
    { power_kw: float(22), price_per_kwh: float(1200.5), price_per_kwh_usd: float(0.1) },
    { power_kw: float(60), price_per_kwh: 1500, price_per_kwh_usd: float(0.12) },
  ],
  connectors: [{ port_number: 1, connector_type_id: 3, status_id: 1, adapter_ids: [4] }],
};
/**
 * A value wrapped in float keeps its decimal point, so 60 is written as 60.0, while the bare 1500
 * stays as it is and 1200.5 is unchanged. The null power source is sent and not dropped, and the
 * keys keep the order of the object. Create and update must both produce this text.
 */
const chargerText =
  '{"station_id":5,"name":"DC Fast 1","power_kw":60.0,"price_per_kwh":1500,"price_per_kwh_usd":0.12,' +
  '"power_type":"DC","power_source_id":null,"power_rates":[{"power_kw":22.0,"price_per_kwh":1200.5,' +
  '"price_per_kwh_usd":0.1},{"power_kw":60.0,"price_per_kwh":1500,"price_per_kwh_usd":0.12}],' +
  '"connectors":[{"port_number":1,"connector_type_id":3,"status_id":1,"adapter_ids":[4]}]}';

describe('ChargerService requests', () => {
  // The content type does not follow from having a body: the details call sends it with an empty
  // body, while the list and the two delete calls leave it out.
  it.each<[string, () => Promise<unknown>, string, string, (readonly [string, string])[], string]>([
    [
      'getStationChargers',
      () => ChargerService.getStationChargers(5),
      'GET',
      '/api/supplier/stations/5/chargers',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'getChargerDetails',
      () => service.getChargerDetails(8),
      'GET',
      '/api/supplier/chargers/8',
      [ACCEPT, AUTH, JSON_TYPE],
      '',
    ],
    [
      'createCharger',
      () => service.createCharger(chargerBody),
      'POST',
      '/api/supplier/chargers',
      [ACCEPT, AUTH, JSON_TYPE],
      chargerText,
    ],
    [
      'updateCharger',
      () => service.updateCharger(8, chargerBody),
      'PUT',
      '/api/supplier/chargers/8',
      [ACCEPT, AUTH, JSON_TYPE],
      chargerText,
    ],
    [
      'deleteCharger',
      () => service.deleteCharger(8),
      'DELETE',
      '/api/supplier/chargers/8',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'deleteConnector',
      () => service.deleteConnector(15),
      'DELETE',
      '/api/supplier/connectors/15',
      [ACCEPT, AUTH],
      '',
    ],
    [
      'updateConnectorStatus',
      () => service.updateConnectorStatus(15, 3),
      'PUT',
      '/api/supplier/connectors/15/status',
      [ACCEPT, AUTH, JSON_TYPE],
      '{"status_id":3}',
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    server().setDefault({ status: 200, body: '' });
    // The calls get an empty answer that some of them cannot use. Their errors do not matter here,
    // as the request has already been recorded.
    await call().catch(() => undefined);
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect([request.method, request.url]).toEqual([method, url]);
    expect(appHeaders(request)).toEqual(headers);
    expect(request.body.toString('utf8')).toBe(body);
  });

  // NaN is refused even inside float. The bare 1.5 is refused as well, though float(1200.5) is
  // accepted above, so a fraction must be wrapped on purpose. Both fail while the body is being
  // written, which is why the server sees no request.
  it('refuses a body number that JSON cannot carry, before sending', async () => {
    await expect(service.createCharger({ power_kw: float(NaN) })).rejects.toThrow(RangeError);
    await expect(service.updateConnectorStatus(15, 1.5)).rejects.toThrow(RangeError);
    expect(server().requests).toHaveLength(0);
  });
});

/**
 * A list row has no power of its own, only its rates. From 22 and 60 the model is expected to give
 * a powerKw of 60.
 */
const row = {
  id: 8,
  name: 'DC Fast 1',
  power_rates: [{ power_kw: 22 }, { power_kw: 60 }],
  total_ports: 2,
  available_ports: 1,
  status: { name: 'active' },
};
/**
 * The details nest their values and send numbers as text: '60' has to become the number 60, '1500'
 * the number 1500, and the power source object is reduced to its id, 2.
 */
const charger = {
  id: 8,
  name: 'DC Fast 1',
  technical_info: { power_kw: '60', power_type: 'DC', power_source: { id: 2 } },
  pricing: { price_per_kwh: '1500', price_per_kwh_usd: '0.12' },
  charger_status: { total_ports: 1 },
  connectors: [],
  power_rates: [],
};

describe('ChargerService replies', () => {
  // Only status 200 is accepted; a 201 with "success" true still fails with the fallback text. One
  // unreadable row makes the whole list fail and is not skipped.
  const list = () => ChargerService.getStationChargers(5);
  // A refusal without a message uses the same fallback text as the list. A record without an id is
  // a JsonReadError, even when the rest can be read.
  const details = () => service.getChargerDetails(8);
  // Both 200 and 201 count as created, and nothing is returned. A refusal hands over the server's
  // errors unchanged, including dotted keys such as 'power_rates.0.power_kw', which point to one
  // entry of a list.
  const create = () => service.createCharger({ name: 'A' });
  // A reply with "success" false is a refusal even when its status is 200, and it reaches the
  // caller with the server's fields.
  const update = () => service.updateCharger(8, { name: 'A' });
  // An empty 204 counts as deleted, so the body must not be needed in that case. With status 200
  // the "success" flag decides. Refusals are plain messages here, not the reply's fields as in
  // create and update.
  const remove = () => service.deleteCharger(8);
  // Follows the same rules as deleting a charger, but with a fallback text of its own.
  const removePort = () => service.deleteConnector(15);
  // Accepts 200 but not 201, and drops the "data" of the reply, so the caller gets undefined even
  // when the server sends the new status back.
  const status = () => service.updateConnectorStatus(15, 3);

  it.each<[string, () => Promise<unknown>, ScriptedReply, Expected]>([
    [
      'charger list',
      list,
      json(200, { success: true, data: [row] }),
      {
        // The model check reads the first row only; the port counts 2 and 1 are taken over as they
        // are.
        check: (v) => {
          const [r] = v as ChargerList[];
          expect(r).toBeInstanceOf(ChargerList);
          expect([r.id, r.powerKw, r.totalPorts, r.availablePorts]).toEqual([8, 60, 2, 1]);
        },
      },
    ],
    [
      'charger list refused',
      list,
      json(200, { success: false, message: 'Not yours' }),
      { message: 'Exception: Not yours' },
    ],
    [
      'charger list refused without message',
      list,
      json(200, { success: false }),
      { message: 'Exception: Failed to load chargers' },
    ],
    [
      'charger list with 201',
      list,
      json(201, { success: true, data: [] }),
      { message: 'Exception: Failed to load chargers' },
    ],
    [
      'charger list with "data" an object',
      list,
      json(200, { success: true, data: {} }),
      { platform: 'JsonReadError' },
    ],
    [
      'charger list with a bad row',
      list,
      json(200, { success: true, data: [{ id: 'x' }] }),
      { platform: 'JsonReadError' },
    ],
    [
      'details',
      details,
      json(200, { success: true, data: charger }),
      {
        // The five values compared are the ones that need converting or unpacking, plus the id and
        // the power type.
        check: (v) => {
          const c = v as Charger;
          expect(c).toBeInstanceOf(Charger);
          expect([c.id, c.powerKw, c.pricePerKwh, c.powerType, c.powerSourceId]).toEqual([
            8,
            60,
            1500,
            'DC',
            2,
          ]);
        },
      },
    ],
    [
      'details refused',
      details,
      json(404, { success: false }),
      { message: 'Exception: Failed to load chargers' },
    ],
    [
      'details without an id',
      details,
      json(200, { success: true, data: { name: 'x' } }),
      { platform: 'JsonReadError' },
    ],
    ['create with 201', create, json(201, { success: true }), { value: undefined }],
    ['create with 200', create, json(200, { success: true }), { value: undefined }],
    [
      'create refused with errors, unchanged',
      create,
      json(422, {
        message: 'Invalid',
        errors: { name: ['Required'], 'power_rates.0.power_kw': ['Too big'] },
      }),
      {
        reply: { message: 'Invalid', errors: { name: ['Required'], 'power_rates.0.power_kw': ['Too big'] } },
      },
    ],
    ['update with 201', update, json(201, { success: true }), { value: undefined }],
    [
      'update refused',
      update,
      json(200, { success: false, message: 'Locked' }),
      { reply: { success: false, message: 'Locked' } },
    ],
    ['delete', remove, json(200, { success: true }), { value: undefined }],
    ['delete with an empty 204', remove, { status: 204 }, { value: undefined }],
    [
      'delete refused',
      remove,
      json(200, { success: false }),
      { message: 'Exception: Failed to delete charger' },
    ],
    ['delete with 404', remove, json(404, { message: 'Not found' }), { message: 'Exception: Not found' }],
    ['port delete', removePort, json(200, { success: true }), { value: undefined }],
    ['port delete with an empty 204', removePort, { status: 204 }, { value: undefined }],
    [
      'port delete refused',
      removePort,
      json(200, { success: false }),
      { message: 'Exception: Failed to delete connector' },
    ],
    [
      'port status',
      status,
      json(200, { success: true, data: { id: 15, status_id: 3 } }),
      { value: undefined },
    ],
    [
      'port status with 201',
      status,
      json(201, { success: true }),
      { message: 'Exception: Failed to update connector status' },
    ],
    [
      'port status refused',
      status,
      json(422, { success: false, message: 'Bad status' }),
      { message: 'Exception: Bad status' },
    ],
  ])('%s', async (_name, call, reply, expected) => {
    server().enqueue(reply);
    // Finishing with undefined and failing are both outcomes to compare, so the promise is handed
    // over without being awaited first.
    await expectOutcome(call(), expected);
  });
});
