// The controls over the map in both languages: chips, search field, suggestions, side buttons.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TextHolder } from '../../../src/core/state/text_holder';
import { scaleFor } from '../../../src/core/utils/scale';
import { LocationResult } from '../../../src/models/location_result';
import { MapFab } from '../../../src/widgets/map/map_fab';
import { MapFilterChipsRow } from '../../../src/widgets/map/map_filter_chips_row';
import { MapSearchBar } from '../../../src/widgets/map/map_search_bar';
import { MapSideFabs } from '../../../src/widgets/map/map_side_fabs';
import { MapSuggestionsList } from '../../../src/widgets/map/map_suggestions_list';
import { StationFilter, stationFilters, stationFilterText } from '../../../src/core/utils/station_filter';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';

// Replaces the route table with two screens that draw nothing, so rendering a control here does
// not load the real screens.
jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

// Jest's window is 750 x 1334.
const s = scaleFor(750, 1334);
/**
 * The transform is narrowed to a list of rotations, the one part these tests read from it.
 */
type FlatStyle = Omit<ViewStyle, 'transform'> & TextStyle & { transform?: { rotate?: string }[] };
/**
 * Merges a style given as an array or nested arrays into one object; an element without a style
 * gives an empty object, so reading a property from it yields undefined and does not throw.
 */
const flat = (el: { props: { style?: unknown } }): FlatStyle =>
  (StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) ?? {}) as FlatStyle;

// With fake timers the animations move only when a test advances them, which makes checks at a
// given millisecond repeatable.
beforeEach(() => {
  jest.useFakeTimers();
  animateInJest();
});
// Real timers come back even when a test fails half-way, so the next one does not inherit a
// stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StationFilter', () => {
  it('has its members in order with the text form "StationFilter." and the name', () => {
    // The whole list is compared, so adding, renaming or reordering a filter fails here.
    expect(stationFilters.map(stationFilterText)).toEqual([
      'StationFilter.all',
      'StationFilter.available',
      'StationFilter.openNow',
      'StationFilter.compatibleWithCar',
      'StationFilter.closer',
    ]);
  });
});

describe('MapFilterChipsRow', () => {
  const labels = {
    en: ['Available', 'Open Now', 'Fits Your EV', 'Closer'],
    ar: ['متاح', 'مفتوح الآن', 'مناسب لسيارتك', 'الأقرب'],
  };
  // Kept in the same order as both label lists, because a chip's id and its label are matched by
  // index.
  const ids = ['available', 'openNow', 'compatibleWithCar', 'closer'];

  it.each(['en', 'ar'] as const)('labels the four chips in %s', async (language) => {
    renderApp(<MapFilterChipsRow currentFilter={StationFilter.all} onFilterTap={jest.fn()} />, { language });
    await advance();
    ids.forEach((id, i) =>
      expect(within(screen.getByTestId(`map-chip-${id}`)).getByText(labels[language][i])).toBeTruthy(),
    );
  });

  // Selected filter, chip tapped, value passed.
  it.each([
    [StationFilter.all, 'available', StationFilter.available],
    [StationFilter.available, 'available', StationFilter.all],
    [StationFilter.available, 'openNow', StationFilter.openNow],
    [StationFilter.compatibleWithCar, 'compatibleWithCar', StationFilter.all],
    [StationFilter.all, 'closer', StationFilter.closer],
    [StationFilter.closer, 'closer', StationFilter.closer],
  ])('with %s selected, tapping %s passes %s', async (current, chip, passed) => {
    // Tapping the selected chip passes "all", which clears the filter: available tapped on
    // available gives all. Closer is the exception and passes itself again when tapped twice.
    const onFilterTap = jest.fn();
    renderApp(<MapFilterChipsRow currentFilter={current} onFilterTap={onFilterTap} />);
    await advance();
    fireEvent.press(screen.getByTestId(`map-chip-${chip}`));
    expect(onFilterTap).toHaveBeenCalledWith(passed);
    // The mock does not change currentFilter, so the selection read after the tap still belongs to
    // the filter passed in. Comparing ids with the filter works because the value of a selected
    // filter is the same string as its chip's id.
    const selected = ids.filter(
      (id) => screen.getByTestId(`map-chip-${id}`).props.accessibilityState?.selected,
    );
    // "Closer" is never shown selected.
    expect(selected).toEqual(
      current === StationFilter.all || current === StationFilter.closer ? [] : [current],
    );
  });
});

describe('MapFilterChip', () => {
  // Border, shadow and weight move with the fill over the same 300 ms, none of them at once.
  it('eases its border and shadow into the selected look and changes weight half-way', async () => {
    // Host replaces this on every render with a function that sets its state, which lets the test
    // switch the selection from outside the tree.
    let select: (on: boolean) => void = () => {};
    function Host() {
      const [current, setCurrent] = useState(StationFilter.all);
      select = (on) => setCurrent(on ? StationFilter.available : StationFilter.all);
      return <MapFilterChipsRow currentFilter={current} onFilterTap={jest.fn()} />;
    }
    renderApp(<Host />);
    await advance();
    // These are functions because the styles change during the animation; each call reads the
    // element as it is at that moment.
    const label = () => flat(screen.getByTestId('map-chip-available-label'));
    const content = () => flat(screen.getByTestId('map-chip-available-content'));
    // Gives the opacities as a pair, idle shadow first and lit glow second, so [1, 0] is
    // unselected and [0, 1] is selected.
    const shadows = () =>
      ['shadow', 'glow'].map((layer) => flat(screen.getByTestId(`map-chip-available-${layer}`)).opacity);
    // Kept from before the change, so the way back can be compared with the real starting look.
    const idle = { border: content().borderColor, weight: label().fontWeight };
    expect(idle.weight).toBe('500');
    expect(shadows()).toEqual([1, 0]);

    act(() => select(true));
    // Early in the 300 ms the weight must still be the old one, which rules out a switch at the
    // moment of selection.
    await advance(30);
    expect(label().fontWeight).toBe('500');
    await advance(70);
    expect(label().fontWeight).toBe('600');
    // At 30 + 70 = 100 ms the two layers cross-fade: both are above 0. A shadow that jumped to its
    // end would give 0 for the idle layer.
    const [idleShadow, litShadow] = shadows() as number[];
    expect(idleShadow).toBeGreaterThan(0);
    expect(litShadow).toBeGreaterThan(0);
    // The border colour is neither the starting one nor the final one, so it is caught on its way
    // between them.
    expect(content().borderColor).not.toBe(idle.border);
    expect(content().borderColor).not.toBe('rgba(0, 173, 160, 0.6)');
    // 100 + 250 = 350 ms, past the end of the 300 ms, so the values have settled.
    await advance(250);
    expect(shadows()).toEqual([0, 1]);
    // The pattern allows further digits after 0.6, since an interpolated alpha may not come back
    // as exactly the written number.
    expect(content().borderColor).toMatch(/^rgba\(0, 173, 160, 0\.6\d*\)$/);

    // The way back has to end on the exact idle look, with nothing left over from the selected
    // one.
    act(() => select(false));
    await advance(350);
    expect(label().fontWeight).toBe('500');
    expect(shadows()).toEqual([1, 0]);
    expect(content().borderColor).toBe(idle.border);
  });
});

describe('MapSearchBar', () => {
  it('shows the clear button from the first character on and follows changes made by code', async () => {
    const controller = new TextHolder();
    const heard = jest.fn();
    // Counts the controller's notifications, to show later that each change of text is announced
    // once.
    controller.addListener(heard);
    const onSubmitted = jest.fn();
    renderApp(<MapSearchBar controller={controller} layerLink={{}} onSubmitted={onSubmitted} />);
    await advance();
    expect(screen.queryByTestId('map-search-bar-clear')).toBeNull();
    const input = screen.getByTestId('map-search-bar-input');
    expect(input.props.placeholder).toBe('Search location');

    fireEvent.changeText(input, 'D');
    expect(controller.text).toBe('D');
    expect(screen.getByTestId('map-search-bar-clear')).toBeTruthy();
    // The text is set without touching the input, so the field can follow only by listening to the
    // controller.
    act(() => controller.setText('Damascus'));
    expect(screen.getByTestId('map-search-bar-input').props.value).toBe('Damascus');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'Damascus' } });
    expect(onSubmitted).toHaveBeenCalledWith('Damascus');

    fireEvent.press(screen.getByTestId('map-search-bar-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('map-search-bar-clear')).toBeNull();
    // Three changes were heard: "D" typed, "Damascus" set by code, and the clearing. Submitting
    // changes no text and adds none.
    expect(heard).toHaveBeenCalledTimes(3);
    // Height and radius go through the scale for Jest's window, so the expected numbers are
    // computed and not written as plain 56 and 30.
    expect(flat(screen.getByTestId('map-search-bar'))).toMatchObject({
      height: s.h(56),
      borderRadius: s.r(30),
    });
  });

  it('shows the Arabic hint, right-aligned', async () => {
    renderApp(<MapSearchBar controller={new TextHolder()} layerLink={{}} onSubmitted={jest.fn()} />, {
      language: 'ar',
    });
    await advance();
    const input = screen.getByTestId('map-search-bar-input');
    expect(input.props.placeholder).toBe('بحث عن موقع');
    expect(flat(input)).toMatchObject({ writingDirection: 'rtl', textAlign: 'right' });
  });
});

describe('MapSuggestionsList', () => {
  // The number in the name and street keeps the rows apart, so a tap that passed the wrong place
  // would be noticed.
  const place = (i: number) =>
    new LocationResult(`Place ${i}`, `Street ${i}`, 'Damascus', 'Syria', 33.5, 36.3);

  it('takes no space without suggestions', async () => {
    renderApp(<MapSuggestionsList suggestions={[]} onSelect={jest.fn()} />);
    await advance();
    // The list is absent altogether, not merely an empty box, so nothing lies over the map.
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
  });

  it.each(['en', 'ar'] as const)('cuts a long list at 350 units and scrolls, in %s', async (language) => {
    const onSelect = jest.fn();
    const many = Array.from({ length: 30 }, (_, i) => place(i));
    renderApp(<MapSuggestionsList suggestions={many} onSelect={onSelect} />, { language });
    await advance();
    // The same left offset is expected in both languages: the list is not mirrored for Arabic.
    expect(flat(screen.getByTestId('map-suggestions'))).toMatchObject({
      maxHeight: s.h(350),
      top: s.h(155),
      left: s.w(25),
    });
    // The scrolling part carries the limit as well as the box around it.
    expect(flat(screen.getByTestId('map-suggestions-scroll')).maxHeight).toBe(s.h(350));
    // Row 29 is the last of the 30; it must be in the tree and pass its own place when tapped,
    // even though the list is cut in height.
    const row = screen.getByTestId('map-suggestion-29');
    expect(within(row).getByText(many[29].fullAddress).props.numberOfLines).toBe(1);
    fireEvent.press(row);
    expect(onSelect).toHaveBeenCalledWith(many[29]);
  });
});

describe('MapSideFabs', () => {
  it.each([
    ['en', { right: 12 }, ['My location', 'Refresh']],
    ['ar', { left: 12 }, ['موقعي', 'تحديث']],
  ] as const)('stand at the end edge in %s', async (language, edge, names) => {
    renderApp(<MapSideFabs onMyLocation={jest.fn()} onRefresh={jest.fn()} isLoading={false} />, { language });
    await advance();
    // The end edge is the right one in English and the left one in Arabic. The distances 12 and
    // 120 are plain numbers, not scaled to the window.
    expect(flat(screen.getByTestId('map-side-fabs'))).toMatchObject({ ...edge, bottom: 120 });
    expect(screen.getByTestId('map-my-location').props.accessibilityLabel).toBe(names[0]);
    expect(screen.getByTestId('map-refresh').props.accessibilityLabel).toBe(names[1]);
  });

  it('spins Refresh while loading, still takes taps, and stands upright again after', async () => {
    const onRefresh = jest.fn();
    function Host() {
      // Starts in the loading state, so the very first frames already spin; the extra "loaded"
      // button ends it from inside the same tree.
      const [loading, setLoading] = useState(true);
      return (
        <View>
          <MapSideFabs onMyLocation={jest.fn()} onRefresh={onRefresh} isLoading={loading} />
          <Pressable testID="loaded" onPress={() => setLoading(false)} />
        </View>
      );
    }
    renderApp(<Host />);
    await advance(250);
    // Optional chaining covers a content view without a transform, which would give undefined and
    // fail the upright check at the end.
    const turn = () => flat(screen.getByTestId('map-refresh-content')).transform?.[0].rotate;
    expect(turn()).not.toBe('0deg');
    // The neighbouring button stays upright, so loading turns Refresh alone.
    expect(flat(screen.getByTestId('map-my-location-content')).transform?.[0].rotate).toBe('0deg');
    fireEvent.press(screen.getByTestId('map-refresh'));
    fireEvent.press(screen.getByTestId('map-refresh'));
    // Both taps made during loading get through: spinning does not disable the button.
    expect(onRefresh).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('loaded'));
    await advance(100);
    // The turn must be back at exactly 0deg within 100 ms of loading ending, not stopped at
    // whatever angle it had reached.
    expect(turn()).toBe('0deg');
  });
});

describe('MapFab', () => {
  it('shows its label on a long press and eases its border when it turns inactive', async () => {
    function Host() {
      // Starts active and a tap turns it off, so one press is enough to run the border from 2 down
      // to 1.2.
      const [active, setActive] = useState(true);
      return (
        <View>
          <MapFab
            testID="fab"
            svgAsset="assets/icons/filter_icon.svg"
            label="Filter"
            onTap={() => setActive(false)}
            isActive={active}
            isLoading={false}
          />
        </View>
      );
    }
    renderApp(<Host />);
    await advance();
    expect(flat(screen.getByTestId('fab'))).toMatchObject({
      borderWidth: 2,
      borderColor: 'rgba(77, 148, 255, 1)',
      height: 50,
      minWidth: 50,
    });
    fireEvent(screen.getByTestId('fab'), 'longPress');
    expect(within(screen.getByTestId('fab-tooltip')).getByText('Filter')).toBeTruthy();
    // The label goes away by itself; nothing is pressed between the long press and this check.
    await advance(1600);
    expect(screen.queryByTestId('fab-tooltip')).toBeNull();

    fireEvent.press(screen.getByTestId('fab'));
    // 96 ms into the change the width must lie strictly between 1.2 and 2. A jump would give one
    // of the two ends.
    await advance(96);
    const halfway = flat(screen.getByTestId('fab')).borderWidth as number;
    expect(halfway).toBeGreaterThan(1.2);
    expect(halfway).toBeLessThan(2);
    await advance(200);
    // Colour interpolation keeps the alpha in 8 bits: 0.12 comes back as 31 / 255.
    expect(flat(screen.getByTestId('fab'))).toMatchObject({
      borderWidth: 1.2,
      borderColor: expect.stringMatching(/^rgba\(255, 255, 255, 0\.12\d*\)$/),
    });
  });
});
