/*
 * Checks the filled button as its caller sees it: the box style, the label and whether a tap
 * reaches onPressed. Sizes are passed in as plain numbers and expected back unchanged. Loading and
 * a missing action both block taps, but only loading swaps the label for the spinner.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GradientFilledButton } from '../../../src/widgets/supplier/gradient_filled_button';
import { renderApp } from '../../render';

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('button').props.style);

describe('GradientFilledButton', () => {
  it('shows its label in white on the accent fill with the given size and corners, and runs its action', () => {
    const onPressed = jest.fn();
    renderApp(
      <GradientFilledButton
        testID="button"
        label="Log Out"
        onPressed={onPressed}
        height={35}
        width={104}
        radius={20}
      />,
    );
    expect(boxStyle()).toMatchObject({
      backgroundColor: '#4D94FF',
      height: 35,
      width: 104,
      borderRadius: 20,
    });
    expect(StyleSheet.flatten(screen.getByText('Log Out').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 18,
    });
    fireEvent.press(screen.getByText('Log Out'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without a width spans its parent', () => {
    renderApp(
      <GradientFilledButton testID="button" label="Save" onPressed={() => {}} height={54} radius={40} />,
    );
    expect(boxStyle()).toMatchObject({ width: '100%', height: 54 });
  });

  it.each([
    ['loading', { isLoading: true, onPressed: jest.fn() }],
    ['without an action', { isLoading: false, onPressed: undefined }],
  ])('%s ignores taps', (_, props) => {
    renderApp(
      <GradientFilledButton testID="button" label="Delete" height={35} width={104} radius={20} {...props} />,
    );
    // Found by role and name, because the label text is not drawn while loading; the accessible
    // name has to survive.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The row without an action has no mock to ask, so there the press only has to pass without an
    // error.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(boxStyle()).toMatchObject({ backgroundColor: '#4D94FF' });
    // Label and spinner swap places: the first is absent exactly when the second is present.
    expect(screen.queryByText('Delete') === null).toBe(props.isLoading);
    expect(screen.queryByTestId('custom-loading-indicator') !== null).toBe(props.isLoading);
  });
});
