import type { ReactElement } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

/** Stroke of the refresh indicator's ring, wherever the platform lets it be set. */
export const REFRESH_INDICATOR_STROKE_WIDTH = 2.5;

/** Found only while the refresh indicator is shown. */
export const REFRESH_INDICATOR_TEST_ID = 'refresh_indicator';

export type PullToRefreshListProps<T> = {
  /** The entries, shown in this order. */
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /**
   * Runs when the user pulls the top of the list down; the indicator stays until the promise
   * settles. A rejection closes the indicator and is left uncaught, for the app's handler.
   */
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The entries are rows of controls rather than items to read: the list is then no list for
   * screen readers and no keyboard stop of its own, and the keyboard's way to refresh comes after
   * the entries, so that their controls keep the first stops.
   */
  rowsOfControls?: boolean;
} & PullToRefreshListTuning<T>;

/** What a long list passes on to the platform's list to place and window its entries. */
export type PullToRefreshListTuning<T> = Pick<
  FlatListProps<T>,
  | 'getItemLayout'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'onViewableItemsChanged'
  | 'viewabilityConfig'
  | 'extraData'
  | 'ListFooterComponent'
>;
