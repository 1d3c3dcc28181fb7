// Web twin of marker_canvas.ts: the browser's own canvas draws the marker pictures (the SVG as an
// image at the scaled size) and hands them over as PNG data URIs; no CanvasKit is loaded for this.
import { Asset } from 'expo-asset';

import type { MarkerDrawing, MarkerImage } from './marker_canvas';

export type { MarkerDrawing, MarkerImage } from './marker_canvas';

const LABEL_FAMILY = 'Inter Black';
/**
 * Shared by concurrent calls, so the face is fetched and registered once; undefined means no load
 * has started or the last one failed.
 */
let fonts: Promise<void> | undefined;

function labelFont(): Promise<void> {
  fonts ??= (async () => {
    const asset = Asset.fromModule(require('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'));
    const face = new FontFace(LABEL_FAMILY, `url(${asset.uri})`, { weight: '900' });
    // The face has to be in the document's font set before the canvas can find it by its family
    // name.
    document.fonts.add(await face.load());
  })();
  // Clearing the field lets the next labelled marker try again; the caller of this round still
  // receives the rejected promise.
  fonts.catch(() => (fonts = undefined));
  return fonts;
}

function loadImage(src: string, width?: number, height?: number): Promise<HTMLImageElement> {
  const img = width && height ? new Image(width, height) : new Image();
  img.src = src;
  // Waiting for the decode matters because a canvas draws nothing for an image that has not loaded
  // yet.
  return img.decode().then(() => img);
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing surface');
  return [canvas, ctx];
}

export async function drawMarker(d: MarkerDrawing): Promise<MarkerImage> {
  // A failed font load does not stop the marker: the label then falls back to sans-serif.
  if (d.label) await labelFont().catch(() => {});
  // Takes the first double-quoted, unitless width in the SVG text: width="48" at scale 2.5 gives
  // 120 pixels. When none matches, 0 is raised to 1, so the image never gets a zero size.
  const svgWidth = Math.max(1, Math.round(Number(/\swidth="([\d.]+)"/.exec(d.svg)?.[1] ?? 0) * d.scale));
  const svgHeight = Math.max(1, Math.round(Number(/\sheight="([\d.]+)"/.exec(d.svg)?.[1] ?? 0) * d.scale));
  const picture = await loadImage(
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(d.svg)}`,
    svgWidth,
    svgHeight,
  );
  const [canvas, ctx] = canvasOf(d.width, d.height);
  // The saved state confines the blur filter to the glow; without the restore below, picture and
  // label would be blurred too.
  ctx.save();
  // A normal blur of sigma s; the canvas filter's blur radius is that standard deviation.
  ctx.filter = `blur(${d.glow.sigma}px)`;
  if (d.glow.gradient) {
    const g = ctx.createRadialGradient(d.glow.cx, d.glow.cy, 0, d.glow.cx, d.glow.cy, d.glow.gradient.radius);
    g.addColorStop(0, d.glow.colour);
    g.addColorStop(1, d.glow.gradient.to);
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = d.glow.colour;
  }
  ctx.beginPath();
  ctx.arc(d.glow.cx, d.glow.cy, d.glow.radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.drawImage(picture, d.offset, d.offset, svgWidth, svgHeight);
  if (d.label) {
    ctx.font = `900 ${d.label.fontSize}px "${LABEL_FAMILY}", sans-serif`;
    ctx.direction = 'ltr';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Set only after the picture is drawn, so the shadow falls on the label alone.
    ctx.shadowColor = 'rgba(0, 0, 0, 0.4)';
    ctx.shadowOffsetX = 1;
    ctx.shadowOffsetY = 1;
    ctx.shadowBlur = 4;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(d.label.text, d.label.cx, d.label.cy);
  }
  return { uri: canvas.toDataURL('image/png'), width: d.width, height: d.height };
}

export async function drawCarPicture(width: number): Promise<MarkerImage> {
  const asset = Asset.fromModule(require('../../assets/images/Character_top_view.png'));
  const picture = await loadImage(asset.uri);
  // Keeps the proportions: a 200 by 400 picture at width 50 becomes 100 high.
  const height = Math.round((width * picture.naturalHeight) / picture.naturalWidth);
  const [canvas, ctx] = canvasOf(width, height);
  ctx.drawImage(picture, 0, 0, width, height);
  return { uri: canvas.toDataURL('image/png'), width, height };
}
