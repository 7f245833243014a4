/*
 * Drives the real SideMenu through its ref handle and reads the result from the accessibility
 * props and role queries. Each test renders a closed menu on a portrait-sized display, and open()
 * must run before the entries can be found by role. The first test follows a full cycle from
 * closed to open to closed by the escape gesture; the second checks what is read for an open
 * entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PORTRAIT, renderOnDisplay } from '../../../test/render_on_display';
import { SideMenu, type SideMenuHandle } from './side_menu';

// The inner mock stands for the release function: the menu's effect calls it on closing, so a mock
// returning undefined would throw there.
jest.mock('../../platform/back_action', () => ({ interceptBackAction: jest.fn(() => jest.fn()) }));

const ENTRIES = [
  { title: 'Live Camera View', icon: 'live-tv' },
  { title: 'About Us', icon: 'info' },
] as const;

function renderMenu() {
  const menu = createRef<SideMenuHandle>();
  const onSelect = jest.fn();
  renderOnDisplay(
    <SideMenu ref={menu} entries={ENTRIES} displayWidth={PORTRAIT.width} onSelect={onSelect} />,
  );
  return { menu, onSelect };
}

/**
 * A function, so each call queries the tree afresh; the hidden elements are included because the
 * closed layer is itself hidden.
 */
const layer = () => screen.getByTestId('side_menu_layer', { includeHiddenElements: true });

describe('SideMenu with TalkBack and VoiceOver', () => {
  it('is out of their reach while closed, theirs alone while open, and closes on the escape gesture', async () => {
    const { menu } = renderMenu();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    // Both entries stay mounted while closed, so the empty result above comes from hiding, not
    // from absence.
    expect(screen.getAllByRole('menuitem', { includeHiddenElements: true })).toHaveLength(2);
    expect(layer().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      accessibilityViewIsModal: false,
    });

    await act(async () => menu.current?.open());
    expect(screen.getByRole('menuitem', { name: 'About Us' })).toBeOnTheScreen();
    expect(layer().props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityViewIsModal: true,
    });

    await act(async () => fireEvent(layer(), 'accessibilityEscape'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('hides the entries’ icon glyphs, which the entries’ names stand for', async () => {
    const { menu } = renderMenu();
    await act(async () => menu.current?.open());
    const entry = screen.getByRole('menuitem', { name: 'Live Camera View' });
    // Only the title is read: no private-use character of the icon font.
    expect(entry).toHaveAccessibleName('Live Camera View');
    const glyphs = screen.UNSAFE_getAllByType(MaterialIcons);
    expect(glyphs).toHaveLength(2);
    for (const glyph of glyphs) {
      expect(glyph.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });
});
