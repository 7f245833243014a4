import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type HostInstance,
} from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import {
  REFRESH_INDICATOR_STROKE_WIDTH,
  REFRESH_INDICATOR_TEST_ID,
  type PullToRefreshListProps,
} from './pull_to_refresh_list.types';
import { useRefreshAction } from './use_refresh_action';

/** Travel of the finger (or of the mouse, button down) past which a released pull refreshes. */
export const PULL_THRESHOLD = 80;
/**
 * Travel below this is still a tap or a jitter. Kept under the browser's own touch slop, so that
 * the pull claims the gesture before the browser starts a scroll or an overscroll of its own.
 */
const PULL_SLOP = 6;
/** How far past the threshold the indicator still follows the finger, as a share of it. */
const MAX_PROGRESS = 1.5;
const PUCK_DIAMETER = 40;
/** Paper draws its spinner's ring a tenth of the spinner's size thick. */
const SPINNER_SIZE = REFRESH_INDICATOR_STROKE_WIDTH * 10;
/** Where the indicator rests, from the list's top edge, while the refresh runs. */
const REST_OFFSET = 16;
/** Above the top edge far enough that its shadow does not show either. */
const HIDDEN_OFFSET = -(PUCK_DIAMETER + 8);
const SETTLE_MS = 200;

/** A pull in progress, from where it started. */
type Pull = { startX: number; startY: number; travel: number; pulling: boolean };

/**
 * The web: react-native-web's RefreshControl draws nothing and never calls `onRefresh`, so the
 * list carries its own pull gesture (touch, or the mouse with its button down) and indicator.
 * A pull counts only when it starts with the list scrolled to its top.
 */
export function PullToRefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  contentContainerStyle,
  testID,
  rowsOfControls = false,
  ...tuning
}: PullToRefreshListProps<T>) {
  const theme = useTheme();
  const { refreshing, startRefresh } = useRefreshAction(onRefresh);
  const frame = useRef<HostInstance>(null);
  const list = useRef<FlatList<T>>(null);
  const pull = useRef<Pull | null>(null);
  // 0: hidden above the list, 1: at rest, beyond 1: pulled past the threshold.
  const [progress] = useState(() => new Animated.Value(0));

  const settle = useCallback(
    (toValue: number) => {
      Animated.timing(progress, { toValue, duration: SETTLE_MS, useNativeDriver: false }).start();
    },
    [progress],
  );

  useEffect(() => {
    settle(refreshing ? 1 : 0);
  }, [refreshing, settle]);

  const atTop = () => {
    const scroller: unknown = list.current?.getScrollableNode();
    return scroller instanceof HTMLElement && scroller.scrollTop <= 0;
  };

  const begin = useEffectEvent((x: number, y: number) => {
    pull.current =
      refreshing || !atTop() ? null : { startX: x, startY: y, travel: 0, pulling: false };
  });

  /** True when the move belongs to the pull, which the browser must then not scroll for. */
  const move = useEffectEvent((x: number, y: number): boolean => {
    const current = pull.current;
    if (current === null) {
      return false;
    }
    const dy = y - current.startY;
    const dx = x - current.startX;
    if (!current.pulling) {
      if (dy <= -PULL_SLOP || Math.abs(dx) > Math.max(PULL_SLOP, dy)) {
        // A scroll down the list or a sideways swipe: not ours.
        pull.current = null;
        return false;
      }
      if (dy <= PULL_SLOP) {
        return false;
      }
      current.pulling = true;
    }
    current.travel = Math.max(0, dy);
    progress.setValue(Math.min(current.travel / PULL_THRESHOLD, MAX_PROGRESS));
    return true;
  });

  const end = useEffectEvent(() => {
    const current = pull.current;
    pull.current = null;
    if (current?.pulling && current.travel >= PULL_THRESHOLD) {
      startRefresh();
    } else if (current?.pulling) {
      settle(0);
    }
  });

  const cancel = useEffectEvent(() => {
    if (pull.current?.pulling) {
      settle(0);
    }
    pull.current = null;
  });

  useEffect(() => {
    const node: unknown = frame.current;
    if (!(node instanceof HTMLElement)) {
      return;
    }
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) {
        begin(touch.clientX, touch.clientY);
      } else {
        // A second finger: a pinch or a stray touch, never a pull.
        cancel();
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientX, touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = () => end();
    const onTouchCancel = () => cancel();
    // Touches come as touch events, which alone let a move be kept from scrolling; pointer
    // events stand for the mouse.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) {
        begin(event.clientX, event.clientY);
      }
    };
    // A mouse drag also selects text from where the button went down; during a pull that
    // selection is dropped and no new one is started, and selecting works again afterwards.
    const page = node.ownerDocument;
    const stopSelecting = () => {
      if (node.style.userSelect !== 'none') {
        node.style.userSelect = 'none';
        page.body.style.userSelect = 'none';
      }
      page.getSelection()?.removeAllRanges();
    };
    const allowSelecting = () => {
      node.style.userSelect = '';
      page.body.style.userSelect = '';
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientX, event.clientY)) {
        event.preventDefault();
        stopSelecting();
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') {
        end();
        allowSelecting();
      }
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') {
        cancel();
        allowSelecting();
      }
    };
    // A mouse pull that starts on a picture would turn into the browser's drag of the picture,
    // which takes the rest of the mouse's moves; a drag is never started where a pull may begin.
    const onDragStart = (event: DragEvent) => {
      if (pull.current !== null) event.preventDefault();
    };
    // A mouse pull may end outside the list: the document hears the rest of it.
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('pointerdown', onPointerDown);
    page.addEventListener('pointermove', onPointerMove);
    page.addEventListener('pointerup', onPointerUp);
    page.addEventListener('pointercancel', onPointerCancel);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('pointerdown', onPointerDown);
      page.removeEventListener('pointermove', onPointerMove);
      page.removeEventListener('pointerup', onPointerUp);
      page.removeEventListener('pointercancel', onPointerCancel);
      allowSelecting();
    };
  }, []);

  const renderEntry = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );

  const puckMotion = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [HIDDEN_OFFSET, REST_OFFSET],
        }),
      },
    ],
  };
  const spinMotion = {
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '270deg'] }) },
    ],
  };

  return (
    <View ref={frame} style={styles.frame}>
      {/* First, so that it is the page's first stop after the app bar. */}
      {!rowsOfControls && <RefreshButton onPress={startRefresh} />}
      <FlatList
        {...tuning}
        ref={list}
        style={styles.list}
        data={data}
        renderItem={renderEntry}
        keyExtractor={keyExtractor}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
        role={rowsOfControls ? undefined : 'list'}
        // The keyboard scrolls the list once it has the focus, where its cards are not controls;
        // rows of controls scroll into view as the keyboard reaches them.
        tabIndex={rowsOfControls ? undefined : 0}
      />
      {/* Reached from the end of the page backwards (Shift+Tab), once past the rows' controls. */}
      {rowsOfControls && <RefreshButton onPress={startRefresh} />}

      {/* Read only while it turns; at rest it is out of sight above the list. */}
      <View style={styles.indicatorLayer} aria-hidden={!refreshing}>
        <Animated.View
          style={[styles.puck, { backgroundColor: theme.colors.elevation.level3 }, puckMotion]}
          testID={refreshing ? REFRESH_INDICATOR_TEST_ID : undefined}
        >
          <Animated.View style={spinMotion}>
            <ActivityIndicator
              size={SPINNER_SIZE}
              color={theme.colors.primary}
              animating={refreshing}
              accessibilityLabel="Refreshing"
              hidesWhenStopped={false}
            />
          </Animated.View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The way in for the keyboard and screen readers, which cannot pull: a button that stays out of
 * sight until it has the focus, so that the touch layout does not change.
 */
function RefreshButton({ onPress }: { onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={focused ? styles.refreshButtonShown : styles.refreshButtonHidden}
      testID="refresh_button_frame"
    >
      <Button
        mode="contained-tonal"
        onPress={onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel="Refresh"
        testID="refresh_button"
      >
        Refresh
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  refreshButtonShown: { position: 'absolute', top: REST_OFFSET, right: REST_OFFSET, zIndex: 1 },
  // Out of sight but not out of reach: a display of none would take it from the keyboard too.
  refreshButtonHidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  frame: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  // The indicator slides over the list and never takes its touches.
  indicatorLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  puck: {
    width: PUCK_DIAMETER,
    height: PUCK_DIAMETER,
    borderRadius: PUCK_DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.5)',
  },
});
