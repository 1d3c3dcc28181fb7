import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import Main from '../../src/main';
import { renderApp } from '../render';

describe('render harness', () => {
  it.each(['en', 'ar'] as const)('renders the root page in %s', (language) => {
    renderApp(<Main />, { language });
    expect(screen.getByText('Kavrelo')).toBeTruthy();
  });

  it('wraps the tree in the providers it is handed', () => {
    renderApp(<Text>inner</Text>, {
      providers: [(children) => <>{children}</>],
    });
    expect(screen.getByText('inner')).toBeTruthy();
  });
});
