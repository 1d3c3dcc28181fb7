/*
 * Renders the shared widgets and checks what a user or a caller would notice: the visible page,
 * colours, sizes, insets and callbacks. Elements are found by testID, text, role or component
 * type, their styles are flattened into one object, and scaled sizes are compared with scaleFor's
 * result for Jest's window. Tests about movement switch to fake timers before rendering and then
 * step time with advance, so an assertion can fall in the middle of an animation. A shared
 * afterEach puts the real timers back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { nav, pushForResult } from '../../../src/core/navigation';
import { scaleFor } from '../../../src/core/utils/scale';
import { GlassCard } from '../../../src/core/widgets/glass_card';
import { PremiumBackground } from '../../../src/core/widgets/premium_background';
import { AnimatedBorderButton } from '../../../src/widgets/common/animated_border_button';
import { AnimatedGradientBorder } from '../../../src/widgets/common/animated_gradient_border';
import { AnimatedIndexedStack } from '../../../src/widgets/common/animated_indexed_stack';
import { AppBottomNavBar } from '../../../src/widgets/common/app_bottom_nav_bar';
import { CustomAppBar } from '../../../src/widgets/common/custom_app_bar';
import { CustomLoadingIndicator } from '../../../src/widgets/common/custom_loading_indicator';
import {
  GradientBorderPainter,
  GradientSpinnerPainter,
  sweepColorAt,
} from '../../../src/widgets/common/gradient_painters';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';
import { renderApp } from '../../render';

// babel-jest lifts this call above the imports, so whatever loads the routes module gets two
// screens that draw nothing. The navigator test further down passes its own Gate and Onboarding
// components instead.
jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

// Jest's window is 750 x 1334.
const s = scaleFor(750, 1334);
const all = { includeHiddenElements: true };
type Style = Record<string, unknown>;
/**
 * Style may be a nested array, so it is merged first, later entries winning. A missing style gives
 * an empty object, and reading a property from it yields undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): Style =>
  (StyleSheet.flatten(element.props.style as never) as Style | undefined) ?? {};

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AnimatedIndexedStack', () => {
  const mounts: Record<string, number> = {};

  function Tab({ name }: { name: string }) {
    const [taps, setTaps] = useState(0);
    // The name of a page never changes, so this effect runs once per mount. A remount would raise
    // the count to 2 and also reset taps to 0.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, [name]);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  }

  const pages = ['map', 'favourites', 'settings', 'profile'].map((name) => <Tab key={name} name={name} />);

  // The first page whose opacity is not 0 counts as shown; a page with no opacity set counts too.
  // The result is -1 when every page is at 0, and a second visible page would go unnoticed.
  function shownPage(): number {
    return [0, 1, 2, 3].findIndex((i) => flat(screen.getByTestId(`tabs-page-${i}`, all)).opacity !== 0);
  }

  function stackOpacity(): number {
    return flat(screen.getByTestId('tabs', all)).opacity as number;
  }

  beforeEach(() => {
    for (const key of Object.keys(mounts)) delete mounts[key];
    jest.useFakeTimers();
  });

  it('keeps every page mounted with its state while another is shown, and shows the first at once', async () => {
    const { rerender } = render(<AnimatedIndexedStack testID="tabs" index={0} pages={pages} />);
    await advance(16);
    expect(stackOpacity()).toBe(1);
    expect(shownPage()).toBe(0);
    fireEvent.press(screen.getByText('map 0'));
    expect(screen.getByText('map 1')).toBeTruthy();
    // hidden pages are mounted but not offered to the user
    expect(screen.queryByText('profile 0')).toBeNull();
    expect(screen.getByText('profile 0', all)).toBeTruthy();

    rerender(<AnimatedIndexedStack testID="tabs" index={3} pages={pages} />);
    await advance(400);
    expect(shownPage()).toBe(3);
    rerender(<AnimatedIndexedStack testID="tabs" index={0} pages={pages} />);
    await advance(400);
    expect(screen.getByText('map 1')).toBeTruthy();
    // Two switches happened, yet each page was mounted a single time. The text 'map 1' above shows
    // the same from the state side, as a rebuilt page would read 'map 0'.
    expect(mounts).toEqual({ map: 1, favourites: 1, settings: 1, profile: 1 });
  });

  it('fades the old page out for 150 ms before it switches, and fades the new one in', async () => {
    const { rerender } = render(<AnimatedIndexedStack testID="tabs" index={0} pages={pages} />);
    await advance(16);
    rerender(<AnimatedIndexedStack testID="tabs" index={1} pages={pages} />);
    // 80 ms is inside the 150 ms fade-out, so the old page is still up and partly transparent. The
    // next step makes it 180 ms, past the switch, and the last one 380 ms, when the fade-in has
    // ended.
    await advance(80);
    expect(shownPage()).toBe(0);
    expect(stackOpacity()).toBeGreaterThan(0);
    expect(stackOpacity()).toBeLessThan(1);
    await advance(100);
    expect(shownPage()).toBe(1);
    await advance(200);
    expect(stackOpacity()).toBe(1);
  });

  it('switches once, to the latest tab, when a second tab is chosen during the fade-out', async () => {
    const { rerender } = render(<AnimatedIndexedStack testID="tabs" index={0} pages={pages} />);
    await advance(16);
    rerender(<AnimatedIndexedStack testID="tabs" index={2} pages={pages} />);
    await advance(64);
    rerender(<AnimatedIndexedStack testID="tabs" index={3} pages={pages} />);
    // The second choice came 64 ms into the fade-out, and this check falls at 64 + 48 = 112 ms,
    // still under 150. A new choice changes the target but must not bring the switch forward.
    await advance(48);
    expect(shownPage()).toBe(0);
    await advance(400);
    expect(shownPage()).toBe(3);
    expect(stackOpacity()).toBe(1);
  });

  it('leaves the shown page alone when the same index comes again', async () => {
    const { rerender } = render(<AnimatedIndexedStack testID="tabs" index={1} pages={pages} />);
    await advance(16);
    rerender(<AnimatedIndexedStack testID="tabs" index={1} pages={pages} />);
    await advance(32);
    expect(stackOpacity()).toBe(1);
    expect(shownPage()).toBe(1);
  });
});

describe('AppBottomNavBar', () => {
  const icons = [
    'assets/icons/app_bar_charger_icon.svg',
    'assets/icons/settings_icon.svg',
    'assets/icons/profile_icon.svg',
  ];

  // Icon colours in tree order, which the tests expect to match iconPaths. The tint is a prop of
  // SvgXml and not a style, so flat cannot read it.
  function tints(): string[] {
    return screen.UNSAFE_getAllByType(SvgXml).map((svg) => svg.props.color as string);
  }

  it('reports the tapped position and tints only the selected icon with the accent', () => {
    const onTap = jest.fn();
    renderApp(<AppBottomNavBar iconPaths={icons} selectedIndex={1} onTap={onTap} />);
    expect(tints()).toEqual(['#FFFFFF', '#4D94FF', '#FFFFFF']);
    fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-2'));
    fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-0'));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });

  it('with nothing selected shows every icon white and still reports taps', () => {
    const onTap = jest.fn();
    renderApp(<AppBottomNavBar iconPaths={icons} selectedIndex={null} onTap={onTap} />);
    expect(tints()).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    fireEvent.press(screen.getByTestId('app-bottom-nav-bar-item-1'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it.each([
    [34, s.h(10)],
    [0, s.h(25)],
  ])('with a bottom inset of %i floats its bar %f above it', (bottom, gap) => {
    // Plain render with its own provider lets each row set the bottom inset, and initialMetrics
    // makes it known on the first render. Inset and gap are separate paddings: the gap is s.h(10)
    // above an inset of 34, but s.h(25) when there is no inset.
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 0, left: 0, right: 0, bottom },
          frame: { x: 0, y: 0, width: 750, height: 1334 },
        }}
      >
        <AppBottomNavBar iconPaths={icons} selectedIndex={0} onTap={() => {}} />
      </SafeAreaProvider>,
    );
    expect(flat(screen.getByTestId('app-bottom-nav-bar')).paddingBottom).toBe(bottom);
    expect(flat(screen.getByTestId('app-bottom-nav-bar-padding')).paddingBottom).toBeCloseTo(gap);
  });

  it('forSubPage: any icon, favourites too, returns to the shell under the page', async () => {
    jest.useFakeTimers();
    animateInJest();
    function SubPage() {
      return <View style={{ flex: 1 }}>{AppBottomNavBar.forSubPage()}</View>;
    }
    function Shell() {
      return (
        <Pressable onPress={() => void pushForResult('Onboarding')}>
          <Text>shell</Text>
        </Pressable>
      );
    }
    renderNavigator({ screens: { Gate: Shell, Onboarding: SubPage } });
    await advance();
    fireEvent.press(screen.getByText('shell'));
    await advance();
    // The second sub page is pushed straight through nav, giving Gate, Onboarding, Onboarding.
    // With two pages above the shell the test can tell a return to the shell from a single step
    // back.
    act(() => nav.dispatch({ type: 'PUSH', payload: { name: 'Onboarding' } }));
    await advance();
    expect(routeNames()).toHaveLength(3);
    const bars = screen.getAllByTestId('app-bottom-nav-bar-item-1');
    expect(screen.UNSAFE_getAllByType(SvgXml).every((svg) => svg.props.color === '#FFFFFF')).toBe(true);
    // Covered screens stay mounted, so each sub page contributes a bar; the last match belongs to
    // the page on top, the one a user could press.
    fireEvent.press(bars[bars.length - 1]);
    await advance();
    expect(routeNames()).toEqual(['Gate']);
  });
});

describe('AnimatedBorderButton', () => {
  it('without an action shows its label, takes the full width and the default 55.h, and ignores taps', () => {
    renderApp(
      <View style={{ width: 300 }}>
        <AnimatedBorderButton testID="button" text="Next" />
      </View>,
    );
    expect(screen.getByText('Next')).toBeTruthy();
    expect(flat(screen.getByTestId('button'))).toMatchObject({ width: '100%', height: s.h(55) });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('while loading keeps its size, shows the spinner in place of label and icon, and ignores taps', () => {
    const onPressed = jest.fn();
    renderApp(
      <AnimatedBorderButton
        testID="button"
        text="Save"
        icon="check"
        width={200}
        height={50}
        isLoading
        onPressed={onPressed}
      />,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('custom-loading-indicator')).toBeTruthy();
    expect(flat(screen.getByTestId('button'))).toMatchObject({ width: 200, height: 50 });
    // The label is gone while loading, so the button is found by role alone. The press must be
    // swallowed although an action is set.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('calls its action on a tap, with the label at 18.sp unless given', () => {
    const onPressed = jest.fn();
    renderApp(<AnimatedBorderButton text="Go" onPressed={onPressed} />);
    expect(flat(screen.getByText('Go')).fontSize).toBeCloseTo(s.sp(18));
    fireEvent.press(screen.getByText('Go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AnimatedGradientBorder', () => {
  // Jest performs no layout, so the test sends the size of the box as an event.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } };

  function painterProgress(): number {
    return screen.UNSAFE_getByType(GradientBorderPainter).props.progress as number;
  }

  it('stops turning when deactivated, shows the thin white border, and resumes from where it stood', async () => {
    jest.useFakeTimers();
    animateInJest();
    const box = (isActive: boolean) => (
      <AnimatedGradientBorder testID="card" cornerRadius={20} isActive={isActive}>
        <Text>driver</Text>
      </AnimatedGradientBorder>
    );
    const { rerender } = render(box(true));
    fireEvent(screen.getByTestId('card'), 'layout', layout);
    await advance(1500);
    // 1500 ms ends near half a turn, which fits a turn of about 3 seconds; the range from 0.4 to
    // 0.6 absorbs the frame steps.
    const stoppedNear = painterProgress();
    expect(stoppedNear).toBeGreaterThan(0.4);
    expect(stoppedNear).toBeLessThan(0.6);
    expect(flat(screen.getByTestId('card-fill')).borderWidth).toBeUndefined();

    rerender(box(false));
    await advance(1000);
    expect(screen.queryByTestId('card-border')).toBeNull();
    expect(flat(screen.getByTestId('card-fill'))).toMatchObject({
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.1)',
    });

    rerender(box(true));
    await advance(16);
    // A restart from 0 would fall below the first bound, and a turn that ran on during the
    // inactive second would pass the second one: about 0.5 + 0.33 is well over 0.55. The 16 ms
    // step accounts for only about 0.005.
    expect(painterProgress()).toBeGreaterThanOrEqual(stoppedNear);
    expect(painterProgress()).toBeLessThan(stoppedNear + 0.05);
  });
});

describe('the turning gradient', () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [0.11, [0x2c, 0x5e, 0xdd, 0.9]],
    [0.275, [(0x7b + 0xff) / 2, (0xa8 + 0x59) / 2, (0xf5 + 0x2c) / 2, 0.9]],
    [0.44, [0xd7, 0x26, 0x3d, 0.9]],
    [0.495, [0xd7 / 2, 0x26 / 2, 0x3d / 2, 0.45]],
    [0.8, [0, 0, 0, 0]],
  ])('at %f of the turn is %j', (t, rgba) => {
    // Red, green and blue run from 0 to 255, alpha from 0 to 1. At 0.275 two colours mix evenly,
    // with red at (123 + 255) / 2 = 189. At 0.495 all four channels are half of those at 0.44, so
    // alpha drops with the colour, from 0.9 to 0.45.
    sweepColorAt(t).forEach((channel, i) => expect(channel).toBeCloseTo(rgba[i], 6));
  });

  it('turns the border clockwise by progress x 360 degrees about the centre', () => {
    render(
      <GradientBorderPainter width={200} height={60} progress={0.25} strokeWidth={2} cornerRadius={30} />,
    );
    // Progress 0.25 x 360 gives 90 degrees, and the centre of a 200 by 60 box is 100, 30. Matching
    // by props can hit the same element at several levels of the tree, so one match is enough.
    const turned = screen.UNSAFE_getAllByProps({ transform: 'rotate(90 100 30)' });
    expect(turned.length).toBeGreaterThan(0);
  });
});

describe('CustomLoadingIndicator', () => {
  it('in a 20 by 20 box draws a 20 by 20 ring, still 3 wide', () => {
    renderApp(
      <View style={{ width: 20, height: 20 }}>
        <CustomLoadingIndicator />
      </View>,
    );
    // The indicator asks for 40 by 40 but may not be wider than its parent. That limit is only a
    // style here, so the smaller size is reported by hand and the painter has to follow it,
    // keeping its stroke at 3 instead of scaling it to 1.5.
    expect(flat(screen.getByTestId('custom-loading-indicator'))).toMatchObject({
      width: 40,
      height: 40,
      maxWidth: '100%',
    });
    fireEvent(screen.getByTestId('custom-loading-indicator'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 20 } },
    });
    expect(screen.UNSAFE_getByType(GradientSpinnerPainter).props).toMatchObject({ size: 20, strokeWidth: 3 });
  });
});

describe('GlassCard', () => {
  it('is white at 10% with a 0x33FFFFFF border and no blur unless asked', () => {
    renderApp(
      <GlassCard testID="card" cornerRadius={16} padding={{ horizontal: 12, top: 4 }}>
        <Text>inside</Text>
      </GlassCard>,
    );
    // The border colour in the title is alpha first: 0x33 is 51, and 51 / 255 = 0.2. Horizontal
    // padding ends up on both sides, while top stays separate.
    expect(flat(screen.getByTestId('card-box'))).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.1)',
      borderColor: 'rgba(255, 255, 255, 0.2)',
      borderWidth: 1,
      borderRadius: 16,
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 4,
    });
    expect(screen.queryByTestId('glass-card-blur')).toBeNull();
  });

  it('takes the colours it is given and blurs when asked', () => {
    renderApp(
      <GlassCard testID="card" cornerRadius={8} fillColor="#112233" borderColor="#445566" blur>
        <Text>inside</Text>
      </GlassCard>,
    );
    expect(flat(screen.getByTestId('card-box'))).toMatchObject({
      backgroundColor: '#112233',
      borderColor: '#445566',
    });
    expect(screen.getByTestId('glass-card-blur')).toBeTruthy();
  });
});

describe('PremiumBackground', () => {
  // Four different numbers, so an inset applied to the wrong edge can't pass by accident.
  const insets = { top: 24, left: 3, right: 5, bottom: 34 };
  it.each([
    ['plain', {}, { paddingTop: 24, paddingBottom: 34 }],
    ['extended behind the bar', { extendBehindBottomBar: true }, { paddingTop: 24, paddingBottom: 0 }],
    ['full-bleed at the top', { fullBleedTop: true }, { paddingTop: 0, paddingBottom: 34 }],
  ])('keeps the safe insets of a %s page', (_, props, expected) => {
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 750, height: 1334 } }}>
        <PremiumBackground testID="page" {...props}>
          <Text>content</Text>
        </PremiumBackground>
      </SafeAreaProvider>,
    );
    // Each option drops the inset of one edge to 0; the side insets stay in all three cases.
    expect(flat(screen.getByTestId('page-content'))).toMatchObject({
      ...expected,
      paddingLeft: 3,
      paddingRight: 5,
    });
  });
});

describe('CustomAppBar', () => {
  it.each([
    ['en', undefined],
    ['ar', [{ scaleX: -1 }]],
  ] as const)(
    'in %s places the back arrow at the start edge, mirrored in Arabic, and runs onBack',
    (language, transform) => {
      const onBack = jest.fn();
      renderApp(
        <CustomAppBar
          backColor="#FFFFFF"
          iconColor="#4D94FF"
          onBack={onBack}
          iconAsset="assets/icons/app_bar_charger_icon.svg"
          iconHeight={46}
          topPadding={35}
        />,
        { language },
      );
      const arrow = screen.getByTestId('custom-app-bar-back');
      // The mirror sits on the arrow's first child, not on the pressable. In English there must be
      // no transform at all, so the expected value is undefined.
      expect(flat(arrow.children[0] as never).transform).toEqual(transform);
      expect(flat(screen.getByTestId('custom-app-bar-icon')).height).toBeCloseTo(s.h(46));
      fireEvent.press(arrow);
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );
});
