import {
  DarkTheme as NavigationDarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo } from 'react';
import { View, StyleSheet } from 'react-native';
import { configureFonts, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLinking, documentTitle, textParam } from './navigation_linking';
import type { RootStackParamList } from './navigation_routes';
import { MONTSERRAT } from './platform/app_fonts/types';
import { DisplayFrame } from './platform/display_frame';
import { setDocumentIdentity } from './platform/document_identity';
import { MD3DarkTheme } from './ui/paper_dark_theme';
import { installFocusRing } from './platform/keyboard_focus';
import { useDialogOpen } from './providers/dialog_host';
import { PAGE_BACKGROUND } from './providers/screen_measures';
import { MainPages } from './ui/main_pages';
import { MapChecker } from './ui/later_pages';
import {
  CameraSearchScreen,
  CategoryDetailScreen,
  Video360Widget,
  VRPlayer,
} from './ui/later_stack_pages';
import { PageLayout } from './ui/page_layout';
import { ConcealableView } from './ui/view/concealable_view';
import { DialogHost } from './ui/view/dialog_host';
import { UnknownRecordPage } from './ui/view/unknown_record_page';
import { VideoFullScreen } from './ui/view/video_full_screen';
import { APIProvider } from './utils/vialumeapi';

export const APP_TITLE = 'Vialume';
export const APP_LOCALE = 'en-US';
/** The URL scheme that app.config.ts gives the Android and iOS apps. */
const APP_URL_SCHEME = 'vialume';

/**
 * The dark Material theme in the app's own font and on its own background (which the page shows
 * before the app draws); the primary colour stays the theme's own.
 */
const theme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, background: PAGE_BACKGROUND },
  fonts: configureFonts({ config: { fontFamily: MONTSERRAT } }),
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationDarkTheme,
  colors: { ...NavigationDarkTheme.colors, background: theme.colors.background },
};

/** The root of the user interface: theme, title, locale and the home screen. */
export function MyApp() {
  // Start-up has loaded the fonts the first screen draws (platform/app_fonts) before this.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Addresses name cameras and categories, read against the catalogue that start-up fetched (or
  // the kept one, when it could not).
  // The scheme's own prefix beside Expo's, whose address carries the bundler's host in a
  // development build: vialume://camera/ID opens in either.
  const linking = useMemo(
    () =>
      createLinking([Linking.createURL('/'), `${APP_URL_SCHEME}://`], () =>
        APIProvider.catalogueInUse(),
      ),
    [],
  );
  const updateTitle = useCallback(() => {
    setDocumentIdentity(
      documentTitle(APP_TITLE, navigation.getCurrentRoute(), APIProvider.catalogueInUse()),
      APP_LOCALE,
    );
  }, [navigation]);

  useEffect(() => {
    setDocumentIdentity(APP_TITLE, APP_LOCALE);
    installFocusRing();
  }, []);
  // Dialogs are modal: what lies beneath is out of reach until they close.
  const dialogOpen = useDialogOpen();

  const hideLaunchScreen = useCallback(() => {
    SplashScreen.hideAsync().catch((error: unknown) => {
      console.warn('Launch screen could not be hidden', error);
    });
  }, []);

  return (
    <SafeAreaProvider>
      <DisplayFrame>
        <PaperProvider theme={theme}>
          <View style={styles.root} onLayout={hideLaunchScreen}>
            <ConcealableView concealed={dialogOpen} style={styles.root}>
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                linking={linking}
                onReady={updateTitle}
                onStateChange={updateTitle}
                // The title follows the page shown, whose name the route alone gives.
                documentTitle={{ enabled: false }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={PageLayout}>
                  <Stack.Screen name="Main" component={MainPages} />
                  <Stack.Screen name="CategoryDetail" component={CategoryDetailPage} />
                  <Stack.Screen name="Video360" component={Video360Widget} />
                  <Stack.Screen name="VRPlayer" component={VRPlayer} />
                  <Stack.Screen name="VideoFullScreen" component={VideoFullScreen} />
                  <Stack.Screen name="MapPage" component={MapPage} />
                  <Stack.Screen name="CameraSearch" component={CameraSearchPage} />
                </Stack.Navigator>
              </NavigationContainer>
            </ConcealableView>
            <DialogHost />
          </View>
        </PaperProvider>
      </DisplayFrame>
    </SafeAreaProvider>
  );
}

function CategoryDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'CategoryDetail'>) {
  const category = APIProvider.categoryByName(route.params.categoryName);
  return category === undefined ? (
    <UnknownRecordPage />
  ) : (
    <CategoryDetailScreen category={category} />
  );
}

function MapPage({ route }: NativeStackScreenProps<RootStackParamList, 'MapPage'>) {
  const { cameraId } = route.params;
  const camera = cameraId === null ? null : APIProvider.cameraById(cameraId);
  return camera === undefined ? <UnknownRecordPage /> : <MapChecker camera={camera} />;
}

function CameraSearchPage({ route }: NativeStackScreenProps<RootStackParamList, 'CameraSearch'>) {
  // Whatever the address or the history held, the field takes one text.
  return <CameraSearchScreen initialQuery={textParam(route.params?.query)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
