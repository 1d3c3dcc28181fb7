// Fixed square gaps in design units, for views that space their parts evenly.
import { View } from 'react-native';

import { useScale } from '../../core/utils/scale';

function Gap({ size }: { size: number }) {
  const { w, h } = useScale();
  return <View style={{ width: w(size), height: h(size) }} />;
}

/** An empty box 16.w wide and 16.h high. */
export function S_16() {
  return <Gap size={16} />;
}

/** An empty box 4.w wide and 4.h high. */
export function S_4() {
  return <Gap size={4} />;
}
