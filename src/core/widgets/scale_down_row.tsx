// A row that never wraps and is scaled down as a whole when it is wider than its space. Its
// items keep their own widths; the row is drawn at their sum and scaled about its centre, so
// it fits the space exactly.
import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface ScaleDownRowProps {
  children: ReactNode;
  /** Space between two items. */
  gap: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The scale that fits `natural` into `space`: 1 unless the row is wider. */
export function scaleDownFactor(space: number, natural: number): number {
  return space > 0 && natural > space ? space / natural : 1;
}

export function ScaleDownRow({ children, gap, style, testID }: ScaleDownRowProps) {
  const items = Children.toArray(children);
  const [space, setSpace] = useState(0);
  const [widths, setWidths] = useState<readonly number[]>([]);
  const measured = items.every((_, i) => widths[i] !== undefined);
  const natural = widths.slice(0, items.length).reduce((sum, w) => sum + w, 0) + gap * (items.length - 1);
  const scale = measured ? scaleDownFactor(space, natural) : 1;
  // the row's layout is read before its transform, so scaling never feeds back into the widths
  const widthOf = (i: number) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setWidths((prev) => {
      if (prev[i] === width) return prev;
      const next = [...prev];
      next[i] = width;
      return next;
    });
  };
  return (
    <View style={styles.space} onLayout={(e) => setSpace(e.nativeEvent.layout.width)} testID={testID}>
      <View
        style={[styles.row, style, { gap }, scale < 1 && { width: natural, transform: [{ scale }] }]}
        testID={testID && `${testID}-row`}
      >
        {items.map((item, i) => (
          <View key={i} onLayout={widthOf(i)} testID={testID && `${testID}-item-${i}`}>
            {item}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
