/*
 * Checks which way iOS sends an address: http and https to the in-app browser, everything else to
 * Linking. Both ends are mocked, so each test can also assert that the other one stayed untouched.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { urlLauncher } from '.';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

beforeEach(() => {
  // Clears the calls of earlier tests, without which the not.toHaveBeenCalled checks would depend
  // on test order.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

// The native project runs as iOS.
describe('on iOS', () => {
  it('cannot open an empty address, and does not ask the system about it', async () => {
    expect(await urlLauncher.canOpen('')).toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('opens a web address in the in-app browser sheet', async () => {
    await urlLauncher.open('https://apps.apple.com/app/id0000000000');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://apps.apple.com/app/id0000000000');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands any other address to the system', async () => {
    // The scheme decides: itms-apps: does not match the http(s) pattern, although the host is the
    // same as above.
    await urlLauncher.open('itms-apps://apps.apple.com/app/id0000000000');
    expect(Linking.openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id0000000000');
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });
});
