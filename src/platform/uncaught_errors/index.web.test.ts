/*
 * Sends synthetic events to the window and checks what the recorder receives, then does the same
 * for an error handed over through reportUncaughtError. All the tests share one recorder and one
 * installation, so only the recorder's calls are cleared in between.
 */
import { installUncaughtErrorHandler } from '.';
import { reportUncaughtError } from './report';

const recorder = jest.fn();

// Once for the whole file: each installation adds two more window listeners, so repeating it per
// test would record one event several times.
beforeAll(() => installUncaughtErrorHandler(recorder));
beforeEach(() => recorder.mockClear());

it('routes the window errors to the recorder', () => {
  const error = new TypeError('x is undefined');
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
  expect(recorder).toHaveBeenCalledWith(error);
});

it('records the message of an error that the browser hides', () => {
  // With no error object on the event, the listener builds one from the message.
  window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
  expect(recorder).toHaveBeenCalledWith(new Error('Script error.'));
});

it('routes unhandled rejections to the recorder', () => {
  const reason = new Error('Failed to load');
  // jsdom has no PromiseRejectionEvent; the listener reads only the reason.
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  expect(recorder).toHaveBeenCalledWith(reason);
});

it('takes the errors that the app caught but that are faults all the same', () => {
  const error = new TypeError('n.normalize is not a function');
  reportUncaughtError(error);
  expect(recorder).toHaveBeenCalledWith(error);
});
