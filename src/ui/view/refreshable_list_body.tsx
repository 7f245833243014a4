import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PullToRefreshList } from './pull_to_refresh_list';
import type { PullToRefreshListProps } from './pull_to_refresh_list.types';

type RefreshableListBodyProps<T> = PullToRefreshListProps<T> & {
  /** False until a first load has succeeded: a spinner until then. */
  isLoaded: boolean;
  /** Shown, without a pull, when the loaded list is empty. */
  emptyText: string;
};

/** The body of a page that loads a list: a spinner, the empty text, or the list to pull. */
export function RefreshableListBody<T>({
  isLoaded,
  emptyText,
  ...listProps
}: RefreshableListBodyProps<T>) {
  if (!isLoaded) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="loading_spinner" />
      </View>
    );
  }
  if (listProps.data.length === 0) {
    return (
      <View style={styles.centred}>
        <Text testID="empty_message">{emptyText}</Text>
      </View>
    );
  }
  return <PullToRefreshList {...listProps} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
