import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventsScreen } from './events_screen';
import { FavoriteListScreen } from '../favorite_list_screen';
import { interceptBackAction } from '../platform/back_action';
import { PlayerShownContext, usePlayerFillsDisplay } from '../providers/full_screen_player';
import { TAB_BAR_COLOR, TAB_BAR_HEIGHT } from '../providers/screen_measures';
import { Styles } from '../utils/styles';
import { APIProvider } from '../utils/vialumeapi';
import { CameraListScreen } from './camera_list_screen';
import { MapChecker } from '../utils/map_checker';
import { HIDDEN_FROM_SCREEN_READERS } from './view/concealable_view.types';
import { backFromFullScreenPlayer } from './view/use_player_orientation';
import { useScreenFocused } from './view/use_screen_focused';

type HomeScreenProps = {
  /** Tells the main screen which title its app bar shows. */
  onTitleChanged: (title: string) => void;
  /**
   * The tab to show, where the app's navigation holds it (each tab has its own address); without
   * it the screen keeps its own, starting on the camera tab.
   */
  tab?: Tab;
  /** Asked for the tab that a tap chooses. */
  onTabSelected?: (tab: Tab) => void;
  /**
   * Told whether the selected tab's page fills the display with its player (and so wants no
   * bars around it).
   */
  onVideoLayoutChanged?: (videoLayout: boolean) => void;
};

export type Tab = 0 | 1 | 2 | 3;

type TabRoute = { key: string; title: string; glyph: string | null };

/** The bottom bar's items; the glyphs are code points of the app's icon font. */
const ROUTES: readonly TabRoute[] = [
  { key: 'cameras', title: 'Cameras', glyph: '\ue800' },
  { key: 'map', title: 'Map', glyph: '\uf031' },
  { key: 'favourites', title: 'Favourites', glyph: null },
  { key: 'events', title: 'Events', glyph: '\ue802' },
];

/**
 * The tabs whose pages carry the inline player take the whole display in landscape, while
 * their page shows it: a page without one ("No favourite camera.") keeps its bars.
 */
export const VIDEO_TABS: readonly Tab[] = [0, 2, 3];

function tabPage(tab: Tab) {
  switch (tab) {
    case 0:
      return <CameraListScreen />;
    case 1:
      return <MapChecker camera={null} />;
    case 2:
      return <FavoriteListScreen />;
    case 3:
      return <EventsScreen />;
  }
}

/** The camera home: four tabs along a bottom bar, of which only the selected page exists. */
export function HomeScreen({
  onTitleChanged,
  tab,
  onTabSelected,
  onVideoLayoutChanged,
}: HomeScreenProps) {
  const [ownTab, setOwnTab] = useState<Tab>(tab ?? 0);
  const selectedTab = tab ?? ownTab;
  // Learnt from the catalogue without a rebuild: used the next time the events tab is chosen.
  const eventsTitle = useRef('Events');
  const eventsTitleLearnt = useRef<Promise<void> | null>(null);
  // The main screen starts with the camera tab's title; a tap sends its tab's own.
  const titledTab = useRef<Tab>(0);
  const fills = usePlayerFillsDisplay();
  // The bar's items take its fixed height; beneath them it reaches over the display's bottom
  // inset (a phone's home indicator), as Paper's bar pads itself.
  const insets = useSafeAreaInsets();
  // Reported by the page's players; the page of a new tab starts without one.
  const [playerShown, setPlayerShown] = useState(false);
  const videoLayout = fills && playerShown && VIDEO_TABS.includes(selectedTab);

  useEffect(() => {
    onVideoLayoutChanged?.(videoLayout);
  }, [onVideoLayoutChanged, videoLayout]);

  useEffect(() => {
    eventsTitleLearnt.current = getCameraList(eventsTitle);
  }, []);

  const setAppBarTitle = useCallback(
    (tab: number) => {
      const titles = ['Vialume', 'Map', 'Favourites', eventsTitle.current];
      onTitleChanged(titles[tab] ?? 'Vialume');
    },
    [onTitleChanged],
  );

  const onTabTapped = useCallback(
    (tapped: Tab) => {
      setOwnTab(tapped);
      onTabSelected?.(tapped);
      titledTab.current = tapped;
      setAppBarTitle(tapped);
    },
    [setAppBarTitle, onTabSelected],
  );

  // A tab reached through an address, back or forward sends its title as a tap would; the events
  // tab's once the catalogue has named the event, unless another tab was chosen meanwhile.
  useEffect(() => {
    if (tab === undefined || tab === titledTab.current) return;
    titledTab.current = tab;
    if (tab === 3 && eventsTitleLearnt.current !== null) {
      void eventsTitleLearnt.current.then(() => {
        if (titledTab.current === 3) setAppBarTitle(3);
      });
    } else {
      setAppBarTitle(tab);
    }
  }, [tab, setAppBarTitle]);

  // Only while no page covers the home screen: the back action then belongs to that page (a
  // category page, a camera's full-screen page), which it would otherwise never close.
  const focused = useScreenFocused();
  useEffect(() => {
    if (!videoLayout || !focused) return undefined;
    return interceptBackAction(() => {
      backFromFullScreenPlayer();
      return false;
    });
  }, [videoLayout, focused]);

  return (
    <View style={styles.home}>
      <View style={styles.page} key={selectedTab}>
        <PlayerShownContext.Provider value={setPlayerShown}>
          {tabPage(selectedTab)}
        </PlayerShownContext.Provider>
      </View>
      {!videoLayout && (
        <View testID="bottom_nav_bar" style={{ height: TAB_BAR_HEIGHT + insets.bottom }}>
          <BottomNavigation.Bar
            navigationState={{ index: selectedTab, routes: [...ROUTES] }}
            onTabPress={({ route }) => onTabTapped(ROUTES.indexOf(route as TabRoute) as Tab)}
            renderIcon={({ route, color }) => <TabIcon route={route as TabRoute} color={color} />}
            getLabelText={({ route }) => route.title}
            // Paper draws each label twice (to cross-fade its colours): the name is read once.
            getAccessibilityLabel={({ route }) => route.title}
            getTestID={({ route }) => `tab_${route.key}`}
            labeled
            shifting={false}
            activeColor={Styles.getThemeBlueColor()}
            activeIndicatorStyle={styles.noIndicator}
            style={styles.tabBarColor}
          />
        </View>
      )}
    </View>
  );
}

async function getCameraList(eventsTitle: { current: string }): Promise<void> {
  const categories = await APIProvider.getVideoCamera();
  for (const category of categories) {
    if (category.specialevent === true) {
      eventsTitle.current = category.category ?? '';
    }
  }
}

function TabIcon({ route, color }: { route: TabRoute; color: string }) {
  if (route.glyph === null) {
    return (
      <MaterialIcons name="favorite" size={24} color={color} {...HIDDEN_FROM_SCREEN_READERS} />
    );
  }
  return (
    <Text style={[styles.glyph, { color }]} {...HIDDEN_FROM_SCREEN_READERS}>
      {route.glyph}
    </Text>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
  page: { flex: 1 },
  tabBarColor: { backgroundColor: TAB_BAR_COLOR },
  glyph: { fontFamily: 'FontIcons', fontSize: 24, lineHeight: 24, textAlign: 'center' },
  noIndicator: { backgroundColor: 'transparent' },
});
