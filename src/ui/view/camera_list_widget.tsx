import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Cameralist, VideoCategory } from '../../models/video_camera';
import type { RootStackParamList } from '../../navigation_routes';
import { subscribeAppLifecycle } from '../../platform/app_lifecycle';
import { inlinePlayerRoom, useDisplaySize } from '../../providers/display_size';
import {
  categoryRowHeight,
  ODD_ROW_COLOR,
  ROW_HEADER_ICON_SIZE,
  ROW_HEADER_PADDING_BOTTOM,
  ROW_HEADER_PADDING_TOP,
  ROW_HEADER_TEXT_LINE,
  rowHeaderLine,
  STRIP_HEIGHT,
  TILE_CORNER_RADIUS,
  TILE_MARGIN,
  TILE_WIDTH,
} from '../../providers/screen_measures';
import { askForVideo } from '../../providers/video_asked_for';
import { useIsMiniPlayer, videoPreviewProvider } from '../../providers/video_preview_provider';
import { AnalyticsManager } from '../../utils/analytics_manager';
import { CameraItemView } from './camera_item_view';
import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { OFFSCREEN_CONTAINMENT } from './offscreen_containment';
import { open360Page } from './open_360_page';
import { PullToRefreshList } from './pull_to_refresh_list';
import { TileCard } from './tile_card';
import { useEasedValue } from './use_eased_value';
import {
  bothOnScreen,
  useViewableIndexes,
  type OnScreenWatch,
  type ViewableIndexes,
} from './use_viewable_indexes';
import { useAppNavigation } from '../use_app_navigation';

const EVEN_ROW_COLOR = 'transparent';
/** How long a 360-degree camera keeps the inline player away while its page opens. */
const HIDE_PREVIEW_FOR_360_MS = 1500;
/** Tiles kept mounted beyond the visible ones of a strip: one screenful on either side. */
const WINDOW_SIZE = 3;
/**
 * Rows kept mounted beyond the visible ones: two screenfuls on either side, so that a fling
 * reaches rows built while it ran, not rows it has to wait for.
 */
const ROW_WINDOW_SIZE = 5;
/**
 * Rows built at a time as the list scrolls: one, so that building the rows ahead is a short task
 * between frames, not a batch of rows that holds a frame up on a slow phone.
 */
const ROWS_PER_BATCH = 1;

/** Odd rows are dark grey; even rows let the theme's dark background show through. */
function getRowColor(index: number): string {
  return index % 2 === 1 ? ODD_ROW_COLOR : EVEN_ROW_COLOR;
}

/** The slice of the list an on-screen count of items needs, plus one partly shown. */
function visibleCount(viewport: number, itemLength: number): number {
  return Math.ceil(viewport / itemLength) + 1;
}

type CameraPress = (camera: Cameralist) => void;

type StripTileProps = {
  camera: Cameralist;
  /** Its place in the strip. */
  place: number;
  /** Whether its row shows in the list's viewport. */
  rowOnScreen: OnScreenWatch;
  /** Which places of the strip show. */
  tiles: ViewableIndexes;
  onPress: CameraPress;
};

const StripTile = memo(function StripTile({
  camera,
  place,
  rowOnScreen,
  tiles,
  onPress,
}: StripTileProps) {
  const press = useCallback(() => onPress(camera), [camera, onPress]);
  // Its row and its place in the strip both show: its snapshot is kept fresh.
  const onScreen = useMemo(
    () => bothOnScreen(rowOnScreen, tiles.item(place)),
    [rowOnScreen, tiles, place],
  );
  return (
    <View style={styles.stripTile}>
      <TileCard style={styles.card}>
        <View style={styles.cardClip}>
          <CameraItemView camera={camera} onPress={press} onScreen={onScreen} />
        </View>
      </TileCard>
    </View>
  );
});

const getTileLayout = (_: ArrayLike<Cameralist> | null | undefined, index: number) => ({
  length: TILE_WIDTH,
  offset: TILE_WIDTH * index,
  index,
});

const tileKey = (camera: Cameralist, index: number) => `${index}:${camera.id ?? ''}`;

type CategoryRowProps = {
  category: VideoCategory;
  index: number;
  headerLine: number;
  /** The row's whole height, which the list also uses to place rows without measuring them. */
  rowHeight: number;
  tilesToRender: number;
  /** Whether the row shows in the list's viewport. */
  onScreen: OnScreenWatch;
  onHeaderPress: (category: VideoCategory) => void;
  onCameraPress: CameraPress;
};

const CategoryRow = memo(function CategoryRow({
  category,
  index,
  headerLine,
  rowHeight,
  tilesToRender,
  onScreen,
  onHeaderPress,
  onCameraPress,
}: CategoryRowProps) {
  const theme = useTheme();
  const tiles = useViewableIndexes();
  const name = category.category ?? '';
  const pressHeader = useCallback(() => onHeaderPress(category), [category, onHeaderPress]);
  const renderTile = useCallback<ListRenderItem<Cameralist>>(
    ({ item, index: place }) => (
      <StripTile
        camera={item}
        place={place}
        rowOnScreen={onScreen}
        tiles={tiles}
        onPress={onCameraPress}
      />
    ),
    [onCameraPress, onScreen, tiles],
  );
  return (
    <View
      testID="camera_row"
      style={[styles.row, { height: rowHeight, backgroundColor: getRowColor(index) }]}
    >
      <TouchableRipple
        onPress={pressHeader}
        accessibilityRole="button"
        accessibilityLabel={`${name}, all cameras`}
        testID="camera_row_header"
        style={styles.header}
      >
        <View testID="camera_row_header_line" style={[styles.headerLine, { height: headerLine }]}>
          <Text style={styles.headerText} numberOfLines={1}>
            {name}
          </Text>
          <MaterialIcons
            name="arrow-forward"
            size={ROW_HEADER_ICON_SIZE}
            color={theme.colors.onSurface}
            {...HIDDEN_FROM_SCREEN_READERS}
          />
        </View>
      </TouchableRipple>
      <View testID="camera_row_strip" style={styles.strip}>
        <FlatList
          horizontal
          data={category.cameralist}
          renderItem={renderTile}
          keyExtractor={tileKey}
          getItemLayout={getTileLayout}
          initialNumToRender={tilesToRender}
          maxToRenderPerBatch={tilesToRender}
          windowSize={WINDOW_SIZE}
          showsHorizontalScrollIndicator={false}
          onViewableItemsChanged={tiles.onViewableItemsChanged}
          viewabilityConfig={tiles.viewabilityConfig}
          extraData={renderTile}
        />
      </View>
    </View>
  );
});

const categoryKey = (category: VideoCategory, index: number) =>
  `${index}:${category.category ?? ''}`;

type CameraListWidgetProps = {
  categories: readonly VideoCategory[];
  /** Asks the screen to take its inline player away (true) or bring it back (false). */
  onHidePreview: (hide: boolean) => void;
  /** What a pull down from the top asks for; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
};

/** The catalogue as one row per category: a header that opens the category, and its tiles. */
export function CameraListWidget({ categories, onHidePreview, onRefresh }: CameraListWidgetProps) {
  const isMiniPlayer = useIsMiniPlayer();
  const display = useDisplaySize();
  const { fontScale } = useWindowDimensions();
  const navigation = useAppNavigation();

  const marginTop = useEasedValue(isMiniPlayer ? 0 : inlinePlayerRoom(display));
  const headerLine = rowHeaderLine(fontScale);
  const rowHeight = categoryRowHeight(fontScale);
  const rowsToRender = visibleCount(display.height, rowHeight);
  const tilesToRender = visibleCount(display.width, TILE_WIDTH);

  // Handlers stay the same across renders, so that memoised rows do not rebuild for them.
  const hidePreview = useRef(onHidePreview);
  useLayoutEffect(() => {
    hidePreview.current = onHidePreview;
  });
  const awaitingCategoryReturn = useRef(false);
  const rows = useViewableIndexes();
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = hideTimers.current;
    return () => {
      // The delays end with the list: nothing is asked of a screen that has gone.
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  useEffect(
    () =>
      subscribeAppLifecycle((state) => {
        if (state === 'resumed') console.debug('on resume');
        else if (state === 'detached') console.debug('on detached');
      }),
    [],
  );

  // The main screen is focused again once the category page (and whatever it opened) is gone.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (awaitingCategoryReturn.current) {
          awaitingCategoryReturn.current = false;
          hidePreview.current(false);
        }
      }),
    [navigation],
  );

  const onHeaderPress = useCallback(
    (category: VideoCategory) => {
      hidePreview.current(true);
      awaitingCategoryReturn.current = true;
      void new AnalyticsManager().logEvent('MoreCamerasScreen');
      const params: RootStackParamList['CategoryDetail'] = {
        categoryName: category.category ?? '',
      };
      navigation.dispatch(StackActions.push('CategoryDetail', params));
    },
    [navigation],
  );

  const onCameraPress = useCallback(
    (camera: Cameralist) => {
      open360Page(navigation, camera, () => {
        hidePreview.current(true);
        const timer = setTimeout(() => {
          hideTimers.current.delete(timer);
          hidePreview.current(false);
        }, HIDE_PREVIEW_FOR_360_MS);
        hideTimers.current.add(timer);
      });
      askForVideo();
      videoPreviewProvider.read().updateCurrentCamera(camera);
      void new AnalyticsManager().logEvent(camera.title ?? '');
    },
    [navigation],
  );

  const renderRow = useCallback(
    (item: VideoCategory, index: number) => (
      <CategoryRow
        category={item}
        index={index}
        headerLine={headerLine}
        rowHeight={rowHeight}
        tilesToRender={tilesToRender}
        onScreen={rows.item(index)}
        onHeaderPress={onHeaderPress}
        onCameraPress={onCameraPress}
      />
    ),
    [headerLine, rowHeight, tilesToRender, rows, onHeaderPress, onCameraPress],
  );

  const getRowLayout = useCallback(
    (_: ArrayLike<VideoCategory> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <Animated.View testID="camera_list_widget" style={[styles.list, { marginTop }]}>
      <PullToRefreshList
        testID="camera_list_rows"
        rowsOfControls
        onRefresh={onRefresh}
        data={categories}
        renderItem={renderRow}
        keyExtractor={categoryKey}
        getItemLayout={getRowLayout}
        initialNumToRender={rowsToRender}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={ROW_WINDOW_SIZE}
        onViewableItemsChanged={rows.onViewableItemsChanged}
        viewabilityConfig={rows.viewabilityConfig}
        extraData={renderRow}
        // Lets the last row scroll clear of the mini player in the bottom corner.
        ListFooterComponent={
          isMiniPlayer ? (
            <View testID="mini_player_space" style={{ height: display.width / 2 }} />
          ) : undefined
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { alignItems: 'stretch', ...OFFSCREEN_CONTAINMENT },
  header: {
    paddingLeft: 17.5,
    paddingTop: ROW_HEADER_PADDING_TOP,
    paddingRight: 8,
    paddingBottom: ROW_HEADER_PADDING_BOTTOM,
  },
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  headerText: {
    flex: 1,
    fontSize: 18,
    lineHeight: ROW_HEADER_TEXT_LINE,
    fontWeight: '100',
    fontFamily: 'Montserrat',
  },
  strip: { height: STRIP_HEIGHT },
  stripTile: { width: TILE_WIDTH, height: STRIP_HEIGHT },
  card: { flex: 1, margin: TILE_MARGIN, borderRadius: TILE_CORNER_RADIUS },
  cardClip: { flex: 1, borderRadius: TILE_CORNER_RADIUS, overflow: 'hidden' },
});
