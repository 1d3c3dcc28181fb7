// The page frame: page colour, the background picture under a navy shade, the safe areas, and the
// page's bottom bar. While shown, the status bar is transparent with light icons.
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../theme/app_theme';
import { appImages } from './app_images';

export interface PremiumBackgroundProps {
  /** The page's content. */
  children?: ReactNode;
  /** The page's bottom bar (the shells pass AppBottomNavBar). */
  bottomBar?: ReactNode;
  /** The content runs on under the bottom bar, and the bottom safe inset is not kept. */
  extendBehindBottomBar?: boolean;
  /** The top safe inset is not kept. */
  fullBleedTop?: boolean;
  /** The page shrinks while the on-screen keyboard is shown. */
  resizeForKeyboard?: boolean;
  testID?: string;
}

export function PremiumBackground({
  children,
  bottomBar,
  extendBehindBottomBar = false,
  fullBleedTop = false,
  resizeForKeyboard = false,
  testID,
}: PremiumBackgroundProps) {
  const insets = useSafeAreaInsets();
  const hasBar = bottomBar !== undefined && bottomBar !== null;
  // A bottom bar keeps the bottom inset itself; without one the content keeps it unless extended.
  const bottomInset = !extendBehindBottomBar && !hasBar ? insets.bottom : 0;
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <Image
        source={appImages['assets/images/Clip_path_group.png']}
        style={styles.fill}
        contentFit="cover"
        contentPosition="top center"
        accessible={false}
      />
      <View style={[styles.fill, styles.shade]} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.column} behavior="padding" enabled={resizeForKeyboard}>
        <View
          testID={testID ? `${testID}-content` : 'premium-background-content'}
          style={[
            styles.content,
            {
              paddingTop: fullBleedTop ? 0 : insets.top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              paddingBottom: bottomInset,
            },
          ]}
        >
          {children}
        </View>
        {hasBar ? (
          <View style={extendBehindBottomBar ? styles.floatingBar : undefined} pointerEvents="box-none">
            {bottomBar}
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { ...StyleSheet.absoluteFill },
  shade: { backgroundColor: withOpacity(AppColors.backgroundShade, 0.5) },
  column: { flex: 1 },
  content: { flex: 1 },
  floatingBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
