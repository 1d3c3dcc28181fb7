// Dialogs and modal bottom sheets as transparent routes of the root stack. Opening one pushes a
// route, so a reset of the stack or a pop to the first route takes it along, and a page pushed
// from a sheet lies above it. Their content is handed over through a registry keyed by id.
import { useRoute, type RouteProp } from '@react-navigation/native';
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../l10n/app_localizations';
import { PAGE_TRANSITION_DURATION } from '../theme/premium_page_transition_builder';
import type { DialogTransition, OverlayRouteParams } from './overlay_params';
import { ignoredOpening, isOpening } from './open_guard';
import type { RootParams } from './root_params';
import { pushGuarded, useCloseWithResult } from './route_results';

/** Draws an overlay's content; `close(value)` closes this overlay and hands `value` to its opener. */
export type OverlayContent<T> = (close: (value?: T) => void) => ReactNode;

/** The default barrier: black at 35%. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.35)';
/** The platform dialog's own barrier, black at 54%: for dialogs that name no colour of their own. */
export const PLATFORM_DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const contents = new Map<string, OverlayContent<never>>();
let contentSequence = 0;

function openOverlay<T>(
  route: 'AppDialog' | 'AppSheet' | 'AppPage',
  content: OverlayContent<T>,
  params: Omit<OverlayRouteParams, 'contentId'>,
  openKey: string | undefined,
): Promise<T | undefined> {
  contentSequence += 1;
  const contentId = `overlay-${contentSequence}`;
  // Without a key of its own an overlay is never taken for another one.
  const guardKey = `${route}:${openKey ?? contentId}`;
  if (isOpening(guardKey)) return ignoredOpening();
  contents.set(contentId, content as OverlayContent<never>);
  return pushGuarded<T>(route, { ...params, contentId }, guardKey).finally(() => contents.delete(contentId));
}

interface OpenKeyOption {
  /**
   * Names this overlay: while one of that name is opening, another is ignored (its promise never
   * settles), so a double tap on its opener opens it once.
   */
  openKey?: string;
}

export interface DialogOptions extends OpenKeyOption {
  /** Default black at 35%. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (with no result). Default false. */
  barrierDismissible?: boolean;
  /** Default 'fade'. */
  transition?: DialogTransition;
}

/**
 * Shows a dialog route over the current screen and resolves with the value it is closed with:
 * undefined when it goes without one (system back, barrier, reset of the stack).
 */
export function showAppDialog<T>(
  content: OverlayContent<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openOverlay(
    'AppDialog',
    content,
    {
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? false,
      transition: options.transition ?? 'fade',
    },
    options.openKey,
  );
}

export interface SheetOptions extends OpenKeyOption {
  /** Default black at 35%. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the sheet (with no result). Default true. */
  barrierDismissible?: boolean;
  /** Keep the sheet below the status bar and inside the side insets. Default false. */
  useSafeArea?: boolean;
  /**
   * The sheet may grow to the whole height below the top safe inset instead of 9/16 of it; its
   * content sets any limit of its own. Default false.
   */
  fullHeight?: boolean;
  /** The panel rises above the on-screen keyboard, keeping its height free. Default false. */
  avoidKeyboard?: boolean;
}

/**
 * Shows a modal bottom sheet: a panel at the bottom, at most 9/16 of the height available to it
 * (or all of it with `fullHeight`),
 * closed by its own content, the barrier, a drag down or the system back.
 */
export function showAppBottomSheet<T>(
  content: OverlayContent<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openOverlay(
    'AppSheet',
    content,
    {
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      useSafeArea: options.useSafeArea ?? false,
      fullHeight: options.fullHeight ?? false,
      avoidKeyboard: options.avoidKeyboard ?? false,
    },
    options.openKey,
  );
}

export interface TransparentPageOptions extends OpenKeyOption {
  /** Drawn behind the page; default black at 35%. */
  barrierColor?: string;
}

/**
 * Pushes a see-through page (the screen below stays drawn) over a barrier; it fades in and out
 * with the page transition's 300 ms and is closed by its own content or the system back.
 */
export function showTransparentPage<T>(
  content: OverlayContent<T>,
  options: TransparentPageOptions = {},
): Promise<T | undefined> {
  return openOverlay(
    'AppPage',
    content,
    {
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: false,
    },
    options.openKey,
  );
}

/** Height limit of a bottom sheet: 9/16 of the height below `topInset`. */
export const sheetMaxHeight = (screenHeight: number, topInset: number) =>
  ((screenHeight - topInset) * 9) / 16;

const SheetMaxHeightContext = createContext<number | undefined>(undefined);

const OverlayCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined);

/**
 * Inside a dialog or sheet: closes it and hands `value` to its opener (undefined: no value). Outside
 * an overlay it does nothing.
 */
export function useCloseOverlay<T>(): (value?: T) => void {
  const close = useContext(OverlayCloseContext);
  return (close ?? noop) as (value?: T) => void;
}

function noop(): void {}

/** Inside a sheet: the height its panel may take at most. */
export function useSheetMaxHeight(): number | undefined {
  return useContext(SheetMaxHeightContext);
}

type TransitionSpec = TransitionPreset['transitionSpec']['open'];
type Progress = StackCardInterpolationProps['current']['progress'];

const timing = (duration: number, easing: (t: number) => number): TransitionSpec => ({
  animation: 'timing',
  config: { duration, easing },
});

// A dialog fades in over 150 ms on ease-out and out again along the same curve.
const dialogSpec = {
  open: timing(150, Easing.bezier(0, 0, 0.58, 1)),
  close: timing(150, Easing.bezier(0.42, 0, 1, 1)),
};
// A sheet rises in 250 ms and sinks in 200 ms, decelerating.
const sheetSpec = {
  open: timing(250, Easing.bezier(0, 0, 0.2, 1)),
  close: timing(200, Easing.bezier(0.8, 0, 1, 1)),
};

// A see-through page fades for a page route's 300 ms each way.
const pageFadeSpec = {
  open: timing(PAGE_TRANSITION_DURATION, Easing.linear),
  close: timing(PAGE_TRANSITION_DURATION, Easing.linear),
};

// 400 ms each way; the progress runs linearly and the scale takes the ease-out-back curve.
const scaleFadeSpec = {
  open: timing(400, Easing.linear),
  close: timing(400, Easing.linear),
};
const easeOutBack = Easing.out(Easing.back(1.70158));

const between = (progress: Progress, start: number, end: number) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [start, end], extrapolate: 'clamp' });

const forDialog: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: between(current.progress, 0, 1) },
  overlayStyle: { opacity: between(current.progress, 0, 1) },
});

const forScaleFadeDialog: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: {
    opacity: between(current.progress, 0, 1),
    transform: [
      {
        scale: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0.95, 1],
          easing: easeOutBack,
          extrapolate: 'clamp',
        }),
      },
    ],
  },
  overlayStyle: { opacity: between(current.progress, 0, 1) },
});

const forSheet: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: { transform: [{ translateY: between(current.progress, layouts.screen.height, 0) }] },
  overlayStyle: { opacity: between(current.progress, 0, 1) },
});

function barrier(color: string): StackNavigationOptions['cardOverlay'] {
  return function drawBarrier({ style }) {
    return <Animated.View pointerEvents="none" style={[styles.fill, { backgroundColor: color }, style]} />;
  };
}

function overlayOptions(params: OverlayRouteParams | undefined): StackNavigationOptions {
  return {
    presentation: 'transparentModal',
    animation: 'default',
    headerShown: false,
    cardOverlayEnabled: true,
    cardOverlay: barrier(params?.barrierColor ?? DEFAULT_BARRIER_COLOR),
    cardStyle: { backgroundColor: 'transparent' },
    gestureEnabled: false,
  };
}

export const dialogRouteOptions = ({
  route,
}: {
  route: RouteProp<RootParams, 'AppDialog'>;
}): StackNavigationOptions => ({
  ...overlayOptions(route.params),
  ...(route.params?.transition === 'scaleFade'
    ? { cardStyleInterpolator: forScaleFadeDialog, transitionSpec: scaleFadeSpec }
    : { cardStyleInterpolator: forDialog, transitionSpec: dialogSpec }),
});

export const pageOverlayRouteOptions = ({
  route,
}: {
  route: RouteProp<RootParams, 'AppPage'>;
}): StackNavigationOptions => ({
  ...overlayOptions(route.params),
  cardStyleInterpolator: forDialog,
  transitionSpec: pageFadeSpec,
});

export const sheetRouteOptions = ({
  route,
}: {
  route: RouteProp<RootParams, 'AppSheet'>;
}): StackNavigationOptions => ({
  ...overlayOptions(route.params),
  cardStyleInterpolator: forSheet,
  transitionSpec: sheetSpec,
  gestureDirection: 'vertical',
});

/** The content registered for this route, read once: it outlives the registry entry while closing. */
function useOverlayContent<T>(params: OverlayRouteParams): OverlayContent<T> | undefined {
  const [content] = useState(() => contents.get(params.contentId) as OverlayContent<T> | undefined);
  return content;
}

function Barrier({ dismissible, onDismiss }: { dismissible: boolean; onDismiss: () => void }) {
  const l10n = useLocalizations();
  return dismissible ? (
    <Pressable
      testID="modal-barrier"
      style={styles.fill}
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel={l10n.barrierDismissLabel}
    />
  ) : (
    <View testID="modal-barrier" style={styles.fill} accessible={false} />
  );
}

export function AppDialogRoute() {
  const route = useRoute<RouteProp<RootParams, 'AppDialog'>>();
  const close = useCloseWithResult<unknown>();
  const content = useOverlayContent<unknown>(route.params);
  return (
    <View style={styles.fill}>
      <Barrier dismissible={route.params.barrierDismissible} onDismiss={() => close(undefined)} />
      <View style={styles.fill} pointerEvents="box-none">
        <OverlayCloseContext.Provider value={close}>{content?.(close)}</OverlayCloseContext.Provider>
      </View>
    </View>
  );
}

export function AppPageRoute() {
  const route = useRoute<RouteProp<RootParams, 'AppPage'>>();
  const close = useCloseWithResult<unknown>();
  const content = useOverlayContent<unknown>(route.params);
  return (
    <View style={styles.fill}>
      <OverlayCloseContext.Provider value={close}>{content?.(close)}</OverlayCloseContext.Provider>
    </View>
  );
}

/** The on-screen keyboard's height while it is shown, else 0. */
function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return undefined;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled]);
  return height;
}

const useNativeDriver = Platform.OS !== 'web';

// Dismissal of a dragged sheet, as on the platform: a fling down faster than 700 px/s, or a drag
// past half of the panel's height.
const FLING_VELOCITY = 0.7; // px per ms
const CLOSE_FRACTION = 0.5;

function SheetPanel({
  maxHeight,
  onDismiss,
  children,
}: {
  maxHeight: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const drag = useState(() => new Animated.Value(0))[0];
  const [panelHeight, setPanelHeight] = useState(0);
  const responder = useMemo(() => {
    const settleBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.vy > FLING_VELOCITY || g.dy > panelHeight * CLOSE_FRACTION) onDismiss();
        else settleBack();
      },
      onPanResponderTerminate: settleBack,
    });
  }, [drag, onDismiss, panelHeight]);
  return (
    <Animated.View
      testID="sheet-panel"
      {...responder.panHandlers}
      onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
      style={[styles.sheetPanel, { maxHeight, transform: [{ translateY: drag }] }]}
    >
      {children}
    </Animated.View>
  );
}

export function AppSheetRoute() {
  const route = useRoute<RouteProp<RootParams, 'AppSheet'>>();
  const close = useCloseWithResult<unknown>();
  const content = useOverlayContent<unknown>(route.params);
  // The height of the app's root view, which the stack's cards fill.
  const { height } = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const safe = route.params.useSafeArea === true;
  const keyboard = useKeyboardHeight(route.params.avoidKeyboard === true);
  const maxHeight =
    (route.params.fullHeight ? height - insets.top : sheetMaxHeight(height, safe ? insets.top : 0)) -
    keyboard;
  return (
    <View style={styles.fill}>
      <Barrier dismissible={route.params.barrierDismissible} onDismiss={() => close(undefined)} />
      <View
        style={[
          styles.sheetArea,
          safe && { paddingLeft: insets.left, paddingRight: insets.right },
          { paddingBottom: keyboard },
        ]}
        pointerEvents="box-none"
      >
        <SheetMaxHeightContext.Provider value={maxHeight}>
          <SheetPanel maxHeight={maxHeight} onDismiss={close}>
            <OverlayCloseContext.Provider value={close}>{content?.(close)}</OverlayCloseContext.Provider>
          </SheetPanel>
        </SheetMaxHeightContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheetPanel: { width: '100%', overflow: 'hidden' },
});
