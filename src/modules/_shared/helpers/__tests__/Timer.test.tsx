/*
 * Checks the debouncer, which delays an action by 500 ms and lets a newer one replace it, and the
 * hook that ties a debouncer to a component's life. Fake timers stand in for the clock, so the
 * delays are exact and cost no real time.
 */
import { render } from '@testing-library/react-native';

import { Timer_Debouncer, useDebouncer } from '../Timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Timer_Debouncer', () => {
  it('runs only the last of three calls 100 ms apart, 500 ms after it', () => {
    const debouncer = new Timer_Debouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    jest.advanceTimersByTime(100);
    debouncer.run(() => ran.push('ab'));
    jest.advanceTimersByTime(100);
    debouncer.run(() => ran.push('abc'));
    // The calls came at 0, 100 and 200 ms, so the last is due at 700. This step stops at 699, one
    // short of it.
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['abc']);
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['abc']);
  });

  it('runs nothing once cancelled, and can be used again', () => {
    const debouncer = new Timer_Debouncer();
    const action = jest.fn();
    debouncer.run(action);
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    debouncer.run(action);
    jest.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('useDebouncer', () => {
  function Search({ onSearch }: { onSearch: (debouncer: Timer_Debouncer) => void }) {
    // Passes the debouncer out on each render, so the test can compare the instances of two
    // renders.
    onSearch(useDebouncer());
    return null;
  }

  it('keeps one debouncer for the screen and drops its action when the screen closes', () => {
    const seen: Timer_Debouncer[] = [];
    const { rerender, unmount } = render(<Search onSearch={(d) => seen.push(d)} />);
    rerender(<Search onSearch={(d) => seen.push(d)} />);
    expect(seen[0]).toBe(seen[1]);

    const action = jest.fn();
    seen[0].run(action);
    // The action is still waiting here, as no time has passed since run().
    unmount();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
