import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useDisplaySize } from '../providers/display_size';
import { usePlayerFillsDisplay } from '../providers/full_screen_player';
import { APP_BAR_COLOR, APP_BAR_HEIGHT } from '../providers/screen_measures';
import { AnalyticsManager } from '../utils/analytics_manager';
import { deviceConfigFullScreen, deviceConfigRestore } from '../utils/device_config';
import { setScreenWakeLock } from '../utils/screen_wake_lock';
import { Utils } from '../utils/utils';
import { SideMenu, type SideMenuHandle } from './view/side_menu';
import { HomeScreen, VIDEO_TABS, type Tab } from './home_screen';
import { useAppNavigation } from './use_app_navigation';
import { MAIN_MENU, mainPageRow, isMenuPage, type MenuPageName } from './main_page_table';

const PUSH_SETUP_DELAY_MS = 2000;

/** The page drawn: the home screen (across its tabs) or a side-menu page. */
export type Page = MenuPageName | 'home';

/** The page shown, and on the home page its tab. */
export type MainLocation = { readonly page: Page; readonly tab: Tab };

/** The title that a page's menu entry sets. */
const appBarTitle = (page: Page) =>
  MAIN_MENU.find((entry) => entry.page === page)?.appBarTitle ?? '';

type MainScreenState = {
  currentPage: Page;
  appBarTitle: string;
  /** The page of the last `location` taken in, to see when the navigation moves on its own. */
  locationPage: Page | undefined;
};

type MainScreenProps = {
  /**
   * The page and tab to show, where the app's navigation holds them (each has its own address
   * and history entry); without it the screen keeps its own page and the home screen its tab.
   */
  location?: MainLocation;
  /** Asked for the page or tab that a menu entry or a tab tap chooses. */
  onNavigate?: (location: MainLocation) => void;
};

/** The root screen: app bar, side menu and the page they choose. */
export function MainScreen({ location, onNavigate }: MainScreenProps = {}) {
  const [state, setState] = useState<MainScreenState>(() => {
    const page = location?.page ?? 'home';
    return { currentPage: page, appBarTitle: appBarTitle(page), locationPage: location?.page };
  });
  // A page reached through an address, back or forward gets the title its menu entry sets.
  if (location !== undefined && location.page !== state.locationPage) {
    setState({
      currentPage: location.page,
      appBarTitle: appBarTitle(location.page),
      locationPage: location.page,
    });
  }
  // The menu opens and closes by itself: that is no rebuild of this screen.
  const menu = useRef<SideMenuHandle>(null);
  const display = useDisplaySize();
  const navigation = useAppNavigation();
  // The home screen's tab where no navigation holds it: its app bar offers search on the
  // camera tab only.
  const [homeTab, setHomeTab] = useState<Tab>(0);
  const shownTab = location?.tab ?? homeTab;
  const cameraTabShown = state.currentPage === 'home' && shownTab === 0;
  // Whether the home screen's video tab shows its player filling the display: a video tab
  // whose page has no player keeps the bar, and so a way to the other pages.
  const [homeVideoLayout, setHomeVideoLayout] = useState(false);
  const fills = usePlayerFillsDisplay();
  const videoMode =
    fills && state.currentPage === 'home' && (homeVideoLayout || !VIDEO_TABS.includes(shownTab));

  useEffect(() => {
    const pushTimer = setTimeout(() => {
      void Utils.setupPushNotifications();
    }, PUSH_SETUP_DELAY_MS);
    void new AnalyticsManager().initialize();
    return () => clearTimeout(pushTimer);
  }, []);

  // Applied after every build, so every rotation and page change applies the rule again; the
  // page's event is likewise logged on every build while that page is shown.
  useEffect(() => {
    if (videoMode) {
      deviceConfigFullScreen();
      setScreenWakeLock(true);
    } else {
      deviceConfigRestore();
      setScreenWakeLock(false);
    }
    const event = currentRow(state.currentPage)?.event ?? null;
    if (event !== null) {
      void new AnalyticsManager().logEvent(event);
    }
  });

  const onTitleChanged = useCallback((title: string) => {
    setState((previous) => ({ ...previous, appBarTitle: title }));
  }, []);

  const shownPage = state.currentPage;
  const selectEntry = useCallback(
    (index: number) => {
      const entry = MAIN_MENU[index];
      if (!entry) return;
      setState((previous) => ({
        ...previous,
        currentPage: entry.page,
        appBarTitle: entry.appBarTitle,
      }));
      // "Live Camera View" on the home page keeps the home screen and its tab.
      if (entry.page !== shownPage) {
        setHomeTab(0);
        onNavigate?.({ page: entry.page, tab: 0 });
      }
    },
    [onNavigate, shownPage],
  );

  const onTabSelected = useCallback(
    (tab: Tab) => {
      setHomeTab(tab);
      onNavigate?.({ page: 'home', tab });
    },
    [onNavigate],
  );

  const openSearch = useCallback(() => {
    navigation.dispatch(StackActions.push('CameraSearch'));
  }, [navigation]);

  // The body keeps its place in the tree in both layouts, so that rotating keeps the home
  // screen and its selected tab.
  return (
    <View style={styles.page}>
      {!videoMode && (
        <Appbar.Header style={styles.appBar} testID="app_bar">
          <Appbar.Action
            icon="menu"
            onPress={() => menu.current?.open()}
            accessibilityLabel="Open menu"
            testID="menu_button"
          />
          <Appbar.Content title={state.appBarTitle} testID="appbar_title" />
          {cameraTabShown && (
            <Appbar.Action
              icon="magnify"
              onPress={openSearch}
              accessibilityLabel="Search cameras"
              testID="search_button"
            />
          )}
        </Appbar.Header>
      )}
      <View style={styles.body}>
        {state.currentPage === 'home' ? (
          <HomeScreen
            onTitleChanged={onTitleChanged}
            tab={location?.tab}
            onTabSelected={onTabSelected}
            onVideoLayoutChanged={setHomeVideoLayout}
          />
        ) : (
          currentScreen(state.currentPage)
        )}
      </View>
      {!videoMode && (
        <SideMenu
          ref={menu}
          entries={MAIN_MENU}
          displayWidth={display.width}
          onSelect={selectEntry}
        />
      )}
    </View>
  );
}

/** The side-menu page's row; none for the home screen. */
function currentRow(page: Page) {
  if (page === 'home') return undefined;
  const row = mainPageRow(page);
  return isMenuPage(row) ? row : undefined;
}

function currentScreen(page: Page) {
  const Screen = currentRow(page)?.component;
  return Screen === undefined ? null : <Screen />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, backgroundColor: APP_BAR_COLOR },
  body: { flex: 1 },
});
