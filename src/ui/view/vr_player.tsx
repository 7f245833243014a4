import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation_routes';
import { interceptPageBackAction } from '../../platform/back_action';
import { CLOSE_MARK_PLACE, CloseMark } from './video_preview_parts';

type VRPlayerProps = NativeStackScreenProps<RootStackParamList, 'VRPlayer'>;

/**
 * The VR page: an empty area inside the safe area; the system back closes it, and so does its
 * close mark, since iOS has no back button and a browser that opened the page from a link has
 * no page to go back to.
 */
export function VRPlayer({ navigation }: VRPlayerProps) {
  useEffect(
    () =>
      interceptPageBackAction(() => {
        navigation.goBack();
        return false;
      }),
    [navigation],
  );
  return (
    <SafeAreaView style={styles.page} testID="vr_player_page">
      <CloseMark
        onPress={() => navigation.goBack()}
        label="Close VR page"
        testID="vr_close"
        style={CLOSE_MARK_PLACE}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
});
