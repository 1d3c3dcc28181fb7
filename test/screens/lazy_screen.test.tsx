/*
 * Checks how a lazily loaded screen behaves while its module is pending, loaded, failed or faulty.
 * Each test wraps a load function whose promises it settles by hand, then looks at which of the
 * loading view, the offline view and the screen itself is rendered. The number of load calls shows
 * whether a module was reused or requested again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../../src/screens/lazy_screen';
import { preloadLazyScreen } from '../../src/screens/lazy_screen_registry';
import { renderApp } from '../render';

/**
 * Lets queries find elements hidden from accessibility too, so a null result means the element is
 * not rendered at all.
 */
const all = { includeHiddenElements: true };

/** A module load the test settles by hand. */
function controlledLoad() {
  // Holds one entry per load call, in order: calls[0] settles the first request, calls[1] the one
  // after a failure. An entry exists as soon as load has been called, because a promise runs its
  // executor at once.
  const calls: { resolve: (screen: ComponentType) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function Loaded() {
  return <Text testID="loaded-screen">Loaded</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('lazy screens', () => {
  it('shows the loading view until the module arrives, loads it once, and renders later mounts at once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const first = renderApp(<Lazy />);
    expect(screen.getByTestId('lazy-screen-loading', all)).toBeTruthy();
    expect(screen.queryByTestId('loaded-screen', all)).toBeNull();

    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByTestId('loaded-screen', all)).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading', all)).toBeNull();
    first.unmount();

    // Nothing is awaited after this second mount, so the screen can only come from a result kept
    // outside the unmounted component.
    renderApp(<Lazy />);
    expect(screen.getByTestId('loaded-screen', all)).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading', all)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen loaded ahead by its name opens at once; a failed preload is asked again on opening', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load, 'PreloadedForTest');
    preloadLazyScreen('PreloadedForTest');
    // An unknown name is ignored: it neither throws nor triggers a load.
    preloadLazyScreen('NoSuchScreen');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].reject(new Error('chunk fetch failed')));

    // A rejected load is not kept, so the same name asks again and the count goes from 1 to 2.
    // Opening the screen afterwards reuses that second result and leaves the count at 2.
    preloadLazyScreen('PreloadedForTest');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    renderApp(<Lazy />);
    expect(screen.getByTestId('loaded-screen', all)).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading', all)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the offline view when the module cannot be loaded, and Retry asks for it again', async () => {
    // React reports the error it caught.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    renderApp(<Lazy />);

    await act(async () => calls[0].reject(new Error('chunk fetch failed')));
    expect(screen.getByTestId('offline-widget', all)).toBeTruthy();

    // Retry calls load within the press itself, and the loading view replaces the offline one
    // until the new promise settles.
    fireEvent.press(screen.getByTestId('offline-retry', all));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-screen-loading', all)).toBeTruthy();

    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByTestId('loaded-screen', all)).toBeTruthy();
  });

  it("passes a loaded screen's own fault on instead of calling it a load failure", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    function Broken(): ReactNode {
      throw new Error('render fault');
    }
    // An error boundary above the lazy screen. It can show the message only if the lazy screen
    // lets the fault through instead of turning it into its offline view.
    class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(e: Error) {
        return { caught: e.message };
      }
      render() {
        return this.state.caught ? (
          <Text testID="outer-caught">{this.state.caught}</Text>
        ) : (
          this.props.children
        );
      }
    }
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );

    // The load itself succeeds here; the error arises only when the delivered component renders.
    await act(async () => calls[0].resolve(Broken));
    expect(screen.getByTestId('outer-caught').props.children).toBe('render fault');
    expect(screen.queryByTestId('offline-widget')).toBeNull();
  });
});
