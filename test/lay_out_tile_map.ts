import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Gives the tile map's frame a phone's size: a map that opens fitted to its cameras is created
 * only once its frame has been measured. Does nothing where no frame is drawn.
 */
export async function layOutTileMap(width = 400, height = 700): Promise<void> {
  const frame = screen.queryByTestId('tile_map_frame');
  if (frame === null) return;
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  await act(async () => {});
}
