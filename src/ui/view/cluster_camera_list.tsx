import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import { dialogHost, type DialogHostStore } from '../../providers/dialog_host';

/** One camera of a cluster that the map cannot part, however deep it zooms. */
export type ClusterCamera = {
  readonly key: string;
  readonly title: string;
  /** Opens the camera full screen, as its pin does. */
  readonly onOpen: () => void;
};

type ClusterCameraListProps = {
  readonly cameras: readonly ClusterCamera[];
  readonly onClose: () => void;
};

/**
 * The cameras that stand on one spot, listed by title: a title opens its camera full screen, as
 * its pin would. The list closes first, so that the user comes back from the player to the map
 * itself.
 */
export function ClusterCameraList({ cameras, onClose }: ClusterCameraListProps) {
  return (
    <Dialog visible onDismiss={onClose} testID="cluster_camera_list">
      <Dialog.Title>{`${cameras.length} cameras here`}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView style={styles.list} testID="cluster_camera_list_items">
          {cameras.map((camera) => (
            <List.Item
              key={camera.key}
              title={camera.title}
              titleNumberOfLines={2}
              accessibilityRole="button"
              accessibilityLabel={camera.title}
              onPress={() => {
                onClose();
                camera.onOpen();
              }}
              testID="cluster_camera_list_item"
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose} testID="cluster_camera_list_close">
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * What a map screen hands its map for the clusters that cannot part: it shows their cameras in
 * the app's dialog host (which closes it on Escape and with the back action, and hides the
 * screen beneath from screen readers). One list at a time; it closes when the screen goes, so
 * that it never stands over the page that comes next.
 */
export function useClusterCameraList(
  host: DialogHostStore = dialogHost,
): (cameras: readonly ClusterCamera[]) => void {
  const closeOpen = useRef<(() => void) | null>(null);
  useEffect(() => () => closeOpen.current?.(), []);
  return useCallback(
    (cameras: readonly ClusterCamera[]) => {
      closeOpen.current?.();
      let close: (() => void) | null = null;
      void host
        .show((done) => {
          close = done;
          return <ClusterCameraList cameras={cameras} onClose={done} />;
        })
        .then(() => {
          if (closeOpen.current === close) closeOpen.current = null;
        });
      closeOpen.current = close;
    },
    [host],
  );
}

const styles = StyleSheet.create({
  // Paper's scroll area draws lines above and below; the list keeps to its own part of the
  // screen, so that "Close" stays in reach with many cameras.
  area: { paddingHorizontal: 0 },
  list: { maxHeight: 320 },
});
