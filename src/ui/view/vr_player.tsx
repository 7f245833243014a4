import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation_routes';
import { interceptPageBackAction } from '../../platform/back_action';

type VRPlayerProps = NativeStackScreenProps<RootStackParamList, 'VRPlayer'>;

/** The VR page: an empty area inside the safe area; the system back closes it. */
export function VRPlayer({ navigation }: VRPlayerProps) {
  useEffect(
    () =>
      interceptPageBackAction(() => {
        navigation.goBack();
        return false;
      }),
    [navigation],
  );
  return <SafeAreaView style={styles.page} testID="vr_player_page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
});
