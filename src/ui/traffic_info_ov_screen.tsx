import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { Record } from '../models/live_data';
import { useDisplaySize } from '../providers/display_size';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';
import { HIDDEN_FROM_SCREEN_READERS } from './view/concealable_view.types';
import { RefreshableListBody } from './view/refreshable_list_body';
import { useWhileShown } from './view/use_while_shown';
import { useFirstLoad } from './view/use_first_load';

/** How long an answer waits before its cards are shown. */
const SHOW_DELAY_MS = 1000;
const LIST_END_SPACE = 12;
/** What the route's box leaves of the display's width, for the status beside it. */
const ROUTE_BOX_WIDTH_LESS = 120;
const ARROW_SIZE = 20;
const ARROW_SPACE = 6;
/** The least space between the route and its status. */
const STATUS_SPACE = 4;

type LiveTrafficState = {
  /** The routes of the last load that delivered a list, in the service's order. */
  liveRecords: readonly Record[];
  /** A load has completed. */
  isLoaded: boolean;
};

type LiveRouteCardProps = { record: Record; routeBoxWidth: number };

// An unset value shows as the text form of an absent value ("null"), as the service left it.
const LiveRouteCard = memo(function LiveRouteCard({ record, routeBoxWidth }: LiveRouteCardProps) {
  const theme = useTheme();
  return (
    // One item of the list for screen readers, its route, status and time read as a whole.
    <Card style={styles.card} testID="live_route_card" role="listitem">
      <View style={styles.cardContent} testID="live_route_content" accessible>
        <View style={styles.headline} testID="live_route_headline">
          <View style={[styles.routeBox, { width: routeBoxWidth }]} testID="live_route_box">
            <Text style={styles.placeName} testID="live_route_from">
              {String(record.from_name)}
            </Text>
            <MaterialIcons
              name="arrow-forward"
              size={ARROW_SIZE}
              color={theme.colors.onSurface}
              style={styles.arrow}
              testID="live_route_arrow"
              {...HIDDEN_FROM_SCREEN_READERS}
            />
            <Text style={styles.placeName} testID="live_route_to">
              {String(record.to_name)}
            </Text>
          </View>
          <Text style={styles.status} testID="live_route_status">
            {String(record.traffic_status)}
          </Text>
        </View>
        <Text style={styles.duration} testID="live_route_duration">
          {`${String(record.duration_minutes)} mins`}
        </Text>
      </View>
    </Card>
  );
});

// The records carry no identity of their own; a new list replaces the old one as a whole.
const recordKey = (_record: Record, index: number) => String(index);

/** The live travel times of the monitored routes; pulling the list down reloads them. */
export function TrafficInfoOVScreen() {
  const [state, setState] = useState<LiveTrafficState>({ liveRecords: [], isLoaded: false });
  const whileShown = useWhileShown();
  const display = useDisplaySize();
  const theme = useTheme();
  const routeBoxWidth = Math.max(0, display.width - ROUTE_BOX_WIDTH_LESS);

  // A failure is not caught here: the rejection is the app's uncaught-error handler's. A failed
  // first load says so, with "Retry"; a failed pull keeps the cards.
  const refreshList = useCallback(async () => {
    await whileShown(
      async () => {
        const records = await APIProvider.getTrafficInfoOV();
        await new Promise<void>((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
        return records;
      },
      // A document without routes keeps the cards of the last one that had them.
      (records) =>
        setState((previous) => ({ liveRecords: records ?? previous.liveRecords, isLoaded: true })),
    );
  }, [whileShown]);

  useEffect(() => {
    void new AnalyticsManager().logEvent('TrafficInfoOVScreen');
  }, []);
  const { loadFailed, retry } = useFirstLoad(refreshList);

  const renderRecord = useCallback(
    (record: Record) => <LiveRouteCard record={record} routeBoxWidth={routeBoxWidth} />,
    [routeBoxWidth],
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="traffic_info_ov_page"
    >
      <RefreshableListBody
        isLoaded={state.isLoaded}
        emptyText="No Live Data Info."
        loadFailed={loadFailed}
        failedText="Could not load the live traffic."
        onRetry={retry}
        data={state.liveRecords}
        renderItem={renderRecord}
        keyExtractor={recordKey}
        onRefresh={refreshList}
        contentContainerStyle={styles.listContent}
        testID="live_route_list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingTop: LIST_END_SPACE, paddingBottom: LIST_END_SPACE },
  card: { marginLeft: 14, marginRight: 14, marginTop: 5 },
  cardContent: { padding: 10 },
  // The route and the status at the row's two ends.
  headline: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Places and arrow flow over as many lines as they need; a name longer than a line wraps
  // inside it.
  // The box gives way when the status needs more than the 120 it is left ("Congested" does),
  // so that the status stays inside the card's inner margin.
  routeBox: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  placeName: { flexShrink: 1 },
  arrow: { marginLeft: ARROW_SPACE, marginRight: ARROW_SPACE },
  // A status longer than half the row wraps there rather than squeezing the route away.
  status: { flexShrink: 0, maxWidth: '50%', marginLeft: STATUS_SPACE, textAlign: 'right' },
  duration: { marginTop: 6, fontSize: 11, letterSpacing: 1.5 },
});
