/*
 * Tests how a page lets a newer service worker take over, using a fake container in place of the
 * browser's. takeOver reads the registration, looks for an update, messages the waiting worker and
 * then waits for the controllerchange event, so a test has to dispatch that event itself.
 */
import { appServiceWorker } from './index';

/** A browser's service-worker container holding one registration, as far as takeOver reads it. */
function installContainer(registration: Partial<ServiceWorkerRegistration> | undefined) {
  const container = new EventTarget() as EventTarget & {
    getRegistration(): Promise<Partial<ServiceWorkerRegistration> | undefined>;
  };
  container.getRegistration = async () => registration;
  // Configurable, so that a test can install a second container and the cleanup can remove the
  // property, which takeOver looks for on the navigator.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

const worker = (postMessage = jest.fn()) => ({ state: 'installed', postMessage }) as never;

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

test('a waiting worker is asked to take over, and the answer comes once it controls the page', async () => {
  const postMessage = jest.fn();
  const container = installContainer({
    active: worker(),
    installing: null,
    waiting: worker(postMessage),
    update: async () => undefined as never,
  });
  const answer = appServiceWorker.takeOver();
  // A timer callback runs after the pending promise steps, so by then takeOver has passed its
  // lookup and update, added its listener and posted the message.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  container.dispatchEvent(new Event('controllerchange'));
  await expect(answer).resolves.toBe(true);
});

test('with no newer worker, or no worker in charge, there is nothing to take over', async () => {
  installContainer({
    active: worker(),
    installing: null,
    waiting: null,
    update: async () => undefined as never,
  });
  await expect(appServiceWorker.takeOver()).resolves.toBe(false);
  // No registration at all returns false before any update is tried.
  installContainer(undefined);
  await expect(appServiceWorker.takeOver()).resolves.toBe(false);
});

test('a browser that never answers holds "Update Now" back for 10 seconds at most', async () => {
  // The fake clock must be in place before takeOver starts its time limit.
  jest.useFakeTimers();
  installContainer({
    active: worker(),
    installing: null,
    waiting: null,
    // This update never settles, so only the time limit in the race can produce the answer.
    update: () => new Promise<never>(() => {}),
  });
  const answer = appServiceWorker.takeOver();
  await jest.advanceTimersByTimeAsync(10_000);
  await expect(answer).resolves.toBe(false);
});
