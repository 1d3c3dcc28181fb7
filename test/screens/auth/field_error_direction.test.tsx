import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthInputField } from '../../../src/screens/auth/auth_widgets';
import { AccountInputBox } from '../../../src/screens/profile/account_input_box';
import { FormTextField } from '../../../src/widgets/common/form_field';
import { renderApp, settle } from '../../render';

jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

// The error lines under fields keep to the app's start side but write a server text in its own
// direction, so an English text in the Arabic app ends with its full stop.
describe('field error lines', () => {
  const fields = {
    'the log-in and sign-up field': (errorText: string) => (
      <AuthInputField testID="f" value="" onChangeText={() => {}} hint="hint" errorText={errorText} />
    ),
    'the profile and supplier forms field': (errorText: string) => (
      <FormTextField testID="f" caption="caption" frame={AccountInputBox} value="" errorText={errorText} />
    ),
  };

  it.each(
    Object.keys(fields).flatMap((field) => [
      [field, 'ar', 'The phone has already been taken.', 'ltr', 'right'],
      [field, 'ar', 'رقم الهاتف مستخدم.', 'rtl', 'right'],
      [field, 'en', 'رقم الهاتف مستخدم.', 'rtl', 'left'],
    ]) as [keyof typeof fields, 'en' | 'ar', string, string, string][],
  )('%s in %s writes "%s" %s, aligned %s', async (field, language, text, direction, align) => {
    renderApp(fields[field](text), { language });
    // until the field's border has eased into its error colour
    await settle(500);
    expect(StyleSheet.flatten(screen.getByTestId('f-error').props.style)).toMatchObject({
      writingDirection: direction,
      textAlign: align,
    });
  });
});
