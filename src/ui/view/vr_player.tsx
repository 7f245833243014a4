import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation_routes';
import { interceptPageBackAction } from '../../platform/back_action';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';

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
      <Pressable
        style={styles.closeTarget}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Close VR page"
        testID="vr_close"
      >
        <MaterialIcons name="close" size={30} color="white" {...HIDDEN_FROM_SCREEN_READERS} />
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  // A 44 by 44 target around the 30 glyph, where the landscape player has its close mark.
  closeTarget: { position: 'absolute', left: 34 - 7, top: 10 - 7, padding: 7 },
});
