// A connector type's picture by its address, in one colour: a small spinner while it loads, a bolt
// when the type has no address or its picture cannot be loaded.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { CachedSvgPicture } from '../../../widgets/common/cached_svg_picture';
import { CustomLoadingIndicator } from '../../../widgets/common/custom_loading_indicator';

export interface ConnectorTypePictureProps {
  imageUrl: string | null | undefined;
  tint: string;
  /** Tint of the bolt; the picture's tint when absent. */
  boltColor?: string;
  size: number;
  testID?: string;
}

export function ConnectorTypePicture({ imageUrl, tint, boltColor, size, testID }: ConnectorTypePictureProps) {
  const bolt = () => (
    <MaterialCommunityIcons
      name="lightning-bolt"
      size={size}
      color={boltColor ?? tint}
      testID={testID && `${testID}-bolt`}
    />
  );
  if (!imageUrl) return bolt();
  return (
    <CachedSvgPicture
      url={imageUrl}
      tint={tint}
      width={size}
      height={size}
      placeholder={() => <CustomLoadingIndicator size={size * 0.6} />}
      fallback={bolt}
      testID={testID}
    />
  );
}
