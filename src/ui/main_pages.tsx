import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useCallback, type ComponentType, type ReactNode } from 'react';

import { MAIN_PAGE_PATHS } from '../navigation_linking';
import type { MainPageParamList } from '../navigation_routes';
import { pageBackBehavior } from '../platform/page_history';
import type { Tab } from './home_screen';
import { MainScreen, type MainLocation, type Page } from './main_screen';

type PageName = keyof MainPageParamList;

const PAGE_NAMES = Object.keys(MAIN_PAGE_PATHS) as PageName[];

/** Where each route sits in the main screen: the four home tabs, then the side-menu pages. */
const LOCATIONS: Readonly<Record<PageName, MainLocation>> = {
  Cameras: { page: 0, tab: 0 },
  Map: { page: 0, tab: 1 },
  Favourites: { page: 0, tab: 2 },
  Events: { page: 0, tab: 3 },
  TrafficInfo: { page: 1, tab: 0 },
  AboutUs: { page: 2, tab: 0 },
  TermsConditions: { page: 3, tab: 0 },
  LiveTraffic: { page: 4, tab: 0 },
};

const HOME_TABS: readonly PageName[] = ['Cameras', 'Map', 'Favourites', 'Events'];
const MENU_PAGES: Readonly<Record<Exclude<Page, 0>, PageName>> = {
  1: 'TrafficInfo',
  2: 'AboutUs',
  3: 'TermsConditions',
  4: 'LiveTraffic',
};

function routeName({ page, tab }: MainLocation): PageName {
  return page === 0 ? (HOME_TABS[tab as Tab] ?? 'Cameras') : MENU_PAGES[page];
}

type MainPagesProps = { children: ReactNode };

/**
 * The main screen's pages and tabs as a navigator, so that each is a route of its own: an
 * address per page and a history entry per page shown. The main screen still draws them all
 * itself (its app bar, menu, and the home screen that lives across its tabs).
 */
function MainPagesNavigator({ children }: MainPagesProps) {
  const { state, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, () => void>,
    object,
    Record<string, never>
  >(TabRouter, { children, backBehavior: pageBackBehavior, initialRouteName: 'Cameras' });
  const focused = (state.routes[state.index]?.name ?? 'Cameras') as PageName;
  const location = LOCATIONS[focused];
  const onNavigate = useCallback(
    (next: MainLocation) => {
      const target = routeName(next);
      if (target !== focused) navigation.navigate(target);
    },
    [focused, navigation],
  );
  return (
    <NavigationContent>
      <MainScreen location={location} onNavigate={onNavigate} />
    </NavigationContent>
  );
}

// The navigator's routes need screens to be declared, though the main screen draws each itself.
const { Screen } = createNavigatorFactory(MainPagesNavigator)() as {
  Screen: ComponentType<{ name: string; children: () => null }>;
};
const drawnByMainScreen = () => null;

/** The root stack's "Main" page: the main screen on the page and tab that the navigation holds. */
export function MainPages() {
  return (
    <MainPagesNavigator>
      {PAGE_NAMES.map((name) => (
        <Screen key={name} name={name}>
          {drawnByMainScreen}
        </Screen>
      ))}
    </MainPagesNavigator>
  );
}
