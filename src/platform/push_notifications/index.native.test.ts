/*
 * Tests the OneSignal adapter with the SDK mocked, so no native module is needed. A test registers
 * a handler through the adapter, fetches the listener it passed to addEventListener, and calls
 * that with a made-up event.
 */
import { OneSignal } from 'react-native-onesignal';

import { pushNotifications } from './index.native';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn() },
  },
}));

const notifications = jest.mocked(OneSignal.Notifications);

/** The listener that the adapter registered for the event name. */
function listener(name: string): (event: unknown) => void {
  // Takes the first registration under the name; beforeEach clears the recorded calls, so it
  // belongs to the current test.
  const call = notifications.addEventListener.mock.calls.find(([event]) => event === name);
  if (call === undefined) {
    throw new Error(`no ${name} listener`);
  }
  return call[1] as (event: unknown) => void;
}

beforeEach(() => jest.clearAllMocks());

it('asks for permission without the fallback to the system settings', async () => {
  notifications.requestPermission.mockResolvedValue(false);
  expect(await pushNotifications.requestPermission()).toBe(false);
  expect(notifications.requestPermission).toHaveBeenCalledWith(false);
});

it('hands over the foreground event as JSON, then displays its notification', () => {
  const order: string[] = [];
  pushNotifications.onForegroundNotification((json) => order.push(`handler ${json}`));
  // JSON.stringify leaves out functions, so neither display nor getNotification appears in the
  // expected text. Both callbacks push to one list, which proves their order.
  const notification = { body: 'Bouchon', display: () => order.push('display') };
  listener('foregroundWillDisplay')({ notification, getNotification: () => notification });
  expect(order).toEqual(['handler {"notification":{"body":"Bouchon"}}', 'display']);
});

it('hands over the opened notification as JSON', () => {
  const handler = jest.fn();
  pushNotifications.onNotificationOpened(handler);
  // Only the notification part is handed over; the click's result is dropped.
  listener('click')({ result: { actionId: 'a' }, notification: { body: 'Bouchon' } });
  expect(handler).toHaveBeenCalledWith('{"body":"Bouchon"}');
});
