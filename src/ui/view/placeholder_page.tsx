import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AnalyticsManager } from '../../utils/analytics_manager';

type PlaceholderPageProps = {
  /** What the page will show. */
  text: string;
  /** The page's analytics event, logged when it starts; none when another logs it. */
  event?: string;
  testID: string;
};

/** Stands for a page that is still being built: its text and its analytics event. */
export function PlaceholderPage({ text, event, testID }: PlaceholderPageProps) {
  useEffect(() => {
    if (event !== undefined) void new AnalyticsManager().logEvent(event);
  }, [event]);
  return (
    <View style={styles.page} testID={testID}>
      <Text variant="bodyLarge">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
