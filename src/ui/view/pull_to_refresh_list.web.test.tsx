/*
 * Mounts the web list in jsdom with react-dom and drives it by dispatching DOM events at the first
 * entry. The `onRefresh` passed to the list hands back a pending promise and files its handles in
 * `refreshes`, so that array's length counts the refreshes started and a test settles them when it
 * chooses. `drag` sends a touchstart and ten moves without lifting the finger, and `lift` ends the
 * gesture, which lets a test look at the state in between. The outcome is read from `refreshes`,
 * from the indicator's presence and from whether the moves were default-prevented.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  captureUnhandledRejections,
  type CapturedRejections,
} from '../../../test/unhandled_rejections';
import { PULL_THRESHOLD, PullToRefreshList } from './pull_to_refresh_list';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Rendered with react-dom itself, which asks to be told that a test drives it through act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * The texts double as keys through `keyExtractor`, so they must stay distinct.
 */
const ITEMS = ['Heavy traffic on the M1.', 'A lorry blocks the left lane.', 'Rain in the east.'];

type Deferred = { resolve: () => void; reject: (error: Error) => void };
let root: Root;
let container: HTMLElement;
let refreshes: Deferred[];
let rejections: CapturedRejections;

beforeEach(async () => {
  // The hooks rebuild this shared state for each test, so refresh counts start from zero.
  refreshes = [];
  rejections = captureUnhandledRejections();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const onRefresh = () =>
    new Promise<void>((resolve, reject) => refreshes.push({ resolve, reject }));
  // The awaited act() runs the list's effects, one of which attaches the touch and pointer
  // listeners; an event sent earlier would go unheard.
  await act(async () => {
    root.render(
      <PaperProvider>
        <PullToRefreshList
          data={ITEMS}
          renderItem={(item) => <Text testID="entry">{item}</Text>}
          keyExtractor={(item) => item}
          onRefresh={onRefresh}
          testID="list"
        />
      </PaperProvider>,
    );
  });
});
afterEach(async () => {
  // Unmounting runs the effect's cleanup. The pointer listeners sit on `document`, which outlives
  // the test, and would otherwise hear the next test's mouse events.
  await act(async () => root.unmount());
  container.remove();
  rejections.restore();
});

const firstEntry = () => container.querySelector<HTMLElement>('[data-testid="entry"]')!;
const scroller = () => container.querySelector<HTMLElement>('[data-testid="list"]')!;
/**
 * The list sets this test ID just while `refreshing` is true, so null means that no refresh runs,
 * even though the puck itself stays mounted.
 */
const indicator = () => container.querySelector('[data-testid="refresh_indicator"]');

/** A touch event of one finger as the browser sends it; jsdom has no Touch to build one from. */
function touch(type: string, target: HTMLElement, y: number, x = 100): Event {
  // It must bubble, because the listeners sit on the frame around the list, and be cancelable,
  // because the list checks that before it calls preventDefault().
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 0, target, clientX: x, clientY: y, pageX: x, pageY: y };
  // `touches` holds the fingers still on the screen, so it is empty once the finger has lifted.
  const lifted = type === 'touchend' || type === 'touchcancel';
  Object.defineProperty(event, 'touches', { value: lifted ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  return event;
}

function pointer(type: string, y: number, pointerType = 'mouse'): Event {
  // A MouseEvent brings the coordinates and a `button` of 0 by default, which the list's
  // pointerdown handler requires; `pointerType` is added by hand.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 100, clientY: y });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

/** Drags a finger down the list by `distance` in steps; answers whether the moves were kept. */
async function drag(distance: number, from = 200): Promise<boolean[]> {
  const target = firstEntry();
  const kept: boolean[] = [];
  await act(async () => {
    target.dispatchEvent(touch('touchstart', target, from));
    for (let step = 1; step <= 10; step++) {
      // For a distance of 160 from 200 the moves land at 216, 232 and so on up to 360.
      const move = touch('touchmove', target, from + (distance * step) / 10);
      target.dispatchEvent(move);
      // Dispatch is synchronous, so the list has already decided by now whether to claim the move.
      kept.push(move.defaultPrevented);
    }
  });
  return kept;
}
/**
 * The y of 0 has no effect: the list judges a release by the travel of the last move.
 */
const lift = () =>
  act(async () => void firstEntry().dispatchEvent(touch('touchend', firstEntry(), 0)));

describe('PullToRefreshList on the web', () => {
  it('lists the entries in order', () => {
    expect(
      [...container.querySelectorAll('[data-testid="entry"]')].map((e) => e.textContent),
    ).toEqual(ITEMS);
    expect(indicator()).toBeNull();
  });

  // The threshold is inclusive: a travel of 80 refreshes and 79 does not. The 5 px pull stays
  // within the slop of 6, and the upward one is given up at its first move, at -16.
  it.each([
    ['well past the threshold', PULL_THRESHOLD * 2, 1],
    ['just to the threshold', PULL_THRESHOLD, 1],
    ['short of the threshold', PULL_THRESHOLD - 1, 0],
    ['of a few pixels', 5, 0],
    ['upwards, a scroll down the list', -PULL_THRESHOLD * 2, 0],
  ])('a touch pull %s (%i px) starts %i refreshes', async (_, distance, times) => {
    await drag(distance);
    // Crossing the threshold is not enough; the refresh waits for the release.
    expect(refreshes).toHaveLength(0);
    await lift();
    expect(refreshes).toHaveLength(times);
    expect(indicator() !== null).toBe(times === 1);
  });

  it('keeps the browser from scrolling for a pull, and only for a pull', async () => {
    const downwards = await drag(PULL_THRESHOLD);
    await lift();
    // The first moves are within the slop, where the gesture is not yet known to be a pull.
    expect(downwards.slice(1)).toEqual(Array(9).fill(true));
    // While a refresh runs the list refuses every gesture, so the upward drag would prove nothing
    // unless this one is settled first.
    await act(async () => refreshes[0]?.resolve());
    const upwards = await drag(-PULL_THRESHOLD);
    await lift();
    expect(upwards).toEqual(Array(10).fill(false));
  });

  it('shows the indicator until the refresh settles, and takes no second pull meanwhile', async () => {
    await drag(PULL_THRESHOLD * 2);
    await lift();
    expect(indicator()).not.toBeNull();
    await drag(PULL_THRESHOLD * 2);
    await lift();
    expect(refreshes).toHaveLength(1);
    await act(async () => refreshes[0]?.resolve());
    expect(indicator()).toBeNull();
    await drag(PULL_THRESHOLD * 2);
    await lift();
    expect(refreshes).toHaveLength(2);
  });

  it('ignores a pull that starts with the list scrolled down', async () => {
    // An own property on the element fixes its scrollTop at 240, so the list does not count as
    // being at its top when the touch starts.
    Object.defineProperty(scroller(), 'scrollTop', { value: 240, configurable: true });
    await drag(PULL_THRESHOLD * 2);
    await lift();
    expect(refreshes).toHaveLength(0);
  });

  it('drops a pull that a second finger or the browser cancels', async () => {
    await drag(PULL_THRESHOLD * 2);
    // The cancel clears the pull, so the lift that follows finds nothing to release although the
    // travel was twice the threshold.
    await act(async () => void firstEntry().dispatchEvent(touch('touchcancel', firstEntry(), 0)));
    await lift();
    expect(refreshes).toHaveLength(0);
  });

  it('takes a mouse drag with the button down, but not pointer events of a touch', async () => {
    // The touch kind goes first, so its expected count of 0 is checked before the mouse adds its
    // one refresh.
    for (const kind of ['touch', 'mouse']) {
      await act(async () => {
        firstEntry().dispatchEvent(pointer('pointerdown', 100, kind));
        // The moves go to `document`, where the list listens for them. From 100 they reach 140 and
        // then 260, a travel of 40 and then 160.
        document.dispatchEvent(pointer('pointermove', 100 + PULL_THRESHOLD / 2, kind));
        document.dispatchEvent(pointer('pointermove', 100 + PULL_THRESHOLD * 2, kind));
        document.dispatchEvent(pointer('pointerup', 100 + PULL_THRESHOLD * 2, kind));
      });
      expect(refreshes).toHaveLength(kind === 'mouse' ? 1 : 0);
    }
  });

  it('closes the indicator when the refresh fails and leaves the error unhandled', async () => {
    await drag(PULL_THRESHOLD * 2);
    await lift();
    await act(async () => refreshes[0]?.reject(new Error('Failed to load')));
    // An unhandled rejection is reported after the promise callbacks have run, so a short real
    // wait lets it arrive before the check.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    expect(indicator()).toBeNull();
    expect(rejections.reasons.map(String)).toEqual(['Error: Failed to load']);
  });
});
