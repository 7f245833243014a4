import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { VideoCategory } from '../models/video_camera';
import { AnalyticsManager } from '../utils/analytics_manager';
import { VersionCheckerManager } from '../utils/version_checker_manager';
import { APIProvider } from '../utils/vialumeapi';

const UPDATE_PROMPT_DELAY_MS = 1000;

/** Set by start-up when a newer build is published; the camera tab offers the update once. */
export let shouldShowUpdate = false;

export function setShouldShowUpdate(value: boolean): void {
  shouldShowUpdate = value;
}

/** The camera tab: for now the catalogue's categories, one row each. */
export function CameraListScreen() {
  const [categories, setCategories] = useState<VideoCategory[]>([]);

  useEffect(() => {
    let mounted = true;
    void new AnalyticsManager().logEvent('CameraListScreen');
    void APIProvider.getVideoCamera().then((list) => {
      if (mounted) setCategories(list);
    });
    // Offered once per run, a second after the tab shows; leaving sooner keeps it for later.
    const updateTimer = shouldShowUpdate
      ? setTimeout(() => {
          void new VersionCheckerManager()
            .showUpdateDialog()
            .then(() => setShouldShowUpdate(false));
        }, UPDATE_PROMPT_DELAY_MS)
      : undefined;
    return () => {
      mounted = false;
      clearTimeout(updateTimer);
    };
  }, []);

  return (
    <FlatList
      testID="camera_list"
      style={styles.list}
      data={categories}
      keyExtractor={(category, index) => `${index}:${category.category ?? ''}`}
      renderItem={({ item }) => (
        <List.Item
          title={item.category ?? ''}
          description={`${item.cameralist.length} cameras`}
          testID="camera_category"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
