/*
 * Drives the web lifecycle with hand-made document and window events, and checks the states told
 * before and after unsubscribing.
 */
import { subscribeAppLifecycle } from '.';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  // A plain Event carries no `persisted`, so it is defined on the object before dispatch.
  const event = new Event(type);
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('app lifecycle (web)', () => {
  // In the back-forward cache row, hiding tells inactive and paused; the pagehide adds nothing
  // new, the pageshow tells resumed, and the last visibility change repeats it and is dropped.
  it.each<[string, () => void, string[]]>([
    [
      'a hidden and shown page',
      () => (show('hidden'), show('visible')),
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'a page through the back-forward cache',
      () => (
        show('hidden'),
        pageTransition('pagehide', true),
        pageTransition('pageshow', true),
        show('visible')
      ),
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'a page unloaded',
      () => (show('hidden'), pageTransition('pagehide', false)),
      ['inactive', 'paused', 'detached'],
    ],
  ])('%s is told in order, and nothing after unsubscribing', (_name, walk, states) => {
    const told: string[] = [];
    const unsubscribe = subscribeAppLifecycle((state) => told.push(state));
    walk();
    expect(told).toEqual(states);
    unsubscribe();
    show('hidden');
    expect(told).toEqual(states);
    // The variable is shared by the rows, so it is put back.
    visibility = 'visible';
  });
});
