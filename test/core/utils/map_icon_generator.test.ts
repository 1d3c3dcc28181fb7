// The marker pictures' sizes, labels, keys, recolouring, cache and failures. The drawing itself is
// the platform's (tested in test/platform/marker_canvas.test.ts); here it records what it was asked.
import { PixelRatio } from 'react-native';

import { captureLog } from '../../../src/core/utils/log';
import {
  clearClusterCacheForTests,
  clusterKey,
  groupLabel,
  MapIconGenerator,
  markerAssets,
  recolourTemplate,
  withoutLightSymbol,
} from '../../../src/core/utils/map_icon_generator';
import { svgAssets } from '../../../src/core/widgets/svg_assets';
import { drawCarPicture, drawMarker, type MarkerDrawing } from '../../../src/platform/marker_canvas';

jest.mock('../../../src/platform/marker_canvas', () => ({
  drawMarker: jest.fn(async (d: MarkerDrawing) => ({
    uri: `file:///${d.name}.png`,
    width: d.width,
    height: d.height,
  })),
  drawCarPicture: jest.fn(async (width: number) => ({ uri: 'file:///car.png', width, height: width })),
}));

const draw = drawMarker as jest.MockedFunction<typeof drawMarker>;
const drawCar = drawCarPicture as jest.MockedFunction<typeof drawCarPicture>;
const template = svgAssets['assets/icons/marker.svg'];
/**
 * The three fractions are the channels of #2C5EDD divided by 255: 44, 94 and 221.
 */
const MATRIX = '0 0 0 0 0.172549 0 0 0 0 0.368627 0 0 0 0 0.866667 0 0 0 0.67 0';

/**
 * The spy reads this variable at each call, so a test can change the ratio after the setup has
 * run.
 */
let ratio = 3;
beforeEach(() => {
  ratio = 3;
  jest.spyOn(PixelRatio, 'get').mockImplementation(() => ratio);
  // Without this a group picture drawn in an earlier test, perhaps at another ratio, would be
  // returned and no drawing recorded. mockClear then forgets the recorded calls but keeps the
  // implementations.
  clearClusterCacheForTests();
  draw.mockClear();
  drawCar.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('marker sizes', () => {
  // Device ratio: pin and group of <= 10, group of 11..100, group of > 100, car width.
  const table: [number, [number, number], [number, number], [number, number], number][] = [
    [1, [79, 85], [87, 93], [95, 102], 136],
    [2, [159, 170], [175, 187], [191, 204], 272],
    [3, [239, 255], [263, 280], [287, 306], 408],
  ];
  // Heights are 85 x ratio x 1, 1.1 or 1.2 with the fraction cut off: at ratio 3 that is 255,
  // 280.5 cut to 280, and 306. The car is 136 x ratio wide.
  it.each(table)('at ratio %d', async (dpr, small, middle, large, carWidth) => {
    ratio = dpr;
    const icons = await MapIconGenerator.loadGoogleMapIcons();
    expect([icons.available_dark.width, icons.available_dark.height]).toEqual(small);
    expect([icons.busy_dark.width, icons.busy_dark.height]).toEqual(small);
    expect(icons.user_car.width).toBe(carWidth);
    const size = async (count: number) => {
      const image = await MapIconGenerator.getClusterIcon(count);
      return [image.width, image.height];
    };
    // The counts sit on both sides of each limit: 10 and 11, then 100 and 101.
    expect(await size(10)).toEqual(small);
    expect(await size(11)).toEqual(middle);
    expect(await size(100)).toEqual(middle);
    expect(await size(101)).toEqual(large);
  });
});

describe('group pins', () => {
  it('label counts up to 99 and "99+" beyond, centred at 0.45 of the height', async () => {
    // The label changes at 100 but the size only at 101, so a group of 100 shows "99+" on the
    // middle size.
    expect([1, 99, 100, 101, 5000].map(groupLabel)).toEqual(['1', '99', '99+', '99+', '99+']);
    await MapIconGenerator.getClusterIcon(100);
    const d = draw.mock.calls[0][0];
    expect(d.label).toMatchObject({ text: '99+', cx: d.width / 2, cy: d.height * 0.45 });
    // The 26 unit font grows by 1.1 for the middle size and by 255 / 114 for the scale, about 64
    // pixels.
    expect(d.label!.fontSize).toBeCloseTo(26 * 1.1 * ((3 * 85) / 114));
  });

  it('are keyed by count and the group colour as an unsigned number', () => {
    // 4281097949 is 0xff2c5edd. JavaScript's bitwise operators give signed results, which would
    // put -13869347 into the key.
    expect(clusterKey(5)).toBe('5_4281097949');
  });

  it('lose exactly the light symbol paths and take the group colour', async () => {
    const lightPaths = template.match(/<path d="[^"]+" fill="#F7F7F7"\/>/g) ?? [];
    // Guards against a template without such paths, for which the checks below would prove
    // nothing.
    expect(lightPaths.length).toBeGreaterThan(0);
    await MapIconGenerator.getClusterIcon(5);
    const svg = draw.mock.calls[0][0].svg;
    expect(svg).not.toContain('#F7F7F7');
    // The expected picture is built by cutting out each light path and recolouring the rest, so a
    // change anywhere else in the drawing fails too.
    expect(svg).toBe(
      recolourTemplate(
        lightPaths.reduce((t, p) => t.replace(p, ''), template),
        0xff2c5edd,
      ),
    );
    // Only the exact form goes: another attribute or order keeps a path.
    const other = '<path fill="#F7F7F7" d="M0 0"/><path d="M1 1" fill="#F7F7F7" opacity="1"/>';
    expect(withoutLightSymbol(`<g>${other}<path d="M2 2" fill="#F7F7F7"/></g>`)).toBe(`<g>${other}</g>`);
  });

  it('are drawn once per count: a cache hit reads no asset, a failure caches nothing', async () => {
    // The spy counts the reads and still calls the real method.
    const reads = jest.spyOn(markerAssets, 'text');
    const first = await MapIconGenerator.getClusterIcon(7);
    expect(await MapIconGenerator.getClusterIcon(7)).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(1);

    draw.mockRejectedValueOnce(new Error('drawing failed'));
    await expect(MapIconGenerator.getClusterIcon(8)).rejects.toThrow('drawing failed');
    await MapIconGenerator.getClusterIcon(8);
    // One drawing for count 7, one that failed for 8 and one repeated for 8. The template is read
    // before each drawing, so the reads match.
    expect(draw).toHaveBeenCalledTimes(3);
    expect(reads).toHaveBeenCalledTimes(3);
  });
});

describe('recolouring', () => {
  it('replaces the pin colour and the glow matrix with the colour in upper case and three decimals', () => {
    const svg = recolourTemplate(template, 0xff00ada0);
    expect(svg).not.toContain('#2C5EDD');
    expect(svg).toContain('#00ADA0');
    // 0xAD is 173 and 173 / 255 is 0.678; 0xA0 is 160 and gives 0.627. The last row, which holds
    // the 0.67, stays as it was.
    expect(svg).toContain('values="0 0 0 0 0.000 0 0 0 0 0.678 0 0 0 0 0.627 0 0 0 0.67 0"');
    expect(recolourTemplate(template, 0xffff592c)).toContain(
      '0 0 0 0 1.000 0 0 0 0 0.349 0 0 0 0 0.173 0 0 0 0.67 0',
    );
  });

  it('keeps what a template lacks', () => {
    // This matrix differs from the one to be replaced, so it must stay although the fill changes.
    // The two replacements do not depend on each other.
    const noMatrix = '<svg><path fill="#2C5EDD"/><feColorMatrix values="1 0 0 0 0"/></svg>';
    expect(recolourTemplate(noMatrix, 0xff00ada0)).toBe(
      '<svg><path fill="#00ADA0"/><feColorMatrix values="1 0 0 0 0"/></svg>',
    );
    const noColour = `<svg><path fill="#123456"/><feColorMatrix values="${MATRIX}"/></svg>`;
    expect(recolourTemplate(noColour, 0xff00ada0)).toContain('fill="#123456"');
  });
});

describe('loadGoogleMapIcons', () => {
  it('draws both station pins with their glows and the car picture', async () => {
    const icons = await MapIconGenerator.loadGoogleMapIcons();
    expect(Object.keys(icons).sort()).toEqual(['available_dark', 'busy_dark', 'user_car']);
    // The pins are told apart by call order alone: available is drawn first, busy second.
    const [available, busy] = draw.mock.calls.map((c) => c[0]);
    expect(available.svg).toContain('#00ADA0');
    expect(available.glow.colour).toBe('rgba(0, 173, 160, 0.25)');
    expect(busy.svg).toContain('#FF592C');
    expect(available.glow.radius).toBeCloseTo(35 * ((3 * 85) / 114));
  });

  it.each([
    ['the template cannot be read', 'template', ['user_car'], ['Error loading station markers: Error: gone']],
    [
      'the busy pin fails',
      'busy',
      ['available_dark', 'user_car'],
      ['Error loading station markers: Error: gone'],
    ],
    [
      'the car picture fails',
      'car',
      ['available_dark', 'busy_dark', 'user_car'],
      ['Error loading user car marker: Error: gone'],
    ],
    [
      'both car images fail',
      'both cars',
      ['available_dark', 'busy_dark'],
      ['Error loading user car marker: Error: gone'],
    ],
  ])('keeps going when %s', async (_, failing, keys, lines) => {
    const gone = new Error('gone');
    if (failing === 'template') jest.spyOn(markerAssets, 'text').mockRejectedValueOnce(gone);
    // The first drawing succeeds and the second fails, which hits the busy pin because of that
    // same order.
    if (failing === 'busy')
      draw.mockResolvedValueOnce({ uri: 'a', width: 1, height: 1 }).mockRejectedValueOnce(gone);
    if (failing === 'car' || failing === 'both cars') drawCar.mockRejectedValueOnce(gone);
    // The car picture fails and so does its vector replacement, found by its name, while the
    // station pins are still drawn.
    if (failing === 'both cars') {
      draw.mockImplementation(async (d) => {
        if (d.name.startsWith('car_vector')) throw gone;
        return { uri: d.name, width: d.width, height: d.height };
      });
    }
    const log = captureLog();
    // finally gives the log back even when loading rejects, so later tests are not captured.
    const icons = await MapIconGenerator.loadGoogleMapIcons().finally(log.restore);
    // mockClear in the setup would leave the replaced implementation and unused one-time results
    // in place. mockReset removes them along with the default behaviour, which is therefore
    // installed again.
    draw.mockReset();
    draw.mockImplementation(async (d) => ({
      uri: `file:///${d.name}.png`,
      width: d.width,
      height: d.height,
    }));
    // An icon that failed has no key at all, and the others are kept.
    expect(Object.keys(icons).sort()).toEqual(keys);
    // One line per failure: its prefix, the failure, a line break and the stack.
    expect(log.lines.map((l) => l.split('\n')[0])).toEqual(lines);
    expect(log.lines.every((l) => l.includes('\n'))).toBe(true);
  });

  it('falls back to the car vector, 85 logical pixels on its larger side with a 15-unit margin', async () => {
    drawCar.mockRejectedValueOnce(new Error('no picture'));
    const log = captureLog();
    const icons = await MapIconGenerator.loadGoogleMapIcons().finally(log.restore);
    const vector = draw.mock.calls.map((c) => c[0]).find((d) => d.name.startsWith('car_vector'))!;
    // car.svg is 56 x 100: a = 86, b = 130, t = 3 x 85 / 130.
    const t = (3 * 85) / 130;
    // Each side gains two margins of 15: 56 becomes 86 and 100 becomes 130. The width is 168.69
    // cut to 168, and the height 255.
    expect([vector.width, vector.height]).toEqual([Math.trunc(86 * t), Math.trunc(130 * t)]);
    expect(vector.offset).toBeCloseTo(15 * t);
    // The radius is half of the larger side, 65 units or 127.5 pixels, and the colour fades to
    // zero alpha there.
    expect(vector.glow.gradient).toEqual({ radius: 65 * t, to: 'rgba(26, 159, 188, 0)' });
    expect(icons.user_car.height).toBe(255);
  });
});
