// A station photo over the whole screen: pinch to zoom, drag to move; a tap beside it, the close
// button or the system back closes it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { showAppDialog } from '../../../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../../../core/theme/app_theme';
import { useLocalizations } from '../../../../l10n/app_localizations';

/**
 * At 1 the photo fits its box, so a pinch cannot make it smaller than that.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * Each gesture writes the live values while it runs and stores them at its end as the base for the
 * next one. Without the saved values, a second pinch or drag would start again from the original
 * size and place.
 */
function ZoomablePhoto({ uri }: { uri: string }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // The event's scale is relative to the start of this pinch. From a saved 2, a factor of 1.5
      // gives 3, 2.5 would give 5 and is held at 4, and 0.3 would give 0.6 and is raised to 1.
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale.value * e.scale));
    })
    .onEnd(() => {
      // Stores the limited value, so the next pinch goes on from the size on screen.
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .onUpdate((e) => {
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  // Moving stands before scaling so that the drag is not multiplied: a finger moving 10 shifts the
  // photo by 10 at any zoom, where the other order would shift it by 40 at scale 4.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  // Run together, so two fingers can zoom and move at once; otherwise the gesture that starts
  // first would cancel the other.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[styles.photoBox, moved]} testID="image-preview-photo">
        <Image source={{ uri }} style={styles.photo} contentFit="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The order of the children is their stacking: barrier at the back, photo over it, close button
 * last so that a zoomed photo cannot cover it.
 */
function ImagePreview({ uri, close }: { uri: string; close: () => void }) {
  const l10n = useLocalizations();
  return (
    <>
      <Pressable
        testID="image-preview-barrier"
        style={styles.barrier}
        onPress={close}
        accessibilityLabel={l10n.barrierDismissLabel}
      />
      <ZoomablePhoto uri={uri} />
      <Pressable
        testID="image-preview-close"
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={l10n.barrierDismissLabel}
        style={styles.close}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={30} color={AppColors.white} />
      </Pressable>
    </>
  );
}

/** Opens the preview of a photo given by its address or its local file. */
export function showImagePreview(uri: string): Promise<void> {
  // The wrapper calls `close` without arguments, since the buttons would otherwise pass their
  // press event on as the dialog's result. The dialog's own barrier is transparent because
  // `ImagePreview` draws a dark one itself.
  return showAppDialog<never>((close) => <ImagePreview uri={uri} close={() => close()} />, {
    barrierColor: 'transparent',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.8) },
  photoBox: { position: 'absolute', top: 80, bottom: 80, left: 0, right: 0 },
  photo: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 20 },
});
