import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AnalyticsManager } from '../utils/analytics_manager';
import { Utils } from '../utils/utils';
import { CameraListScreen } from './camera_list_screen';

const PUSH_SETUP_DELAY_MS = 2000;

/** The root screen: app bar and body. */
export function MainScreen() {
  const [appBarTitle] = useState('Vialume');

  useEffect(() => {
    const pushTimer = setTimeout(() => {
      void Utils.setupPushNotifications();
    }, PUSH_SETUP_DELAY_MS);
    void new AnalyticsManager().initialize();
    return () => clearTimeout(pushTimer);
  }, []);

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={appBarTitle} testID="appbar_title" />
      </Appbar.Header>
      <CameraListScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
