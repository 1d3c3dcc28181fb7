// Off-screen drawing of the map's marker pictures on the phone: Skia on a raster surface, each PNG
// written once to the cache directory and handed to the map view as a file address.
import {
  BlurStyle,
  FontWeight,
  ImageFormat,
  Skia,
  TextDirection,
  TileMode,
  type SkCanvas,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

/** A marker picture: its address and its size in physical pixels. */
export interface MarkerImage {
  uri: string;
  width: number;
  height: number;
}

/** One marker picture: a glow, the SVG picture scaled from the top-left corner, and a label. */
export interface MarkerDrawing {
  /** A file-name stem, unique per picture and device ratio. */
  name: string;
  svg: string;
  /** The canvas, in physical pixels. */
  width: number;
  height: number;
  /** SVG units to pixels. */
  scale: number;
  /** The picture's origin, in pixels from the top-left corner (both ways). */
  offset: number;
  glow: {
    cx: number;
    cy: number;
    radius: number;
    sigma: number;
    /** An rgba() colour; with `gradient`, the centre colour of a radial gradient. */
    colour: string;
    gradient?: { radius: number; to: string };
  };
  label?: { text: string; fontSize: number; cx: number; cy: number };
}

/** Draws an SVG text at `scale` on the canvas (the seam for tests: Jest's Skia parses no SVG document). */
export type SvgPainter = (canvas: SkCanvas, svg: string, scale: number) => void;

export const paintSvg: SvgPainter = (canvas, svg, scale) => {
  const dom = Skia.SVG.MakeFromString(svg);
  if (!dom) throw new Error('SVG could not be parsed');
  canvas.save();
  canvas.scale(scale, scale);
  canvas.drawSvg(dom);
  canvas.restore();
};

const LABEL_FAMILY = 'Inter Black';

/** A blur radius as the standard deviation of the same blur. */
function radiusToSigma(radius: number): number {
  return radius * 0.57735 + 0.5;
}
let fonts: Promise<SkTypefaceFontProvider> | undefined;

function labelFonts(): Promise<SkTypefaceFontProvider> {
  fonts ??= (async () => {
    const provider = Skia.TypefaceFontProvider.Make();
    const asset = Asset.fromModule(require('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'));
    await asset.downloadAsync();
    const face = Skia.Typeface.MakeFreeTypeFaceFromData(await Skia.Data.fromURI(asset.localUri ?? asset.uri));
    if (face) provider.registerFont(face, LABEL_FAMILY);
    return provider;
  })();
  // A failed load is tried again next time.
  fonts.catch(() => (fonts = undefined));
  return fonts;
}

/** The PNG bytes of a marker drawing. */
export function rasterizeMarker(
  d: MarkerDrawing,
  fontProvider: SkTypefaceFontProvider | null,
  painter: SvgPainter = paintSvg,
): Uint8Array {
  const surface = Skia.Surface.Make(d.width, d.height);
  if (!surface) throw new Error('no drawing surface');
  const canvas = surface.getCanvas();
  const glow = Skia.Paint();
  glow.setAntiAlias(true);
  glow.setColor(Skia.Color(d.glow.colour));
  if (d.glow.gradient) {
    glow.setShader(
      Skia.Shader.MakeRadialGradient(
        { x: d.glow.cx, y: d.glow.cy },
        d.glow.gradient.radius,
        [Skia.Color(d.glow.colour), Skia.Color(d.glow.gradient.to)],
        null,
        TileMode.Clamp,
      ),
    );
  }
  glow.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, d.glow.sigma, true));
  canvas.drawCircle(d.glow.cx, d.glow.cy, d.glow.radius, glow);
  canvas.save();
  canvas.translate(d.offset, d.offset);
  painter(canvas, d.svg, d.scale);
  canvas.restore();
  if (d.label) {
    // The shadow is the same text in black at 40 %, blurred (radius 4) and moved by (1, 1).
    const shadow = Skia.Paint();
    shadow.setColor(Skia.Color('rgba(0, 0, 0, 0.4)'));
    shadow.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, radiusToSigma(4), false));
    const white = Skia.Paint();
    white.setColor(Skia.Color('#FFFFFF'));
    for (const [paint, dx] of [
      [shadow, 1],
      [white, 0],
    ] as const) {
      const builder = Skia.ParagraphBuilder.Make(
        { textDirection: TextDirection.LTR },
        fontProvider ?? undefined,
      );
      builder.pushStyle(
        { fontSize: d.label.fontSize, fontFamilies: [LABEL_FAMILY], fontStyle: { weight: FontWeight.Black } },
        paint,
      );
      builder.addText(d.label.text);
      const paragraph = builder.build();
      paragraph.layout(d.width);
      const x = d.label.cx - paragraph.getLongestLine() / 2 + dx;
      const y = d.label.cy - paragraph.getHeight() / 2 + dx;
      paragraph.paint(canvas, x, y);
    }
  }
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
  image.dispose?.();
  surface.dispose?.();
  if (!bytes.length) throw new Error('PNG encoding failed');
  return bytes;
}

const written = new Map<string, string>();

function writeOnce(name: string, bytes: Uint8Array): string {
  const known = written.get(name);
  if (known) return known;
  const file = new File(Paths.cache, `marker_${name.replace(/[^\w@.-]/g, '_')}.png`);
  file.create({ overwrite: true });
  file.write(bytes);
  written.set(name, file.uri);
  return file.uri;
}

export async function drawMarker(d: MarkerDrawing): Promise<MarkerImage> {
  const provider = d.label ? await labelFonts().catch(() => null) : null;
  const bytes = rasterizeMarker(d, provider);
  return { uri: writeOnce(d.name, bytes), width: d.width, height: d.height };
}

/** The car picture decoded at `width` pixels (its height follows the picture's proportions). */
export async function drawCarPicture(width: number): Promise<MarkerImage> {
  const asset = Asset.fromModule(require('../../assets/images/Character_top_view.png'));
  await asset.downloadAsync();
  const picture = Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(asset.localUri ?? asset.uri));
  if (!picture) throw new Error('car picture could not be decoded');
  const height = Math.round((width * picture.height()) / picture.width());
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no drawing surface');
  const canvas = surface.getCanvas();
  canvas.drawImageRect(
    picture,
    Skia.XYWHRect(0, 0, picture.width(), picture.height()),
    Skia.XYWHRect(0, 0, width, height),
    Skia.Paint(),
  );
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
  picture.dispose?.();
  image.dispose?.();
  surface.dispose?.();
  return { uri: writeOnce(`car_picture@${width}`, bytes), width, height };
}
