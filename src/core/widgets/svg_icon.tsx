// A vector icon of the app's assets, named by its asset path. Tintable icons draw in
// `currentColor`, so `color` tints every painted part of them.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAssets } from './svg_assets';

export interface SvgIconProps {
  /** The asset path, e.g. "assets/icons/back_arrow.svg". */
  asset: string;
  /** Tint; icons without `currentColor` keep their own colours. */
  color?: string;
  /** Either side may be left out: it then follows the icon's own proportions. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The width / height of an SVG text's viewBox (1 when it has none). */
export function svgAspectRatio(xml: string): number {
  const match = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml);
  if (!match) return 1;
  const w = Number(match[1]);
  const h = Number(match[2]);
  return w > 0 && h > 0 ? w / h : 1;
}

export function SvgIcon({ asset, color = '#FFFFFF', width, height, style, testID }: SvgIconProps) {
  const xml = svgAssets[asset];
  const ratio = xml ? svgAspectRatio(xml) : 1;
  const boxWidth = width ?? (height !== undefined ? height * ratio : 24);
  const boxHeight = height ?? boxWidth / ratio;
  if (!xml) {
    if (__DEV__) console.warn(`SvgIcon: no icon at ${asset}`);
    return <View style={[{ width: boxWidth, height: boxHeight }, style]} testID={testID} />;
  }
  return (
    <View style={[styles.box, { width: boxWidth, height: boxHeight }, style]} testID={testID}>
      <SvgXml xml={xml} width={boxWidth} height={boxHeight} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
