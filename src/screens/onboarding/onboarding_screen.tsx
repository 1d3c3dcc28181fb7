// The introduction of the first run: three pages to swipe or step through. Its end stores
// "isFirstTime" = false first and then replaces itself with the authentication gate, so an app
// closed before that shows the introduction again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { replace } from '../../core/navigation/app_navigator';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { loadInterFonts } from '../../core/theme/inter_font';
import { useTextDirection } from '../../core/theme/text_direction';
import { log } from '../../core/utils/log';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { LottieView } from '../../platform/lottie_view';
import * as preferences from '../../platform/preferences';
import { useLayoutDirection } from '../../providers/app_providers';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { DirectionalIcon, useAnimatedValue } from '../auth/auth_widgets';

/** The first-run flag: absent or true shows the introduction at start-up. */
export const IS_FIRST_TIME_KEY = 'isFirstTime';
/** The pager's animated move by "Next" and "Back". */
export const PAGE_MOVE_MS = 500;
/**
 * Index of the last page, so it must stay one less than the number of entries `pages` returns:
 * three entries, 2. `clampPage` bounds the position with it and `nextPage` ends the introduction
 * on it, so an entry added without raising it could not be reached.
 */
const LAST_PAGE = 2;

/**
 * Required once at module level, so the three sources stay the same objects however often the
 * screen renders.
 */
const MAP_ANIMATION: object = require('../../../assets/map_drk.json');
const SEARCH_PICTURE: ImageProps['source'] = require('../../../assets/images/search_animated.webp');
const HERO_PICTURE: ImageProps['source'] = require('../../../assets/images/superman.webp');

/**
 * An entry carries either `lottieAsset` or `image`. `OnboardingPage` tests `lottieAsset` first, so
 * an entry with both would show just the animation.
 */
interface PageContent {
  titleLead: string;
  titleRest: string;
  description: string;
  lottieAsset?: object;
  image?: ImageProps['source'];
}

/**
 * Called on each render, so the texts follow the current language. The order of the array is the
 * order of the pages: an entry's index is its place in the pager and its key.
 */
function pages(l10n: AppLocalizations): PageContent[] {
  return [
    {
      titleLead: l10n.onboardingTitleLead1,
      titleRest: l10n.onboardingTitleRest1,
      description: l10n.onboardingDescription1,
      lottieAsset: MAP_ANIMATION,
    },
    {
      titleLead: l10n.onboardingTitleLead2,
      titleRest: l10n.onboardingTitleRest2,
      description: l10n.onboardingDescription2,
      image: SEARCH_PICTURE,
    },
    {
      titleLead: l10n.onboardingTitleLead3,
      titleRest: l10n.onboardingTitleRest3,
      description: l10n.onboardingDescription3,
      image: HERO_PICTURE,
    },
  ];
}

export function OnboardingScreen() {
  const l10n = useLocalizations();
  const { w, h, sp } = useScale();
  const textDirection = useTextDirection();
  const rtl = useLayoutDirection() === 'rtl';
  const mounted = useIsMountedRef();
  const accentColor = AppColors.accent;

  const { screenWidth } = useScale();
  // The screen width serves until `onLayout` reports the pager's measured width. The same number
  // scales the pages' offsets and the drag distance, which keeps a page under the finger.
  const [pageWidth, setPageWidth] = useState(screenWidth);
  // In Arabic the next page lies to the left.
  const sign = rtl ? -1 : 1;
  const { position, currentPage, animateTo, panHandlers } = usePager(pageWidth, sign);

  // Shared by Skip and by Next on the last page. A failed store is logged and goes no further, so
  // it does not keep the user in the introduction.
  const completeOnboarding = async () => {
    try {
      await preferences.setBool(IS_FIRST_TIME_KEY, false);
    } catch (failure) {
      // Without the flag the next start shows the introduction again; this run still goes on.
      log(`Could not store ${IS_FIRST_TIME_KEY}: ${String(failure)}`);
    }
    // The role choice behind the gate is drawn in Inter, which start-up began to load without
    // waiting: it must not show in another face first.
    await loadInterFonts();
    // The two awaits above can outlast the screen; once it has unmounted, the late navigation is
    // dropped.
    if (!mounted.current) return;
    replace('Gate');
  };

  // Counts from the reported page, not from the target of a running move. Tapped again at position
  // 0.3 it still aims at page 1, because 0 is the nearest page; tapped at 0.6 it aims at page 2.
  const nextPage = () => {
    if (currentPage >= LAST_PAGE) {
      void completeOnboarding();
      return;
    }
    animateTo(currentPage + 1, PAGE_MOVE_MS, Easing.inOut(Easing.cubic));
  };

  // Counts from the reported page as `nextPage` does. The button is not drawn on page 0, and the
  // check keeps the target from falling below 0 in any case.
  const prevPage = () => {
    if (currentPage > 0) animateTo(currentPage - 1, PAGE_MOVE_MS, Easing.inOut(Easing.cubic));
  };

  const skip = () => void completeOnboarding();

  const dim = withOpacity(AppColors.white, 0.6);
  const content = pages(l10n);

  // The pages lie on top of each other and are set apart only by `translateX`. With a width of
  // 400, left to right, and position 0.25, page 0 stands at -100 and page 1 at 300. Beyond its
  // input range the interpolation goes on at the same slope, so at position 0 page 2 waits at 800.
  // Since all three stay mounted, those other than the current one are hidden from screen readers.
  return (
    <PremiumBackground resizeForKeyboard testID="onboarding-screen">
      <View style={[styles.topRow, { paddingTop: h(60), paddingHorizontal: w(12) }]}>
        <Pressable
          testID="onboarding-skip"
          onPress={skip}
          accessibilityRole="button"
          style={styles.textButton}
        >
          <Text style={[styles.buttonText, textDirection.direction, { color: dim, fontSize: sp(16) }]}>
            {l10n.onboardingSkip}
          </Text>
          <MaterialIcons
            testID={rtl ? 'onboarding-skip-arrow-left' : 'onboarding-skip-arrow-right'}
            name={rtl ? 'keyboard-double-arrow-left' : 'keyboard-double-arrow-right'}
            size={sp(18)}
            color={dim}
            style={{ marginStart: w(4) }}
          />
        </Pressable>
      </View>

      <View
        testID="onboarding-pager"
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
        {...panHandlers}
      >
        {content.map((page, index) => (
          <Animated.View
            key={index}
            testID={`onboarding-page-${index}`}
            style={[
              styles.page,
              {
                transform: [
                  {
                    translateX: position.interpolate({
                      inputRange: [index - 1, index, index + 1],
                      outputRange: [pageWidth * sign, 0, -pageWidth * sign],
                    }),
                  },
                ],
              },
            ]}
            importantForAccessibility={index === currentPage ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={index !== currentPage}
          >
            <OnboardingPage accentColor={accentColor} {...page} />
          </Animated.View>
        ))}
      </View>

      <View style={[styles.bottomRow, { paddingHorizontal: w(20), paddingBottom: h(30) }]}>
        <View style={styles.bottomStart}>
          {currentPage === 0 ? (
            <View style={{ width: w(80) }} />
          ) : (
            <Pressable
              testID="onboarding-back"
              onPress={prevPage}
              accessibilityRole="button"
              style={styles.textButton}
            >
              <DirectionalIcon name="arrow-back-ios-new" size={sp(16)} color={dim} />
              <Text
                style={[
                  styles.buttonText,
                  textDirection.direction,
                  { color: dim, fontSize: sp(16), marginStart: w(4) },
                ]}
              >
                {l10n.onboardingBack}
              </Text>
            </Pressable>
          )}
        </View>
        <ProgressIndicator accentColor={accentColor} />
        <View style={styles.bottomEnd}>
          <Pressable
            testID="onboarding-next"
            onPress={nextPage}
            accessibilityRole="button"
            style={styles.textButton}
          >
            <Text
              style={[
                styles.buttonText,
                textDirection.direction,
                {
                  color: withOpacity(AppColors.white, 0.9),
                  fontSize: sp(16),
                  fontWeight: '600',
                  marginEnd: w(4),
                },
              ]}
            >
              {l10n.onboardingNext}
            </Text>
            <DirectionalIcon
              name="arrow-forward-ios"
              size={sp(16)}
              color={withOpacity(AppColors.white, 0.9)}
            />
          </Pressable>
        </View>
      </View>
    </PremiumBackground>
  );
}

/** The pager's moves: animated ones by the buttons, and the swipe that follows the finger. */
class PagerMotion {
  /**
   * The latest timed move, kept so that a new move, a finger on the pager or the unmount can stop
   * it.
   */
  private move: Animated.CompositeAnimation | undefined;
  /**
   * The page the latest `animateTo` aims at, set when the move starts and not when it arrives. A
   * drag that is taken away returns here.
   */
  private settledAt = 0;
  /**
   * The position in pages when the finger took over. It can be a fraction, such as 0.4, when the
   * drag caught a running move.
   */
  private dragStart = 0;
  /**
   * Pager width that turns a drag distance into pages. It is a divisor, so it starts at 1 and must
   * never be 0.
   */
  private width = 1;
  // 1: the next page lies to the right; -1: to the left (Arabic).
  private sign = 1;
  /**
   * Created once with the object. Its handlers read `width`, `sign` and `dragStart` from the
   * fields at each event, so a new geometry takes effect without a new responder.
   */
  readonly responder: PanResponderInstance;

  constructor(readonly position: Animated.Value) {
    this.responder = PanResponder.create({
      // Claims the touch only for a clearly sideways move: dx 12 with dy 5 is taken, dx 12 with dy
      // 20 is not. Taps and small tremors stay below 10 and are left to the views inside.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      // Stops a running move before reading the position, so that a drag begun halfway continues
      // from there and the page does not jump under the finger.
      onPanResponderGrant: () => {
        this.move?.stop();
        position.stopAnimation((value) => {
          this.dragStart = value;
        });
      },
      // `g.dx` is the whole distance of the drag so far, so each event is worked out from
      // `dragStart` and not added to the last position.
      onPanResponderMove: (_, g) => position.setValue(this.dragged(g.dx)),
      // Picks the page to settle on from the place and the speed at release. The speed is made
      // positive towards the next page in both directions of reading: `g.vx` is negative for a
      // finger moving left, and `sign` turns it round for Arabic.
      onPanResponderRelease: (_, g) => {
        const value = this.dragged(g.dx);
        // A fling goes on to the next page in its direction; a slow drag settles on the nearest.
        const forwardSpeed = -g.vx * this.sign;
        // Used when neither fling test below holds: 1.4 settles on 1, 1.6 on 2.
        let target = Math.round(value);
        // Released at 0.4, a forward fling gives ceil(0.39) = 1 where rounding would give 0. The
        // 0.01 absorbs a tiny offset: at 1.005 the result is ceil(0.995) = 1, so a pager that is
        // practically on page 1 does not run on to page 2. The backward case mirrors this with
        // floor.
        if (forwardSpeed > 0.3) target = Math.ceil(value - 0.01);
        else if (forwardSpeed < -0.3) target = Math.floor(value + 0.01);
        // Easing out starts fast and slows down, which carries on the finger's movement; the
        // buttons' moves ease at both ends instead.
        this.animateTo(clampPage(target), 300, Easing.out(Easing.cubic));
      },
      // Another responder took the gesture, so there is no release to judge: the pager goes back
      // to the page it last aimed at.
      onPanResponderTerminate: () => this.animateTo(this.settledAt, 300, Easing.out(Easing.cubic)),
    });
  }

  /**
   * Called from an effect of `usePager` whenever the width or the direction changes. A width of 0
   * becomes 1, which keeps `dragged` from dividing by zero.
   */
  setGeometry(width: number, sign: number): void {
    this.width = width || 1;
    this.sign = sign;
  }

  /**
   * Every timed move passes through here, so at most one runs at a time. It starts from wherever
   * the position is, and `page` must already lie between 0 and `LAST_PAGE`, as it is not clamped
   * here.
   */
  animateTo(page: number, duration: number, easing: (t: number) => number): void {
    this.move?.stop();
    this.settledAt = page;
    // Driven in JS, where the drag's `setValue` and the listener in `usePager` work on the same
    // value.
    this.move = Animated.timing(this.position, { toValue: page, duration, easing, useNativeDriver: false });
    this.move.start();
  }

  /**
   * Leaves the position where it is; `usePager` calls it on unmount.
   */
  stop(): void {
    this.move?.stop();
  }

  /**
   * Converts a drag into a position. With width 400 and `dragStart` 1, a dx of -100 gives 1.25
   * left to right and 0.75 in Arabic. The clamp holds the first and last page at the edge: from 0,
   * a dx of 100 gives -0.25, which becomes 0.
   */
  private dragged(dx: number): number {
    return clampPage(this.dragStart - (dx * this.sign) / this.width);
  }
}

/**
 * Takes fractions as well as whole pages: -0.25 becomes 0, 1.25 stays, 2.3 becomes 2.
 */
const clampPage = (page: number) => Math.min(LAST_PAGE, Math.max(0, page));

/**
 * The pager: its position in pages (0 … 2), which every page slides with, and the page it reports
 * (the nearest one, as soon as the position passes halfway).
 */
function usePager(pageWidth: number, sign: number) {
  // An animated value and not state, so the pages slide without a render for each step.
  const position = useAnimatedValue(0);
  const [currentPage, setCurrentPage] = useState(0);
  // The initialiser runs once per mount, so drag and move survive the renders that a page change
  // causes.
  const [motion] = useState(() => new PagerMotion(position));
  // The position counts pages, not pixels, so it stays valid when the width changes; only the
  // conversion of later drags needs the new geometry.
  useEffect(() => motion.setGeometry(pageWidth, sign), [motion, pageWidth, sign]);

  useEffect(() => {
    // Starts at 0 like `position` and `currentPage`, and remembers the last page passed to state
    // so that the many steps of a move set state only when the page changes.
    let reported = 0;
    const id = position.addListener(({ value }) => {
      // Rounding switches at the half: 0.49 still reports page 0, 0.5 reports page 1.
      const page = clampPage(Math.round(value));
      if (page !== reported) {
        reported = page;
        setCurrentPage(page);
      }
    });
    // Removes the listener before stopping the move, so no page is reported to an unmounted
    // screen.
    return () => {
      position.removeListener(id);
      motion.stop();
    };
  }, [position, motion]);

  return {
    position,
    currentPage,
    // Wrapped in an arrow function, so the call keeps `motion` as its `this`.
    animateTo: (page: number, duration: number, easing: (t: number) => number) =>
      motion.animateTo(page, duration, easing),
    panHandlers: motion.responder.panHandlers,
  };
}

/** The badge between the lower buttons; the same on every page. */
function ProgressIndicator({ accentColor }: { accentColor: string }) {
  const { w, sp } = useScale();
  return (
    <View
      testID="onboarding-progress"
      style={[
        styles.centered,
        {
          width: w(60),
          height: w(60),
          borderRadius: w(30),
          borderWidth: 2,
          borderColor: withOpacity(AppColors.white, 0.1),
        },
      ]}
    >
      <View
        style={[
          styles.centered,
          {
            width: w(48),
            height: w(48),
            borderRadius: w(24),
            boxShadow: `0px 0px ${w(16)}px ${w(2)}px ${withOpacity(accentColor, 0.3)}`,
          },
        ]}
      >
        <MaterialIcons name="bolt" size={sp(28)} color={accentColor} />
      </View>
    </View>
  );
}

interface OnboardingPageProps extends PageContent {
  accentColor: string;
}

/**
 * Draws one page and holds its own failure flag, so a picture that fails on one page leaves the
 * others alone.
 */
function OnboardingPage({
  accentColor,
  titleLead,
  titleRest,
  description,
  lottieAsset,
  image,
}: OnboardingPageProps) {
  const { w, h, sp } = useScale();
  const textDirection = useTextDirection();
  // Set by the `onError` of either kind of picture and not reset while the page is mounted: the
  // placeholder stays and the load is not tried again.
  const [failed, setFailed] = useState(false);
  // Placeholder for a picture that failed; it stands in the same area, so the texts below do not
  // move.
  const symbol = (name: 'animation' | 'image', testID: string) => (
    <MaterialIcons testID={testID} name={name} size={sp(100)} color={withOpacity(AppColors.white, 0.24)} />
  );
  let picture;
  if (lottieAsset !== undefined) {
    picture = failed ? (
      symbol('animation', 'onboarding-animation-missing')
    ) : (
      <LottieView
        testID="onboarding-animation"
        source={lottieAsset}
        brightnessAsOpacity
        style={styles.fill}
        onError={() => setFailed(true)}
      />
    );
  } else {
    picture = failed ? (
      symbol('image', 'onboarding-picture-missing')
    ) : (
      <Image
        testID="onboarding-picture"
        source={image}
        style={styles.fill}
        contentFit="contain"
        autoplay
        onError={() => setFailed(true)}
        accessible={false}
      />
    );
  }
  // Only the picture area may shrink, as both texts have `flexShrink: 0`. If `w(350)` is 350 and
  // `h(350)` is 280, the ratio is 1.25, and an area squeezed to a height of 200 becomes 250 wide.
  // Its radius is at least its longer side, so it stays fully rounded at any size.
  return (
    <View style={[styles.pageContent, { paddingHorizontal: w(40) }]}>
      <View
        testID="onboarding-picture-area"
        style={[
          styles.centered,
          styles.pictureArea,
          {
            // In a window too low for the page the area gives up height (keeping its shape), so
            // the texts stay whole between the top and bottom rows.
            height: h(350),
            aspectRatio: w(350) / h(350),
            borderRadius: Math.max(w(350), h(350)),
            boxShadow: `0px 0px ${w(60)}px ${w(10)}px ${withOpacity(accentColor, 0.1)}`,
          },
        ]}
      >
        {picture}
      </View>
      <Text
        testID="onboarding-title"
        style={[styles.title, textDirection.direction, { fontSize: sp(24), marginTop: h(20) }]}
      >
        <Text style={{ color: accentColor }}>{titleLead}</Text>
        {titleRest}
      </Text>
      <Text
        testID="onboarding-description"
        style={[
          styles.description,
          textDirection.direction,
          { fontSize: sp(16), lineHeight: sp(16) * 1.6, marginTop: h(20) },
        ]}
      >
        {description}
      </Text>
    </View>
  );
}

/**
 * `page` fills the pager absolutely, so the pages add no height and the pager needs its `flex: 1`.
 * `overflow: 'hidden'` cuts off the neighbours waiting at the sides.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontWeight: '500' },
  pager: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill },
  pageContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  pictureArea: { flexShrink: 1 },
  fill: { width: '100%', height: '100%' },
  title: {
    color: AppColors.white,
    fontWeight: '700',
    letterSpacing: 0.5,
    textAlign: 'center',
    flexShrink: 0,
  },
  description: { color: withOpacity(AppColors.white, 0.6), textAlign: 'center', flexShrink: 0 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  // Two equal sides keep the badge in the middle whatever the buttons' widths.
  bottomStart: { flex: 1, alignItems: 'flex-start' },
  bottomEnd: { flex: 1, alignItems: 'flex-end' },
});
