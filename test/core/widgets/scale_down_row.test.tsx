/*
 * Checks that a row too wide for its space is shrunk and that one that fits is left alone. The
 * test renderer measures nothing, so each test sends the layout events itself, first the space and
 * then every item's width, and reads the resulting style from the inner row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScaleDownRow } from '../../../src/core/widgets/scale_down_row';

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

function rowStyle() {
  return StyleSheet.flatten(screen.getByTestId('chips-row').props.style);
}

// three items of 100, 80 and 60 with gaps of 8: 256 wide
function renderRow(space: number) {
  render(
    <ScaleDownRow gap={8} testID="chips">
      <Text>a</Text>
      <Text>b</Text>
      <Text>c</Text>
    </ScaleDownRow>,
  );
  act(() => {
    fireEvent(screen.getByTestId('chips'), 'layout', layout(space));
    [100, 80, 60].forEach((width, i) =>
      fireEvent(screen.getByTestId(`chips-item-${i}`), 'layout', layout(width)),
    );
  });
}

describe('ScaleDownRow', () => {
  it('scales a row wider than its space down to fit it exactly, drawn at its own width', () => {
    renderRow(200);
    const style = rowStyle();
    expect(style.width).toBe(256);
    // 200 / 256 is 0.78125. The width stays at 256 because the scale alone does the shrinking.
    expect(style.transform).toEqual([{ scale: 200 / 256 }]);
  });

  it.each([256, 400])('leaves a row that fits %i alone', (space) => {
    renderRow(space);
    const style = rowStyle();
    expect(style.transform).toBeUndefined();
    expect(style.width).toBeUndefined();
  });
});
