/*
 * Drives the map picker and the station map field through a rendered app, with a scriptable fake
 * in place of the native map. A test plays the map's part by calling `fakeMap.moveTo` and
 * `fakeMap.idle`, then reads what the screen did from `fakeMap.props`, `fakeMap.cameraMoves` and
 * the geocoding spies. Time is faked, so debounces, animations and route changes progress when a
 * test calls `advance`. Picker tests start with `openPicker`, which also captures the value the
 * route hands back on closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { pushForResult } from '../../../src/core/navigation/route_results';
import { AppTheme } from '../../../src/core/theme/app_theme';
import { lookupAppLocalizations } from '../../../src/l10n/app_localizations';
import { LocationResult } from '../../../src/models/location_result';
import {
  SEARCH_DELAY_MS,
  type MapPickerResult,
  type MapPickerScreenParams,
} from '../../../src/screens/supplier/map_picker_screen';
import { StationMapPickerField } from '../../../src/screens/supplier/widgets/station_map_picker_field';
import { GeocodingService } from '../../../src/services/geocoding_service';
import { LocationService } from '../../../src/services/location_service';
import { fakeMap } from '../../fakes/fake_map_view';
import { advance, animateInJest, routeNames } from '../../navigation_harness';
import { renderApp } from '../../render';
import { deferred } from '../profile/account_fixtures';

// Jest hoists this call above the imports, so the screens load the fake map from the start. The
// factory has to `require` the module itself because imported bindings are not ready when it runs.
jest.mock('../../../src/platform/map_view', () => require('../../fakes/fake_map_view'));

/**
 * The one search hit used here; its name and coordinates return in the submit test as the expected
 * text and camera target.
 */
const UMAYYAD = new LocationResult('Umayyad Square', undefined, 'Damascus', 'Syria', 33.5131, 36.2773);
let search: jest.SpyInstance;
let reverse: jest.SpyInstance;

beforeAll(() => animateInJest());
// `fakeMap` is shared by all tests in the file, so its recorded props and moves are cleared before
// each one. The spies are set up again here because `restoreAllMocks` removes them after each
// test.
beforeEach(() => {
  jest.useFakeTimers();
  fakeMap.reset();
  // Spying on the prototype catches calls from whichever instance the screen creates.
  search = jest.spyOn(GeocodingService.prototype, 'search').mockResolvedValue([UMAYYAD]);
  reverse = jest.spyOn(GeocodingService.prototype, 'reverse').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders an empty home first so that the navigator is in place before the picker is pushed. The
 * push promise is not awaited, since it settles when the picker closes and waiting here would
 * hang. The answer is boxed in `closed`: `result()` gives undefined while the picker is open and
 * `{ value: undefined }` once it has closed without a choice.
 */
async function openPicker(params: MapPickerScreenParams = {}) {
  renderApp(<View />);
  await advance();
  let closed: { value: MapPickerResult | undefined } | undefined;
  act(() => {
    void pushForResult<MapPickerResult>('MapPicker', params).then((value) => (closed = { value }));
  });
  await advance();
  return { result: () => closed };
}

const input = () => screen.getByTestId('map-picker-search-input');
const typeText = (text: string) => fireEvent.changeText(input(), text);
/**
 * The test id sits on a wrapper, so the pressable inside it is found by its role.
 */
const confirm = () => within(screen.getByTestId('map-picker-confirm')).getByRole('button');
const text = () => input().props.value as string;

describe('MapPickerScreen', () => {
  it('opens on the default centre at zoom 13; the first rest fills the address; Confirm returns both', async () => {
    reverse.mockResolvedValue('Marjeh, Damascus');
    const picker = await openPicker();
    expect(fakeMap.props?.initialCamera).toEqual({
      center: { latitude: 33.5138, longitude: 36.2765 },
      zoom: 13,
      pitch: 0,
      heading: 0,
    });
    expect(fakeMap.props).toMatchObject({ showsCompass: true, showsUserLocation: true });
    expect(text()).toBe('');
    // One rest without a preceding move is enough to trigger the look-up for the default centre.
    act(() => fakeMap.idle());
    await advance(50);
    expect(reverse).toHaveBeenCalledWith('en', 33.5138, 36.2765);
    expect(text()).toBe('Marjeh, Damascus');
    // The text the picker set starts no search.
    await advance(SEARCH_DELAY_MS + 100);
    expect(search).not.toHaveBeenCalled();

    fireEvent.press(confirm());
    await advance();
    expect(picker.result()).toEqual({
      value: { latlng: { latitude: 33.5138, longitude: 36.2765 }, address: 'Marjeh, Damascus' },
    });
  });

  it('with a position, looks its address up at once; Back returns nothing', async () => {
    reverse.mockResolvedValue('Mezzeh');
    const picker = await openPicker({ initialLocation: { latitude: 33.5, longitude: 36.25 } });
    // No `idle` was fired, so this call comes from the passed position and not from the map coming
    // to rest.
    expect(reverse).toHaveBeenCalledWith('en', 33.5, 36.25);
    expect(text()).toBe('Mezzeh');
    fireEvent.press(screen.getByTestId('map-picker-back'));
    await advance();
    // The box exists but holds undefined, which tells a closed picker apart from one still open.
    expect(picker.result()).toEqual({ value: undefined });
    expect(routeNames()).toEqual(['Gate']);
  });

  it('while the map moves the pin rises and Confirm ignores taps; at rest it confirms the new centre', async () => {
    const picker = await openPicker();
    // Moving without a following `idle` leaves the map in motion, the state in which Confirm must
    // stay disabled.
    act(() => fakeMap.moveTo({ center: { latitude: 33.6, longitude: 36.4 } }));
    await advance(250);
    expect(screen.getByTestId('map-picker-pin-shadow')).toBeTruthy();
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(confirm());
    await advance(50);
    // The box itself is missing here, so the tap did not close the picker.
    expect(picker.result()).toBeUndefined();

    act(() => fakeMap.idle());
    await advance(250);
    expect(screen.queryByTestId('map-picker-pin-shadow')).toBeNull();
    fireEvent.press(confirm());
    await advance();
    expect(picker.result()?.value?.latlng).toEqual({ latitude: 33.6, longitude: 36.4 });
  });

  it('searches once 600 ms after the last change; clearing empties the panel at once', async () => {
    await openPicker();
    typeText('Umm');
    await advance(400);
    typeText('Umay');
    // By now 800 ms have passed since "Umm" but 400 ms since "Umay". A delay that did not restart
    // on each change would already have searched. The next 250 ms bring the wait to 650 ms, just
    // past the 600 ms limit.
    await advance(400);
    expect(search).not.toHaveBeenCalled();
    await advance(250);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('Umay', 'en');
    expect(screen.getByTestId('map-suggestion-0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-picker-search-clear'));
    await advance(10);
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    // Waits out a full delay to show that the emptied text does not start another search.
    await advance(SEARCH_DELAY_MS + 100);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('submitting with suggestions moves to the first at zoom 15 and empties the panel; without, does nothing', async () => {
    await openPicker();
    // Nothing has been typed, so there is no first suggestion to move to.
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: '' } });
    await advance(50);
    expect(fakeMap.cameraMoves).toEqual([]);

    typeText('Umayyad');
    await advance(SEARCH_DELAY_MS + 50);
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'Umayyad' } });
    await advance(50);
    expect(fakeMap.cameraMoves).toEqual([{ center: { latitude: 33.5131, longitude: 36.2773 }, zoom: 15 }]);
    expect(text()).toBe('Umayyad Square');
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    // The name written into the input by the submit must not count as typing, or a second search
    // would run after the delay.
    await advance(SEARCH_DELAY_MS + 100);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a rest during a look-up is looked up after it, and only the newest address is written', async () => {
    const first = deferred<string | undefined>();
    // The first look-up is held open by hand, while the second answers at once. The order of the
    // two `Once` calls decides which look-up gets which answer.
    reverse.mockReturnValueOnce(first.promise).mockResolvedValueOnce('Second place');
    await openPicker();
    act(() => fakeMap.idle());
    act(() => {
      fakeMap.moveTo({ center: { latitude: 33.7, longitude: 36.5 } });
      fakeMap.idle();
    });
    // The second rest came while the first look-up was pending, so it has to wait its turn instead
    // of running in parallel.
    expect(reverse).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks run, so the waiting look-up for 33.7, 36.5 can
    // start.
    await act(async () => first.resolve('First place'));
    await advance(50);
    expect(reverse).toHaveBeenCalledTimes(2);
    expect(reverse).toHaveBeenLastCalledWith('en', 33.7, 36.5);
    expect(text()).toBe('Second place');
  });

  it('My location moves to the position at zoom 15; no position moves nothing', async () => {
    const position = jest.spyOn(LocationService, 'getCurrentPosition');
    position.mockResolvedValueOnce(undefined);
    await openPicker();
    fireEvent.press(screen.getByTestId('map-picker-my-location'));
    await advance(50);
    expect(fakeMap.cameraMoves).toEqual([]);
    // The cast lets a plain object stand in for the full position type. The expected camera move
    // takes over latitude and longitude and brings its own zoom.
    position.mockResolvedValueOnce({
      latitude: 33.4,
      longitude: 36.1,
      accuracy: 5,
      altitude: 0,
      heading: 0,
      speed: 0,
    } as never);
    fireEvent.press(screen.getByTestId('map-picker-my-location'));
    await advance(50);
    expect(fakeMap.cameraMoves).toEqual([{ center: { latitude: 33.4, longitude: 36.1 }, zoom: 15 }]);
  });
});

describe('StationMapPickerField', () => {
  const l10n = lookupAppLocalizations('en');
  const field = (latitude?: number, longitude?: number, address?: string) => (
    <StationMapPickerField
      l10n={l10n}
      textColor="#FFFFFF"
      borderColor="#4D94FF"
      colorScheme={AppTheme.darkTheme.colorScheme}
      latitude={latitude}
      longitude={longitude}
      address={address}
      onTap={() => {}}
    />
  );

  // Each row holds a title, the arguments for `field` and the expected label, where undefined
  // means the prompt to select. Coordinates are rounded to four decimals, not cut: 36.27649
  // becomes 36.2765, where cutting would give 36.2764. An empty address still counts as an address
  // and does not fall back to the coordinates.
  const previews: [string, [number?, number?, string?], string | undefined][] = [
    ['no position', [], undefined],
    ['a position without address', [33.51384, 36.27649], 'Lat: 33.5138\nLng: 36.2765'],
    ['an empty address', [33.5, 36.2, ''], ''],
    ['an address', [33.5, 36.2, 'Mezzeh'], 'Mezzeh'],
  ];
  it.each(previews)('%s', async (_, args, label) => {
    renderApp(field(...args));
    await advance();
    // Compares with undefined rather than testing for truthiness, so the row expecting an empty
    // label goes to the other branch.
    if (label === undefined) {
      expect(screen.getByText('Click To Select')).toBeTruthy();
      expect(screen.queryByTestId('station-map-address')).toBeNull();
    } else {
      expect(screen.getByTestId('station-map-address').props.children).toBe(label);
    }
    expect(fakeMap.props?.gesturesEnabled).toBe(false);
  });

  it('follows a newly chosen position', async () => {
    // Hands the state setter out of the component so the test can change the position of a mounted
    // field, as a parent form would.
    let choose: (at: [number, number]) => void = () => {};
    function Form() {
      const [at, setAt] = useState<[number, number]>([33.5, 36.2]);
      choose = setAt;
      return field(...at);
    }
    renderApp(<Form />);
    await advance();
    expect(fakeMap.props?.initialCamera.center).toEqual({ latitude: 33.5, longitude: 36.2 });
    expect(fakeMap.props?.initialCamera.zoom).toBe(13);
    act(() => choose([33.6, 36.3]));
    await advance();
    // The new position arrives as a camera move on the existing map. It carries no zoom, so the
    // expected move names the centre alone.
    expect(fakeMap.cameraMoves.at(-1)).toEqual({ center: { latitude: 33.6, longitude: 36.3 } });
  });
});
