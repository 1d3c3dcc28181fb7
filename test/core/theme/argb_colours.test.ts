import fs from 'node:fs';
import path from 'node:path';

import { argb } from '../../../src/core/theme/app_theme';

describe('argb', () => {
  it.each([
    // 0xAARRGGBB, the rgba() text; alpha first, so 0xEE1A1A1A is a near-opaque dark grey
    ['0xEE1A1A1A', 0xee1a1a1a, 'rgba(26, 26, 26, 0.933)'],
    ['0x33FFFFFF', 0x33ffffff, 'rgba(255, 255, 255, 0.2)'],
    ['0xFF00ADA0', 0xff00ada0, 'rgba(0, 173, 160, 1)'],
    ['0x00000000', 0x00000000, 'rgba(0, 0, 0, 0)'],
    ['0x80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['0x0000FF00', 0x0000ff00, 'rgba(0, 255, 0, 0)'],
  ])('%s', (_, value, text) => {
    expect(argb(value)).toBe(text);
  });
});

describe('colours in the sources', () => {
  const src = path.join(__dirname, '..', '..', '..', 'src');
  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(file);
      return /\.(ts|tsx)$/.test(entry.name) ? [file] : [];
    });
  }

  // '#AARRGGBB' is read as RRGGBBAA by CSS and React Native: such colours go through argb().
  it('has no 8-digit hex colour string', () => {
    const found = sources(src).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          /['"`]#[0-9a-fA-F]{8}['"`]/.test(line)
            ? [`${path.relative(src, file)}:${i + 1}: ${line.trim()}`]
            : [],
        ),
    );
    expect(found).toEqual([]);
  });
});
