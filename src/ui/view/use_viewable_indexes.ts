import { useState } from 'react';
import type { ViewabilityConfig, ViewToken } from 'react-native';

const NONE: ReadonlySet<number> = new Set();
/** A tile counts as on screen once a quarter of it shows. */
const VIEWABILITY: ViewabilityConfig = { itemVisiblePercentThreshold: 25 };

type ViewableChange = { viewableItems: ViewToken[] };

/**
 * Which items of a FlatList are on screen, by index. The handler and the config stay the same
 * object for the list's life, as FlatList requires.
 */
export function useViewableIndexes(): {
  viewable: ReadonlySet<number>;
  onViewableItemsChanged: (change: ViewableChange) => void;
  viewabilityConfig: ViewabilityConfig;
} {
  const [viewable, setViewable] = useState<ReadonlySet<number>>(NONE);
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: ViewableChange) => {
    setViewable(
      new Set(viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]))),
    );
  });
  return { viewable, onViewableItemsChanged, viewabilityConfig: VIEWABILITY };
}
