import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SETTLE_MS, SettleArea } from '../../../src/core/navigation/open_guard';

/** Cards with a delete button each, as the favourites list shows them. */
function Cards({ initial, reloadTo }: { initial: string[]; reloadTo?: string[] }) {
  const [cards, setCards] = useState(initial);
  return (
    <SettleArea content={cards.join(',')} testID="cards">
      {cards.map((card) => (
        <Pressable key={card} onPress={() => setCards((now) => now.filter((c) => c !== card))}>
          <Text>{`delete ${card}`}</Text>
        </Pressable>
      ))}
      {reloadTo ? (
        <Pressable onPress={() => setCards(reloadTo)}>
          <Text>reload</Text>
        </Pressable>
      ) : null}
    </SettleArea>
  );
}

const shield = () => screen.queryByTestId('settle-shield');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a list that changed under the finger', () => {
  it('takes no tap from the change until it has settled, and every tap after', () => {
    render(<Cards initial={['a', 'b', 'c']} />);
    // as it first shows, it takes taps at once
    expect(shield()).toBeNull();
    fireEvent.press(screen.getByText('delete a'));
    // the shield lies over the card that slid into the removed one's place from the same frame
    expect(StyleSheet.flatten(shield()?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
    wait(SETTLE_MS - 1);
    expect(shield()).not.toBeNull();
    wait(1);
    expect(shield()).toBeNull();
  });

  it('waits again after each further change, and not after one that changes nothing', () => {
    render(<Cards initial={['a', 'b', 'c']} reloadTo={['c']} />);
    fireEvent.press(screen.getByText('delete a'));
    wait(SETTLE_MS - 100);
    fireEvent.press(screen.getByText('delete b'));
    wait(SETTLE_MS - 1);
    expect(shield()).not.toBeNull();
    wait(1);
    expect(shield()).toBeNull();
    // a reload that brings the same cards moves nothing under the finger
    fireEvent.press(screen.getByText('reload'));
    expect(screen.getByText('delete c')).toBeTruthy();
    expect(shield()).toBeNull();
  });
});
