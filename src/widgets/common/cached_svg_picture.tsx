// A vector icon loaded by address and kept as a file, so an address is downloaded once and read
// from the temporary directory from then on. Drawn in one colour over every painted pixel.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SvgUri, SvgXml } from 'react-native-svg';

import { isLoadablePictureAddress } from '../../core/utils/picture_address';
import { readCachedSvg, writeCachedSvg } from '../../platform/svg_cache';
import { useIsMountedRef } from './use_is_mounted';

/** A hash of the address that is the same in every run (32-bit FNV-1a), as the file's name. */
export function svgCacheName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash}.svg`;
}

/**
 * Paints every filled and stroked part in `tint`, as a source-in blend would: explicit fills and
 * strokes are rewritten, and the root's fill covers the parts that paint in the default black.
 */
export function tintSvg(xml: string, tint: string): string {
  const paint = (value: string) => (value.trim() === 'none' ? value : tint);
  return xml
    .replace(/\b(fill|stroke)="([^"]*)"/g, (_, attr: string, value: string) => `${attr}="${paint(value)}"`)
    .replace(/\b(fill|stroke)\s*:\s*([^;"]+)/g, (_, attr: string, value: string) => `${attr}:${paint(value)}`)
    .replace(/<svg\b([^>]*)>/, (whole, attrs: string) =>
      /\bfill=/.test(attrs) ? whole : `<svg${attrs} fill="${tint}">`,
    );
}

async function downloadSvg(url: string, name: string): Promise<void> {
  const response = await fetch(url);
  // any other status (a redirect's target excepted) is a failure, and nothing is stored
  if (response.status !== 200) throw new Error('Failed to load SVG');
  await writeCachedSvg(name, new Uint8Array(await response.arrayBuffer()));
}

export interface CachedSvgPictureProps {
  url: string;
  tint: string;
  placeholder: () => ReactNode;
  /** Stands in when the picture cannot be loaded at all; absent: the placeholder stays. */
  fallback?: () => ReactNode;
  width: number;
  height: number;
  testID?: string;
  /**
   * After a failed download keep the placeholder instead of drawing the address straight (which
   * a browser would do as markup of its own). Default false.
   */
  placeholderOnFailure?: boolean;
}

interface Loaded {
  url: string;
  xml?: string;
  hasError: boolean;
}

export function CachedSvgPicture({
  url,
  tint,
  placeholder,
  fallback,
  width,
  height,
  testID,
  placeholderOnFailure = false,
}: CachedSvgPictureProps) {
  const mounted = useIsMountedRef();
  const [loaded, setLoaded] = useState<Loaded>();

  const loadable = isLoadablePictureAddress(url);

  useEffect(() => {
    if (!loadable) return;
    let current = true;
    const name = svgCacheName(url);
    (async () => {
      try {
        let xml = await readCachedSvg(name);
        if (xml === undefined) {
          await downloadSvg(url, name);
          xml = await readCachedSvg(name);
        }
        if (xml === undefined) throw new Error('Failed to load SVG');
        if (current && mounted.current) setLoaded({ url, xml, hasError: false });
      } catch {
        if (current && mounted.current) setLoaded({ url, hasError: true });
      }
    })();
    return () => {
      current = false;
    };
  }, [url, loadable, mounted]);

  // an address the app does not load from is a failed load from the start, never fetched
  if (!loadable) return <>{(placeholderOnFailure ? placeholder : (fallback ?? placeholder))()}</>;
  // a new address shows the placeholder until its own load ends
  if (loaded === undefined || loaded.url !== url) return <>{placeholder()}</>;
  if (!loaded.hasError && loaded.xml !== undefined) {
    return <SvgXml testID={testID} xml={tintSvg(loaded.xml, tint)} width={width} height={height} />;
  }
  if (placeholderOnFailure) return <>{placeholder()}</>;
  return (
    <NetworkSvg
      url={url}
      tint={tint}
      placeholder={placeholder}
      fallback={fallback}
      width={width}
      height={height}
      testID={testID}
    />
  );
}

/** After a failed download: drawn straight from the address, with the placeholder while it loads. */
function NetworkSvg({ url, tint, placeholder, fallback, width, height, testID }: CachedSvgPictureProps) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // callbacks for the view's life: the renderer fetches again whenever one changes
  const onLoad = useCallback(() => setReady(true), []);
  const onError = useCallback(() => setFailed(true), []);
  if (failed && fallback) return <>{fallback()}</>;
  return (
    <>
      {ready ? null : placeholder()}
      <SvgUri
        testID={testID === undefined ? undefined : `${testID}-network`}
        uri={url}
        width={ready ? width : 0}
        height={ready ? height : 0}
        fill={tint}
        color={tint}
        onLoad={onLoad}
        onError={fallback ? onError : undefined}
      />
    </>
  );
}
