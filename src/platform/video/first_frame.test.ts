/*
 * Takes one signal through listening, cancelling and firing, and a second through release before
 * its frame. Both write to the same list, so a call too many or out of order shows up in it.
 */
import { FirstFrameSignal } from './first_frame';

it('calls each waiting listener once, in order, and takes none after the frame or release', () => {
  const calls: string[] = [];
  const signal = new FirstFrameSignal();
  signal.listen(() => calls.push('a'));
  const cancel = signal.listen(() => calls.push('cancelled'));
  signal.listen(() => calls.push('b'));
  cancel();
  signal.fire();
  // Repeated on purpose: a second frame must call nobody.
  signal.fire();
  expect(calls).toEqual(['a', 'b']);
  expect(signal.shown).toBe(true);
  signal.listen(() => calls.push('late'));
  signal.fire();
  expect(calls).toEqual(['a', 'b']);

  const released = new FirstFrameSignal();
  released.listen(() => calls.push('released'));
  released.close();
  released.fire();
  released.listen(() => calls.push('after release'));
  expect(released.shown).toBe(false);
  expect(calls).toEqual(['a', 'b']);
});
