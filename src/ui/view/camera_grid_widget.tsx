import { memo, useCallback } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Cameralist } from '../../models/video_camera';
import {
  inlinePlayerRoom,
  isLandscape,
  useDisplaySize,
  type DisplaySize,
} from '../../providers/display_size';
import { askForVideo } from '../../providers/video_asked_for';
import { useIsMiniPlayer, videoPreviewProvider } from '../../providers/video_preview_provider';
import { CameraItemView } from './camera_item_view';
import { open360Page } from './open_360_page';
import { TileCard } from './tile_card';
import { useEasedValue } from './use_eased_value';
import { useViewableIndexes, type OnScreenWatch } from './use_viewable_indexes';
import { useAppNavigation } from '../use_app_navigation';

/** Above this shortest side the device is a tablet; 600 itself is still a phone. */
const TABLET_SHORTEST_SIDE = 600;
const GRID_PADDING = 3;
const COLUMN_GAP = 1;
/** Grid rows kept mounted beyond the visible ones: one screenful on either side. */
const WINDOW_SIZE = 3;

type GridLayout = {
  columns: number;
  /** Side of a square cell. */
  cell: number;
  topMargin: number;
  bottomPadding: number;
};

/**
 * Columns, cell size and margins for a display, as the player above the grid stands; without a
 * player the grid starts at the top.
 */
function gridLayout(display: DisplaySize, isMiniPlayer: boolean, hasPlayer: boolean): GridLayout {
  const shortestSide = Math.min(display.width, display.height);
  const tablet = shortestSide > TABLET_SHORTEST_SIDE;
  const landscape = isLandscape(display);
  const columns = tablet ? (landscape ? 6 : 4) : landscape ? 4 : 2;
  const playerRoom = inlinePlayerRoom(display);
  // A landscape tablet keeps a narrow player above the grid, mini or not.
  const topMargin = landscape && tablet ? playerRoom : isMiniPlayer ? 0 : playerRoom;
  const cell = (display.width - 2 * GRID_PADDING - (columns - 1) * COLUMN_GAP) / columns;
  if (!hasPlayer) {
    return { columns, cell, topMargin: 0, bottomPadding: 0 };
  }
  return { columns, cell, topMargin, bottomPadding: isMiniPlayer ? display.width / 1.8 : 0 };
}

type GridTileProps = {
  camera: Cameralist;
  cell: number;
  note: string | undefined;
  /** Whether it shows in the grid's viewport, so that its snapshot is kept fresh. */
  onScreen: OnScreenWatch;
  onPress: (camera: Cameralist) => void;
};

const GridTile = memo(function GridTile({ camera, cell, note, onScreen, onPress }: GridTileProps) {
  const press = useCallback(() => onPress(camera), [camera, onPress]);
  return (
    <View testID="camera_grid_cell" style={{ width: cell, height: cell }}>
      <TileCard style={styles.card}>
        <View style={styles.cardClip}>
          <CameraItemView camera={camera} onPress={press} note={note} onScreen={onScreen} />
        </View>
      </TileCard>
    </View>
  );
});

const tileKey = (camera: Cameralist, index: number) => `${index}:${camera.id ?? ''}`;
const placeKey = (_: Cameralist, index: number) => String(index);

type CameraGridWidgetProps = {
  cameras: readonly Cameralist[];
  /** False where no player stands above the grid (yet). Default true. */
  hasPlayer?: boolean;
  /** A short text shown on a camera's tile, such as its distance. */
  tileNote?: (camera: Cameralist) => string | undefined;
  /**
   * Whether a tile belongs to its place in the grid rather than to its camera: a list that
   * changes with every keystroke then draws its new cameras into the tiles already there
   * instead of building new ones (rows are the list's items: one new camera in a row would
   * build the whole row again). Default false.
   */
  tilesByPlace?: boolean;
};

/** Cameras as a grid of square tiles whose column count follows the device and orientation. */
export function CameraGridWidget({
  cameras,
  hasPlayer = true,
  tileNote,
  tilesByPlace = false,
}: CameraGridWidgetProps) {
  const isMiniPlayer = useIsMiniPlayer();
  const display = useDisplaySize();
  const navigation = useAppNavigation();
  const { columns, cell, topMargin, bottomPadding } = gridLayout(display, isMiniPlayer, hasPlayer);
  const marginTop = useEasedValue(topMargin);
  const tiles = useViewableIndexes();

  const onCameraPress = useCallback(
    (camera: Cameralist) => {
      open360Page(navigation, camera);
      askForVideo();
      videoPreviewProvider.read().updateCurrentCamera(camera);
    },
    [navigation],
  );

  const renderTile = useCallback<ListRenderItem<Cameralist>>(
    ({ item, index }) => (
      <GridTile
        camera={item}
        cell={cell}
        note={tileNote?.(item)}
        onScreen={tiles.item(index)}
        onPress={onCameraPress}
      />
    ),
    [cell, onCameraPress, tileNote, tiles],
  );

  // With several columns the list's items are its rows.
  const getRowLayout = useCallback(
    (_: ArrayLike<Cameralist> | null | undefined, index: number) => ({
      length: cell,
      offset: GRID_PADDING + cell * index,
      index,
    }),
    [cell],
  );

  return (
    <Animated.View testID="camera_grid_widget" style={[styles.grid, { marginTop }]}>
      <FlatList
        // A new column count is a new list: FlatList cannot change it in place.
        key={`columns-${columns}`}
        testID="camera_grid"
        data={cameras}
        numColumns={columns}
        renderItem={renderTile}
        keyExtractor={tilesByPlace ? placeKey : tileKey}
        getItemLayout={getRowLayout}
        initialNumToRender={Math.ceil(display.height / cell) + 1}
        windowSize={WINDOW_SIZE}
        columnWrapperStyle={styles.gridRow}
        onViewableItemsChanged={tiles.onViewableItemsChanged}
        viewabilityConfig={tiles.viewabilityConfig}
        extraData={renderTile}
        // A tap on a tile counts while a search field still holds the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.gridContent, { paddingBottom: bottomPadding }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  gridContent: { paddingLeft: GRID_PADDING, paddingTop: GRID_PADDING, paddingRight: GRID_PADDING },
  gridRow: { columnGap: COLUMN_GAP },
  card: { flex: 1, margin: 4, borderRadius: 4 },
  cardClip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
});
