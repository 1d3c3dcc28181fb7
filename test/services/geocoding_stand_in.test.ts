// Place search and address look-up end to end on the stand-in geocoders, as in development.
import Fastify, { type FastifyInstance } from 'fastify';

import { registerGeocoder } from '../../server/geocoder';
import { overrideBuildSettings } from '../../src/core/config/build_settings';
import { captureLog } from '../../src/core/utils/log';
import { GeocodingService } from '../../src/services/geocoding_service';

let app: FastifyInstance;
const geocoder = new GeocodingService();

beforeAll(async () => {
  app = Fastify();
  await registerGeocoder(app);
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves
  // and the settings have to follow it. The routes must be registered before that, since Fastify
  // accepts none once it is listening.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  overrideBuildSettings({ nominatimUrl: `${origin}/nominatim`, photonUrl: `${origin}/photon` });
});

afterAll(async () => {
  await app.close();
});

it('finds places by their English and Arabic names, in the asked language', async () => {
  const log = captureLog();
  // The capture has to end even when an expectation throws, hence the `finally`.
  try {
    const [street] = await geocoder.search('Straight Street', 'en');
    expect({ ...street }).toEqual({
      name: 'Straight Street',
      street: 'Straight Street',
      city: 'Damascus',
      country: 'Syria',
      lat: 33.5108,
      lng: 36.3075,
    });
    const [city] = await geocoder.search('حلب', 'ar');
    expect(city).toMatchObject({ name: 'حلب', street: undefined, city: 'حلب', country: 'سوريا' });
    const [town] = await geocoder.search('Palmyra', 'en');
    expect(town).toMatchObject({ name: 'Palmyra', city: 'Palmyra' });
    // Eight is also the `limit` a search sends, so this broad name fills the whole list.
    expect((await geocoder.search('Damascus', 'en')).length).toBe(8);
    expect(log.lines).toEqual([]);
  } finally {
    log.restore();
  }
});

it('turns a position into its address', async () => {
  await expect(geocoder.reverse('en', 33.5, 36.3)).resolves.toBe(
    'Al-Midan, Damascus, Damascus Governorate, Syria',
  );
  await expect(geocoder.reverse('ar', 35.5305, 35.7955)).resolves.toBe(
    'الزراعة, اللاذقية, محافظة اللاذقية, سوريا',
  );
  // A position without an address resolves to undefined; it does not reject.
  await expect(geocoder.reverse('en', 34, 39)).resolves.toBeUndefined();
});
