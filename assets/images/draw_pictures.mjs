// Draws the app's raster pictures (our own artwork) with CanvasKit:
//   node assets/images/draw_pictures.mjs
// wrong.png, success.png and favorite.png are shown at 220 x 220 design units, Clip_path_group.png covers the page.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const here = path.dirname(new URL(import.meta.url).pathname);
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
const CK = await CanvasKitInit({
  locateFile: (file) => require.resolve(`canvaskit-wasm/bin/full/${file}`),
});

/**
 * Takes over `surface`: it is freed here, so saving has to be the last thing done with it, and
 * nothing may draw on its canvas afterwards.
 */
function save(surface, name) {
  const image = surface.makeImageSnapshot();
  fs.writeFileSync(path.join(here, name), image.encodeToBytes());
  image.delete();
  surface.delete();
}

/**
 * Hands a fresh antialiased paint to `setup`, which sets the rest; what `setup` returns is
 * ignored, so one-line arrows work too.
 */
const paint = (setup) => {
  const p = new CK.Paint();
  p.setAntiAlias(true);
  setup(p);
  return p;
};

/** A round badge with a glow, a soft ring and little sparks around it; `mark` draws the sign. */
function badge(name, [light, dark], sparkColor, mark) {
  // Three pixels per design unit: 220 x 3 = 660, which puts the centre `c` at 330. The spark and
  // dot positions further down are absolute pixels, so they don't follow a change of this size.
  const size = 660;
  const surface = CK.MakeSurface(size, size);
  const canvas = surface.getCanvas();
  canvas.clear(CK.TRANSPARENT);
  const c = size / 2;

  // Painted first, so that the ring and the disc lie on top of the blurred glow.
  canvas.drawCircle(
    c,
    c,
    250,
    paint((p) => {
      p.setColor(CK.Color4f(light[0], light[1], light[2], 0.35));
      p.setMaskFilter(CK.MaskFilter.MakeBlur(CK.BlurStyle.Normal, 45, true));
    }),
  );
  // A stroke is centred on its radius: 14 px at 205 covers 198 to 212, which leaves a gap of 23 px
  // around the disc of radius 175.
  canvas.drawCircle(
    c,
    c,
    205,
    paint((p) => {
      p.setStyle(CK.PaintStyle.Stroke);
      p.setStrokeWidth(14);
      p.setColor(CK.Color4f(light[0], light[1], light[2], 0.35));
    }),
  );
  canvas.drawCircle(
    c,
    c,
    175,
    paint((p) => {
      // Runs from (155, 155) to (505, 505), the corners of the square around the disc. The rim
      // crosses that diagonal about 15% in from each end, so the pure `light` and `dark` are not
      // quite reached. `null` spaces the colours evenly.
      p.setShader(
        CK.Shader.MakeLinearGradient(
          [c - 175, c - 175],
          [c + 175, c + 175],
          [CK.Color4f(...light, 1), CK.Color4f(...dark, 1)],
          null,
          CK.TileMode.Clamp,
        ),
      );
    }),
  );
  // A highlight across the top of the disc.
  canvas.drawOval(
    CK.XYWHRect(c - 120, c - 160, 240, 110),
    paint((p) => p.setColor(CK.Color4f(1, 1, 1, 0.12))),
  );
  // Called after the disc and its highlight, so the sign covers both.
  mark(canvas, c);

  const spark = paint((p) => {
    p.setStyle(CK.PaintStyle.Stroke);
    p.setStrokeWidth(12);
    p.setStrokeCap(CK.StrokeCap.Round);
    p.setColor(CK.Color4f(...sparkColor, 0.9));
  });
  // Angles are radians with y growing downwards, so a negative one points up. The first spark runs
  // from (110, 130) to about (85, 107), up and left, away from the disc.
  for (const [x, y, len, angle] of [
    [110, 130, 34, -2.4],
    [560, 150, 30, -0.7],
    [95, 500, 26, 2.5],
    [570, 520, 34, 0.75],
  ]) {
    canvas.drawLine(x, y, x + len * Math.cos(angle), y + len * Math.sin(angle), spark);
  }
  const dot = paint((p) => p.setColor(CK.Color4f(...sparkColor, 0.8)));
  for (const [x, y, r] of [
    [160, 80, 9],
    [520, 600, 11],
    [610, 330, 8],
    [50, 320, 10],
  ]) {
    canvas.drawCircle(x, y, r, dot);
  }
  save(surface, name);
}

/**
 * Shared by the cross and the tick. It has to be set up before the `badge` calls below, which draw
 * at once.
 */
const white = paint((p) => {
  p.setStyle(CK.PaintStyle.Stroke);
  p.setStrokeWidth(42);
  p.setStrokeCap(CK.StrokeCap.Round);
  p.setStrokeJoin(CK.StrokeJoin.Round);
  p.setColor(CK.WHITE);
});

// Each arm ends about 96 px from the centre, and the round cap adds half the stroke, 21 px, so the
// cross stays well inside the 175 px disc.
badge('wrong.png', [[1, 0.42, 0.4], [0.84, 0.15, 0.24]], [1, 0.35, 0.17], (canvas, c) => {
  canvas.drawLine(c - 68, c - 68, c + 68, c + 68, white);
  canvas.drawLine(c + 68, c - 68, c - 68, c + 68, white);
});

badge('success.png', [[0.3, 0.86, 0.56], [0.1, 0.6, 0.4]], [0.3, 0.58, 1], (canvas, c) => {
  // `detachAndDelete` frees the builder and hands over the path, which then needs its own `delete`
  // once drawn.
  const check = new CK.PathBuilder()
    .moveTo(c - 80, c + 4)
    .lineTo(c - 22, c + 62)
    .lineTo(c + 84, c - 54)
    .detachAndDelete();
  canvas.drawPath(check, white);
  check.delete();
});

// The empty favourites view: a heart on the accent's blues.
badge('favorite.png', [[0.4, 0.65, 1], [0.17, 0.37, 0.87]], [1, 0.4, 0.55], (canvas, c) => {
  // Starts at the lower tip (330, 408), climbs the left lobe to the notch at (330, 282) and comes
  // back down the right one. The control points mirror each other about `c`.
  const heart = new CK.PathBuilder()
    .moveTo(c, c + 78)
    .cubicTo(c - 150, c - 10, c - 80, c - 120, c, c - 48)
    .cubicTo(c + 80, c - 120, c + 150, c - 10, c, c + 78)
    .close()
    .detachAndDelete();
  canvas.drawPath(
    heart,
    paint((p) => p.setColor(CK.WHITE)),
  );
  heart.delete();
});

// The page background: soft glows of the app's blues on deep navy, crossed by a few faint arcs.
{
  // 1.5 times the 428 x 926 viewport of the browser tests, so the proportions are the same.
  const width = 642;
  const height = 1389;
  const surface = CK.MakeSurface(width, height);
  const canvas = surface.getCanvas();
  canvas.clear(CK.Color(10, 22, 40, 1));
  // `rgb` is given as 0 to 255 while `Color4f` takes 0 to 1, hence the division: 77 becomes about
  // 0.3.
  const glow = (x, y, r, rgb, alpha, blur) =>
    canvas.drawCircle(
      x,
      y,
      r,
      paint((p) => {
        p.setColor(CK.Color4f(rgb[0] / 255, rgb[1] / 255, rgb[2] / 255, alpha));
        p.setMaskFilter(CK.MaskFilter.MakeBlur(CK.BlurStyle.Normal, blur, true));
      }),
    );
  glow(90, 120, 260, [44, 94, 221], 0.55, 140);
  glow(600, 420, 220, [77, 148, 255], 0.35, 130);
  glow(120, 900, 240, [123, 168, 245], 0.18, 150);
  glow(560, 1250, 260, [44, 94, 221], 0.4, 150);
  glow(330, 650, 140, [3, 218, 198], 0.08, 120);

  const arc = paint((p) => {
    p.setStyle(CK.PaintStyle.Stroke);
    p.setStrokeWidth(2);
    p.setColor(CK.Color4f(0.6, 0.75, 1, 0.12));
  });
  // Both centres lie outside the 642 px width, so the canvas edge cuts the full circles down to
  // arcs. The circle of radius 520 around x = -120 reaches x = 400.
  for (const [cx, cy, r] of [
    [-120, 260, 520],
    [-120, 260, 600],
    [760, 1160, 480],
    [760, 1160, 560],
    [760, 1160, 640],
  ]) {
    canvas.drawCircle(cx, cy, r, arc);
  }
  save(surface, 'Clip_path_group.png');
}

// The station header's stock picture: a charging post with its cable on a lit navy ground.
{
  const width = 856;
  const height = 640;
  const surface = CK.MakeSurface(width, height);
  const canvas = surface.getCanvas();
  canvas.clear(CK.Color(8, 16, 36, 1));
  // Solid shapes leave `blur` at 0 and keep crisp edges; the two light spots pass one.
  const fill = (rgb, alpha, blur = 0) =>
    paint((p) => {
      p.setColor(CK.Color4f(rgb[0] / 255, rgb[1] / 255, rgb[2] / 255, alpha));
      if (blur > 0) p.setMaskFilter(CK.MaskFilter.MakeBlur(CK.BlurStyle.Normal, blur, true));
    });
  canvas.drawCircle(430, 330, 260, fill([77, 148, 255], 0.28, 120));
  canvas.drawCircle(640, 470, 160, fill([0, 173, 160], 0.18, 100));
  // ground line
  canvas.drawRRect(CK.RRectXY(CK.LTRBRect(120, 520, 736, 528), 4, 4), fill([123, 168, 245], 0.35));
  // the post
  canvas.drawRRect(CK.RRectXY(CK.LTRBRect(340, 170, 500, 520), 26, 26), fill([30, 52, 96], 1));
  canvas.drawRRect(CK.RRectXY(CK.LTRBRect(364, 200, 476, 290), 14, 14), fill([77, 148, 255], 0.85));
  // a bolt on the screen
  const bolt = new CK.PathBuilder()
    .moveTo(428, 210)
    .lineTo(398, 252)
    .lineTo(420, 252)
    .lineTo(410, 282)
    .lineTo(444, 236)
    .lineTo(422, 236)
    .close()
    .detachAndDelete();
  canvas.drawPath(bolt, fill([255, 255, 255], 0.95));
  // cable and plug
  const cable = new CK.PathBuilder().moveTo(500, 330).cubicTo(600, 330, 610, 470, 560, 480).detachAndDelete();
  canvas.drawPath(
    cable,
    paint((p) => {
      p.setStyle(CK.PaintStyle.Stroke);
      p.setStrokeWidth(12);
      p.setStrokeCap(CK.StrokeCap.Round);
      p.setColor(CK.Color4f(0.35, 0.5, 0.8, 1));
    }),
  );
  // Centred on (560, 480), where the cable ends, and drawn after it, so the plug hides the cable's
  // round cap.
  canvas.drawRRect(CK.RRectXY(CK.LTRBRect(530, 460, 590, 500), 10, 10), fill([0, 173, 160], 1));
  save(surface, 'stations.png');
}
