/*
 * Checks how native ConnectionResult codes become the app's own states, with Firebase's `getUtils`
 * replaced by a stub whose answer each table row sets.
 */
import { getUtils } from '@react-native-firebase/app';

import { googlePlayServices } from './index.android';

const mockGetPlayServicesStatus = jest.fn();
jest.mock('@react-native-firebase/app', () => ({
  getUtils: jest.fn(() => ({ getPlayServicesStatus: mockGetPlayServicesStatus })),
}));

// The two numberings differ: native 18 becomes 2, while native 2 becomes 3. Code 7 has no mapping,
// so it ends as undetermined.
it.each([
  ['success', { status: 0 }, 0],
  ['service missing', { status: 1 }, 1],
  ['service updating', { status: 18 }, 2],
  ['version update required', { status: 2 }, 3],
  ['service disabled', { status: 3 }, 4],
  ['service invalid', { status: 9 }, 5],
  ['another ConnectionResult', { status: 7 }, 7],
  ['an empty answer', null, 7],
  ['an answer without a status', {}, 7],
])('maps %s (%j) to state %i', async (_case, answer, state) => {
  mockGetPlayServicesStatus.mockResolvedValue(answer);
  expect(await googlePlayServices.availability()).toBe(state);
  expect(getUtils).toHaveBeenCalled();
});
