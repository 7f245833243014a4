import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';

import { pageBackBehavior } from '../platform/page_history';
import {
  homeTabName,
  isMenuPage,
  MAIN_PAGES,
  mainPageRow,
  type MainPageName,
  type MenuPageName,
} from './main_page_table';
import { MainScreen, type MainLocation } from './main_screen';

/** Where a route sits in the main screen: a home tab, or a side-menu page. */
function locationOf(name: MainPageName): MainLocation {
  const row = mainPageRow(name);
  return isMenuPage(row)
    ? { page: row.name as MenuPageName, tab: 0 }
    : { page: 'home', tab: row.tab };
}

function routeName({ page, tab }: MainLocation): MainPageName {
  return page === 'home' ? homeTabName(tab) : page;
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
  const focused = (state.routes[state.index]?.name ?? 'Cameras') as MainPageName;
  const location = useMemo(() => locationOf(focused), [focused]);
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
      {MAIN_PAGES.map(({ name }) => (
        <Screen key={name} name={name}>
          {drawnByMainScreen}
        </Screen>
      ))}
    </MainPagesNavigator>
  );
}
