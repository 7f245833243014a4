import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import { usePlayerFillsDisplay, useReportPlayerShown } from '../../providers/full_screen_player';
import { ConcealableView } from './concealable_view';
import { VideoPreviewWidget } from './video_preview_widget';

type PlayerOverListProps = {
  /** The player's own camera (its screen's first); no player while absent. */
  camera: Cameralist | undefined;
  /** The list or grid beneath the player. */
  children: ReactNode;
};

/**
 * A list with the inline player over it. Both are laid out in the caller's own box, which
 * the player's layer fills; touches beside the player reach the list beneath.
 */
export function PlayerOverList({ camera, children }: PlayerOverListProps) {
  // The layer as drawn: its lower edge is where the bars beneath the page begin.
  const [layerHeight, setLayerHeight] = useState<number | undefined>(undefined);
  const onLayerLayout = (event: LayoutChangeEvent) =>
    setLayerHeight(event.nativeEvent.layout.height);
  // Where the player fills the screen the list beneath is out of sight and out of reach.
  const fills = usePlayerFillsDisplay();
  const covered = camera !== undefined && fills;
  useReportPlayerShown(camera !== undefined);
  return (
    <>
      <ConcealableView concealed={covered} style={styles.listLayer} testID="list_under_player">
        {children}
      </ConcealableView>
      {camera !== undefined && (
        <View style={styles.previewLayer} onLayout={onLayerLayout} testID="player_layer">
          <VideoPreviewWidget camera={camera} areaHeight={layerHeight} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  listLayer: { flex: 1 },
  previewLayer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
