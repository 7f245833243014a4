/*
 * Checks the page table and the menu built from it: unique names, addresses and titles, one home
 * entry in first place, and the menu's order.
 */
import { MAIN_MENU, MAIN_PAGE_PATHS, MAIN_PAGES } from './main_page_table';

describe('MAIN_PAGES', () => {
  it.each([
    ['route name', MAIN_PAGES.map((row) => row.name)],
    ['address', Object.values(MAIN_PAGE_PATHS)],
    ['menu title', MAIN_MENU.map((entry) => entry.title)],
  ])('gives each page its own %s', (_what, values) => {
    // A Set drops repeats, so the sizes agree only if no value occurs twice.
    expect(new Set(values).size).toBe(values.length);
  });

  it('opens the home screen from exactly one menu entry, the first', () => {
    expect(MAIN_MENU.map((entry) => entry.page).filter((page) => page === 'home')).toHaveLength(1);
    expect(MAIN_MENU[0]?.page).toBe('home');
  });

  it('lists the entries in their order, Settings after the others', () => {
    expect(MAIN_MENU.map((entry) => entry.title)).toEqual([
      'Live Camera View',
      'Traffic Info by QRD',
      'Live Traffic',
      'About Us',
      'Terms & Conditions',
      'Settings',
    ]);
  });
});
