// The phone's marker rasteriser on real CanvasKit: the PNG it encodes has the canvas size it was
// given. Jest's Skia parses no SVG document, so the picture comes through the painter seam.
import fs from 'node:fs';

import { Skia, type SkTypefaceFontProvider } from '@shopify/react-native-skia';

import { pinSize } from '../../src/core/utils/map_icon_generator';
import { rasterizeMarker, type MarkerDrawing, type SvgPainter } from '../../src/platform/marker_canvas';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  // Byte 0 of the signature is not a letter and is left out of the check; bytes 1 to 3 spell the
  // name.
  expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]); // "PNG"
  // The array may be a window into a larger buffer, so its offset is passed on; without it the
  // view would start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // Eight signature bytes, four of chunk length and four of chunk type come first, so the width
  // starts at 16 and the height at 20. Both are big-endian, which is DataView's default.
  return [view.getUint32(16), view.getUint32(20)];
}

/**
 * The SVG text is ignored: a fixed pin outline is drawn at the scale that is passed in.
 */
const pinPainter: SvgPainter = (canvas, _svg, scale) => {
  const path = Skia.Path.MakeFromSVGString(
    'M53.5 14C34 14 18.5 29 18.5 48.4 18.5 72.6 53.5 104 53.5 104S88.5 72.6 88.5 48.4C88.5 29 73 14 53.5 14Z',
  );
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#2C5EDD'));
  // Saving and restoring keeps this scale from applying to whatever is drawn on the canvas
  // afterwards.
  canvas.save();
  canvas.scale(scale, scale);
  canvas.drawPath(path!, paint);
  canvas.restore();
};

function drawing(ratio: number, factor: number, label?: string): MarkerDrawing {
  // Glow and font sizes are multiples of unit, so they grow with the canvas.
  const { width, height, unit } = pinSize(ratio, factor);
  return {
    name: 'test',
    svg: '<svg/>',
    width,
    height,
    scale: unit,
    offset: 0,
    glow: {
      cx: width / 2,
      cy: height / 2,
      radius: 35 * unit,
      sigma: 14 * unit,
      colour: 'rgba(0, 173, 160, 0.25)',
    },
    label: label ? { text: label, fontSize: 26 * unit, cx: width / 2, cy: height * 0.45 } : undefined,
  };
}

/** The label face, as the phone loads it from the font package. */
function interBlack(): SkTypefaceFontProvider {
  const provider = Skia.TypefaceFontProvider.Make();
  const bytes = fs.readFileSync(require.resolve('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'));
  provider.registerFont(
    Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)))!,
    'Inter Black',
  );
  return provider;
}

describe('rasterizeMarker', () => {
  // From factor 1 to 1.2 at ratio 3 the canvas grows from 239 x 255 to 287 x 306, a label making
  // no extra room.
  it.each([
    [3, 1, undefined, [239, 255]],
    [3, 1.2, '99+', [287, 306]],
    [1, 1.1, '42', [87, 93]],
  ] as const)('at ratio %d and factor %d encodes the canvas size', (ratio, factor, label, size) => {
    const painter = jest.fn(pinPainter);
    const bytes = rasterizeMarker(drawing(ratio, factor, label), interBlack(), painter);
    expect(pngSize(bytes)).toEqual(size);
    expect(painter).toHaveBeenCalledTimes(1);
  });

  it('draws the glow and the picture: the pin colour is opaque at the centre, the corners clear', () => {
    const d = drawing(2, 1);
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(rasterizeMarker(d, null, pinPainter)))!;
    const pixels = image.readPixels(0, 0, {
      width: d.width,
      height: d.height,
      colorType: 4,
      alphaType: 3,
    }) as Uint8Array;
    // Pixels lie row by row with four bytes each, so (x, y) starts at (y * width + x) * 4.
    const at = (x: number, y: number) =>
      Array.from(pixels.slice((y * d.width + x) * 4, (y * d.width + x) * 4 + 4));
    // An exact match with #2C5EDD shows that the pin covers the glow: a glow painted on top would
    // tint it.
    expect(at(Math.round(d.width / 2), Math.round(d.height * 0.42))).toEqual([0x2c, 0x5e, 0xdd, 255]);
    expect(at(0, 0)[3]).toBe(0);
  });

  it('passes a painter failure on', () => {
    const broken: SvgPainter = () => {
      throw new Error('SVG could not be parsed');
    };
    expect(() => rasterizeMarker(drawing(1, 1), null, broken)).toThrow('SVG could not be parsed');
  });
});
