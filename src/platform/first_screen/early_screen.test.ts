/*
 * Checks which snapshot addresses `firstScreenPictures` returns for given rows of cameras, a
 * layout and the `firstPlays` flag. The layouts come from the real `firstScreenLayout`, and the
 * expected lists are built from its tile counts, so they follow a change in the measures. Nothing
 * is drawn.
 */
import { firstScreenPictures, type EarlyCamera } from './early_screen';
import { firstScreenLayout } from './layout';

/**
 * Only an omitted snapshot gets the default address; an explicit null stays null and makes a
 * camera without a picture.
 */
const camera = (id: string, snapshot: string | null = `http://demo/${id}.jpg`): EarlyCamera => ({
  id,
  snapshot,
  stream: `http://demo/${id}.m3u8`,
});

// A phone's window: its list shows whole rows of tiles, and the next column cut off.
const layout = firstScreenLayout({ width: 412, height: 915, touch: true });
// In landscape the player fills the display, with no tiles.
const landscape = firstScreenLayout({ width: 915, height: 412, touch: true });
/**
 * Here [3, 3, 3]: tiles start at 0, 175 and 350 across 412, in three rows.
 */
const perRow = layout.tiles.map((boxes) => boxes.length);
/** More cameras in each row than any screen shows, and more rows. */
const rows = Array.from({ length: perRow.length + 2 }, (_, row) =>
  Array.from({ length: Math.max(...perRow) + 3 }, (_, place) => camera(`${row}-${place}`)),
);
const inSight = perRow.flatMap((count, row) =>
  Array.from({ length: count }, (_, place) => `http://demo/${row}-${place}.jpg`),
);

// Guards the table below: with no tiles, or no cameras beyond the screen, its cases could pass
// without testing the cut-off.
test('the screen has rows of tiles to draw', () => {
  expect(perRow.length).toBeGreaterThan(1);
  expect(perRow[0]).toBeGreaterThanOrEqual(3);
  expect(landscape.tiles.flat()).toEqual([]);
  expect(inSight.length).toBeLessThan(rows.flat().length);
});

test.each([
  { name: 'the tiles in sight only', rows, layout, firstPlays: true, pictures: inSight },
  {
    name: "held back, the first camera's picture in the player too, once",
    rows,
    layout,
    firstPlays: false,
    pictures: inSight,
  },
  {
    name: "held back in landscape, only the first camera's picture in the player",
    rows,
    layout: landscape,
    firstPlays: false,
    pictures: ['http://demo/0-0.jpg'],
  },
  { name: 'playing in landscape, none', rows, layout: landscape, firstPlays: true, pictures: [] },
  {
    name: 'a camera without a snapshot asks for none, its place left empty',
    rows: [[camera('a'), camera('b', null), camera('c')]],
    layout,
    firstPlays: true,
    pictures: ['http://demo/a.jpg', 'http://demo/c.jpg'],
  },
  {
    name: 'a camera in two rows is asked for once',
    rows: [[camera('a')], [camera('a')]],
    layout,
    firstPlays: false,
    pictures: ['http://demo/a.jpg'],
  },
])('$name', ({ rows, layout, firstPlays, pictures }) => {
  // Order and repeats count: the held picture comes first, and its tile must not list it again.
  expect(firstScreenPictures(rows, layout, firstPlays)).toEqual(pictures);
});
