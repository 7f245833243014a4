import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { VideoCategory } from '../models/video_camera';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';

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
    return () => {
      mounted = false;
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
