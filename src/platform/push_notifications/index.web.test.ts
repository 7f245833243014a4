/*
 * Checks that the web's push client stays inert, by planting a Notification object whose
 * permission request would be granted and asserting that it is never called. The planted object is
 * removed after each test.
 */
import { pushNotifications } from './index';

const ask = jest.fn(async () => 'granted' as NotificationPermission);

beforeEach(() => {
  ask.mockClear();
  // A browser that would grant at once: the answer must still be no, as nothing could use it.
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: { permission: 'default', requestPermission: ask },
  });
});

afterEach(() => {
  // Deleting works because the property was defined as configurable, which also lets beforeEach
  // define it again.
  delete (globalThis as { Notification?: unknown }).Notification;
});

it('never asks the browser for notification permission, and answers that none is given', async () => {
  expect(await pushNotifications.requestPermission()).toBe(false);
  expect(ask).not.toHaveBeenCalled();
});

// Awaiting each call also shows that none of them rejects.
it('goes through the whole push set-up without touching the browser', async () => {
  await pushNotifications.setLogLevel(6);
  await pushNotifications.setAlertLevel(0);
  await pushNotifications.initialize('5f1c2a7e-93b4-4d0e-8a6f-2b9c71d0e4a3');
  pushNotifications.onForegroundNotification(jest.fn());
  pushNotifications.onNotificationOpened(jest.fn());
  expect(ask).not.toHaveBeenCalled();
});
