/*
 * Installs the native handler against a fake Hermes tracker and checks that errors reach the
 * recorder by three routes: the global handler, the rejection tracker and reportUncaughtError.
 * Each test installs a recorder of its own, which replaces the one before it in both the global
 * handler and the report module.
 */
import { installUncaughtErrorHandler } from './index.native';
import { reportUncaughtError } from './report';

type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };

const hermes = { enablePromiseRejectionTracker: jest.fn<void, [Tracker]>() };

beforeEach(() => {
  hermes.enablePromiseRejectionTracker.mockClear();
  // Must be in place before a test installs the handler, which looks HermesInternal up at that
  // moment and skips rejection tracking when it is absent.
  (globalThis as { HermesInternal?: unknown }).HermesInternal = hermes;
});

afterEach(() => {
  delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
});

it('routes uncaught errors, fatal ones included, to the recorder instead of the handler before', () => {
  const previous = jest.fn();
  ErrorUtils.setGlobalHandler(previous);
  const recorder = jest.fn();
  installUncaughtErrorHandler(recorder);

  const error = new Error('boom');
  // Plays React Native's part with the fatal flag set; the recorder is still called with the error
  // alone.
  ErrorUtils.getGlobalHandler()(error, true);
  expect(recorder).toHaveBeenCalledWith(error);
  expect(previous).not.toHaveBeenCalled();
});

it('routes unhandled promise rejections to the recorder', () => {
  const recorder = jest.fn();
  installUncaughtErrorHandler(recorder);
  const tracker = hermes.enablePromiseRejectionTracker.mock.calls[0]?.[0];
  expect(tracker).toMatchObject({ allRejections: true });

  const reason = new Error('Failed to load');
  tracker?.onUnhandled(3, reason);
  expect(recorder).toHaveBeenCalledWith(reason);
});

it('routes the errors that a page caught to the recorder as well', () => {
  const recorder = jest.fn();
  installUncaughtErrorHandler(recorder);
  const error = new TypeError('n.normalize is not a function');
  reportUncaughtError(error);
  expect(recorder).toHaveBeenCalledWith(error);
});
