import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** What takes the place of a map that could not be built. */
export function MapLoadError() {
  return (
    <View style={styles.centred} testID="map_error">
      <Text variant="bodyLarge">Error loading map</Text>
    </View>
  );
}

type State = { failed: boolean };

/** Shows "Error loading map" instead of a map view that throws while it is being built. */
export class MapBuildGuard extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('The map view could not be built', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <MapLoadError /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
