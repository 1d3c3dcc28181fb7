// Shared set-up of the station details tests: a signed-in driver, the page opened on a record,
// and the station calls answered from the test.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { overrideBuildSettings } from '../../../../src/core/config/build_settings';
import type { JsonObject } from '../../../../src/core/utils/json_read';
import { UserStation } from '../../../../src/models/user_station_model';
import type { AuthProvider } from '../../../../src/providers/auth_provider';
import { openStationDetails } from '../../../../src/screens/user/station_details_screen';
import { LocationService } from '../../../../src/services/location_service';
import { StationService } from '../../../../src/services/station_service';
import { advance, animateInJest, renderNavigator } from '../../../navigation_harness';
import { secureStoreItems } from '../../../secure_store_memory';
import { signedIn } from '../../profile/account_fixtures';

/**
 * Passed to queries as their options, so they also match elements hidden from accessibility, such
 * as a page that lies under a sheet or dialog.
 */
export const all = { includeHiddenElements: true };

/**
 * Meant for `beforeEach`. It switches on fake timers and leaves them on, so a test file has to go
 * back to real timers and restore the spies in its `afterEach`.
 */
export function resetDetailsMocks(): void {
  jest.useFakeTimers();
  (Linking.canOpenURL as jest.Mock).mockReset();
  (Linking.openURL as jest.Mock).mockReset();
  animateInJest();
  secureStoreItems.clear();
  overrideBuildSettings({ mapsUrl: 'https://maps.test' });
  // With no position the distance row stays away by default. A test that needs one spies on the
  // same method again, which returns this spy, and its later reply wins if set before the page
  // opens.
  jest.spyOn(LocationService, 'getCurrentPosition').mockResolvedValue(undefined);
}

/** A port of a charger as the backend sends it. */
export function portJson(spec: {
  id?: number;
  number?: number;
  typeId?: number;
  typeName?: string;
  statusId?: number;
  statusName?: string;
  statusNameAr?: string;
  imageUrl?: string;
  originEn?: string;
  originAr?: string;
  adapters?: number[];
}): JsonObject {
  // The id also feeds the default name, so `typeId: 2` alone gives a connector called "Type 2".
  const typeId = spec.typeId ?? 1;
  return {
    id: spec.id ?? 1,
    port_number: spec.number ?? 1,
    connector_type: {
      id: typeId,
      name: spec.typeName ?? `Type ${typeId}`,
      image_url: spec.imageUrl ?? '',
      market_origin_en: spec.originEn ?? '',
      market_origin_ar: spec.originAr ?? '',
    },
    connector_status: {
      id: spec.statusId ?? 1,
      name: spec.statusName ?? 'Available',
      name_ar: spec.statusNameAr ?? 'متاح',
    },
    adapters: (spec.adapters ?? []).map((id) => ({ id, name: `Type ${id}` })),
  };
}

/**
 * `total` may disagree with the number of ports on purpose: three ports with `total: 1` let a test
 * tell the reported count from the listed one.
 */
export function chargerJson(spec: {
  name?: string;
  ports?: JsonObject[];
  total?: number;
  rates?: JsonObject[];
  price?: number;
}): JsonObject {
  const ports = spec.ports ?? [];
  return {
    id: 1,
    name: spec.name ?? 'Charger A',
    charger_status: { total_ports: spec.total ?? ports.length },
    pricing: spec.price === undefined ? undefined : { price_per_kwh: spec.price },
    connectors: ports,
    power_rates: spec.rates ?? [],
  };
}

/**
 * `extra` is spread last and only one level deep. A test that passes `location` replaces the whole
 * object and must repeat the coordinates and the address it still needs.
 */
export function detailsJson(extra: JsonObject = {}): JsonObject {
  return {
    id: 5,
    name: 'Mezzeh Hub',
    location: { lat: 33.5, lng: 36, address: 'Mezzeh Highway', categories: [] },
    chargers: [chargerJson({ ports: [portJson({})] })],
    rating: 4.25,
    reviews_count: 8,
    ...extra,
  };
}

/**
 * Every call parses a new object, so two calls give separate records with the same id, as with an
 * opener's record and its fresh copy.
 */
export function record(extra: JsonObject = {}): UserStation {
  return UserStation.fromJson(detailsJson(extra));
}

/** Signs in a driver, opens the details of `station` and lets the page settle. */
export async function openDetails(
  station: UserStation,
  { language = 'en', auth }: { language?: 'en' | 'ar'; auth?: AuthProvider } = {},
) {
  const provider = auth ?? (await signedIn('user'));
  renderNavigator({ language, state: { auth: provider } });
  // Set inside `act` by a callback with a block body. The callback does not return the promise, so
  // `act` does not wait for the page to close.
  let closed: Promise<void> | undefined;
  await act(async () => {
    closed = openStationDetails(station);
  });
  await advance();
  // The promise travels inside an object because an async function that returned it directly would
  // not resolve until the page closed.
  return { auth: provider, closed: closed! };
}

/**
 * Answers the refresh by the kind of value: an error rejects, a station resolves, and a promise is
 * handed over as it is so the test decides when it settles. The spy sits on the prototype and so
 * covers any service instance; call this before `openDetails`.
 */
export function refreshWith(fresh: UserStation | Error | Promise<UserStation>) {
  const spy = jest.spyOn(StationService.prototype, 'fetchUserStationDetails');
  if (fresh instanceof Error) spy.mockRejectedValue(fresh);
  else if (fresh instanceof UserStation) spy.mockResolvedValue(fresh);
  else spy.mockReturnValue(fresh);
  return spy;
}

/** Taps the element, or the button inside it (the shared buttons keep their id on the frame). */
export async function tap(testID: string): Promise<void> {
  const element = screen.getByTestId(testID, all);
  const inner =
    element.props.onPress === undefined ? within(element).queryAllByRole('button', all)[0] : undefined;
  // An element with neither its own `onPress` nor a button inside is pressed itself, and the event
  // can then reach a handler on a parent.
  fireEvent.press(inner ?? element);
  await advance();
}

/**
 * Joins the words under an element with single spaces. Only host `Text` nodes count, as matching
 * the component around them too would give each word twice; nested texts are found as nodes of
 * their own.
 */
export const textOf = (testID: string): string => {
  const texts: string[] = [];
  const walk = (node: { props: { children?: unknown } }) => {
    const children = node.props.children;
    for (const child of Array.isArray(children) ? children : [children]) {
      // icon glyphs render as texts of their own; they have no words
      const word =
        typeof child === 'string'
          ? child.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim()
          : undefined;
      // The stripped word only decides whether the child counts; the child itself is pushed
      // untrimmed, so "10:00 - " keeps its last space. Numbers are tested by type so that 0 is not
      // lost.
      if (word || typeof child === 'number') texts.push(String(child));
    }
  };
  screen
    .getByTestId(testID, all)
    .findAll((n) => (n.type as unknown) === 'Text')
    .forEach(walk);
  return texts.join(' ');
};
