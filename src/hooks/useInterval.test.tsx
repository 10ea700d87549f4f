/*
 * Drives the hook through a component that draws nothing, on a fake clock, so a new callback or
 * period arrives as a redraw.
 */
import { act, render } from '@testing-library/react-native';
import { useInterval } from './useInterval';

function Ticker({ tick, period }: { tick: () => void; period: number | null }) {
  useInterval(tick, period);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('ticks every period with the latest callback; null pauses; unmount stops', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<Ticker tick={first} period={1000} />);
  act(() => jest.advanceTimersByTime(2500));
  expect(first).toHaveBeenCalledTimes(2);

  // A new callback takes over without restarting the period.
  view.rerender(<Ticker tick={second} period={1000} />);
  // The clock goes from 2500 to 3000, where the third tick was due; a restarted period would not
  // tick before 3500.
  act(() => jest.advanceTimersByTime(500));
  expect(second).toHaveBeenCalledTimes(1);

  view.rerender(<Ticker tick={second} period={null} />);
  act(() => jest.advanceTimersByTime(5000));
  expect(second).toHaveBeenCalledTimes(1);

  view.rerender(<Ticker tick={second} period={100} />);
  act(() => jest.advanceTimersByTime(300));
  // One tick from before the pause and three in 300 ms at the new period of 100.
  expect(second).toHaveBeenCalledTimes(4);
  view.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(second).toHaveBeenCalledTimes(4);
  expect(first).toHaveBeenCalledTimes(2);
});
