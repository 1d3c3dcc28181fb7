/*
 * Checks the numbers and colour strings behind the app's look: scale factors for a window size,
 * the theme object, colour conversion, and the curves of the page transition. The static parts are
 * called directly and compared with values worked out by hand. useScale is the one part that needs
 * a rendered component; its test changes the shared Dimensions window, reads the result off the
 * screen, and puts the saved window back at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { AppTheme, argb, withOpacity } from '../../../src/core/theme/app_theme';
import { PremiumPageTransitionBuilder } from '../../../src/core/theme/premium_page_transition_builder';
import { scaleFor, useScale } from '../../../src/core/utils/scale';

describe('design-frame scaling', () => {
  it.each([
    // width, height, w factor, h factor (height floored at 700), r = smaller of the two
    [428, 926, 1, 1, 1],
    [360, 800, 360 / 428, 800 / 926, 360 / 428],
    [411, 500, 411 / 428, 700 / 926, 700 / 926],
    [600, 960, 600 / 428, 960 / 926, 960 / 926],
  ])('on a %i x %i window', (width, height, wf, hf, rf) => {
    // On 411 x 500 the height counts as 700, so h is 700 / 926, about 0.756, and w is 411 / 428,
    // about 0.960. The smaller one, h, becomes r. Text size (sp) follows the width alone.
    const s = scaleFor(width, height);
    expect(s.w(10)).toBeCloseTo(10 * wf, 10);
    expect(s.h(10)).toBeCloseTo(10 * hf, 10);
    expect(s.sp(10)).toBeCloseTo(10 * wf, 10);
    expect(s.r(10)).toBeCloseTo(10 * rf, 10);
  });

  it('follows the window when its size changes', () => {
    function Probe() {
      const { w, h, r } = useScale();
      return <Text>{`${w(428).toFixed(1)} ${h(926).toFixed(1)} ${r(100).toFixed(2)}`}</Text>;
    }
    const window = Dimensions.get('window');
    // Setting Dimensions notifies mounted components, so the later changes must run inside act for
    // Probe to have rendered again before the text is read.
    act(() => Dimensions.set({ window: { ...window, width: 428, height: 926 } }));
    render(<Probe />);
    expect(screen.getByText('428.0 926.0 100.00')).toBeTruthy();
    // split-screen: a window lower than 700 scales as if it were 700 high
    act(() => Dimensions.set({ window: { ...window, width: 428, height: 463 } }));
    // Only the height changed, so w(428) still prints 428.0, while h(926) prints 700.0 and r(100)
    // drops to 75.59.
    expect(screen.getByText(`428.0 700.0 ${((700 / 926) * 100).toFixed(2)}`)).toBeTruthy();
    act(() => Dimensions.set({ window }));
  });
});

describe('AppTheme.darkTheme', () => {
  it('is dark with the app colours, made once', () => {
    const theme = AppTheme.darkTheme;
    // toBe compares identity: a getter that built an equal theme on each read would fail here.
    expect(theme).toBe(AppTheme.darkTheme);
    expect(theme).toMatchObject({
      brightness: 'dark',
      scaffoldBackgroundColor: '#0A1628',
      progressIndicatorColor: '#4D94FF',
      textTheme: { bodyMedium: { color: '#FFFFFF' } },
      colorScheme: {
        primary: '#4D94FF',
        onPrimary: '#000000',
        secondary: '#03DAC6',
        error: '#CF6679',
        surface: '#121212',
        onSurface: '#FFFFFF',
      },
    });
    expect(theme.navigationTheme.dark).toBe(true);
  });

  it('writes colours at a percentage as rgba', () => {
    expect(withOpacity('#0D1A3A', 0.6)).toBe('rgba(13, 26, 58, 0.6)');
    expect(argb(0x33ffffff)).toBe('rgba(255, 255, 255, 0.2)');
  });

  it.each([
    // the form argb() gives: the station colours of the sheet and the nearest list come this way
    [argb(0xff00ada0), 0.1, 'rgba(0, 173, 160, 0.1)'],
    [argb(0x80ff592c), 0.25, 'rgba(255, 89, 44, 0.25)'],
    ['rgb(1, 2, 3)', 0.5, 'rgba(1, 2, 3, 0.5)'],
    ['#80FF0000', 0.3, 'rgba(255, 0, 0, 0.3)'],
    ['#ffc107', 2, 'rgba(255, 193, 7, 1)'],
  ])('puts %s at %s', (colour, opacity, text) => {
    // The given opacity replaces the colour's own alpha and is not multiplied with it: 0x80ff592c
    // carries 0.502 but comes out at 0.25. The string '#80FF0000' is read alpha first, so it is
    // red. An opacity of 2 is capped at 1.
    expect(withOpacity(colour, opacity)).toBe(text);
  });

  it.each(['white', '#FFF', 'transparent', 'rgba(1, 2)', ''])('refuses %j', (colour) => {
    expect(() => withOpacity(colour, 0.5)).toThrow(TypeError);
  });
});

describe('PremiumPageTransitionBuilder', () => {
  // Evaluates the card style at one fixed progress without running an animation. The props hold
  // just the fields given here, hence the cast, and __getValue reads an interpolation's current
  // value synchronously.
  function styleAt(progress: number, inverted: 1 | -1) {
    const value = new Animated.Value(progress);
    const props = {
      current: { progress: value },
      inverted: new Animated.Value(inverted),
      layouts: { screen: { width: 400, height: 900 } },
    } as unknown as StackCardInterpolationProps;
    const { cardStyle } = PremiumPageTransitionBuilder.buildTransitions(props);
    const style = cardStyle as { opacity: Animated.AnimatedInterpolation<number>; transform: object[] };
    const translate = (style.transform[0] as { translateX: Animated.AnimatedInterpolation<number> })
      .translateX;
    return {
      opacity: (style.opacity as unknown as { __getValue(): number }).__getValue(),
      x: (translate as unknown as { __getValue(): number }).__getValue(),
    };
  }

  it.each([1, -1] as const)(
    'slides in from 5%% of the width at the right whatever the direction (%i)',
    (inverted) => {
      // 5% of the 400 wide screen is 20, and half way it is 10. The same numbers must come out for
      // inverted -1, so the offset may not be multiplied by it.
      expect(styleAt(0, inverted)).toEqual({ opacity: 0, x: 20 });
      expect(styleAt(0.5, inverted)).toEqual({ opacity: 0.5, x: 10 });
      expect(styleAt(1, inverted)).toEqual({ opacity: 1, x: 0 });
    },
  );

  it('eases out on the way in and plays the same curve backwards on the way out', () => {
    const { open, close } = PremiumPageTransitionBuilder.transitionSpec;
    // The throw also narrows both specs to the timing kind for TypeScript, which gives
    // config.duration and config.easing their types below.
    if (open.animation !== 'timing' || close.animation !== 'timing') throw new Error('timing expected');
    const easeOut = open.config.easing!;
    const easeIn = close.config.easing!;
    expect(open.config.duration).toBe(300);
    expect(close.config.duration).toBe(300);
    // At t = 0.3 opening stands at 1 - 0.7 cubed = 0.657. Closing at 0.3 must stand where opening
    // stood at 0.7, which is 0.973, so easeIn(0.3) is 0.027, or 0.3 cubed.
    for (const t of [0.1, 0.3, 0.7]) {
      expect(easeOut(t)).toBeCloseTo(1 - (1 - t) ** 3, 10);
      // closing runs progress 1 -> 0: at time t it stands where opening stood at 1 - t
      expect(1 - easeIn(t)).toBeCloseTo(easeOut(1 - t), 10);
    }
  });
});
