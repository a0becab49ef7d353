/*
 * Checks that useBusyAction lets one press through at a time, whether it runs directly or asks
 * first. Where a run has to stay open, a deferred promise holds it, so further presses fall in the
 * middle. The action's calls and the decisions collected from the confirmations show which presses
 * got through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction, type Decision } from './useBusyAction';

/**
 * The promise runs its executor at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('ignores presses while a run goes on, and takes the next one after it ends', async () => {
    const first = deferred();
    const action = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const { result } = await renderHook(() => useBusyAction(action));

    let firstRun!: Promise<void>;
    // Both presses come from the same draw, before busy can change, so only the ref can stop the
    // second.
    await act(async () => {
      firstRun = result.current.run('a');
      void result.current.run('b');
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.resolve();
      await firstRun;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run('c'));
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });

  it('frees the guard when the action fails, passing the failure on', async () => {
    const action = jest.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(undefined);
    const { result } = await renderHook(() => useBusyAction(action));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('refused');
    });
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
    expect(result.current.busy).toBe(false);
  });

  it('holds the guard from the confirmation to the end of the run; only the first answer counts', async () => {
    const first = deferred();
    const action = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const { result } = await renderHook(() => useBusyAction(action));
    const decisions: Decision[] = [];
    // Stands for the dialog: it keeps the decision unanswered, so the length of the list counts
    // the confirmations opened.
    const ask = (decision: Decision) => void decisions.push(decision);

    // The first confirm takes the guard, so 'b' never asks and 'c' never runs.
    await act(async () => {
      result.current.confirm(ask, 'a');
      result.current.confirm(ask, 'b');
      void result.current.run('c');
    });
    expect(decisions).toHaveLength(1);

    // A device may report a cancel and then the dialog's dismissal: the decision stays a cancel.
    await act(async () => {
      decisions[0].cancel();
      decisions[0].proceed();
    });
    expect(action).not.toHaveBeenCalled();

    await act(async () => result.current.confirm(ask, 'd'));
    // The second proceed starts nothing, and 'e' is dropped because 'd' still runs. The cancelled
    // 'a' never called the action, so 'd' is the call that gets the held promise.
    await act(async () => {
      decisions[1].proceed();
      decisions[1].proceed();
      result.current.confirm(ask, 'e');
    });
    expect(action.mock.calls).toEqual([['d']]);
    expect(decisions).toHaveLength(2);
    expect(result.current.busy).toBe(true);

    await act(async () => first.resolve());
    expect(result.current.busy).toBe(false);
    await act(async () => result.current.confirm(ask, 'f'));
    expect(decisions).toHaveLength(3);
  });
});
