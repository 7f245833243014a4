/*
 * Checks that an answer is handed over only while the asking component is mounted, and that a
 * rejection reaches the caller as it was.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWhileShown } from './use_while_shown';

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  // The placeholders are replaced before the function returns, because a Promise runs its executor
  // synchronously.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useWhileShown', () => {
  it.each([
    { when: 'while the component is shown', unmountFirst: false, delivered: true },
    { when: 'after the component has gone', unmountFirst: true, delivered: false },
  ])('hands an answer that arrives $when over: $delivered', async ({ unmountFirst, delivered }) => {
    const { result, unmount } = renderHook(() => useWhileShown());
    const request = deferred<string>();
    const onAnswer = jest.fn();
    const outcome = result.current(() => request.promise, onAnswer);
    // Comes after the request has started: the hook notes the visit at the call, and unmounting
    // marks that same visit as over.
    if (unmountFirst) unmount();
    // The async `act` lets the awaiting code inside the hook go on before the outcome is checked.
    await act(async () => request.resolve('answer'));
    await expect(outcome).resolves.toBe(delivered);
    expect(onAnswer.mock.calls).toEqual(delivered ? [['answer']] : []);
  });

  it('passes a failed request on without handing anything over', async () => {
    const { result } = renderHook(() => useWhileShown());
    const onAnswer = jest.fn();
    const failure = new Error('unreachable');
    await expect(result.current(() => Promise.reject(failure), onAnswer)).rejects.toBe(failure);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
