// The map's marker pictures, drawn by the app itself: recoloured pins for stations, numbered pins
// for groups and the driver's car. Recolouring, keys, labels and sizes live here; the drawing
// itself is the platform's (platform/marker_canvas).
import { PixelRatio } from 'react-native';

import { svgAssets } from '../widgets/svg_assets';
import { log } from './log';
import { drawCarPicture, drawMarker, type MarkerImage } from '../../platform/marker_canvas';

export type { MarkerImage } from '../../platform/marker_canvas';

export const MARKER_TEMPLATE = 'assets/icons/marker.svg';
export const CAR_VECTOR = 'assets/icons/car.svg';

export const MarkerColors = {
  available: 0xff00ada0,
  busy: 0xffff592c,
  group: 0xff2c5edd,
  carGlow: 0xff1a9fbc,
} as const;

/** The keys of `loadGoogleMapIcons`' map. */
export const MarkerIconKeys = {
  available: 'available_dark',
  busy: 'busy_dark',
  car: 'user_car',
} as const;

const TEMPLATE_COLOUR = '#2C5EDD';
const TEMPLATE_MATRIX = '0 0 0 0 0.172549 0 0 0 0 0.368627 0 0 0 0 0.866667 0 0 0 0.67 0';
const LIGHT_SYMBOL = /<path d="[^"]+" fill="#F7F7F7"\/>/g;
const TEMPLATE_WIDTH = 107;
const TEMPLATE_HEIGHT = 114;
/** The car picture's width in logical pixels. */
const CAR_WIDTH = 136;

/** Where the drawing reads its SVG texts; one seam so a test can count the reads. */
export const markerAssets = {
  async text(path: string): Promise<string> {
    const text = svgAssets[path];
    if (text === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return text;
  },
};

function deviceRatio(): number {
  return PixelRatio.get();
}

/** The pin template's unit: 114 template units become 85 logical pixels, in physical pixels. */
export function pinUnit(ratio: number): number {
  return (ratio * 85) / 114;
}

/** The size factor of a group pin. */
export function groupFactor(count: number): number {
  if (count <= 10) return 1.0;
  if (count <= 100) return 1.1;
  return 1.2;
}

/** A pin's canvas in physical pixels; the unit is k × s before the template size is applied. */
export function pinSize(ratio: number, factor = 1): { width: number; height: number; unit: number } {
  const unit = factor * pinUnit(ratio);
  return { width: Math.trunc(TEMPLATE_WIDTH * unit), height: Math.trunc(TEMPLATE_HEIGHT * unit), unit };
}

export function groupLabel(count: number): string {
  return count <= 99 ? String(count) : '99+';
}

export function clusterKey(count: number): string {
  return `${count}_${MarkerColors.group >>> 0}`;
}

function rgbHex(colour: number): string {
  return (colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function fraction(component: number): string {
  return (component / 255).toFixed(3);
}

/** `0xAARRGGBB` at `opacity`, as an rgba() text the canvases take. */
function rgba(colour: number, opacity: number): string {
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${opacity})`;
}

/** The template with its pin colour and glow matrix replaced; text that is not there stays as it is. */
export function recolourTemplate(svgText: string, colour: number): string {
  const r = fraction((colour >>> 16) & 0xff);
  const g = fraction((colour >>> 8) & 0xff);
  const b = fraction(colour & 0xff);
  return svgText
    .split(TEMPLATE_COLOUR)
    .join(`#${rgbHex(colour)}`)
    .split(TEMPLATE_MATRIX)
    .join(`0 0 0 0 ${r} 0 0 0 0 ${g} 0 0 0 0 ${b} 0 0 0 0.67 0`);
}

/** The template without its light inner symbol (group pins carry a number there). */
export function withoutLightSymbol(svgText: string): string {
  return svgText.replace(LIGHT_SYMBOL, '');
}

const clusterCache = new Map<string, MarkerImage>();

/** Forgets every group image (tests only: the app keeps them for its lifetime). */
export function clearClusterCacheForTests(): void {
  clusterCache.clear();
}

async function generateDynamicMarker(svgText: string, colour: number, name: string): Promise<MarkerImage> {
  return rasterizeSvgString(recolourTemplate(svgText, colour), colour, name);
}

async function rasterizeSvgString(svgText: string, colour: number, name: string): Promise<MarkerImage> {
  const ratio = deviceRatio();
  const { width, height, unit } = pinSize(ratio);
  return drawMarker({
    name: `${name}@${ratio}x`,
    svg: svgText,
    width,
    height,
    scale: unit,
    offset: 0,
    glow: { cx: width / 2, cy: height / 2, radius: 35 * unit, sigma: 14 * unit, colour: rgba(colour, 0.25) },
  });
}

async function rasterizePngAsset(): Promise<MarkerImage> {
  return drawCarPicture(Math.trunc(CAR_WIDTH * deviceRatio()));
}

async function rasterizeSvgAssetWithQuality(): Promise<MarkerImage> {
  const svg = await markerAssets.text(CAR_VECTOR);
  const own = svgSize(svg);
  const a = own.width + 30;
  const b = own.height + 30;
  const m = Math.max(a, b);
  const ratio = deviceRatio();
  const t = (ratio * 85) / m;
  const width = Math.trunc(a * t);
  const height = Math.trunc(b * t);
  return drawMarker({
    name: `car_vector@${ratio}x`,
    svg,
    width,
    height,
    scale: t,
    offset: 15 * t,
    glow: {
      cx: width / 2,
      cy: height / 2,
      radius: (m / 2.5) * t,
      sigma: 10 * t,
      colour: rgba(MarkerColors.carGlow, 0.25),
      gradient: { radius: (m / 2) * t, to: rgba(MarkerColors.carGlow, 0) },
    },
  });
}

/** An SVG text's own width and height (its width/height attributes, else its viewBox). */
export function svgSize(svgText: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svgText)?.[0] ?? '';
  const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(tag)?.[1]);
  const box = /viewBox="[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(tag);
  const width = attr('width') || Number(box?.[1]) || 0;
  const height = attr('height') || Number(box?.[2]) || 0;
  if (!width || !height) throw new Error('SVG has no size');
  return { width, height };
}

function failureLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${prefix}${String(error)}\n${stack}`;
}

export const MapIconGenerator = {
  /** "available_dark", "busy_dark" and "user_car", as far as they could be made. */
  async loadGoogleMapIcons(): Promise<Record<string, MarkerImage>> {
    const icons: Record<string, MarkerImage> = {};
    try {
      const template = await markerAssets.text(MARKER_TEMPLATE);
      icons[MarkerIconKeys.available] = await generateDynamicMarker(
        template,
        MarkerColors.available,
        'available',
      );
      icons[MarkerIconKeys.busy] = await generateDynamicMarker(template, MarkerColors.busy, 'busy');
    } catch (e) {
      log(failureLine('Error loading station markers: ', e));
    }
    try {
      icons[MarkerIconKeys.car] = await rasterizePngAsset();
    } catch (e) {
      log(failureLine('Error loading user car marker: ', e));
      try {
        icons[MarkerIconKeys.car] = await rasterizeSvgAssetWithQuality();
      } catch {
        // No car marker then: the map shows none.
      }
    }
    return icons;
  },

  /** The group image for `count` stations, drawn once per count; failures pass to the caller. */
  async getClusterIcon(count: number): Promise<MarkerImage> {
    const key = clusterKey(count);
    const cached = clusterCache.get(key);
    if (cached) return cached;
    const template = await markerAssets.text(MARKER_TEMPLATE);
    const svg = recolourTemplate(withoutLightSymbol(template), MarkerColors.group);
    const ratio = deviceRatio();
    const k = groupFactor(count);
    const { width, height, unit } = pinSize(ratio, k);
    const cy = height * 0.45;
    const image = await drawMarker({
      name: `cluster_${key}@${ratio}x`,
      svg,
      width,
      height,
      scale: unit,
      offset: 0,
      glow: {
        cx: width / 2,
        cy,
        radius: 38 * unit,
        sigma: 16 * unit,
        colour: rgba(MarkerColors.group, 0.35),
      },
      label: { text: groupLabel(count), fontSize: 26 * unit, cx: width / 2, cy },
    });
    clusterCache.set(key, image);
    return image;
  },
};
