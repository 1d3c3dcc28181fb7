/*
 * Checks the distance formula of MapUtils and the photo shrinking of ImageUtils without a disk or
 * a real encoder. The image file module is replaced by an in-memory one: mockSizes says which
 * addresses exist and how large they are, mockEncodings logs the encode calls, and
 * mockSizeAtQuality decides the size an encode yields. A test registers a source size, sets the
 * size rule, runs compressImage, then reads the log or the returned address. These three are reset
 * before each test.
 */
import { ImageUtils, MAX_UPLOAD_BYTES } from '../../../src/core/utils/image_utils';
import { MapUtils } from '../../../src/core/utils/map_utils';
import { distanceBetween } from '../../../src/platform/location_common';

// A fake photo folder: mockSizes by address, and an encoder whose output size depends on quality.
const mockSizes = new Map<string, number>();
const mockEncodings: { source: string; target: string; quality: number }[] = [];
/**
 * Returning undefined here makes the fake encoder report that it wrote nothing.
 */
let mockSizeAtQuality: (q: number) => number | undefined = () => 1000;
/**
 * Not reset between tests, so no two calls in this file get the same folder name.
 */
let mockFolderSeq = 0;

// Jest lifts this call above the imports. The factory may use the outer variables because their
// names begin with "mock", and it reads them only when a fake function runs, after they have been
// set up.
jest.mock('../../../src/platform/image_files', () => ({
  baseName: (uri: string) => uri.slice(uri.lastIndexOf('/') + 1),
  newTemporaryFolder: async () => `file:///tmp/kv-${++mockFolderSeq}`,
  fileSize: async (uri: string) => {
    const size = mockSizes.get(uri);
    if (size === undefined) throw new Error(`File not found: ${uri}`);
    return size;
  },
  encodeJpeg: async (source: string, target: string, quality: number) => {
    mockEncodings.push({ source, target, quality });
    const size = mockSizeAtQuality(quality);
    if (size === undefined) return undefined;
    mockSizes.set(target, size);
    return target;
  },
}));

beforeEach(() => {
  mockSizes.clear();
  mockEncodings.length = 0;
  mockSizeAtQuality = () => 1000;
});

describe('MapUtils.calculateDistance', () => {
  it.each([
    [0, 0, 0, 1, 111_194.9],
    [33.5138, 36.2765, 33.5138, 36.2765, 0],
    [33.5138, 36.2765, 36.2021, 37.1343, 308_800],
  ])('(%f, %f) to (%f, %f) is about %f m', (lat1, lon1, lat2, lon2, metres) => {
    // A precision of -3 allows an error just under 500 m, enough for the rounded 308,800 m of the
    // third row.
    expect(MapUtils.calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -3);
  });

  it('uses a smaller earth than the platform distance', () => {
    // One degree is radius times pi / 180: a radius of 6,371,000 m gives 111,194.93 m, and
    // 6,378,137 m gives 111,319.49 m.
    expect(MapUtils.calculateDistance(0, 0, 0, 1)).toBeCloseTo(111_194.93, 1);
    expect(distanceBetween(0, 0, 0, 1)).toBeCloseTo(111_319.49, 1);
  });
});

describe('ImageUtils.compressImage', () => {
  it('gives back a photo of exactly 2 MiB unchanged', async () => {
    mockSizes.set('file:///p/a.png', MAX_UPLOAD_BYTES);
    await expect(ImageUtils.compressImage('file:///p/a.png')).resolves.toBe('file:///p/a.png');
    expect(mockEncodings).toHaveLength(0);
  });

  it('re-encodes one byte more into "compressed_" and the base name', async () => {
    mockSizes.set('file:///p/a.png', MAX_UPLOAD_BYTES + 1);
    const out = await ImageUtils.compressImage('file:///p/a.png');
    expect(out).toMatch(/\/compressed_a\.png$/);
    expect(mockEncodings).toEqual([{ source: 'file:///p/a.png', target: out, quality: 90 }]);
  });

  it('steps the quality down from the source each time and stops at 10', async () => {
    mockSizes.set('file:///p/big.jpg', 9e6);
    // 3,000,000 bytes stays above the limit of 2,097,152 at each quality, so the loop runs down to
    // its floor and still returns the last file.
    mockSizeAtQuality = () => 3e6;
    const out = await ImageUtils.compressImage('file:///p/big.jpg');
    expect(mockEncodings.map((e) => e.quality)).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10]);
    expect(mockEncodings.every((e) => e.source === 'file:///p/big.jpg')).toBe(true);
    expect(mockSizes.get(out)).toBe(3e6);
  });

  it('stops at the first quality that fits', async () => {
    mockSizes.set('file:///p/big.jpg', 9e6);
    mockSizeAtQuality = (q) => (q > 60 ? 3e6 : 2e6);
    await ImageUtils.compressImage('file:///p/big.jpg');
    expect(mockEncodings.map((e) => e.quality)).toEqual([90, 80, 70, 60]);
  });

  it('falls back to the source, or the last file, when the encoder writes nothing', async () => {
    mockSizes.set('file:///p/big.jpg', 9e6);
    mockSizeAtQuality = () => undefined;
    await expect(ImageUtils.compressImage('file:///p/big.jpg')).resolves.toBe('file:///p/big.jpg');

    mockEncodings.length = 0;
    // Quality 90 writes a file that is still too big and 80 writes nothing, so the file from 90 is
    // the answer after two encodes.
    mockSizeAtQuality = (q) => (q === 90 ? 3e6 : undefined);
    const out = await ImageUtils.compressImage('file:///p/big.jpg');
    expect(out).toMatch(/compressed_big\.jpg$/);
    expect(mockEncodings).toHaveLength(2);
  });

  it('never lets two photos with the same name overwrite each other', async () => {
    mockSizes.set('file:///a/photo.jpg', 3e6);
    mockSizes.set('file:///b/photo.jpg', 3e6);
    // Both run at once and share a base name, so only the separate temporary folders keep the
    // results apart.
    const [one, two] = await Promise.all([
      ImageUtils.compressImage('file:///a/photo.jpg'),
      ImageUtils.compressImage('file:///b/photo.jpg'),
    ]);
    expect(one).not.toBe(two);
    expect(one.endsWith('/compressed_photo.jpg') && two.endsWith('/compressed_photo.jpg')).toBe(true);
  });

  it('passes a missing source on to the caller', async () => {
    await expect(ImageUtils.compressImage('file:///nowhere.jpg')).rejects.toThrow('File not found');
  });
});
