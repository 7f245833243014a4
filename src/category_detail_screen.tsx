import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { VideoCategory } from './models/video_camera';
import { PlaceholderPage } from './ui/view/placeholder_page';

type CategoryDetailScreenProps = {
  /** The category shown; the catalogue's own record. */
  category: VideoCategory;
};

/**
 * A category's own page, for now its name under an app bar whose back button returns to the
 * list. Opening it is logged by the list that opens it.
 */
export function CategoryDetailScreen({ category }: CategoryDetailScreenProps) {
  const navigation = useContext(NavigationContext);
  const name = category.category ?? '';
  const goBack = useCallback(() => navigation?.goBack(), [navigation]);
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} accessibilityLabel="Back" testID="category_back" />
        <Appbar.Content title={name} />
      </Appbar.Header>
      <PlaceholderPage text={name} testID="category_detail_page" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
