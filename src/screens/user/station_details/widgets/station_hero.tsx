// The photo area of the station header: a pager through the station's photos with page dots and a
// counter, or the stock picture without photos; a tap opens the photos in a full-screen gallery
// that zooms each one and closes by its button or a downward fling.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Reanimated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { showTransparentPage, useCloseOverlay } from '../../../../core/navigation/overlay_routes';
import { argb, withOpacity } from '../../../../core/theme/app_theme';
import { isLoadablePictureAddress } from '../../../../core/utils/picture_address';
import { useScale } from '../../../../core/utils/scale';
import { appImages } from '../../../../core/widgets/app_images';
import { useLocalizations } from '../../../../l10n/app_localizations';
import type { UserStation } from '../../../../models/user_station_model';
import { useLayoutDirection } from '../../../../providers/app_providers';
import { LTR_STYLE } from '../../../../core/utils/ltr_style';

const TOP_SHADE = withOpacity('#050A15', 0.9);
const BOTTOM_SHADE = '#081024';
/**
 * Both shades use this height. The page dots sit 80 above the bottom edge, so they lie within the
 * lower shade.
 */
const GRADIENT_HEIGHT = 140;
const DOT_DURATION = 300;
/** The gallery closes on a downward fling faster than this, in units per second. */
export const CLOSE_FLING_VELOCITY = 300;
/**
 * The upper limit in clampZoom; the lower one is fixed at 1, the fitted size.
 */
export const MAX_ZOOM = 4;

/** A page index from the pager's offset; a right-to-left browser counts the offset below zero. */
export function pageAt(e: NativeSyntheticEvent<NativeScrollEvent>, width: number): number {
  // Before the first layout the width is 0, and the check avoids a division by zero by answering
  // page 0. Rounding changes the page at the halfway point: with a width of 400, an offset of 190
  // gives 0 and 210 gives 1, while -800 gives 2.
  return width > 0 ? Math.round(Math.abs(e.nativeEvent.contentOffset.x) / width) : 0;
}

/**
 * Both gradients ignore touches, so a tap on a shaded area still reaches the photo's Pressable and
 * opens the gallery.
 */
function Shades() {
  return (
    <>
      <LinearGradient
        pointerEvents="none"
        colors={[TOP_SHADE, 'transparent']}
        style={[styles.top, { height: GRADIENT_HEIGHT }]}
      />
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', BOTTOM_SHADE]}
        style={[styles.bottom, { height: GRADIENT_HEIGHT }]}
      />
    </>
  );
}

/** The stock picture over a faint fill of the station colour, with the photo pages' shades. */
function StationPlaceholder({ color }: { color: string }) {
  // The layers are stacked by order, since each fills the whole area: tint first, then the
  // picture, then the shades. The picture is hidden from screen readers as mere decoration.
  return (
    <View style={styles.fill} testID="station-hero-placeholder">
      <View style={[styles.fill, { backgroundColor: withOpacity(color, 0.05) }]} />
      <Image
        source={appImages['assets/images/stations.png']}
        style={styles.fill}
        contentFit="cover"
        accessible={false}
      />
      <Shades />
    </View>
  );
}

function PhotoPage({
  url,
  index,
  width,
  height,
  color,
  onPress,
}: {
  url: string;
  index: number;
  width: number;
  height: number;
  color: string;
  onPress: () => void;
}) {
  // An address that fails this check is never given to an Image; the page goes straight to the
  // placeholder.
  const loadable = isLoadablePictureAddress(url);
  // Set by the sharp image's onError. From then on the placeholder takes that image's place.
  const [failed, setFailed] = useState(false);
  // The sharp photo is fitted with contain and may leave empty bands, so a blurred copy of the
  // same photo, cropped to cover the page and darkened by a tint, fills them. The Pressable wraps
  // both outcomes, so a page showing the placeholder opens the gallery as well.
  return (
    <Pressable
      style={[styles.page, { width, height }]}
      onPress={onPress}
      testID={`station-hero-photo-${index}`}
    >
      {loadable ? (
        <Image source={{ uri: url }} style={styles.fill} contentFit="cover" blurRadius={18} />
      ) : null}
      <View style={[styles.fill, { backgroundColor: withOpacity('#0D1A3A', 0.35) }]} />
      {failed || !loadable ? (
        <StationPlaceholder color={color} />
      ) : (
        <>
          <Image
            testID={`station-hero-image-${index}`}
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            onError={() => setFailed(true)}
          />
          <Shades />
        </>
      )}
    </Pressable>
  );
}

function Dot({ active }: { active: boolean }) {
  // The initializer runs once, so the same animated value survives every render. It starts at the
  // end that matches active, so the first dot is wide from the start instead of growing on mount.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour cannot be animated by the native driver, so this animation has
    // to run in JavaScript.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_DURATION,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  // The same progress drives width and colour, which keeps them in step: at 0.5 the dot is 13 wide
  // and halfway between the two whites.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity('#FFFFFF', 0.4), '#FFFFFF'],
  });
  return (
    <Animated.View
      testID={active ? 'station-hero-dot-active' : 'station-hero-dot'}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

export interface StationHeroProps {
  station: UserStation;
}

export function StationHero({ station }: StationHeroProps) {
  const { sp } = useScale();
  const insets = useSafeAreaInsets();
  // The counter keeps to the right in both languages; in Arabic the back button stands there in the
  // 56-high toolbar, so the counter drops below it.
  const rtl = useLayoutDirection() === 'rtl';
  // With a top inset of 47, the counter starts at 63 in a left-to-right layout and at 111 in a
  // right-to-left one.
  const counterTop = insets.top + (rtl ? 56 + 8 : 16);
  const [currentIndex, setCurrentIndex] = useState(0);
  // pages of a horizontal list take no percentage height, so they get the measured size
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const urls = station.imageUrls;
  const color = argb(station.statusColor());
  const onLayout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    // A browser hides a page while another covers it, and it measures 0 then: pages shrunk to that
    // would lose the pager's offset, so the photo in view would fall back to the first.
    if (size.width === 0 || size.height === 0) return;
    setSize(size);
  };
  // Scroll events arrive many times during one swipe, so state is set only when the page really
  // changes. The upper bound matters when the list is pulled past its end: with three photos, a
  // computed page 3 is ignored.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e, width);
    if (page !== currentIndex && page >= 0 && page < urls.length) setCurrentIndex(page);
  };

  // This return comes after all the hooks, so their order stays the same if the station gains
  // photos between two renders.
  if (urls.length === 0) {
    return (
      <View style={styles.fill} onLayout={onLayout} testID="station-hero">
        <StationPlaceholder color={color} />
      </View>
    );
  }
  // Pages have equal width, so getItemLayout can state each offset without measuring: at a width
  // of 400, page 2 starts at 800. Keys come from the position, which keeps them unique even when
  // an address occurs twice. Dots and counter appear only from two photos up, and the counter adds
  // 1 to the zero-based index.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="station-hero">
      <FlatList
        testID="station-hero-pager"
        data={urls}
        style={LTR_STYLE}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        extraData={height}
        renderItem={({ item, index }) => (
          <PhotoPage
            url={item}
            index={index}
            width={width}
            height={height}
            color={color}
            onPress={() => void openFullscreenGallery(index, urls)}
          />
        )}
      />
      {urls.length > 1 ? (
        <>
          <View style={[styles.dots, { bottom: 80 }]} pointerEvents="none" testID="station-hero-dots">
            {urls.map((_, i) => (
              <Dot key={i} active={i === currentIndex} />
            ))}
          </View>
          <View style={[styles.counter, { top: counterTop }]} pointerEvents="none">
            <MaterialIcons name="photo-library" size={12} color={withOpacity('#FFFFFF', 0.7)} />
            <Text style={[styles.counterText, { fontSize: sp(11) }]} testID="station-hero-counter">
              {`${currentIndex + 1}/${urls.length}`}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Opens the photos over the details page, at the tapped one; the header's pager stays where it was. */
export function openFullscreenGallery(index: number, imageUrls: readonly string[]): Promise<void> {
  // The index is only a starting point. Nothing is passed back from the gallery, and the final
  // then drops the page's result so that callers get a plain void promise.
  return showTransparentPage<never>(
    () => <FullscreenImageGallery imageUrls={imageUrls} initialIndex={index} />,
    {
      barrierColor: 'rgba(0, 0, 0, 0.95)',
    },
  ).then(() => undefined);
}

/** Zoom factor of a pinch from `start`, kept between the fitted size and 4x. */
export function clampZoom(start: number, pinch: number): number {
  'worklet';
  // The worklet mark lets the pinch handler call this on the UI thread. From a start of 2, a pinch
  // of 3 gives 6 and is held at 4, and a pinch of 0.25 gives 0.5 and is raised to 1.
  return Math.min(Math.max(start * pinch, 1), MAX_ZOOM);
}

function ZoomablePhoto({
  url,
  index,
  width,
  height,
  zoomed,
  onZoomed,
}: {
  url: string;
  index: number;
  width: number;
  height: number;
  zoomed: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [failed, setFailed] = useState(false);
  // Zoom and offset live in shared values, so gestures move the photo on the UI thread without
  // rendering the component again.
  const scale = useSharedValue(1);
  // A pinch reports its scale, and a pan its translation, relative to the start of the gesture.
  // The start values keep what was reached before, so a second gesture continues from there
  // instead of jumping back.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .withTestId(`gallery-pinch-${index}`)
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clampZoom(startScale.value, e.scale);
    })
    .onEnd(() => {
      // Back at the fitted size the offsets are cleared. The pan below does nothing at that size,
      // so a shifted photo could not be dragged back into place.
      if (scale.value <= 1) {
        x.value = 0;
        y.value = 0;
      }
      // Gesture callbacks run on the UI thread, while onZoomed sets React state, so the call has
      // to go through runOnJS. The flag then turns this pan on, and turns the pager's scrolling
      // and the close fling off.
      runOnJS(onZoomed)(scale.value > 1);
    });
  const pan = Gesture.Pan()
    .withTestId(`gallery-pan-${index}`)
    .minPointers(1)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // Also checked here because the zoomed flag reaches the gesture only after a render, whereas
      // scale is current at once.
      if (scale.value <= 1) return;
      // With a start of 30 and a finger moved 50 to the left, x becomes -20.
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  // panning belongs to a zoomed photo only; otherwise the pager and the close fling take the drag
  const gesture = Gesture.Simultaneous(pinch, pan.enabled(zoomed));
  // The translation stands before the scale, so offsets are in screen units and the photo follows
  // the finger: a drag of 50 moves it by 50 at any zoom.
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  // A photo that cannot be loaded leaves its page empty here, unlike in the header, where the
  // placeholder steps in.
  return (
    <View style={[styles.page, { width, height }]} testID={`gallery-page-${index}`}>
      {/* on the web a sideways finger belongs to the pager until the photo is zoomed */}
      <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
        <Reanimated.View style={[styles.fill, animatedStyle]} testID={`gallery-zoom-${index}`}>
          {failed || !isLoadablePictureAddress(url) ? null : (
            <Image
              testID={`gallery-image-${index}`}
              source={{ uri: url }}
              style={styles.fill}
              contentFit="contain"
              onError={() => setFailed(true)}
            />
          )}
        </Reanimated.View>
      </GestureDetector>
    </View>
  );
}

export interface FullscreenImageGalleryProps {
  imageUrls: readonly string[];
  initialIndex: number;
}

export function FullscreenImageGallery({ imageUrls, initialIndex }: FullscreenImageGalleryProps) {
  const { w, h, sp } = useScale();
  const l10n = useLocalizations();
  const close = useCloseOverlay<never>();
  // Starts at the tapped photo, so the counter is right before the first scroll event arrives.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The pager is mounted only once the width is known. initialScrollIndex gets its offset from
  // getItemLayout, and with a width of 0 that offset would be 0, so the gallery would open at the
  // first photo.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  // One flag serves all pages. It is enough because the pager cannot scroll while it is set, so
  // the zoomed photo stays the one in view.
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);

  // The drag must move 12 units up or down before it counts, and it fails once it moves 12
  // sideways, which leaves horizontal swipes to the pager. It is off during zoom, when a downward
  // drag moves the photo instead.
  const closeFling = Gesture.Pan()
    .withTestId('gallery-fling')
    .enabled(!zoomed)
    .activeOffsetY([-12, 12])
    .failOffsetX([-12, 12])
    .onEnd((e) => {
      // Downward speed is positive, so a release at 450 closes the gallery, while 200 or an upward
      // -800 leaves it open.
      if (e.velocityY > CLOSE_FLING_VELOCITY) runOnJS(close)();
    });

  // The top bar lies over the pager but outside the fling's detector. With box-none, its empty
  // parts let touches through to the photos, and the close button still takes its own.
  return (
    <View style={styles.fill} testID="fullscreen-gallery">
      <GestureDetector gesture={closeFling}>
        <View
          style={styles.fill}
          onLayout={(e) =>
            setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
          testID="gallery-frame"
        >
          {width > 0 ? (
            <FlatList
              ref={list}
              testID="gallery-pager"
              data={imageUrls}
              style={LTR_STYLE}
              horizontal
              pagingEnabled
              scrollEnabled={!zoomed}
              extraData={[zoomed, height]}
              initialScrollIndex={initialIndex}
              showsHorizontalScrollIndicator={false}
              keyExtractor={(_, i) => String(i)}
              getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
              onScroll={(e) => {
                // Setting the same page again is harmless, as React skips an unchanged state
                // value. The range check keeps the counter within the number of photos when the
                // list is pulled past its end.
                const page = pageAt(e, width);
                if (page >= 0 && page < imageUrls.length) setCurrentIndex(page);
              }}
              scrollEventThrottle={16}
              renderItem={({ item, index }) => (
                <ZoomablePhoto
                  url={item}
                  index={index}
                  width={width}
                  height={height}
                  zoomed={zoomed}
                  onZoomed={setZoomed}
                />
              )}
            />
          ) : null}
        </View>
      </GestureDetector>
      <SafeAreaView style={styles.top} pointerEvents="box-none">
        <View
          style={[styles.galleryBar, { paddingHorizontal: w(20), paddingVertical: h(12) }]}
          pointerEvents="box-none"
        >
          <View style={styles.galleryCounter}>
            <Text style={[styles.counterText, { fontSize: sp(14) }]} testID="gallery-counter">
              {`${currentIndex + 1}/${imageUrls.length}`}
            </Text>
          </View>
          <Pressable
            testID="gallery-close"
            accessibilityRole="button"
            accessibilityLabel={l10n.detailsClose}
            onPress={() => close()}
            style={styles.galleryClose}
          >
            <MaterialCommunityIcons name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * In page, overflow hidden clips a zoomed or dragged photo to its own page, so it does not spill
 * over its neighbours. The counter is placed by its right edge, which lets a longer text such as
 * 10/12 grow to the left.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  // photo pagers run left to right in both languages, so offsets read the same everywhere
  page: { overflow: 'hidden' },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  counter: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity('#0D1A3A', 0.7),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.12),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: '#FFFFFF', fontWeight: '700' },
  galleryBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  galleryCounter: {
    backgroundColor: withOpacity('#000000', 0.55),
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  galleryClose: {
    backgroundColor: withOpacity('#000000', 0.55),
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.12),
    borderRadius: 999,
    padding: 8,
  },
});
