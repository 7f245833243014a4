import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

type MapPageFrameProps = {
  /** True on a page of its own (opened for a camera): the top bar "Map" with its back control. */
  withTopBar: boolean;
  children: ReactNode;
};

/** A map screen's page: the optional top bar over the map's body. */
export function MapPageFrame({ withTopBar, children }: MapPageFrameProps) {
  // Read directly rather than through useNavigation, which throws where no navigator is.
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.page} testID="map_page">
      {withTopBar && (
        <Appbar.Header>
          <Appbar.BackAction
            onPress={() => navigation?.goBack()}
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
