/*
 * Drives the phone's network state by calling the listener it registered with the mocked NetInfo.
 * The source under test is a single module-level object, so its state and its one listener carry
 * over from test to test, and their order matters.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkState } from './index.native';

/** What NetInfo tells its listeners, through the library's own Jest mock. */
function report(state: object) {
  // Exactly one registration is expected however many tests have subscribed, since the source
  // starts watching the platform once, on the first `current()` or `subscribe()`.
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  expect(calls).toHaveLength(1);
  calls[0]![0](state as NetInfoState);
}

const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };

describe('the network state on phones', () => {
  // Has to run first: once any report has arrived, the initial answer can no longer be seen.
  it('counts as online and unmetered until NetInfo first answers', () => {
    expect(networkState.current()).toEqual({ online: true, metered: false, saveData: false });
  });

  it.each<[string, object, { online: boolean; metered: boolean }]>([
    ['Wi-Fi', wifi, { online: true, metered: false }],
    [
      'no connection',
      { ...wifi, isConnected: false, isInternetReachable: null },
      {
        online: false,
        metered: false,
      },
    ],
    [
      'a network without the internet',
      { ...wifi, isInternetReachable: false },
      {
        online: false,
        metered: false,
      },
    ],
    [
      'reachability not yet known',
      { ...wifi, isInternetReachable: null },
      {
        online: true,
        metered: false,
      },
    ],
    [
      'mobile data',
      {
        ...wifi,
        type: 'cellular',
        details: { isConnectionExpensive: true, cellularGeneration: '4g' },
      },
      { online: true, metered: true },
    ],
  ])('reads %s', (_, state, expected) => {
    const changed = jest.fn();
    const unsubscribe = networkState.subscribe(changed);
    report(wifi);
    report(state);
    expect(networkState.current()).toEqual({ ...expected, saveData: false });
    unsubscribe();
  });

  it('goes offline on a request that got no answer, and back on NetInfo’s next word', () => {
    // Brings the state back from the mobile data of the previous test before the listener is
    // added, so that this change is not counted below.
    report(wifi);
    const changed = jest.fn();
    const unsubscribe = networkState.subscribe(changed);
    networkState.noteRequestFailed();
    expect(networkState.current().online).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    // The report is the same as before, yet it clears the failed request's mark, so `online` flips
    // and the listener hears a second change.
    report(wifi);
    expect(networkState.current().online).toBe(true);
    expect(changed).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
