import { memo, useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { TrafficInfo } from '../models/traffic_info';
import { APIProvider } from '../utils/vialumeapi';
import { RefreshableListBody } from './view/refreshable_list_body';
import { useWhileShown } from './view/use_while_shown';
import { useFirstLoad } from './view/use_first_load';

/** How long a pull's indicator stays after the new list is shown. */
const REFRESH_HOLD_MS = 1000;
const LIST_END_SPACE = 12;
/** The date's size, the platforms' default text size. */
const DATE_FONT_SIZE = 14;
/** Montserrat's own line at size 14 as the browser lays it out; grows with the user's text size. */
const DATE_LINE_HEIGHT = 18;

type TrafficInfoState = {
  /** The news of the last successful load, in the service's order. */
  trafficInfos: readonly TrafficInfo[];
  /** A load has succeeded. */
  isLoaded: boolean;
};

const NewsCard = memo(function NewsCard({ item }: { item: TrafficInfo }) {
  // An empty text has no line at all (0 high on the web), so without a date the news would move
  // up into the date's line; the line keeps its height, scaled as the text would be.
  const { fontScale } = useWindowDimensions();
  const dateLine = { minHeight: Math.ceil(DATE_LINE_HEIGHT * fontScale) };
  return (
    // One item of the list for screen readers, its date and news read as a whole.
    <Card style={styles.card} testID="traffic_news_card" role="listitem">
      <View style={styles.cardColumn} testID="traffic_news_column" accessible>
        <Text style={[styles.date, dateLine]} testID="traffic_news_datetime">
          {item.datetime ?? ''}
        </Text>
        <Text testID="traffic_news_text">{item.news ?? ''}</Text>
      </View>
    </Card>
  );
});

const renderNewsItem = (item: TrafficInfo) => <NewsCard item={item} />;
// The news carry no identity of their own; a new list replaces the old one as a whole.
const newsKey = (_item: TrafficInfo, index: number) => String(index);

/** The traffic news, in the service's order; pulling the list down reloads it. */
export function TrafficInfoScreen() {
  const [state, setState] = useState<TrafficInfoState>({ trafficInfos: [], isLoaded: false });
  const whileShown = useWhileShown();

  // A failure is not caught here: the rejection is the app's uncaught-error handler's. A failed
  // first load says so, with "Retry"; a failed pull keeps the list.
  const refreshList = useCallback(async () => {
    const shown = await whileShown(
      () => APIProvider.getTrafficInfo(),
      (trafficInfos) => setState({ trafficInfos, isLoaded: true }),
    );
    if (shown) {
      await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
    }
  }, [whileShown]);

  const { loadFailed, retry } = useFirstLoad(refreshList);

  return (
    <View style={styles.page} testID="traffic_info_page">
      <RefreshableListBody
        isLoaded={state.isLoaded}
        emptyText="No Traffic Info found."
        loadFailed={loadFailed}
        failedText="Could not load the traffic news."
        onRetry={retry}
        data={state.trafficInfos}
        renderItem={renderNewsItem}
        keyExtractor={newsKey}
        onRefresh={refreshList}
        contentContainerStyle={styles.listContent}
        testID="traffic_news_list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingTop: LIST_END_SPACE, paddingBottom: LIST_END_SPACE },
  card: { marginLeft: 14, marginRight: 14, marginTop: 5 },
  // The inset below as well, so that the last line does not touch the card's edge.
  cardColumn: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  date: { fontSize: DATE_FONT_SIZE, lineHeight: DATE_LINE_HEIGHT },
});
