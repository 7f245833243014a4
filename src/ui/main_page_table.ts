import type { ComponentType } from 'react';

import type { Tab } from './home_screen';
import {
  AboutUsScreen,
  SettingsScreen,
  TermsConditionsScreen,
  TrafficInfoOVScreen,
  TrafficInfoScreen,
} from './later_pages';
import type { SideMenuEntry } from './view/side_menu';

/** One of the home screen's tabs: drawn by the home screen, which titles its app bar itself. */
type HomeTabRow = {
  readonly name: string;
  /** Its address ("" is the camera tab, the app's start). */
  readonly path: string;
  /** What the document title carries after the app's name; none: the app's name alone. */
  readonly title?: string;
  readonly tab: Tab;
  /** The side-menu entry that opens the home screen, and the title it gives the app bar. */
  readonly menu?: SideMenuEntry & { readonly appBarTitle: string };
};

/** A side-menu page: its title is its menu entry's, its app bar's and the document's. */
type MenuPageRow = {
  readonly name: string;
  readonly path: string;
  readonly title: string;
  readonly icon: SideMenuEntry['icon'];
  /** The analytics event that the page logs while shown; null: none. */
  readonly event: string | null;
  readonly component: ComponentType;
};

export type MainPageRow = HomeTabRow | MenuPageRow;

/**
 * The main screen's pages, one row each: the four home tabs, then the side-menu pages. Each is a
 * route of its own, so that it has its own address and its own entry in the browser's history.
 * The side menu lists the rows that have an entry, in the rows' order.
 */
export const MAIN_PAGES = [
  {
    name: 'Cameras',
    path: '',
    tab: 0,
    // The camera tab is the app's start page, titled by the app's name alone.
    menu: { title: 'Live Camera View', icon: 'live-tv', appBarTitle: 'Vialume' },
  },
  { name: 'Map', path: 'map', title: 'Map', tab: 1 },
  { name: 'Favourites', path: 'favourites', title: 'Favourites', tab: 2 },
  { name: 'Events', path: 'events', title: 'Events', tab: 3 },
  {
    name: 'TrafficInfo',
    path: 'traffic-info',
    title: 'Traffic Info by QRD',
    icon: 'traffic',
    event: 'TrafficInfoScreen',
    component: TrafficInfoScreen,
  },
  {
    name: 'LiveTraffic',
    path: 'live-traffic',
    title: 'Live Traffic',
    icon: 'equalizer',
    event: null,
    component: TrafficInfoOVScreen,
  },
  {
    name: 'AboutUs',
    path: 'about',
    title: 'About Us',
    icon: 'info',
    event: 'AboutUsScreen',
    component: AboutUsScreen,
  },
  {
    name: 'TermsConditions',
    path: 'terms',
    title: 'Terms & Conditions',
    icon: 'description',
    event: 'TermsConditionsScreen',
    component: TermsConditionsScreen,
  },
  {
    name: 'Settings',
    path: 'settings',
    title: 'Settings',
    icon: 'settings',
    event: null,
    component: SettingsScreen,
  },
] as const satisfies readonly MainPageRow[];

type Row = (typeof MAIN_PAGES)[number];
export type MainPageName = Row['name'];
export type HomeTabName = Extract<Row, { tab: Tab }>['name'];
export type MenuPageName = Exclude<MainPageName, HomeTabName>;

const ROWS: readonly MainPageRow[] = MAIN_PAGES;

export const mainPageRow = (name: MainPageName): MainPageRow =>
  ROWS.find((row) => row.name === name) ?? MAIN_PAGES[0];

export const isMenuPage = (row: MainPageRow): row is MenuPageRow => !('tab' in row);

/** The home tab shown at `tab`, where the home screen is drawn. */
export const homeTabName = (tab: Tab): HomeTabName =>
  (ROWS.find((row) => 'tab' in row && row.tab === tab)?.name ?? 'Cameras') as HomeTabName;

/** The main screen's routes, by address. */
export const MAIN_PAGE_PATHS = Object.fromEntries(
  MAIN_PAGES.map((row) => [row.name, row.path]),
) as { readonly [Name in MainPageName]: string };

/** The page name that the document title carries after the app's name, if any. */
export function mainPageTitle(name: string): string | undefined {
  const row = ROWS.find((candidate) => candidate.name === name);
  return row?.title;
}

/** A side-menu entry: the page it opens ('home': the home screen) and its app bar's title. */
export type MainMenuEntry = SideMenuEntry & {
  readonly page: MenuPageName | 'home';
  readonly appBarTitle: string;
};

/** The side menu's entries, top to bottom. */
export const MAIN_MENU: readonly MainMenuEntry[] = ROWS.flatMap((row): MainMenuEntry[] => {
  if (isMenuPage(row)) {
    return [
      { title: row.title, icon: row.icon, page: row.name as MenuPageName, appBarTitle: row.title },
    ];
  }
  return row.menu === undefined
    ? []
    : [
        {
          title: row.menu.title,
          icon: row.menu.icon,
          page: 'home',
          appBarTitle: row.menu.appBarTitle,
        },
      ];
});
