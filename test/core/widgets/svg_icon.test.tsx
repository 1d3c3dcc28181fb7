/*
 * Guards the table of inlined SVG texts and the SvgIcon component that draws from it. The first
 * tests compare the table with the files on disk and check that tinted icons carry no fixed
 * colour. The later ones render the component and look at its box, its tint and what it does for
 * an unknown name.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAssets } from '../../../src/core/widgets/svg_assets';
import { SvgIcon, svgAspectRatio } from '../../../src/core/widgets/svg_icon';

const root = path.resolve(__dirname, '../../..');

/**
 * Walks the folder recursively and returns paths relative to the project root with forward
 * slashes, the same form as the keys of svgAssets.
 */
function svgFiles(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return svgFiles(rel);
    return entry.name.endsWith('.svg') ? [rel] : [];
  });
}

describe('vector icons', () => {
  it('are registered exactly as their files read, every file of assets/icons', () => {
    const files = svgFiles('assets/icons').sort();
    // Comparing both sorted lists catches a file that was never registered as well as an entry
    // whose file is gone.
    expect(Object.keys(svgAssets).sort()).toEqual(files);
    for (const file of files) {
      expect(svgAssets[file]).toBe(fs.readFileSync(path.join(root, file), 'utf8').trim());
    }
  });

  it.each([
    'assets/icons/app_bar_charger_icon.svg',
    'assets/icons/favourite_icon.svg',
    'assets/icons/settings_icon.svg',
    'assets/icons/profile_icon.svg',
    'assets/icons/back_arrow.svg',
    'assets/icons/closer_to_you_page/location_icon.svg',
  ])('%s paints only in the tint colour', (asset) => {
    const xml = svgAssets[asset];
    // SvgXml puts its color prop in place of currentColor, so a hex fill or stroke would ignore
    // the tint.
    expect(xml).toContain('currentColor');
    expect(xml).not.toMatch(/(fill|stroke)="#/);
  });

  it('takes the missing side from the icon proportions and passes the tint on', () => {
    render(<SvgIcon testID="arrow" asset="assets/icons/back_arrow.svg" height={40} color="#4D94FF" />);
    // Only the height is given; the width follows from the proportions, 40 * 0.55 = 22.
    expect(StyleSheet.flatten(screen.getByTestId('arrow').props.style)).toMatchObject({
      width: 22,
      height: 40,
    });
    expect(screen.UNSAFE_getByType(SvgXml).props.color).toBe('#4D94FF');
    expect(svgAspectRatio(svgAssets['assets/icons/404_icon.svg'])).toBeCloseTo(1.25);
  });

  it('keeps the room of an unknown icon empty', () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<SvgIcon testID="missing" asset="assets/icons/none.svg" width={10} height={12} />);
    expect(StyleSheet.flatten(screen.getByTestId('missing').props.style)).toMatchObject({
      width: 10,
      height: 12,
    });
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('assets/icons/none.svg'));
    warn.mockRestore();
  });
});
