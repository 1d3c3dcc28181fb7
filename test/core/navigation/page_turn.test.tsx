// A page's own questions wait for the page to be on top and come one at a time, in the order they
// were asked for; a page gone before its turn asks nothing.
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  goBack,
  nav,
  pushForResult,
  replaceStackWithGate,
  showAppDialog,
} from '../../../src/core/navigation';
import { usePageTurn } from '../../../src/core/navigation/page_turn';
import { advance, animateInJest, renderNavigator, routeNames } from '../../navigation_harness';

jest.mock('../../../src/screens/routes', () => ({
  appRoutes: { Gate: () => null, Onboarding: () => null },
}));

const asked: string[] = [];
const turns: boolean[] = [];
let whenOnTop: ((ask: () => void) => Promise<boolean>) | undefined;
let closers: (() => void)[] = [];

function Home() {
  const turn = usePageTurn();
  useEffect(() => {
    whenOnTop = turn;
  }, [turn]);
  return <Text>home</Text>;
}

function Page() {
  return <Text>page</Text>;
}

const screens = { Gate: Home, Onboarding: Page };

/** Asks the gate's page for a turn that shows the dialog `name`. */
function question(name: string): void {
  void whenOnTop!(() => {
    asked.push(name);
    void showAppDialog<never>((close) => {
      closers.push(() => close());
      return <Text>{name}</Text>;
    });
  }).then((turn) => turns.push(turn));
}

const dialogsOnStack = () => routeNames().filter((name) => name === 'AppDialog').length;

beforeEach(() => {
  asked.length = 0;
  turns.length = 0;
  closers = [];
  whenOnTop = undefined;
  jest.useFakeTimers();
  animateInJest();
});

afterEach(async () => {
  // every opening comes to rest before the next test
  await advance(1000);
  jest.useRealTimers();
});

describe('a page waiting for its turn', () => {
  it('asks at once when it is on top, and lets a second question wait for the first to go', async () => {
    renderNavigator({ screens });
    await advance(600);
    act(() => {
      question('first');
      question('second');
    });
    expect(asked).toEqual(['first']);
    await advance(1000);
    expect(dialogsOnStack()).toBe(1);
    expect(screen.queryByText('second')).toBeNull();

    act(() => closers[0]());
    // the first one is still fading out: the second waits for it
    await advance(100);
    expect(asked).toEqual(['first']);
    await advance(600);
    expect(asked).toEqual(['first', 'second']);
    expect(dialogsOnStack()).toBe(1);
    expect(turns).toEqual([true, true]);
  });

  it('waits while a page lies over it, and asks once that page has gone', async () => {
    renderNavigator({ screens });
    await advance(600);
    act(() => void pushForResult('Onboarding'));
    await advance(600);
    act(() => question('over the page?'));
    await advance(2000);
    expect(asked).toEqual([]);
    expect(routeNames()).toEqual(['Gate', 'Onboarding']);

    act(() => goBack());
    await advance(200);
    expect(asked).toEqual([]);
    await advance(600);
    expect(asked).toEqual(['over the page?']);
    expect(routeNames()).toEqual(['Gate', 'AppDialog']);
  });

  it('asks nothing when its page is replaced before its turn; the new page asks for itself', async () => {
    renderNavigator({ screens });
    await advance(600);
    act(() => void pushForResult('Onboarding'));
    await advance(600);
    const oldTurn = whenOnTop!;
    act(() => {
      void oldTurn(() => asked.push('old gate')).then((turn) => turns.push(turn));
    });
    await advance(600);
    act(() => replaceStackWithGate());
    await advance(100);
    expect(turns).toEqual([false]);
    // the new gate's question waits until the gate has come in
    act(() => question('new gate'));
    expect(asked).toEqual([]);
    await advance(600);
    expect(asked).toEqual(['new gate']);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate', 'AppDialog']);
  });
});
