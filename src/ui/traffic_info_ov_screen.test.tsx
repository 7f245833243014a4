/*
 * Runs the live-traffic screen against a local HTTP server and a clock the tests move by hand. A
 * test sets the server's reply, draws the screen or pulls the list, waits until the answer has
 * been counted, and then advances the clock over the second for which the screen holds an answer
 * back. Failed loads are not counted as answers, so those tests wait for the recorded rejection
 * instead. The reply has to be set before the action that asks for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { advance, until, setUpScreenClock } from '../../test/clock';
import { indicatorShown, marginsAround, pull } from '../../test/list_screen';
import {
  SERVICE_FAILURES,
  setUpLoopbackServer,
  type Failure,
  type Reply,
} from '../../test/loopback_server';
import { PORTRAIT, renderOnDisplay } from '../../test/render_on_display';
import { AnalyticsManager } from '../utils/analytics_manager';
import { APIProvider } from '../utils/vialumeapi';
import { TrafficInfoOVScreen } from './traffic_info_ov_screen';

// The live-traffic address is a build setting; point it at the test server.
let mockOrigin = '';
// Jest moves this call above the imports, so the factory can run before mockOrigin has its value.
// The getter puts the reading off until the address is asked for. The name has to begin with
// "mock", or Jest refuses a factory that uses an outside variable.
jest.mock('../utils/build_settings', () => ({
  buildSettings: {
    get liveTrafficUrl() {
      return `${mockOrigin}/traffic_updates/api/v1/`;
    },
  },
}));

const LIVE = '/traffic_updates/api/v1/';

/**
 * All fields are optional so that a test can send a record with nothing set.
 */
type RouteJson = {
  from_name?: string;
  to_name?: string;
  duration_minutes?: number;
  traffic_status?: string;
};
const route = (from: string, to: string, minutes: number, status: string): RouteJson => ({
  from_name: from,
  to_name: to,
  duration_minutes: minutes,
  traffic_status: status,
});
/**
 * Tells two kinds of missing list apart: undefined leaves the "records" key out of the body, while
 * null sends it as null. Both give a record_count of 0.
 */
const live = (records: RouteJson[] | null | undefined): Exclude<Reply, 'hang'> => ({
  status: 200,
  body: JSON.stringify({
    status: 'success',
    summary: { time_ago: '1 minute ago' },
    record_count: records?.length ?? 0,
    ...(records === undefined ? {} : { records }),
  }),
});
const FIRST = [
  route('Port Louis (Caudan)', 'Ebène', 22, 'Heavy'),
  route('Curepipe', 'Airport', 1, 'Free flow'),
];
const SECOND = [route('Mahébourg', 'Rose Belle', 13, 'Moderate')];

const server = setUpLoopbackServer();
const rejections = setUpScreenClock();
let logged: jest.SpyInstance;
/** Answers that have reached the screen, counted where the screen receives them. */
let answers = 0;

// Has to be set before a screen sends its first request, since the address is put together from it
// on reading.
beforeAll(() => {
  mockOrigin = server.origin;
});
beforeEach(() => {
  answers = 0;
  logged = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockResolvedValue();
  // The real method is bound before the spy takes its place; looked up later, it would be the spy,
  // and the call would never end. The count rises only when a load succeeds, and a rejection
  // passes through to the screen unchanged.
  const getTrafficInfoOV = APIProvider.getTrafficInfoOV.bind(APIProvider);
  jest.spyOn(APIProvider, 'getTrafficInfoOV').mockImplementation(() =>
    getTrafficInfoOV().then((records) => {
      answers += 1;
      return records;
    }),
  );
});
// Puts the real methods back, so that the next beforeEach wraps the original and not the wrapper
// of the test before.
afterEach(() => jest.restoreAllMocks());

const text = (node: { props: { children?: unknown } }) => node.props.children;
/**
 * Each card as from, to, status and duration, in the order the cards are drawn. With no card on
 * the screen the list is empty.
 */
const cards = () =>
  screen.queryAllByTestId('live_route_card').map((card) => {
    const part = (id: string) => text(within(card).getByTestId(id));
    return [
      part('live_route_from'),
      part('live_route_to'),
      part('live_route_status'),
      part('live_route_duration'),
    ];
  });
const spinnerShown = () => screen.queryByTestId('loading_spinner') !== null;
const flat = (node: { props: { style?: unknown } } | undefined): TextStyle =>
  StyleSheet.flatten(node?.props.style as StyleProp<TextStyle>) ?? {};

/** Shows the screen with its first answer, a second after it has arrived. */
async function showLoaded(reply: Exclude<Reply, 'hang'> = live(FIRST), size = PORTRAIT) {
  // The screen starts loading as it mounts, so the reply must be in place before it is drawn.
  server.reply(LIVE, reply);
  renderOnDisplay(<TrafficInfoOVScreen />, size);
  // The wait for the answer comes before the step of the clock, because the screen starts its
  // one-second timer only after the answer is in.
  await until('the first answer', () => answers === 1);
  await advance(1000);
}

describe('TrafficInfoOVScreen', () => {
  it('logs "TrafficInfoOVScreen" once as it starts', async () => {
    // A request left open shows that the logging does not wait for an answer.
    server.reply(LIVE, 'hang');
    renderOnDisplay(<TrafficInfoOVScreen />);
    expect(logged.mock.calls).toEqual([['TrafficInfoOVScreen']]);
    expect(screen.getByTestId('traffic_info_ov_page')).toBeTruthy();
    // Answered here, so that no late answer reaches the next test.
    await until('the request', () => server.requests.length === 1);
    server.release(LIVE, live(FIRST));
    await until('the answer', () => answers === 1);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner until a second after the answer, then shows the cards in order', async () => {
    server.reply(LIVE, live(FIRST));
    renderOnDisplay(<TrafficInfoOVScreen />);
    await until('the answer', () => answers === 1);
    expect(spinnerShown()).toBe(true);
    // The two steps, 999 and then 1, meet the 1000 ms delay exactly: a shorter delay fails before
    // the second step, a longer one after it.
    await advance(999);
    expect(spinnerShown()).toBe(true);
    expect(cards()).toEqual([]);
    await advance(1);
    expect(spinnerShown()).toBe(false);
    expect(cards()).toEqual([
      ['Port Louis (Caudan)', 'Ebène', 'Heavy', '22 mins'],
      ['Curepipe', 'Airport', 'Free flow', '1 mins'],
    ]);
    expect(rejections.reasons).toEqual([]);
  });

  it('on a pull keeps the old cards a second after the answer, then shows the new ones and closes the indicator', async () => {
    await showLoaded();
    // Replaced after the first load, so the pull is what fetches the new list. The count stands at
    // 1 by then, and the pull's answer makes it 2.
    server.reply(LIVE, live(SECOND));
    await pull();
    expect(indicatorShown()).toBe(true);
    await until('the second answer', () => answers === 2);
    await advance(999);
    expect(indicatorShown()).toBe(true);
    expect(cards()).toHaveLength(2);
    await advance(1);
    expect(cards()).toEqual([['Mahébourg', 'Rose Belle', 'Moderate', '13 mins']]);
    expect(indicatorShown()).toBe(false);
  });

  // Neither answer brings a list, so the screen falls back on the previous one and the two cards
  // stay. An empty list is different: it is a list, and it replaces the cards.
  it.each<[string, RouteJson[] | null | undefined]>([
    ['without records', undefined],
    ['with null records', null],
  ])('keeps the earlier cards after an answer %s', async (_, records) => {
    await showLoaded();
    server.reply(LIVE, live(records));
    await pull();
    await until('the second answer', () => answers === 2);
    await advance(1000);
    expect(indicatorShown()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  // On a first load the previous list is itself empty, so a missing list and an empty one end in
  // the same message.
  it.each<[string, RouteJson[] | null | undefined]>([
    ['an empty list of records', []],
    ['no records at all', undefined],
    ['null records', null],
  ])('shows "No Live Data Info." for %s, with nothing to pull', async (_, records) => {
    await showLoaded(live(records));
    expect(screen.getByTestId('empty_message')).toHaveTextContent('No Live Data Info.');
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('live_route_list')).toBeNull();
  });

  // The counterpart of the answers without a list: here the two earlier cards have to go.
  it('a pull to an empty list of records shows the message', async () => {
    await showLoaded();
    server.reply(LIVE, live([]));
    await pull();
    await until('the second answer', () => answers === 2);
    await advance(1000);
    expect(screen.getByTestId('empty_message')).toHaveTextContent('No Live Data Info.');
  });

  // The last number of a row is the width less 120: 412 gives 292, 320 gives 200 and 800 gives
  // 680.
  it.each([
    ['a phone', { width: 412, height: 915 }, 292],
    ['a small phone', { width: 320, height: 640 }, 200],
    ['a tablet', { width: 800, height: 1280 }, 680],
  ])(
    'lays out a card on %s: route box of the width less 120, arrow 20 with 6 aside, minutes small and spaced',
    async (_, size, routeBox) => {
      await showLoaded(live(FIRST), size);
      const card = screen.getAllByTestId('live_route_card')[0];
      expect(card).toBeDefined();
      const inCard = within(card!);
      expect(flat(inCard.getByTestId('live_route_box'))).toMatchObject({
        width: routeBox,
        flexDirection: 'row',
        flexWrap: 'wrap',
      });
      // The route at the start of the row, the status at its end.
      expect(flat(inCard.getByTestId('live_route_headline'))).toMatchObject({
        flexDirection: 'row',
        justifyContent: 'space-between',
      });
      const arrow = inCard.UNSAFE_getByType(MaterialIcons);
      expect(arrow.props).toMatchObject({ name: 'arrow-forward', size: 20 });
      expect(flat(arrow)).toMatchObject({ marginLeft: 6, marginRight: 6 });
      // From, arrow, to, in that order.
      const parts = inCard.getByTestId('live_route_box').props.children as { type: unknown }[];
      // Compares the component types of the box's direct children, so a wrapper around one of
      // them, or a changed order, fails here.
      expect(parts.map((part) => part.type)).toEqual([Text, MaterialIcons, Text]);
      // The status keeps the default text style.
      const status = flat(inCard.getByTestId('live_route_status'));
      expect(status.fontSize).toBeUndefined();
      const duration = flat(inCard.getByTestId('live_route_duration'));
      expect(duration).toMatchObject({ marginTop: 6, fontSize: 11, letterSpacing: 1.5 });
      expect(flat(inCard.getByTestId('live_route_content'))).toEqual({ padding: 10 });
      // Paper's card puts its margins on the outermost of its shadow layers.
      expect(marginsAround(screen.getAllByTestId('live_route_card-container')[0])).toMatchObject({
        marginLeft: 14,
        marginRight: 14,
        marginTop: 5,
      });
      const content = StyleSheet.flatten(
        screen.getByTestId('live_route_list').props.contentContainerStyle as StyleProp<TextStyle>,
      );
      // An exact comparison, so a further style on the list's content fails as well.
      expect(content).toEqual({ paddingTop: 12, paddingBottom: 12 });
    },
  );

  it('shows unset values as the text form of an absent value', async () => {
    await showLoaded(live([{}]));
    // The record sent is empty, yet "null" shows and not "undefined": the fields reach the card as
    // null, and String turns that into the word. The duration still gets its unit.
    expect(cards()).toEqual([['null', 'null', 'null', 'null mins']]);
  });

  // A row holds the name of the case, the server's reply and a pattern for the error as text. The
  // body here is written by hand, because JSON.stringify would turn 22.0 into 22 and lose the
  // decimal point that the case is about.
  const failures: Failure[] = [
    ...SERVICE_FAILURES,
    [
      'a duration written with a decimal point',
      { status: 200, body: '{"records":[{"duration_minutes":22.0}]}' },
      /^TypeError: /,
    ],
  ];

  it.each(failures)(
    'says it could not load after %s on the first load, the error going on; Retry loads',
    async (_, reply, error) => {
      server.reply(LIVE, reply);
      renderOnDisplay(<TrafficInfoOVScreen />);
      // A failed load leaves the count of answers at 0, so the recorded rejection is what shows
      // that it is over. The message is awaited separately, as it may be drawn later.
      await until('the error', () => rejections.reasons.length > 0);
      expect(rejections.reasons.map(String)).toEqual([expect.stringMatching(error)]);
      await until('the message', () => screen.queryByTestId('load_failed_message') !== null);
      expect(screen.getByTestId('load_failed_message')).toHaveTextContent(
        'Could not load the live traffic.',
      );
      expect(spinnerShown()).toBe(false);
      expect(screen.queryByTestId('empty_message')).toBeNull();

      server.reply(LIVE, live(FIRST));
      // The good reply is already in place, so the press loads it. The spinner must return at
      // once, before the answer and its delay.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(spinnerShown()).toBe(true);
      // 1 and not 2, since the failed load was not counted.
      await until('the answer', () => answers === 1);
      await advance(1000);
      await until('the cards', () => cards().length === 2);
      expect(screen.queryByTestId('load_failed_message')).toBeNull();
    },
  );

  it.each(failures)(
    'keeps the cards and closes the indicator after %s on a pull; the error goes on',
    async (_, reply, error) => {
      await showLoaded();
      server.reply(LIVE, reply);
      await pull();
      await until('the error', () => rejections.reasons.length > 0);
      expect(rejections.reasons.map(String)).toEqual([expect.stringMatching(error)]);
      // The failed pull closes the indicator without the one-second delay, which applies only to
      // an answer that came through.
      expect(indicatorShown()).toBe(false);
      expect(screen.getByText('Could not refresh')).toBeTruthy();
      // Goes well past the one-second delay, so that a late change to the list would show before
      // the cards are counted.
      await advance(5000);
      expect(cards()).toHaveLength(2);
    },
  );
});
