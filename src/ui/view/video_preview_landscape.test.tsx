/*
 * Checks that the overlays of the landscape player fade out for a screenshot and return
 * afterwards, reading their opacity from the test's animation driver.
 */
import { screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { caudan } from '../../../test/map_catalogue';
import { flash } from '../../../test/flash';
import { playNativeAnimationsInEachTest } from '../../../test/native_animation_driver';
import { renderInStack } from '../../../test/render_in_stack';
import { LANDSCAPE } from '../../../test/render_on_display';
import { VideoPreviewLandscape } from './video_preview_landscape';

const driver = playNativeAnimationsInEachTest();
/** The opacity a fading layer shows now: its Animated.View holds the value, the host a copy. */
function opacityOf(testID: string): number {
  // Climbs from the marked view to the nearest ancestor whose opacity is an Animated.Value; a
  // plain number on the way is passed over.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as
      { opacity?: unknown } | undefined;
    if (style?.opacity instanceof Animated.Value) return driver().valueOf(style.opacity);
  }
  // Throws instead of returning a default, so a layer that lost its fade fails the test.
  throw new Error(`${testID} does not fade`);
}

describe('VideoPreviewLandscape', () => {
  // A failed stream without a player still brings the location button, so the test needs no video.
  it('takes the close mark out of a screenshot with the location button, and brings both back', async () => {
    renderInStack(
      <VideoPreviewLandscape
        camera={caudan}
        stream={{ player: null, firstFrameShown: false, stalled: false, failed: true }}
        heldBack={false}
        width={LANDSCAPE.width}
        height={LANDSCAPE.height}
        onPlayerTap={() => {}}
        onRetry={() => {}}
        onOpenVrPlayer={() => {}}
        onPlay={() => {}}
        onHeldBackShown={() => {}}
      />,
      LANDSCAPE,
    );
    // A function, so that each call reads the opacities afresh: 1 at rest, 0 during the flash.
    const overlays = () => ['player_close_fade', 'location_button_fade'].map(opacityOf);
    expect(overlays()).toEqual([1, 1]);
    await flash(true);
    expect(overlays()).toEqual([0, 0]);
    // Still the control that leaves full screen, for the keyboard and screen readers.
    expect(screen.getByRole('button', { name: 'Leave full screen' })).toBeTruthy();
    await flash(false);
    expect(overlays()).toEqual([1, 1]);
  });
});
