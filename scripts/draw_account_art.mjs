// Draws the artwork of the introduction and log-in screens (our own): the dark-map Lottie
// animation, the two animated WebP pictures and the log-in backdrop. Run once after a change:
//   node scripts/draw_account_art.mjs [--preview DIR]
// --preview also writes PNG stills of every picture (and Lottie frames) for a look.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const previewIndex = process.argv.indexOf('--preview');
const previewDir = previewIndex > 0 ? process.argv[previewIndex + 1] : undefined;

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  a,
];

const ACCENT = '#4D94FF';
const TEAL = '#03DAC6';
const ORANGE = '#FF592C';
const LIGHT_BLUE = '#7BA8F5';
const DEEP_BLUE = '#2C5EDD';

// ---------------------------------------------------------------------------------------------
// The dark-map animation (Lottie JSON). The colours are bright enough to stay opaque under the
// screen's brightness-as-opacity filter; only the city blocks are dark and fade into the page.

const FRAMES = 120;
const fixed = (k) => ({ a: 0, k });
const r2 = (n) => Math.round(n * 100) / 100;

/** Keyframes [[frame, value], ...], eased in and out. */
function keyed(frames) {
  return {
    a: 1,
    k: frames.map(([t, value], i) => {
      const s = Array.isArray(value) ? value : [value];
      if (i === frames.length - 1) return { t, s };
      const dim = s.length;
      return {
        t,
        s,
        i: { x: Array(dim).fill(0.45), y: Array(dim).fill(1) },
        o: { x: Array(dim).fill(0.55), y: Array(dim).fill(0) },
      };
    }),
  };
}

const transformShape = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transformShape()] });
const fill = (h, opacity = 100) => ({ ty: 'fl', c: fixed(hex(h).map(r2)), o: fixed(opacity), r: 1 });
/** A soft halo: the colour mixed towards black rather than made see-through. */
const glowFill = (h, k = 0.35) => ({ ty: 'fl', c: fixed(towardsBlack(h, k)), o: fixed(100), r: 1 });
/** `h` darkened towards black by `k` (1 keeps it): under the screen's filter a fade must darken. */
const towardsBlack = (h, k) => hex(h).map((c, i) => (i < 3 ? r2(c * k) : 1));
/** A colour that fades to black over `frames` [[frame, strength 0 … 1], ...]. */
const fading = (h, frames) => keyed(frames.map(([t, k]) => [t, towardsBlack(h, k)]));
const stroke = (h, w, opacity = 100, colour) => ({
  ty: 'st',
  c: colour ?? fixed(hex(h).map(r2)),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  w: fixed(w),
  lc: 2,
  lj: 2,
});
const ellipse = (x, y, w, h = w) => ({ ty: 'el', p: fixed([x, y]), s: fixed([w, h]) });
const rect = (x, y, w, h, radius) => ({
  ty: 'rc',
  p: fixed([x + w / 2, y + h / 2]),
  s: fixed([w, h]),
  r: fixed(radius),
});
/** A path through points; `curves` gives each point's in/out tangents (relative) when smooth. */
function pathShape(points, closed = false, tangents) {
  return {
    ty: 'sh',
    ks: fixed({
      c: closed,
      v: points.map((p) => p.map(r2)),
      i: points.map((_, i) => (tangents ? tangents[i][0] : [0, 0])),
      o: points.map((_, i) => (tangents ? tangents[i][1] : [0, 0])),
    }),
  };
}

function layer(ind, nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([200, 200, 0]),
      a: ks.a ?? fixed([200, 200, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** The chord of the map's circle along the line through (x, y) with direction angle `deg`. */
function chord(x, y, deg, radius = 160) {
  const dx = Math.cos((deg * Math.PI) / 180);
  const dy = Math.sin((deg * Math.PI) / 180);
  const fx = x - 200;
  const fy = y - 200;
  const b = fx * dx + fy * dy;
  const c = fx * fx + fy * fy - radius * radius;
  const root = Math.sqrt(b * b - c);
  return [
    [x + dx * (-b - root), y + dy * (-b - root)],
    [x + dx * (-b + root), y + dy * (-b + root)],
  ];
}

function mapAnimation() {
  const layers = [];
  let ind = 1;
  const PIN = [238, 150];

  // The pin, hovering gently; its head holds a lightning bolt.
  const bolt = [
    [4, -22],
    [-9, 2],
    [-1, 2],
    [-5, 20],
    [9, -4],
    [1, -4],
  ].map(([x, y]) => [PIN[0] + x * 0.62, PIN[1] - 38 + y * 0.62]);
  layers.push(
    layer(
      ind++,
      'pin',
      [
        group('bolt', [pathShape(bolt, true), fill('#FFFFFF')]),
        group('head', [
          pathShape(
            [
              [PIN[0], PIN[1]],
              [PIN[0] - 26, PIN[1] - 38],
              [PIN[0], PIN[1] - 66],
              [PIN[0] + 26, PIN[1] - 38],
            ],
            true,
            [
              [
                [0, 0],
                [0, 0],
              ],
              [
                [8, 12],
                [0, -16],
              ],
              [
                [-15, 0],
                [15, 0],
              ],
              [
                [0, -16],
                [-8, 12],
              ],
            ],
          ),
          fill(ACCENT),
        ]),
      ],
      {
        a: fixed([PIN[0], PIN[1], 0]),
        p: keyed([
          [0, [PIN[0], PIN[1], 0]],
          [60, [PIN[0], PIN[1] - 7, 0]],
          [120, [PIN[0], PIN[1], 0]],
        ]),
      },
    ),
  );

  // Two rings that spread from the pin's foot, half a loop apart.
  for (const start of [0, 60]) {
    const ring = layer(
      ind++,
      `pulse ${start}`,
      [
        group('ring', [
          ellipse(PIN[0], PIN[1], 56, 22),
          stroke(
            ACCENT,
            3,
            100,
            fading(ACCENT, [
              [start, 1],
              [start + 60, 0],
            ]),
          ),
        ]),
      ],
      {
        a: fixed([PIN[0], PIN[1], 0]),
        p: fixed([PIN[0], PIN[1], 0]),
        s: keyed([
          [start, [20, 20, 100]],
          [start + 60, [160, 160, 100]],
        ]),
        o: keyed([
          [start, 90],
          [start + 60, 0],
        ]),
      },
    );
    ring.ip = start;
    ring.op = start + 60;
    layers.push(ring);
  }

  // The route from the car to the station, drawn over the first part of the loop.
  const route = [
    [104, 300],
    [104, 236],
    [176, 236],
    [176, 178],
    [238, 178],
    [238, 152],
  ];
  layers.push(
    layer(ind++, 'route', [
      group('route', [
        pathShape(route),
        {
          ty: 'tm',
          s: fixed(0),
          e: keyed([
            [0, 0],
            [70, 100],
            [120, 100],
          ]),
          o: fixed(0),
          m: 1,
        },
        stroke(
          ACCENT,
          6,
          keyed([
            [0, 100],
            [95, 100],
            [118, 0],
            [120, 0],
          ]),
          fading(ACCENT, [
            [0, 1],
            [95, 1],
            [118, 0],
            [120, 0],
          ]),
        ),
      ]),
    ]),
  );

  // The driver's car: a small dot with a halo at the route's start (the first shape is drawn on top).
  layers.push(
    layer(ind++, 'car', [
      group('dot', [ellipse(104, 300, 13), fill('#FFFFFF')]),
      group('halo', [ellipse(104, 300, 26), glowFill(LIGHT_BLUE)]),
    ]),
  );

  // Stations around the map, blinking one after the other.
  const stations = [
    [300, 232, TEAL],
    [150, 128, TEAL],
    [292, 122, ORANGE],
    [226, 300, TEAL],
    [84, 186, ORANGE],
  ];
  stations.forEach(([x, y, colour], i) => {
    const t0 = i * 20;
    layers.push(
      layer(
        ind++,
        `station ${i}`,
        [
          group('dot', [ellipse(x, y, 11), fill(colour)]),
          group('glow', [ellipse(x, y, 24), glowFill(colour)]),
        ],
        {
          a: fixed([x, y, 0]),
          p: fixed([x, y, 0]),
          s: keyed([
            [0, [100, 100, 100]],
            [t0 + 10, [100, 100, 100]],
            [t0 + 20, [135, 135, 100]],
            [t0 + 30, [100, 100, 100]],
            [120, [100, 100, 100]],
          ]),
        },
      ),
    );
  });

  // Roads: chords of the map circle.
  const mainRoads = [chord(200, 236, 0), chord(176, 200, 90), chord(200, 178, -8), chord(260, 200, 75)];
  const sideRoads = [
    chord(200, 300, 4),
    chord(104, 200, 92),
    chord(200, 120, 3),
    chord(320, 200, 95),
    chord(200, 200, 45),
  ];
  layers.push(
    layer(ind++, 'roads', [
      group('main', [...mainRoads.map((p) => pathShape(p)), stroke('#3A5A8C', 9)]),
      group('side', [...sideRoads.map((p) => pathShape(p)), stroke('#2E4A78', 4)]),
    ]),
  );

  // The rim of the map and its dark city blocks.
  const blocks = [];
  for (const [x, y, w, h] of [
    [120, 90, 46, 78],
    [188, 84, 62, 82],
    [270, 86, 52, 60],
    [60, 196, 36, 30],
    [116, 190, 50, 36],
    [188, 188, 60, 38],
    [276, 140, 52, 86],
    [118, 250, 50, 40],
    [188, 248, 70, 44],
    [272, 252, 60, 40],
  ]) {
    blocks.push(rect(x, y, w, h, 8));
  }
  layers.push(
    layer(ind++, 'map', [
      group('rim', [ellipse(200, 200, 332), stroke('#5C84C4', 3, 100)]),
      group('blocks', [...blocks, fill('#16284A')]),
    ]),
  );

  return { v: '5.7.0', fr: 30, ip: 0, op: FRAMES, w: 400, h: 400, nm: 'map_drk', ddd: 0, assets: [], layers };
}

// ---------------------------------------------------------------------------------------------
// Canvas helpers

function paintKit(CK) {
  const paint = (h, a = 1, style = 'fill', width = 1) => {
    const p = new CK.Paint();
    p.setAntiAlias(true);
    p.setColor(CK.Color4f(...hex(h, a)));
    if (style === 'stroke') {
      p.setStyle(CK.PaintStyle.Stroke);
      p.setStrokeWidth(width);
      p.setStrokeCap(CK.StrokeCap.Round);
      p.setStrokeJoin(CK.StrokeJoin.Round);
    }
    return p;
  };
  const glow = (h, a, sigma) => {
    const p = paint(h, a);
    p.setMaskFilter(CK.MaskFilter.MakeBlur(CK.BlurStyle.Normal, sigma, true));
    return p;
  };
  const poly = (points, closed = true) => {
    const p = new CK.PathBuilder();
    points.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
    if (closed) p.close();
    return p.snapshot();
  };
  const rrect = (x, y, w, h, r) => CK.RRectXY(CK.XYWHRect(x, y, w, h), r, r);
  const linear = (x0, y0, x1, y1, colours, stops) =>
    CK.Shader.MakeLinearGradient(
      [x0, y0],
      [x1, y1],
      colours.map(([h, a]) => CK.Color4f(...hex(h, a))),
      stops,
      CK.TileMode.Clamp,
    );
  return { paint, glow, poly, rrect, linear };
}

function boltPath(CK, cx, cy, size) {
  const k = size / 44;
  const pts = [
    [4, -22],
    [-9, 2],
    [-1, 2],
    [-5, 22],
    [9, -4],
    [1, -4],
  ];
  const p = new CK.PathBuilder();
  pts.forEach(([x, y], i) => (i === 0 ? p.moveTo(cx + x * k, cy + y * k) : p.lineTo(cx + x * k, cy + y * k)));
  p.close();
  return p.snapshot();
}

// ---------------------------------------------------------------------------------------------
// Page 2: a magnifier gliding over station cards, lighting the one beneath it.

function drawSearch(CK, canvas, t, S) {
  const { paint, glow, rrect, linear } = paintKit(CK);
  canvas.save();
  canvas.scale(S, S);
  const ang = t * Math.PI * 2;
  const lens = [200 + Math.cos(ang) * 46, 214 + Math.sin(ang) * 62];

  // Filter chips.
  const chips = [
    [62, 58, 74, TEAL],
    [146, 58, 90, ACCENT],
    [246, 58, 92, ORANGE],
  ];
  chips.forEach(([x, y, w, colour], i) => {
    const on = Math.floor(t * 3) === i;
    canvas.drawRRect(rrect(x, y, w, 30, 15), paint(colour, on ? 0.35 : 0.14));
    canvas.drawRRect(rrect(x, y, w, 30, 15), paint(colour, on ? 1 : 0.55, 'stroke', 2));
    canvas.drawPath(boltPath(CK, x + 18, y + 15, 16), paint(colour));
    canvas.drawRRect(rrect(x + 32, y + 12, w - 46, 6, 3), paint('#FFFFFF', on ? 0.9 : 0.5));
  });

  // Station cards.
  const cards = [110, 190, 270];
  cards.forEach((y, i) => {
    const near = Math.max(0, 1 - Math.abs(lens[1] - (y + 28)) / 70);
    const card = new CK.Paint();
    card.setAntiAlias(true);
    card.setShader(
      linear(
        60,
        y,
        340,
        y + 58,
        [
          ['#1B3566', 0.95],
          ['#12264D', 0.95],
        ],
        [0, 1],
      ),
    );
    canvas.drawRRect(rrect(60, y, 280, 58, 14), card);
    canvas.drawRRect(rrect(60, y, 280, 58, 14), paint(ACCENT, 0.25 + near * 0.75, 'stroke', 2));
    const dot = i === 1 ? ORANGE : TEAL;
    canvas.drawCircle(92, y + 29, 15, paint(dot, 0.22 + near * 0.3));
    canvas.drawPath(boltPath(CK, 92, y + 29, 18), paint(dot));
    canvas.drawRRect(rrect(120, y + 16, 130 - i * 18, 9, 4.5), paint('#FFFFFF', 0.85));
    canvas.drawRRect(rrect(120, y + 33, 86 + i * 14, 7, 3.5), paint(LIGHT_BLUE, 0.55));
    // Free-port bars.
    for (let b = 0; b < 3; b++) {
      canvas.drawRRect(
        rrect(282 + b * 14, y + 18, 8, 22, 4),
        paint(b < 3 - i ? TEAL : '#FFFFFF', b < 3 - i ? 0.9 : 0.2),
      );
    }
  });

  // The magnifier.
  const [lx, ly] = lens;
  canvas.drawCircle(lx, ly, 54, glow(ACCENT, 0.35, 14));
  canvas.drawCircle(lx, ly, 44, paint('#9CC2FF', 0.16));
  canvas.drawCircle(lx, ly, 44, paint('#FFFFFF', 1, 'stroke', 7));
  canvas.drawCircle(lx, ly, 44, paint(ACCENT, 1, 'stroke', 3));
  const hx = lx + 31;
  const hy = ly + 31;
  canvas.drawLine(hx, hy, hx + 42, hy + 42, paint('#FFFFFF', 1, 'stroke', 14));
  canvas.drawLine(hx + 4, hy + 4, hx + 40, hy + 40, paint(DEEP_BLUE, 1, 'stroke', 7));
  // Shine on the glass.
  const shine = new CK.PathBuilder();
  shine.addArc(CK.XYWHRect(lx - 30, ly - 30, 60, 60), 200, 70);
  canvas.drawPath(shine.snapshot(), paint('#FFFFFF', 0.8, 'stroke', 5));
  canvas.restore();
}

// ---------------------------------------------------------------------------------------------
// Page 3: an electric car in a cape, flying past speed lines.

function drawHero(CK, canvas, t, S) {
  const { paint, glow, poly, linear } = paintKit(CK);
  canvas.save();
  canvas.scale(S, S);
  const ang = t * Math.PI * 2;
  const bob = Math.sin(ang) * 8;

  // Speed lines sliding away behind the car.
  for (let i = 0; i < 7; i++) {
    const y = 120 + i * 28;
    const shift = ((t * 2 + i * 0.37) % 1) * 220;
    const x = 250 - shift;
    const len = 60 + (i % 3) * 26;
    canvas.drawLine(
      x - len,
      y,
      x,
      y,
      paint(i % 2 ? LIGHT_BLUE : ACCENT, 0.7 * (1 - shift / 220), 'stroke', 4),
    );
  }

  canvas.save();
  canvas.translate(0, bob);
  canvas.rotate(-6, 200, 210);

  // The cape, rippling behind.
  const wave = (k) => Math.sin(ang * 2 + k) * 10;
  const cape = new CK.PathBuilder();
  cape.moveTo(186, 162);
  cape.cubicTo(150, 150 + wave(0), 110, 170 + wave(1), 58, 160 + wave(2));
  cape.cubicTo(76, 190 + wave(3), 62, 212 + wave(4), 84, 236 + wave(5));
  cape.cubicTo(120, 216 + wave(1), 160, 206, 196, 196);
  cape.close();
  const capePaint = new CK.Paint();
  capePaint.setAntiAlias(true);
  capePaint.setShader(
    linear(
      60,
      160,
      200,
      200,
      [
        [ORANGE, 1],
        ['#D7263D', 1],
      ],
      [0, 1],
    ),
  );
  canvas.drawPath(cape.snapshot(), capePaint);

  // Glow under the car.
  canvas.drawOval(CK.XYWHRect(120, 262, 220, 26), glow(ACCENT, 0.55, 12));

  // Body.
  const body = new CK.PathBuilder();
  body.moveTo(118, 246);
  body.cubicTo(116, 222, 128, 212, 150, 208);
  body.lineTo(188, 200);
  body.cubicTo(206, 170, 230, 162, 262, 164);
  body.cubicTo(292, 166, 310, 184, 326, 204);
  body.cubicTo(348, 208, 358, 222, 356, 246);
  body.close();
  const bodyPaint = new CK.Paint();
  bodyPaint.setAntiAlias(true);
  bodyPaint.setShader(
    linear(
      118,
      160,
      356,
      250,
      [
        [LIGHT_BLUE, 1],
        [ACCENT, 1],
        [DEEP_BLUE, 1],
      ],
      [0, 0.45, 1],
    ),
  );
  canvas.drawPath(body.snapshot(), bodyPaint);

  // Windows.
  const win = new CK.PathBuilder();
  win.moveTo(206, 202);
  win.cubicTo(220, 182, 236, 176, 258, 176);
  win.lineTo(258, 202);
  win.close();
  win.moveTo(268, 176);
  win.cubicTo(290, 178, 302, 188, 312, 202);
  win.lineTo(268, 202);
  win.close();
  canvas.drawPath(win.snapshot(), paint('#0D1A3A', 0.9));

  // Headlight beam and lightning emblem.
  canvas.drawPath(
    poly([
      [354, 222],
      [394, 212],
      [394, 240],
      [354, 232],
    ]),
    paint('#FFFFFF', 0.18 + 0.1 * Math.sin(ang * 4)),
  );
  canvas.drawCircle(350, 226, 5, paint('#FFFFFF'));
  canvas.drawCircle(232, 222, 17, paint('#FFFFFF', 0.95));
  canvas.drawPath(boltPath(CK, 232, 222, 24), paint(ORANGE));

  // Wheels with turning spokes.
  for (const cx of [166, 310]) {
    canvas.drawCircle(cx, 248, 24, paint('#0B1630'));
    canvas.drawCircle(cx, 248, 24, paint(LIGHT_BLUE, 1, 'stroke', 4));
    for (let s = 0; s < 3; s++) {
      const a = ang * 3 + (s * Math.PI * 2) / 3;
      canvas.drawLine(
        cx,
        248,
        cx + Math.cos(a) * 15,
        248 + Math.sin(a) * 15,
        paint('#FFFFFF', 0.85, 'stroke', 3),
      );
    }
    canvas.drawCircle(cx, 248, 5, paint('#FFFFFF'));
  }
  canvas.restore();

  // Sparks.
  for (let i = 0; i < 4; i++) {
    const phase = (t + i / 4) % 1;
    const x = 300 - phase * 180;
    const y = 90 + ((i * 53) % 60) + Math.sin(ang + i) * 6;
    canvas.drawPath(boltPath(CK, x, y, 20 * (1 - phase * 0.5)), paint(i % 2 ? TEAL : '#FFD54A', 1 - phase));
  }
  canvas.restore();
}

// ---------------------------------------------------------------------------------------------
// The log-in backdrop: a charging station beside a car under a faint skyline, kept dark so the
// form above stays readable.

function drawLoginPhoto(CK, canvas, S) {
  const { paint, glow, poly, rrect, linear } = paintKit(CK);
  canvas.save();
  canvas.scale(S, S);
  // Skyline.
  const towers = [
    [0, 250, 46],
    [40, 200, 38],
    [74, 236, 52],
    [122, 170, 44],
    [162, 222, 60],
    [218, 190, 36],
    [250, 150, 50],
    [296, 210, 58],
    [350, 176, 40],
    [386, 230, 44],
  ];
  for (const [x, y, w] of towers) {
    canvas.drawRect(CK.XYWHRect(x, y, w, 420 - y), paint('#12254A', 0.8));
    for (let wy = y + 14; wy < 330; wy += 22) {
      for (let wx = x + 8; wx < x + w - 8; wx += 14) {
        if ((wx * 7 + wy * 3) % 5 < 2) canvas.drawRect(CK.XYWHRect(wx, wy, 5, 8), paint(LIGHT_BLUE, 0.35));
      }
    }
  }
  // Ground fading into the page.
  const ground = new CK.Paint();
  ground.setShader(
    linear(
      0,
      300,
      0,
      420,
      [
        ['#0A1628', 0],
        ['#0A1628', 1],
      ],
      [0, 1],
    ),
  );
  canvas.drawRect(CK.XYWHRect(0, 280, 428, 140), ground);
  canvas.drawRect(CK.XYWHRect(0, 372, 428, 3), paint(ACCENT, 0.35));

  // Charging post.
  canvas.drawOval(CK.XYWHRect(48, 360, 120, 22), glow(ACCENT, 0.5, 10));
  canvas.drawRRect(rrect(78, 232, 58, 140, 12), paint('#1B3566'));
  canvas.drawRRect(rrect(78, 232, 58, 140, 12), paint(ACCENT, 0.9, 'stroke', 3));
  canvas.drawRRect(rrect(90, 250, 34, 40, 6), paint('#0D1A3A'));
  canvas.drawPath(boltPath(CK, 107, 270, 26), paint(TEAL));
  // Cable to the car.
  const cable = new CK.PathBuilder();
  cable.moveTo(136, 310);
  cable.cubicTo(176, 312, 170, 360, 214, 350);
  canvas.drawPath(cable.snapshot(), paint(TEAL, 0.9, 'stroke', 5));

  // The car.
  const body = new CK.PathBuilder();
  body.moveTo(200, 362);
  body.cubicTo(198, 340, 210, 330, 228, 327);
  body.lineTo(256, 320);
  body.cubicTo(272, 296, 294, 290, 322, 292);
  body.cubicTo(350, 294, 366, 308, 378, 326);
  body.cubicTo(398, 330, 408, 342, 406, 362);
  body.close();
  const bodyPaint = new CK.Paint();
  bodyPaint.setAntiAlias(true);
  bodyPaint.setShader(
    linear(
      200,
      290,
      406,
      362,
      [
        ['#2A4F96', 1],
        ['#1B3566', 1],
      ],
      [0, 1],
    ),
  );
  canvas.drawPath(body.snapshot(), bodyPaint);
  canvas.drawPath(
    poly([
      [270, 322],
      [290, 302],
      [318, 300],
      [318, 322],
    ]),
    paint('#0D1A3A', 0.9),
  );
  canvas.drawPath(
    poly([
      [326, 300],
      [350, 304],
      [366, 322],
      [326, 322],
    ]),
    paint('#0D1A3A', 0.9),
  );
  for (const cx of [236, 370]) {
    canvas.drawCircle(cx, 364, 18, paint('#0B1630'));
    canvas.drawCircle(cx, 364, 18, paint(LIGHT_BLUE, 0.8, 'stroke', 3));
  }
  // Charge level over the car.
  canvas.drawRRect(rrect(286, 252, 64, 24, 8), paint('#0D1A3A', 0.9));
  canvas.drawRRect(rrect(286, 252, 64, 24, 8), paint(TEAL, 0.8, 'stroke', 2));
  canvas.drawRRect(rrect(292, 258, 38, 12, 4), paint(TEAL));
  canvas.restore();
}

// ---------------------------------------------------------------------------------------------
// Animated WebP: each frame is encoded alone, then its image chunks are wrapped in ANMF chunks.

function chunk(fourcc, payload) {
  const header = Buffer.alloc(8);
  header.write(fourcc, 0, 'latin1');
  header.writeUInt32LE(payload.length, 4);
  return Buffer.concat([header, payload, payload.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

function imageChunks(webp) {
  const out = [];
  let at = 12;
  while (at + 8 <= webp.length) {
    const fourcc = webp.toString('latin1', at, at + 4);
    const size = webp.readUInt32LE(at + 4);
    const payload = webp.subarray(at + 8, at + 8 + size);
    if (fourcc === 'ALPH' || fourcc === 'VP8 ' || fourcc === 'VP8L') out.push(chunk(fourcc, payload));
    at += 8 + size + (size % 2);
  }
  return Buffer.concat(out);
}

const u24 = (n) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);

function animatedWebp(frames, width, height, frameMs) {
  const vp8x = Buffer.concat([Buffer.from([0x12, 0, 0, 0]), u24(width - 1), u24(height - 1)]);
  const anim = Buffer.from([0, 0, 0, 0, 0, 0]); // transparent background, loop forever
  const anmf = frames.map((frame) =>
    chunk(
      'ANMF',
      Buffer.concat([
        u24(0),
        u24(0),
        u24(width - 1),
        u24(height - 1),
        u24(frameMs),
        Buffer.from([0x02]),
        imageChunks(frame),
      ]),
    ),
  );
  const body = Buffer.concat([
    Buffer.from('WEBP', 'latin1'),
    chunk('VP8X', vp8x),
    chunk('ANIM', anim),
    ...anmf,
  ]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

function renderFrames(CK, draw, size, count) {
  const S = size / 400;
  const frames = [];
  for (let i = 0; i < count; i++) {
    const surface = CK.MakeSurface(size, size);
    const canvas = surface.getCanvas();
    canvas.clear(CK.TRANSPARENT);
    draw(CK, canvas, i / count, S);
    const image = surface.makeImageSnapshot();
    frames.push({
      webp: Buffer.from(image.encodeToBytes(CK.ImageFormat.WEBP, 82)),
      png: i === 0 ? Buffer.from(image.encodeToBytes()) : undefined,
    });
    image.delete();
    surface.delete();
  }
  return frames;
}

const CK = await CanvasKitInit();
const write = (rel, bytes) => {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), bytes);
  console.log(`${rel}: ${bytes.length} bytes`);
};

const lottie = mapAnimation();
write('assets/map_drk.json', JSON.stringify(lottie));

const PICTURE = 480;
for (const [rel, draw] of [
  ['assets/images/search_animated.webp', drawSearch],
  ['assets/images/superman.webp', drawHero],
]) {
  const frames = renderFrames(CK, draw, PICTURE, 24);
  write(
    rel,
    animatedWebp(
      frames.map((f) => f.webp),
      PICTURE,
      PICTURE,
      90,
    ),
  );
  if (previewDir) fs.writeFileSync(path.join(previewDir, path.basename(rel) + '.png'), frames[0].png);
}

{
  const S = 2;
  const surface = CK.MakeSurface(428 * S, 420 * S);
  const canvas = surface.getCanvas();
  canvas.clear(CK.TRANSPARENT);
  drawLoginPhoto(CK, canvas, S);
  const image = surface.makeImageSnapshot();
  write('assets/images/login_photo.png', Buffer.from(image.encodeToBytes()));
}

if (previewDir) {
  const animation = CK.MakeAnimation(JSON.stringify(lottie));
  for (const frame of [0, 35, 70, 100]) {
    const surface = CK.MakeSurface(400, 400);
    const canvas = surface.getCanvas();
    canvas.clear(CK.Color4f(...hex('#0A1628')));
    animation.seekFrame(frame);
    animation.render(canvas, CK.XYWHRect(0, 0, 400, 400));
    const image = surface.makeImageSnapshot();
    fs.writeFileSync(path.join(previewDir, `map_drk_${frame}.png`), Buffer.from(image.encodeToBytes()));
  }
}
