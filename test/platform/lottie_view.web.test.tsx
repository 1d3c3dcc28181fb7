// The web build's Lottie view asks for the player's code only after the page's first frame.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { LottieView } from '../../src/platform/lottie_view.web';

// Jest's transform keeps no dynamic import: asking for the player's code fails here, and the view
// reports that through onError, so onError tells when the code was asked for.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for the player only once the first frame has been painted', async () => {
  const onError = jest.fn();
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<LottieView source={{}} onError={onError} />));
  expect(onError).not.toHaveBeenCalled();

  // the frame after the first render, then the task queued from it
  await act(async () => jest.advanceTimersByTime(16));
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  expect(onError).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});
