// Draws the driver's car seen from above (our own artwork) with CanvasKit:
//   node assets/images/draw_car_picture.mjs
// The map decodes it at 136 logical pixels wide, so it is drawn at 408 px (device ratio 3).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no `require` of its own. This one loads canvaskit.js and, in `locateFile`,
 * finds the .wasm file in the same package folder.
 */
const require = createRequire(import.meta.url);
const here = path.dirname(new URL(import.meta.url).pathname);
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
const CK = await CanvasKitInit({
  locateFile: (file) => require.resolve(`canvaskit-wasm/bin/full/${file}`),
});

const W = 408;
const H = 408;
const surface = CK.MakeSurface(W, H);
const canvas = surface.getCanvas();
canvas.clear(CK.TRANSPARENT);
/**
 * Reads `hex` as #RRGGBB, two digits per channel: '#1A9FBC' becomes 26, 159, 188. `blur` is the
 * spread in pixels, and 0 leaves the edge sharp.
 */
const paint = (hex, alpha = 1, blur = 0) => {
  const p = new CK.Paint();
  p.setAntiAlias(true);
  p.setColor(CK.Color(parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), alpha));
  if (blur) p.setMaskFilter(CK.MaskFilter.MakeBlur(CK.BlurStyle.Normal, blur, true));
  return p;
};
const rrect = (x, y, w, h, r, p) => canvas.drawRRect(CK.RRectXY(CK.XYWHRect(x, y, w, h), r, r), p);

// Glow under the car.
canvas.drawCircle(W / 2, H / 2, 150, paint('#1A9FBC', 0.28, 40));
// Wheels.
for (const [x, y] of [
  [126, 100],
  [262, 100],
  [126, 262],
  [262, 262],
]) {
  // The body is painted after the wheels and hides their inner part. A left wheel covers x 126 to
  // 146 and the body starts at 138, so 12 px stick out.
  rrect(x, y, 20, 50, 8, paint('#0E1520'));
}
// Body, cabin and glass.
rrect(138, 60, 132, 288, 52, paint('#1A9FBC'));
rrect(150, 74, 108, 40, 18, paint('#2FC3E0', 0.55));
/**
 * Mirrored about x = 204, half the canvas width; a moved point needs its partner moved too.
 */
const windshield = new CK.PathBuilder();
windshield.moveTo(152, 150);
windshield.cubicTo(165, 122, 243, 122, 256, 150);
windshield.lineTo(248, 180);
windshield.lineTo(160, 180);
windshield.close();
canvas.drawPath(windshield.snapshot(), paint('#0B2A3A'));
rrect(162, 188, 84, 80, 12, paint('#2FC3E0'));
const rear = new CK.PathBuilder();
rear.moveTo(160, 282);
rear.lineTo(248, 282);
rear.lineTo(254, 306);
rear.cubicTo(230, 320, 178, 320, 154, 306);
rear.close();
canvas.drawPath(rear.snapshot(), paint('#0B2A3A'));
// Lights.
rrect(152, 62, 26, 10, 5, paint('#F7F7F7'));
rrect(230, 62, 26, 10, 5, paint('#F7F7F7'));
rrect(152, 336, 26, 8, 4, paint('#FF592C'));
rrect(230, 336, 26, 8, 4, paint('#FF592C'));

const image = surface.makeImageSnapshot();
// `encodeToBytes` gives PNG by default. Image and surface live in WebAssembly memory, which needs
// an explicit `delete`.
fs.writeFileSync(path.join(here, 'Character_top_view.png'), image.encodeToBytes());
image.delete();
surface.delete();
