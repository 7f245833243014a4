/*
 * Covers both forms of the button: the fade of the labelled one on a FlashEvent, the end of its
 * subscription, and the map page a press opens. Fades are read from the animations started on the
 * test's native driver, and navigation from a stub page whose text is the camera id it was given,
 * or "none".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flash } from '../../../test/flash';
import { playNativeAnimationsInEachTest } from '../../../test/native_animation_driver';
import { renderInStack } from '../../../test/render_in_stack';
import { caudan } from '../../../test/map_catalogue';
import { FlashEvent } from '../../models/flash_event';
import { Singleton } from '../../utils/singleton';
import { LocationButton } from './location_button';

const driver = playNativeAnimationsInEachTest();

/** Where each button's fade went last: its target opacity and its length in frames. */
const fades = () => {
  // Keyed by node, so a later fade replaces the earlier one of the same button: after fading out
  // and back, two buttons give two entries, not four.
  const last = new Map<number, { to: number; frames: number }>();
  for (const { nodeTag, config } of driver().started) {
    // The frames include both ends: 200 ms is 12 steps of 1000/60 ms, which makes 13 entries.
    last.set(nodeTag, { to: config.toValue, frames: config.frames.length });
  }
  return [...last.values()];
};

describe('LocationButton', () => {
  it('a FlashEvent fades every full-screen button out and back; the compact one stays', async () => {
    renderInStack(
      <>
        <LocationButton camera={caudan} isFullScreen />
        <LocationButton camera={null} isFullScreen />
        <LocationButton camera={caudan} isFullScreen={false} />
      </>,
    );
    expect(screen.getAllByTestId('location_button_fade')).toHaveLength(2);
    await flash(true);
    // 200 ms at 60 frames a second, for each of the two labelled buttons and no other.
    expect(fades()).toEqual([
      { to: 0, frames: 13 },
      { to: 0, frames: 13 },
    ]);
    expect(screen.getByTestId('location_button_compact')).toBeVisible();
    await flash(false);
    expect(fades().map((fade) => fade.to)).toEqual([1, 1]);
  });

  it('ends its subscription when it leaves the screen', async () => {
    const bus = new Singleton().eventBus;
    // Bound before the spy takes the place of bus.on; calling bus.on inside the mock would call
    // the mock itself without end.
    const subscribe = bus.on.bind(bus);
    const cancels: jest.Mock[] = [];
    jest.spyOn(bus, 'on').mockImplementation((type, listener) => {
      // Wraps the real cancel function, so that its calls are counted while the listener is still
      // removed.
      const cancel = jest.fn(subscribe(type, listener));
      cancels.push(cancel);
      return cancel;
    });
    const view = renderInStack(<LocationButton camera={caudan} isFullScreen />);
    expect(bus.on).toHaveBeenCalledWith(FlashEvent, expect.any(Function));
    view.unmount();
    // One entry with the value 1 proves two things: a single subscription was made, and it was
    // cancelled once.
    expect(cancels.map((cancel) => cancel.mock.calls.length)).toEqual([1]);
    // Comes before the console.error spy, which it would otherwise remove as well.
    jest.restoreAllMocks();
    // Fired afterwards, the event reaches nobody: no update of a removed component.
    const errors = jest.spyOn(console, 'error');
    await flash(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string]>([
    ['full-screen', true, 'location_button'],
    ['compact', false, 'location_button_compact'],
  ])('the %s form opens the map page for its camera', (_, isFullScreen, testID) => {
    renderInStack(<LocationButton camera={caudan} isFullScreen={isFullScreen} />);
    if (isFullScreen) expect(screen.getByText('Location')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('map_page_stub')).toHaveTextContent(caudan.id!);
  });

  it('without a camera opens the overview map page', () => {
    renderInStack(<LocationButton camera={null} isFullScreen />);
    fireEvent.press(screen.getByTestId('location_button'));
    expect(screen.getByTestId('map_page_stub')).toHaveTextContent('none');
  });
});
