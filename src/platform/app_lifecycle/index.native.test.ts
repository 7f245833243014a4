/*
 * Captures the handler given to React Native's app state, calls it by hand with each platform's
 * sequence and compares what the subscriber is told.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeAppLifecycle } from '.';

afterEach(() => jest.restoreAllMocks());

describe('app lifecycle (Android and iOS)', () => {
  // In the iOS row "background" expands to inactive and paused, but inactive was already told, so
  // only paused is added.
  it.each<[string, AppStateStatus[], string[]]>([
    ['Android', ['background', 'active'], ['inactive', 'paused', 'resumed']],
    ['iOS', ['inactive', 'background', 'active'], ['inactive', 'paused', 'resumed']],
    ['iOS control centre', ['inactive', 'active'], ['inactive', 'resumed']],
  ])('%s: %j is told as %j', (_platform, statuses, states) => {
    let onChange: (status: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove };
    });
    const told: string[] = [];
    const unsubscribe = subscribeAppLifecycle((state) => told.push(state));
    statuses.forEach((status) => onChange(status));
    expect(told).toEqual(states);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
