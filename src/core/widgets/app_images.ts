// The app's raster pictures, by their asset path. Metro bundles each through its own require.
import type { ImageSourcePropType } from 'react-native';

export const appImages = {
  'assets/images/Clip_path_group.png': require('../../../assets/images/Clip_path_group.png'),
  'assets/images/wrong.png': require('../../../assets/images/wrong.png'),
  'assets/images/success.png': require('../../../assets/images/success.png'),
  'assets/images/stations.png': require('../../../assets/images/stations.png'),
  'assets/images/favorite.png': require('../../../assets/images/favorite.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type AppImagePath = keyof typeof appImages;
