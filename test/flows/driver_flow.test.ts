/*
 * Runs the app's own services over HTTP against a real server process state, as a driver would use
 * them. One backend serves the whole file, so accounts, reviews and favourites made in one test
 * remain for the next, while the stored session is cleared before each. Tests that need a session
 * therefore sign in first. They compare what the services return before and after a change rather
 * than rely on fixed totals.
 */
import { UserModel } from '../../src/models/user_model';
import { UserRole } from '../../src/models/user_role';
import { UserStation } from '../../src/models/user_station_model';
import { AuthService } from '../../src/services/auth_service';
import { callBackend, MessageFailure, ReplyFailure } from '../../src/services/http_client';
import { LegalService } from '../../src/services/legal_service';
import { LookupService } from '../../src/services/lookup_service';
import { SecureStorageService } from '../../src/services/secure_storage_service';
import { StationService } from '../../src/services/station_service';
import { jsonNumberValue } from '../../src/core/utils/json_read';
import { DEMO_DRIVER, signIn, backendPerSuite } from './backend';

// The factory loads the in-memory store itself because Jest lifts this call above the imports.
// Without it the services would reach for the native secure store.
jest.mock('expo-secure-store', () => require('../secure_store_memory').secureStoreMock);

// Must run at the top level: it registers the hooks that start and stop the server and clear the
// stored session.
backendPerSuite();

describe('a driver against the stand-in backend', () => {
  it('logs in, reads the profile, lists stations, toggles a favourite and reviews a station', async () => {
    const token = await signIn(DEMO_DRIVER);
    expect(await SecureStorageService.getUserRole()).toBe(UserRole.user);
    expect(await AuthService.validateToken(token)).toBe(true);

    const profile = UserModel.fromJson(await AuthService.getProfile(token));
    expect([profile.firstName, profile.phone]).toEqual([DEMO_DRIVER.firstName, DEMO_DRIVER.phone]);

    const stations = new StationService();
    const list = await stations.fetchUserStations();
    expect(list.length).toBeGreaterThanOrEqual(60);
    expect(list.every((s) => s instanceof UserStation)).toBe(true);
    expect(list.some((s) => s.chargers.length > 0 && s.chargers[0].connectors.length > 0)).toBe(true);

    // The call is a toggle, so the test needs a station that is not yet a favourite; otherwise the
    // first call would remove it.
    const station = list.find((s) => !s.isFavorite)!;
    await stations.toggleFavorite(station.id);
    expect((await stations.fetchFavoriteStations()).map((s) => s.id)).toContain(station.id);
    expect((await stations.fetchUserStationDetails(station.id)).isFavorite).toBe(true);
    // The second toggle takes the station out again and leaves the data as it was found.
    await stations.toggleFavorite(station.id);
    expect((await stations.fetchFavoriteStations()).map((s) => s.id)).not.toContain(station.id);

    const before = await stations.fetchUserStationDetails(station.id);
    const data = await stations.submitStationReview(station.id, 1, 'Slow today');
    const after = await stations.fetchUserStationDetails(station.id);
    expect(after.reviewsCount).toBe(before.reviewsCount + 1);
    // The new mean adds one review of 1 star to the old sum. With a rating of 4 from 3 reviews it
    // would be (4 * 3 + 1) / 4 = 3.25.
    const expected = (before.rating * before.reviewsCount + 1) / (before.reviewsCount + 1);
    // One decimal of precision leaves room for a stored rating that has been rounded.
    expect(after.rating).toBeCloseTo(expected, 1);
    expect(jsonNumberValue(data.new_average_rating)).toBeCloseTo(after.rating, 2);
    expect(jsonNumberValue(data.total_reviews)).toBe(after.reviewsCount);
  });

  // Each lookup needs an id from the one before: brand, then model, then import. Saving the import
  // must bring back a profile that names the chosen model.
  it('picks a car from the catalogue', async () => {
    const token = await signIn(DEMO_DRIVER);
    const lookups = new LookupService();
    const page = await lookups.fetchCarBrands(1, '');
    expect(page.brands.length).toBeGreaterThan(0);
    const models = await lookups.fetchCarModels(page.brands[0].id);
    const imports = await lookups.fetchCarImports(models[0].id);
    const user = UserModel.fromJson(await AuthService.updateCar(imports[0].id, token));
    expect(user.carModel?.id).toBe(models[0].id);
    expect((await lookups.fetchConnectorTypes()).length).toBeGreaterThan(0);
    expect((await lookups.fetchLocationCategories()).length).toBeGreaterThan(0);
  });

  // Nobody signs in here and the store has just been cleared, so these requests have no session to
  // send. The pattern only asks for something that looks like an HTML tag.
  it('reads the legal texts without a token', async () => {
    const legal = new LegalService();
    expect(await legal.fetchTermsOfUse()).toMatch(/<\w+/);
    expect(await legal.fetchPrivacyPolicy()).toMatch(/<\w+/);
  });

  it('signs up and is refused a taken phone with field errors', async () => {
    const session = await AuthService.register(
      'new@kavrelo.test',
      'Lina',
      'Saleh',
      'secret123',
      'secret123',
      '0999555444',
      UserRole.user,
    );
    expect(session.role).toBe(UserRole.user);
    expect(await AuthService.validateToken(session.token)).toBe(true);
    // Name and email differ from the first sign-up, so the phone is the repeated value under test.
    // The catch turns the rejection into a value; had the call succeeded, the session would fail
    // the type check.
    const error = await AuthService.register(
      'x@kavrelo.test',
      'A',
      'B',
      'secret123',
      'secret123',
      '0999555444',
      UserRole.user,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFailure);
    expect(((error as ReplyFailure).replyObject?.errors as Record<string, unknown>).phone).toBeDefined();
  });

  it('is refused with a wrong password', async () => {
    const error = await AuthService.login(DEMO_DRIVER.phone, 'wrong-password').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFailure);
  });

  it.each<[string, string | undefined]>([
    ['a wrong token', 'not-a-token'],
    ['no token', undefined],
  ])('gets 401 with %s', async (_name, token) => {
    // The token is saved because the services take it from the store, while callBackend below is
    // given it directly.
    if (token !== undefined) await SecureStorageService.saveToken(token);
    for (const path of ['/user/stations', '/supplier/stations', '/lookups/powersources', '/profile']) {
      const reply = await callBackend({ method: 'GET', path, auth: { token } });
      // callBackend returns a 401 as a normal reply instead of throwing. Comparing the path along
      // with the status makes a failure name the route.
      expect([path, reply.status]).toEqual([path, 401]);
    }
    const error = await new StationService().fetchUserStations().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageFailure);
    // validateToken answers a refusal with false, whereas getProfile rejects.
    expect(await AuthService.validateToken(token ?? '')).toBe(false);
    await expect(AuthService.getProfile(token ?? '')).rejects.toBeInstanceOf(MessageFailure);
  });
});
