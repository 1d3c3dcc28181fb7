/*
 * Covers the delete dialog, the glass action button and the text form of numbers. The dialog is
 * opened from code over a rendered home screen, closed in one of three ways, and its result is
 * read after advance has let the closing run: true for Delete, false for Cancel, undefined for the
 * system back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { wholeOrDecimalText } from '../../../src/core/utils/number_format';
import { SupplierGlassActionButton } from '../../../src/widgets/supplier/supplier_glass_action_button';
import { showSupplierGradientDeleteDialog } from '../../../src/widgets/supplier/supplier_gradient_delete_dialog';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';

beforeAll(() => animateInJest());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showSupplierGradientDeleteDialog', () => {
  it.each([
    ['Cancel', false, 0],
    ['Delete', true, 1],
    ['the system back', undefined, 0],
  ])('closed by %s completes with %s', async (how, expected, confirms) => {
    // A confirmation whose work never ends must not hold the dialog's result back.
    const onConfirm = jest.fn(() => new Promise<void>(() => {}));
    renderApp(<Text>home</Text>);
    await advance();
    // Undefined is a real result here, so 'pending' marks a promise that has not settled. Without
    // it the system back row would pass even if the dialog never completed.
    let result: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void showSupplierGradientDeleteDialog('Delete it?', { onConfirm }).then((r) => (result = r));
    });
    await advance();
    expect(screen.getByText('Delete it?')).toBeTruthy();
    expect(screen.getByTestId('delete-dialog-icon')).toBeTruthy();
    if (how === 'Cancel') fireEvent.press(screen.getByText('Cancel'));
    else if (how === 'Delete') fireEvent.press(screen.getByText('Delete'));
    else act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await advance();
    expect(result).toBe(expected);
    // Delete starts the confirmation once and completes with true although that work never ends;
    // the other two ways must not start it.
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
  });

  it('shows a message only when given one, in Arabic too', async () => {
    renderApp(<Text>home</Text>, { language: 'ar' });
    await advance();
    act(() => void showSupplierGradientDeleteDialog('حذف الصورة؟', { message: 'لا يمكن التراجع' }));
    await advance();
    expect(screen.getByText('لا يمكن التراجع')).toBeTruthy();
    expect(screen.getByText('إلغاء')).toBeTruthy();
    expect(screen.getByText('حذف')).toBeTruthy();
  });
});

describe('SupplierGlassActionButton', () => {
  it('shows the asset when given both an asset and an icon, and runs its action', () => {
    const onTap = jest.fn();
    renderApp(
      <SupplierGlassActionButton
        testID="edit"
        icon="pencil"
        svgAsset="assets/icons/edit_icon.svg"
        color="#2196F3"
        size={34}
        iconSize={16}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('edit-svg')).toBeTruthy();
    // The icon is the fallback: with both given, only the asset is drawn.
    expect(screen.queryByTestId('edit-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('edit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('wholeOrDecimalText', () => {
  it.each([
    [22, '22'],
    [7.4, '7.4'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p reads %s', (value, text) => {
    // Whole values show no decimal part, and -0 must read '0' without its sign. Nothing is
    // rounded: 0.1 + 0.2 keeps all the digits of its double.
    expect(wholeOrDecimalText(value)).toBe(text);
  });
});
