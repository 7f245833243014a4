import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { PullToRefreshList } from './pull_to_refresh_list';
import type { PullToRefreshListProps } from './pull_to_refresh_list.types';
import { ActivitySpinner } from './activity_spinner';

/** How long the note of a failed refresh stays. */
const REFRESH_FAILED_MS = 3000;
export const REFRESH_FAILED_TEXT = 'Could not refresh';

type RefreshableListBodyProps<T> = PullToRefreshListProps<T> & {
  /** False until a first load has succeeded: a spinner until then. */
  isLoaded: boolean;
  /** Shown, without a pull, when the loaded list is empty. */
  emptyText: string;
  /** The first load failed: the failure text and "Retry" instead of the spinner. */
  loadFailed: boolean;
  /** What the page says when its first load failed. */
  failedText: string;
  /** Runs the first load again. */
  onRetry: () => void;
};

/**
 * The body of a page that loads a list: a spinner, the failure of the first load with "Retry",
 * the empty text, or the list to pull. A failed pull keeps the list and says so briefly.
 */
export function RefreshableListBody<T>({
  isLoaded,
  emptyText,
  loadFailed,
  failedText,
  onRetry,
  onRefresh,
  ...listProps
}: RefreshableListBodyProps<T>) {
  const [refreshFailed, setRefreshFailed] = useState(false);
  const hideRefreshFailed = useCallback(() => setRefreshFailed(false), []);
  // The rejection goes on to the list, which leaves it for the app's handler.
  const refresh = useCallback(async () => {
    setRefreshFailed(false);
    try {
      await onRefresh();
    } catch (error) {
      setRefreshFailed(true);
      throw error;
    }
  }, [onRefresh]);

  if (!isLoaded) {
    return (
      <View style={styles.centred}>
        {loadFailed ? (
          <>
            <Text style={styles.failedText} testID="load_failed_message">
              {failedText}
            </Text>
            <Button mode="contained-tonal" onPress={onRetry} testID="load_retry">
              Retry
            </Button>
          </>
        ) : (
          <ActivitySpinner size="large" accessibilityLabel="Loading" testID="loading_spinner" />
        )}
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
  return (
    <View style={styles.page}>
      <PullToRefreshList {...listProps} onRefresh={refresh} />
      <Snackbar
        visible={refreshFailed}
        onDismiss={hideRefreshFailed}
        duration={REFRESH_FAILED_MS}
        testID="refresh_failed"
      >
        {REFRESH_FAILED_TEXT}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { textAlign: 'center', marginBottom: 16 },
});
