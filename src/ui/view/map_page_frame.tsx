import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAppNavigation } from '../use_app_navigation';

type MapPageFrameProps = {
  /** True on a page of its own (opened for a camera): the top bar "Map" with its back control. */
  withTopBar: boolean;
  children: ReactNode;
};

/** A map screen's page: the optional top bar over the map's body. */
export function MapPageFrame({ withTopBar, children }: MapPageFrameProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="map_page">
      {withTopBar && (
        <Appbar.Header>
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            accessibilityLabel="Back"
            testID="map_back"
          />
          <Appbar.Content title="Map" testID="map_title" />
        </Appbar.Header>
      )}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
