import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useDisplaySize } from '../providers/display_size';
import { usePlayerFillsDisplay } from '../providers/full_screen_player';
import { APP_BAR_COLOR, APP_BAR_HEIGHT } from '../providers/screen_measures';
import { AnalyticsManager } from '../utils/analytics_manager';
import { deviceConfigFullScreen, deviceConfigRestore } from '../utils/device_config';
import { setScreenWakeLock } from '../utils/screen_wake_lock';
import { Utils } from '../utils/utils';
import { SideMenu, type SideMenuEntry, type SideMenuHandle } from './view/side_menu';
import { AboutUsScreen } from './about_us_screen';
import { HomeScreen, VIDEO_TABS, type Tab } from './home_screen';
import { TermsConditionsScreen } from './terms_conditions_screen';
import { TrafficInfoOVScreen } from './traffic_info_ov_screen';
import { TrafficInfoScreen } from './traffic_info_screen';

const PUSH_SETUP_DELAY_MS = 2000;

export type Page = 0 | 1 | 2 | 3 | 4;

/** The page shown, and on the home page its tab. */
export type MainLocation = { readonly page: Page; readonly tab: Tab };

/** The analytics event each page logs when it is built (none for the home and live pages). */
const PAGE_EVENTS: Readonly<Record<Page, string | null>> = {
  0: null,
  1: 'TrafficInfoScreen',
  2: 'AboutUsScreen',
  3: 'TermsConditionsScreen',
  4: null,
};

/** The side menu's entries, top to bottom, with the page and the title each one sets. */
const MENU: readonly (SideMenuEntry & { page: Page; appBarTitle: string })[] = [
  { title: 'Live Camera View', icon: 'live-tv', page: 0, appBarTitle: 'Vialume' },
  { title: 'Traffic Info by QRD', icon: 'traffic', page: 1, appBarTitle: 'Traffic Info by QRD' },
  { title: 'Live Traffic', icon: 'equalizer', page: 4, appBarTitle: 'Live Traffic' },
  { title: 'About Us', icon: 'info', page: 2, appBarTitle: 'About Us' },
  { title: 'Terms & Conditions', icon: 'description', page: 3, appBarTitle: 'Terms & Conditions' },
];

/** The title that each page's menu entry sets. */
const PAGE_TITLES: Readonly<Record<Page, string>> = {
  0: 'Vialume',
  1: 'Traffic Info by QRD',
  2: 'About Us',
  3: 'Terms & Conditions',
  4: 'Live Traffic',
};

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
    const page = location?.page ?? 0;
    return { currentPage: page, appBarTitle: PAGE_TITLES[page], locationPage: location?.page };
  });
  // A page reached through an address, back or forward gets the title its menu entry sets.
  if (location !== undefined && location.page !== state.locationPage) {
    setState({
      currentPage: location.page,
      appBarTitle: PAGE_TITLES[location.page],
      locationPage: location.page,
    });
  }
  // The menu opens and closes by itself: that is no rebuild of this screen.
  const menu = useRef<SideMenuHandle>(null);
  const display = useDisplaySize();
  // Outside a navigator (a test of the screen alone) the search only says it cannot open.
  const navigation = useContext(NavigationContext);
  // The home screen's tab where no navigation holds it: its app bar offers search on the
  // camera tab only.
  const [homeTab, setHomeTab] = useState<Tab>(0);
  const shownTab = location?.tab ?? homeTab;
  const cameraTabShown = state.currentPage === 0 && shownTab === 0;
  // Whether the home screen's video tab shows its player filling the display: a video tab
  // whose page has no player keeps the bar, and so a way to the other pages.
  const [homeVideoLayout, setHomeVideoLayout] = useState(false);
  const fills = usePlayerFillsDisplay();
  const videoMode =
    fills && state.currentPage === 0 && (homeVideoLayout || !VIDEO_TABS.includes(shownTab));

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
    const event = PAGE_EVENTS[state.currentPage];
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
      const entry = MENU[index];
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
      onNavigate?.({ page: 0, tab });
    },
    [onNavigate],
  );

  const openSearch = useCallback(() => {
    if (navigation === undefined) {
      console.warn('No navigator: the search cannot open');
      return;
    }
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
        {state.currentPage === 0 ? (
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
        <SideMenu ref={menu} entries={MENU} displayWidth={display.width} onSelect={selectEntry} />
      )}
    </View>
  );
}

function currentScreen(page: Exclude<Page, 0>) {
  switch (page) {
    case 1:
      return <TrafficInfoScreen />;
    case 2:
      return <AboutUsScreen />;
    case 3:
      return <TermsConditionsScreen />;
    case 4:
      return <TrafficInfoOVScreen />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, backgroundColor: APP_BAR_COLOR },
  body: { flex: 1 },
});
