/*
 * Checks the two hooks that keep an async action from starting again while its last run is
 * pending. Small components tie a hook to a pressable and show its state as "busy" or "idle".
 * Control goes from the press to run(), on to the action with an AbortSignal, and back once the
 * promise settles or the component unmounts. The tests settle those promises by hand, so they
 * choose the moment a run ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSingleFlight, useSingleFlightPerKey } from '../SingleFlight';

function deferred() {
  // The Promise constructor calls its executor at once, so both functions are set before the
  // return; the "!" tells the type checker so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Button({ action }: { action: (signal: AbortSignal) => Promise<unknown> }) {
  const flight = useSingleFlight(action);
  return (
    <Pressable testID="press" onPress={() => void flight.run()}>
      <Text testID="state">{flight.inFlight ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useSingleFlight', () => {
  it('ignores presses while the run is on its way and runs again after it ends', async () => {
    const answers = [deferred(), deferred()];
    let runs = 0;
    // Run n takes answer n. With two answers a third run would throw here instead of passing
    // unseen.
    const action = jest.fn((): Promise<void> => answers[runs++].promise);
    render(<Button action={action} />);

    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('press'));
    fireEvent.press(screen.getByTestId('press'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state')).toHaveTextContent('busy');

    // The async act lets the hook's reaction to the settled promise finish and render before the
    // state is read.
    await act(async () => answers[0].resolve());
    expect(screen.getByTestId('state')).toHaveTextContent('idle');
    fireEvent.press(screen.getByTestId('press'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs again after a failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const first = deferred();
    const action = jest
      .fn<Promise<void>, [AbortSignal]>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(undefined);
    render(<Button action={action} />);
    fireEvent.press(screen.getByTestId('press'));
    await act(async () => first.reject(new Error('refused')));
    expect(screen.getByTestId('state')).toHaveTextContent('idle');
    fireEvent.press(screen.getByTestId('press'));
    expect(action).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('aborts the run when the screen goes away', () => {
    let signal: AbortSignal | undefined;
    const ui = render(
      <Button
        action={(s) => {
          signal = s;
          // This promise never settles, so the unmount alone can be what aborts the signal.
          return new Promise(() => {});
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('press'));
    expect(signal?.aborted).toBe(false);
    ui.unmount();
    expect(signal?.aborted).toBe(true);
  });
});

describe('useSingleFlightPerKey', () => {
  function Posts({ action }: { action: (signal: AbortSignal, id: string) => Promise<unknown> }) {
    const flight = useSingleFlightPerKey(action);
    return (
      <>
        {['1', '2'].map((id) => (
          <Pressable key={id} testID={`report.${id}`} onPress={() => void flight.run(id, id)}>
            <Text testID={`state.${id}`}>{flight.isInFlight(id) ? 'busy' : 'idle'}</Text>
          </Pressable>
        ))}
      </>
    );
  }

  it('guards each key apart', async () => {
    const pending = deferred();
    // Both keys wait on the same promise, so one resolve ends both runs.
    const action = jest.fn((_s: AbortSignal, _id: string) => pending.promise);
    render(<Posts action={action} />);
    fireEvent.press(screen.getByTestId('report.1'));
    fireEvent.press(screen.getByTestId('report.1'));
    fireEvent.press(screen.getByTestId('report.2'));
    // Three presses give two runs: the second press on '1' is dropped, while '2' starts because
    // its own key is free.
    expect(action.mock.calls.map((c) => c[1])).toEqual(['1', '2']);
    expect(screen.getByTestId('state.1')).toHaveTextContent('busy');
    await act(async () => pending.resolve());
    expect(screen.getByTestId('state.1')).toHaveTextContent('idle');
  });
});
