import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { interceptBackAction } from '../../platform/back_action';
import type { RemoveBackActionHandler } from '../../platform/back_action/types';
import { onEscapeKey } from '../../platform/escape_key';
import { moveKeyboardFocus } from '../../platform/keyboard_focus';
import { ConcealableView } from './concealable_view';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { USE_NATIVE_DRIVER } from './native_driver';

export type SideMenuEntry = {
  readonly title: string;
  readonly icon: keyof typeof MaterialIcons.glyphMap;
};

export type SideMenuHandle = { open(): void };

type SideMenuProps = {
  ref?: Ref<SideMenuHandle>;
  entries: readonly SideMenuEntry[];
  /** Width of the display, for the panel's size. */
  displayWidth: number;
  /** Called with the chosen entry's index, after the menu has started closing. */
  onSelect: (index: number) => void;
};

const SLIDE_MS = 220;
/** Material's navigation drawer: 304 wide, leaving at least 56 of the page beside it. */
const drawerWidth = (displayWidth: number) => Math.min(304, displayWidth - 56);
const BANNER_ASPECT = 900 / 480;
const LOGO_WIDTH = 153;
const LOGO_ASPECT = 459 / 150;

/** The side menu: banner, the page entries, and the maker's logo at the foot. */
export function SideMenu({ ref, entries, displayWidth, onSelect }: SideMenuProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The banner and the logo are fetched when the menu first opens, not with the first screen,
  // which never shows them.
  const [hasOpened, setHasOpened] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setHasOpened(true);
        setOpen(true);
      },
    }),
    [],
  );
  const onClose = useCallback(() => setOpen(false), []);
  const releaseBackAction = useRef<RemoveBackActionHandler | null>(null);
  // The menu's hold on the back action goes first, and the page changes after: on the web the
  // new page's history entry must not be pushed while the menu's guard entry is being dropped.
  const choose = (index: number) => {
    setOpen(false);
    const release = releaseBackAction.current;
    releaseBackAction.current = null;
    if (release === null) onSelect(index);
    else release(() => onSelect(index));
  };
  const width = drawerWidth(displayWidth);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [open, progress]);

  // The back action closes an open menu before it does anything else.
  useEffect(() => {
    if (!open) return undefined;
    const release = interceptBackAction(() => {
      onClose();
      return false;
    });
    releaseBackAction.current = release;
    return () => {
      releaseBackAction.current = null;
      release();
    };
  }, [open, onClose]);

  useEffect(() => (open ? onEscapeKey(onClose) : undefined), [open, onClose]);

  // The keyboard goes into the menu when it opens, and back to where it was when it closes.
  const firstEntry = useRef<View>(null);
  useEffect(() => {
    if (!open) return undefined;
    return moveKeyboardFocus(firstEntry.current);
  }, [open]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    // Closed, the menu is off screen: neither the keyboard nor a screen reader reaches it. Open, it
    // is all that VoiceOver reads, and its escape gesture closes it.
    <ConcealableView
      concealed={!open}
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityViewIsModal={open}
      onAccessibilityEscape={onClose}
      testID="side_menu_layer"
    >
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="side_menu_scrim"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width, backgroundColor: theme.colors.surface, transform: [{ translateX }] },
        ]}
        testID="side_menu"
      >
        <SafeAreaView style={styles.safeArea} edges={['top', 'bottom', 'left']}>
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            testID="side_menu_scroll"
          >
            {hasOpened ? (
              <Image
                source={require('../../../assets/images/banner1.png')}
                style={[styles.banner, { width, height: width / BANNER_ASPECT }]}
                resizeMode="stretch"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={{ width, height: width / BANNER_ASPECT }} />
            )}
            <View style={styles.bannerGap} />
            <View accessibilityRole="menu">
              {entries.map((entry, index) => (
                <List.Item
                  ref={index === 0 ? firstEntry : undefined}
                  key={entry.title}
                  title={entry.title}
                  onPress={() => choose(index)}
                  left={(props) => (
                    <List.Icon
                      {...props}
                      icon={({ size, color }) => (
                        <MaterialIcons
                          name={entry.icon}
                          size={size}
                          color={color}
                          {...HIDDEN_FROM_SCREEN_READERS}
                        />
                      )}
                    />
                  )}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.title}
                  testID={`side_menu_entry_${index}`}
                />
              ))}
            </View>
            {/* The logo stands at the foot when everything fits, and scrolls with the entries
                when it does not (a phone in landscape), so that no entry ends up under it. */}
            <View style={styles.footSpring} />
            {hasOpened ? (
              <Image
                source={require('../../../assets/images/orvanta.png')}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Orvanta"
              />
            ) : (
              <View style={styles.logo} />
            )}
            <View style={styles.footGap} />
          </ScrollView>
        </SafeAreaView>
      </Animated.View>
    </ConcealableView>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
  safeArea: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 0, flexGrow: 1 },
  footSpring: { flexGrow: 1, minHeight: 10 },
  banner: {},
  bannerGap: { height: 10 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / LOGO_ASPECT, alignSelf: 'center' },
  footGap: { height: 30 },
});
