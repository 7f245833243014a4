import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation_routes';

/** The app's page stack, as its pages and the views on them navigate it. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of the page that a view is drawn on, typed for the app's stack. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
