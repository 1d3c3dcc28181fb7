// The web build's Lottie player: the WASM player on a canvas. Loaded only when an animation shows
// (lottie_view.web.tsx), so the introduction's player stays out of the start-up bundle.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '../core/utils/log';
import type { LottieViewProps } from './lottie_view';

/** The player's runtime, copied into public/ by scripts/web_assets.mjs. */
export const PLAYER_WASM_PATH = '/dotlottie-player.wasm';
const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];

let runtime: Promise<void> | undefined;

/**
 * Fetches the runtime from our own origin and hands the player its bytes. The player falls back to
 * a public CDN whenever its own address fails (a missing file answered with the page, say), so it
 * is only ever given bytes that are known to be WASM.
 */
export function loadPlayerRuntime(): Promise<void> {
  runtime ??= (async () => {
    const reply = await fetch(PLAYER_WASM_PATH);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (!reply.ok || WASM_MAGIC.some((b, i) => bytes[i] !== b)) {
      throw new Error(`${PLAYER_WASM_PATH} is missing from the web build`);
    }
    setWasmUrl(URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' })));
  })();
  runtime.catch(() => {
    runtime = undefined;
  });
  return runtime;
}

// Colour components stay; the opacity becomes 1.5 x (r + g + b), the pixel's own opacity unused.
const BRIGHTNESS_AS_OPACITY = '1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  1.5 1.5 1.5 0 0';

export default function LottiePlayer({
  source,
  style,
  brightnessAsOpacity = false,
  onError,
  testID,
}: LottieViewProps) {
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

  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    loadPlayerRuntime().then(
      () => alive && setReady(true),
      (e: unknown) => {
        log(`Animation player unavailable: ${String(e)}`);
        if (alive) onErrorRef.current?.();
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      {brightnessAsOpacity && (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={BRIGHTNESS_AS_OPACITY} />
          </filter>
        </svg>
      )}
      {ready && (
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
      )}
    </View>
  );
}
