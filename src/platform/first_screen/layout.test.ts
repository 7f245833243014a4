import { firstScreenLayout, type Box, type FirstScreenLayout } from './layout';

// The figures are worked out by hand from the app's rules: a 64 app bar and an 80 tab bar, the
// player's 50 title line over a video of the display's width by width / 1.8, the list's first
// row 2 under the player's box, rows of 44 + 160, tiles 175 apart with a card 4 in from each
// side; on a desktop a 412 frame of 560 to 915 high, 16 from the window's edges, with a 1
// border inside it.

type Row = [x: number, y: number, width: number, height: number];

/** The box, named in a failure, to hundredths of a pixel (the browser places boxes no finer). */
function expectBox(actual: Box | null | undefined, expected: Row, what: string) {
  const [x, y, width, height] = expected.map((value) => expect.closeTo(value, 2));
  const place = actual && { x: actual.x, y: actual.y, width: actual.width, height: actual.height };
  expect({ what, box: place }).toEqual({ what, box: { x, y, width, height } });
}

type Portrait = {
  name: string;
  window: { width: number; height: number; touch: boolean };
  framed: boolean;
  display: Row;
  appBar: Row;
  tabBar: Row;
  video: Row;
  list: Row;
  /** The top of each visible row. */
  rowTops: number[];
  /** Tiles in sight in each row. */
  tilesPerRow: number;
  /** The first row's first tile. */
  firstTile: Row;
};

const portrait: Portrait[] = [
  {
    name: 'a phone, 412 by 915',
    window: { width: 412, height: 915, touch: true },
    framed: false,
    display: [0, 0, 412, 915],
    appBar: [0, 0, 412, 64],
    tabBar: [0, 835, 412, 80],
    video: [0, 114, 412, 228.89],
    list: [0, 64, 412, 771],
    rowTops: [344.89, 548.89, 752.89],
    tilesPerRow: 3,
    firstTile: [4, 392.89, 167, 152],
  },
  {
    name: 'a small phone, 360 by 640',
    window: { width: 360, height: 640, touch: true },
    framed: false,
    display: [0, 0, 360, 640],
    appBar: [0, 0, 360, 64],
    tabBar: [0, 560, 360, 80],
    video: [0, 114, 360, 200],
    list: [0, 64, 360, 496],
    rowTops: [316, 520],
    tilesPerRow: 3,
    firstTile: [4, 364, 167, 152],
  },
  {
    name: 'a tablet in portrait, 800 by 1280, wider than a phone but touched',
    window: { width: 800, height: 1280, touch: true },
    framed: false,
    display: [0, 0, 800, 1280],
    appBar: [0, 0, 800, 64],
    tabBar: [0, 1200, 800, 80],
    video: [0, 114, 800, 444.44],
    list: [0, 64, 800, 1136],
    rowTops: [560.44, 764.44, 968.44, 1172.44],
    tilesPerRow: 5,
    firstTile: [4, 608.44, 167, 152],
  },
  {
    name: 'a desktop window no wider than a phone, 600 by 800: no frame',
    window: { width: 600, height: 800, touch: false },
    framed: false,
    display: [0, 0, 600, 800],
    appBar: [0, 0, 600, 64],
    tabBar: [0, 720, 600, 80],
    video: [0, 114, 600, 333.33],
    list: [0, 64, 600, 656],
    rowTops: [449.33, 653.33],
    tilesPerRow: 4,
    firstTile: [4, 497.33, 167, 152],
  },
  {
    // A 768 frame at (434, 16); inside its border the pages start at (435, 17), 410 by 766. The
    // player is the display's 412 wide against the right-hand edge, so it starts at 433.
    name: 'a desktop window, 1280 by 800, in the frame',
    window: { width: 1280, height: 800, touch: false },
    framed: true,
    display: [434, 16, 412, 768],
    appBar: [435, 17, 410, 64],
    tabBar: [435, 703, 410, 80],
    video: [433, 131, 412, 228.89],
    list: [435, 81, 410, 622],
    rowTops: [361.89, 565.89],
    tilesPerRow: 3,
    firstTile: [439, 409.89, 167, 152],
  },
  {
    // The frame keeps its least height, 560, and overhangs the window by 30 above and below.
    name: 'a low desktop window, 1000 by 500',
    window: { width: 1000, height: 500, touch: false },
    framed: true,
    display: [294, -30, 412, 560],
    appBar: [295, -29, 410, 64],
    tabBar: [295, 449, 410, 80],
    video: [293, 85, 412, 228.89],
    list: [295, 35, 410, 414],
    rowTops: [315.89],
    tilesPerRow: 3,
    firstTile: [299, 363.89, 167, 152],
  },
  {
    // The frame's greatest height, 915, centred: 142.5 from the top.
    name: 'a tall desktop window, 1920 by 1200',
    window: { width: 1920, height: 1200, touch: false },
    framed: true,
    display: [754, 142.5, 412, 915],
    appBar: [755, 143.5, 410, 64],
    tabBar: [755, 976.5, 410, 80],
    video: [753, 257.5, 412, 228.89],
    list: [755, 207.5, 410, 769],
    rowTops: [488.39, 692.39, 896.39],
    tilesPerRow: 3,
    firstTile: [759, 536.39, 167, 152],
  },
];

describe('firstScreenLayout in portrait', () => {
  it.each(portrait)('$name', (expected) => {
    const layout = firstScreenLayout(expected.window);
    expect([layout.framed, layout.landscape]).toEqual([expected.framed, false]);
    expectBox(layout.display, expected.display, 'display');
    expectBox(layout.appBar, expected.appBar, 'app bar');
    expectBox(layout.tabBar, expected.tabBar, 'tab bar');
    expectBox(layout.video, expected.video, 'video');
    expectBox(layout.list, expected.list, 'list');
    expect(layout.rows.map((row) => row.y)).toEqual(
      expected.rowTops.map((top) => expect.closeTo(top, 2)),
    );
    layout.rows.forEach((row, i) => {
      expectBox(row, [expected.list[0], expected.rowTops[i] ?? NaN, expected.list[2], 204], 'row');
    });
    expect(layout.tiles.map((strip) => strip.length)).toEqual(
      expected.rowTops.map(() => expected.tilesPerRow),
    );
    expectBox(layout.tiles[0]?.[0], expected.firstTile, 'first tile');
    // The next tile in the row, and the first of the next row, are one tile and one row on.
    const [x, y, width, height] = expected.firstTile;
    expectBox(layout.tiles[0]?.[1], [x + 175, y, width, height], 'second tile');
    if (expected.rowTops.length > 1) {
      expectBox(layout.tiles[1]?.[0], [x, y + 204, width, height], 'next row');
    }
  });
});

describe('firstScreenLayout in landscape: the player alone, filling the display', () => {
  it.each([
    // 412 * 1.8 = 741.6 wide, centred: 86.7 from the left.
    ['a phone, 915 by 412', { width: 915, height: 412 }, [86.7, 0, 741.6, 412]],
    // 1280 / 1.8 = 711.11 high, centred: 44.44 from the top.
    ['a tablet, 1280 by 800', { width: 1280, height: 800 }, [0, 44.44, 1280, 711.11]],
    // Exactly 1.8 : 1: the video is the display.
    ['a window of the video shape, 900 by 500', { width: 900, height: 500 }, [0, 0, 900, 500]],
  ] as const)('%s', (_, size, video) => {
    const layout = firstScreenLayout({ ...size, touch: true });
    expect(layout).toMatchObject({ framed: false, landscape: true, frame: null });
    expectBox(layout.display, [0, 0, size.width, size.height], 'display');
    expectBox(layout.video, [...video], 'video');
    expect([layout.appBar, layout.tabBar, layout.list]).toEqual([null, null, null]);
    expect([layout.rows, layout.tiles]).toEqual([[], []]);
  });
});

describe("firstScreenLayout's colours and tile corners", () => {
  const colours = (layout: FirstScreenLayout) => ({
    background: layout.background,
    frame: layout.frame && {
      color: layout.frame.color,
      border: [layout.frame.borderWidth, layout.frame.borderColor],
      cornerRadius: layout.frame.cornerRadius,
    },
    appBar: layout.appBar?.color,
    tabBar: layout.tabBar?.color,
    rows: layout.rows.map((row) => row.color),
    tileCorners: layout.tileCornerRadius,
  });

  it.each([
    [
      'a phone: the page, its bars, every other row dark grey',
      { width: 412, height: 915, touch: true },
      {
        background: 'rgb(28, 27, 31)',
        frame: null,
        appBar: 'rgb(28, 27, 31)',
        tabBar: 'rgb(44, 40, 49)',
        rows: [null, '#424242', null],
        tileCorners: 4,
      },
    ],
    [
      'a desktop: the desk around the page-coloured frame',
      { width: 1280, height: 800, touch: false },
      {
        background: '#0b0d10',
        frame: { color: 'rgb(28, 27, 31)', border: [1, '#2a2f36'], cornerRadius: 24 },
        appBar: 'rgb(28, 27, 31)',
        tabBar: 'rgb(44, 40, 49)',
        rows: [null, '#424242'],
        tileCorners: 4,
      },
    ],
    [
      'landscape: black around the player, no bars',
      { width: 915, height: 412, touch: true },
      {
        background: '#000',
        frame: null,
        appBar: undefined,
        tabBar: undefined,
        rows: [],
        tileCorners: 4,
      },
    ],
  ])('%s', (_, window, expected) => {
    expect(colours(firstScreenLayout(window))).toEqual(expected);
  });
});

describe("firstScreenLayout at the frame's threshold", () => {
  it.each([
    ['600 wide, without touch: the window', 600, false, false],
    ['601 wide, without touch: the frame', 601, false, true],
    ['601 wide, touched: the window', 601, true, false],
  ])('%s', (_, width, touch, framed) => {
    const layout = firstScreenLayout({ width, height: 900, touch });
    expect(layout.framed).toBe(framed);
    expect(layout.display.width).toBe(framed ? 412 : width);
  });
});
