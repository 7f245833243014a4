import { useCallback } from 'react';
import { FlatList, RefreshControl, type ListRenderItemInfo } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  REFRESH_INDICATOR_TEST_ID,
  type PullToRefreshListProps,
} from './pull_to_refresh_list.types';
import { useRefreshAction } from './use_refresh_action';

/** Android and iOS: the platform's own pull-to-refresh on a virtualised list. */
export function PullToRefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  contentContainerStyle,
  testID,
  rowsOfControls = false,
  ...tuning
}: PullToRefreshListProps<T>) {
  const theme = useTheme();
  const { refreshing, startRefresh } = useRefreshAction(onRefresh);
  const renderEntry = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlatList
      {...tuning}
      data={data}
      renderItem={renderEntry}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      role={rowsOfControls ? undefined : 'list'}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={startRefresh}
          // Neither platform takes a stroke width: Android's default size draws its ring 2.5
          // thick, and iOS draws spokes of its own.
          size="default"
          colors={[theme.colors.primary]}
          progressBackgroundColor={theme.colors.elevation.level3}
          tintColor={theme.colors.primary}
          // As on the web, the indicator can be found only while it shows.
          testID={refreshing ? REFRESH_INDICATOR_TEST_ID : undefined}
        />
      }
    />
  );
}
