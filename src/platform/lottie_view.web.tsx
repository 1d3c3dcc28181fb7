// The web build's Lottie player: the WASM player on a canvas, its runtime served by our own origin.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useId, useRef } from 'react';
import { View } from 'react-native';

import type { LottieViewProps } from './lottie_view';

export type { LottieViewProps } from './lottie_view';

setWasmUrl('/dotlottie-player.wasm');

// Colour components stay; the opacity becomes 1.5 x (r + g + b), the pixel's own opacity unused.
const BRIGHTNESS_AS_OPACITY = '1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  1.5 1.5 1.5 0 0';

export function LottieView({ source, style, brightnessAsOpacity = false, onError, testID }: LottieViewProps) {
  const filterId = `lottie-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);
  const player = useRef<DotLottie | null>(null);
  const reportError = useCallback(() => onErrorRef.current?.(), []);

  const attach = useCallback(
    (instance: DotLottie | null) => {
      player.current?.removeEventListener('loadError', reportError);
      player.current = instance;
      instance?.addEventListener('loadError', reportError);
    },
    [reportError],
  );
  useEffect(() => () => attach(null), [attach]);

  return (
    <View style={style} testID={testID}>
      {brightnessAsOpacity && (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={BRIGHTNESS_AS_OPACITY} />
          </filter>
        </svg>
      )}
      <DotLottieReact
        data={source as Record<string, unknown>}
        autoplay
        loop
        layout={{ fit: 'contain', align: [0.5, 0.5] }}
        dotLottieRefCallback={attach}
        style={{
          width: '100%',
          height: '100%',
          filter: brightnessAsOpacity ? `url(#${filterId})` : undefined,
        }}
      />
    </View>
  );
}
