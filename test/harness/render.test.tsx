/*
 * Checks that renderApp applies its language option to both the text set and the layout direction,
 * using a probe that prints the two as one text, and that children still render inside wrapping
 * providers passed by the caller.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLocalizations } from '../../src/l10n/app_localizations';
import { useLayoutDirection } from '../../src/providers/app_providers';
import { renderApp } from '../render';

function Probe() {
  const l10n = useLocalizations();
  return <Text>{`${l10n.localeName} ${useLayoutDirection()}`}</Text>;
}

describe('render harness', () => {
  it.each([
    ['en', 'en ltr'],
    ['ar', 'ar rtl'],
  ] as const)('renders in the text set and direction of %s', (language, expected) => {
    renderApp(<Probe />, { language });
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('wraps the tree in the providers it is handed', () => {
    renderApp(<Text>inner</Text>, {
      providers: [(children) => <>{children}</>],
    });
    expect(screen.getByText('inner')).toBeTruthy();
  });
});
