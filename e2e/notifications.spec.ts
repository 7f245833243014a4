import { expect, test } from './support/demo';

// The web build has no push client, so it has no use for the notification permission: it must
// never ask, neither at start (a question without the user's action, which browsers hold
// against the site) nor later.
test('the web app never asks for notification permission', async ({ page, consoleLines }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __permissionQuestions: string[] }).__permissionQuestions = calls;
    if (typeof Notification !== 'undefined') {
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        calls.push('Notification.requestPermission');
        return original(...args);
      };
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
  // The push set-up runs 2 s after the main screen; its answer shows that it has run.
  await expect
    .poll(async () => (await consoleLines()).map((line) => line.text), { timeout: 10_000 })
    .toContain('Accepted permission: false');
  // A few seconds more, with the user's own taps on the page, still ask nothing.
  await page.getByTestId('appbar_title').tap();
  await page.waitForTimeout(3000);
  expect(
    await page.evaluate(
      () => (window as unknown as { __permissionQuestions: string[] }).__permissionQuestions,
    ),
  ).toEqual([]);
});
