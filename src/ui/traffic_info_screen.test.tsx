/*
 * Runs the traffic news screen against a loopback server and checks what it shows while loading,
 * with news, with none, after a pull and after a failure. A test sets the reply for the news path
 * before it renders, pulls or retries, then waits for a state on screen, a request or a recorded
 * rejection. The server and the list of rejections are created once for the file, and the exact
 * request counts hold only if each test starts from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { advance, until, setUpScreenClock } from '../../test/clock';
import { indicatorShown, marginsAround, pull } from '../../test/list_screen';
import {
  SERVICE_FAILURES,
  setUpLoopbackServer,
  type Failure,
  type Reply,
} from '../../test/loopback_server';
import { renderOnDisplay } from '../../test/render_on_display';
import { TrafficInfoScreen } from './traffic_info_screen';

const NEWS = '/api/news.php';
/**
 * The type rules out 'hang', so the result is a real answer that can be given to release as well
 * as to reply.
 */
const news = (items: { datetime?: string; news?: string }[]): Exclude<Reply, 'hang'> => ({
  status: 200,
  body: JSON.stringify(items),
});
/**
 * The middle item has no datetime, which exercises the screen's fallback to an empty string. Three
 * items here against one in SECOND let a test tell from the number of cards which list is shown.
 */
const FIRST = [
  { datetime: '19/12/2026 08:40', news: 'Heavy traffic on the M1.' },
  { news: 'A lorry blocks the left lane.' },
  { datetime: '18/12/2026 09:15', news: 'Rain on the east coast.' },
];
const SECOND = [{ datetime: '19/12/2026 09:00', news: 'All lanes open again.' }];

const server = setUpLoopbackServer({ asAppService: true });
const rejections = setUpScreenClock();

const newsRequests = () => server.requests.filter((r) => r.path === NEWS).length;
/**
 * Looks up the date and text within their own card, so a text under the wrong date would fail.
 * Without cards it gives an empty array instead of throwing, which lets until poll it.
 */
const cardTexts = () =>
  screen
    .queryAllByTestId('traffic_news_card')
    .map((card) => [
      within(card).getByTestId('traffic_news_datetime').props.children,
      within(card).getByTestId('traffic_news_text').props.children,
    ]);
/**
 * Waits for the spinner to go, not for cards, so that it serves the empty list too. It relies on
 * the spinner being there from the first render; otherwise the wait would end before the answer.
 */
async function showLoaded(reply: Reply = news(FIRST)) {
  server.reply(NEWS, reply);
  renderOnDisplay(<TrafficInfoScreen />);
  await until('the first answer', () => screen.queryByTestId('loading_spinner') === null);
}

describe('TrafficInfoScreen', () => {
  it('shows a spinner until the news arrive, then one card per item in the order sent', async () => {
    // The answer is held back so that the spinner can be examined for as long as needed.
    server.reply(NEWS, 'hang');
    renderOnDisplay(<TrafficInfoScreen />);
    expect(screen.getByTestId('traffic_info_page')).toBeTruthy();
    expect(screen.getByTestId('loading_spinner')).toBeTruthy();
    // The request must have reached the server before release, so that there is a held one to
    // answer.
    await until('the request', () => newsRequests() === 1);
    server.release(NEWS, news(FIRST));
    await until('the cards', () => screen.queryAllByTestId('traffic_news_card').length > 0);
    // The item without a date shows an empty first line above its text.
    expect(cardTexts()).toEqual([
      ['19/12/2026 08:40', 'Heavy traffic on the M1.'],
      ['', 'A lorry blocks the left lane.'],
      ['18/12/2026 09:15', 'Rain on the east coast.'],
    ]);
    expect(screen.queryByTestId('loading_spinner')).toBeNull();
    expect(newsRequests()).toBe(1);
    expect(rejections.reasons).toEqual([]);
  });

  it('makes each card one list item that screen readers read as a whole', async () => {
    await showLoaded();
    // The screen sets only "traffic_news_card"; Paper's card adds the "-container" suffix for its
    // outer surface, which is where the role ends up.
    const cards = screen.getAllByTestId('traffic_news_card-container');
    const contents = screen.getAllByTestId('traffic_news_column');
    expect(cards.map((card) => card.props.role)).toEqual(['listitem', 'listitem', 'listitem']);
    expect(contents.map((content) => content.props.accessible)).toEqual([true, true, true]);
    expect(screen.getByTestId('traffic_news_list').props.role).toBe('list');
  });

  it('insets the cards 14 at the sides and 5 above, their text 10 all round, the list ends 12', async () => {
    await showLoaded();
    // Paper's card puts its margins on the outermost of its shadow layers.
    const card = marginsAround(screen.getAllByTestId('traffic_news_card-container')[0]);
    expect(card).toMatchObject({ marginLeft: 14, marginRight: 14, marginTop: 5 });
    // A margin left out and a margin of 0 both pass. The gap between two cards is then the 5 above
    // the lower one, not a sum of two margins.
    expect(card.marginBottom ?? 0).toBe(0);
    const column = StyleSheet.flatten(screen.getAllByTestId('traffic_news_column')[0]?.props.style);
    // The whole style is compared, so an added key fails here, unlike the card's margins, which
    // are matched in part.
    expect(column).toEqual({
      paddingLeft: 10,
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 10,
    });
    const content = StyleSheet.flatten(
      screen.getByTestId('traffic_news_list').props.contentContainerStyle,
    );
    // Together with the card's own top margin, the first card starts 12 + 5 = 17 below the top of
    // the list.
    expect(content).toEqual({ paddingTop: 12, paddingBottom: 12 });
  });

  it('shows "No Traffic Info found." for an empty list, with nothing to pull', async () => {
    await showLoaded(news([]));
    expect(screen.getByTestId('empty_message')).toHaveTextContent('No Traffic Info found.');
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('traffic_news_list')).toBeNull();
  });

  it('on a pull shows the new list at once and closes the indicator a second later', async () => {
    await showLoaded();
    expect(indicatorShown()).toBe(false);
    // Changed only after the first load has finished, so the pull is what fetches the second list.
    server.reply(NEWS, news(SECOND));
    await pull();
    expect(indicatorShown()).toBe(true);
    await until('the new list', () => cardTexts().length === 1);
    expect(cardTexts()).toEqual([['19/12/2026 09:00', 'All lanes open again.']]);
    expect(indicatorShown()).toBe(true);
    // The screen starts its 1000 ms hold when the new list is shown: after 999 the indicator must
    // still be there, and one more millisecond ends it. The exact split needs the wait above to
    // stop without running the clock past that moment.
    await advance(999);
    expect(indicatorShown()).toBe(true);
    await advance(1);
    expect(indicatorShown()).toBe(false);
    expect(newsRequests()).toBe(2);
  });

  it('a pull to an empty list shows the message and leaves nothing to pull', async () => {
    await showLoaded();
    server.reply(NEWS, news([]));
    await pull();
    await until('the message', () => screen.queryByTestId('empty_message') !== null);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // Each entry is a name for the test title, the reply, and a pattern for the rejection turned
  // into a string. The added case is valid JSON with status 200 whose datetime is a number, so the
  // load fails on the item's type and not on the transfer.
  const failures: Failure[] = [
    ...SERVICE_FAILURES,
    ['a mistyped item', { status: 200, body: '[{"datetime":0,"news":"x"}]' }, /^TypeError: /],
  ];

  it.each(failures)(
    'says it could not load after %s on the first load, the error going on; Retry loads',
    async (_, reply, error) => {
      server.reply(NEWS, reply);
      renderOnDisplay(<TrafficInfoScreen />);
      await until('the error', () => rejections.reasons.length > 0);
      // Comparing with a list of one also proves that the failure was reported once, not repeated.
      expect(rejections.reasons.map(String)).toEqual([expect.stringMatching(error)]);
      await until('the message', () => screen.queryByTestId('load_failed_message') !== null);
      expect(screen.getByTestId('load_failed_message')).toHaveTextContent(
        'Could not load the traffic news.',
      );
      expect(screen.queryByTestId('loading_spinner')).toBeNull();
      expect(screen.queryByTestId('traffic_news_card')).toBeNull();

      server.reply(NEWS, news(FIRST));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      // The retry has to bring the spinner back in place of the failure message while its answer
      // is still on the way.
      expect(screen.getByTestId('loading_spinner')).toBeTruthy();
      await until('the cards', () => cardTexts().length === 3);
      expect(screen.queryByTestId('load_failed_message')).toBeNull();
      // One failed request and one by the button: the screen does not try again by itself.
      expect(newsRequests()).toBe(2);
    },
  );

  it.each(failures)(
    'keeps the list and closes the indicator after %s on a pull; the error goes on',
    async (_, reply, error) => {
      await showLoaded();
      server.reply(NEWS, reply);
      await pull();
      await until('the error', () => rejections.reasons.length > 0);
      expect(rejections.reasons.map(String)).toEqual([expect.stringMatching(error)]);
      // No time is advanced here: a rejected load leaves refreshList before its one-second hold,
      // so the indicator closes at once.
      expect(indicatorShown()).toBe(false);
      expect(cardTexts()).toHaveLength(3);
      expect(screen.queryByTestId('empty_message')).toBeNull();
      expect(screen.getByText('Could not refresh')).toBeTruthy();
      // Briefly: it goes by itself.
      await advance(4000);
      // The Snackbar element stays rendered after it is dismissed, so its visible prop is read
      // instead of checking that it is absent.
      expect(screen.UNSAFE_getByType(Snackbar).props.visible).toBe(false);
    },
  );
});
