/*
 * Drives the traffic news page and the live traffic page in a browser against a demo service whose
 * documents and faults the tests set. A test opens its page through the side menu, may drag the
 * list down, and compares cards, messages and positions with what the service sends. Timing is
 * taken inside the page: an observer started before the change stores moments on the window, and
 * the test reads them back afterwards. A table of failures at the end runs one shared first-load
 * test for both pages.
 */
import type { Locator, Page } from '@playwright/test';

import {
  demo,
  type DocumentName,
  expect,
  expectedLine,
  type Fault,
  served,
  test,
  uncaughtErrors,
} from './support/demo';

/**
 * Describes the items of the demo's own answer. Tests that write the document themselves also
 * leave datetime out or empty.
 */
type NewsItem = { datetime: string; news: string };
/**
 * Lists only the fields the tests compare. A record may carry more, as the one sent in the pull
 * test does with created_at and duration_seconds.
 */
type Route = {
  from_name: string;
  to_name: string;
  duration_minutes: number;
  traffic_status: string;
};

/** Opens the app and a page of the side menu. */
async function openPage(page: Page, entry: 'Traffic Info by QRD' | 'Live Traffic') {
  // Loading the root address brings a fresh window, so marks kept by an earlier watchCards are
  // lost. Call openPage first and start watching afterwards.
  await page.goto('/');
  // The title is awaited on both sides of the menu choice: first to know that the app has started,
  // then to know that the chosen page has taken over.
  await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
  await page.getByTestId('menu_button').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByTestId('appbar_title')).toHaveText(entry);
}

/** A finger drags down the list from near its top, as the touch screen reports it. */
async function pullDown(page: Page, list: Locator, distance: number): Promise<void> {
  // The box is null when the list is not visible, and without it there is no point to touch.
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on the screen');
  const x = box.x + box.width / 2;
  // The touch begins 40 below the top edge, on the list itself. With a distance of 200 the finger
  // ends 240 below that edge.
  const y = box.y + 40;
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Twelve equal moves make a gradual drag instead of one jump: a distance of 200 advances about
  // 16.7 at a time, a distance of 40 about 3.3. At step 12 the finger is exactly the full distance
  // below its start.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', [{ x, y: y + (distance * step) / 12 }]);
  }
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen. Without this event the drag would stay unfinished.
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * Notes in the page, on its own clock, when the cards (by test id) first number `count`, and
 * when the refresh indicator shows and closes.
 */
async function watchCards(page: Page, cardId: string, count: number): Promise<void> {
  // The function runs in the page, where the test's variables do not exist, so the id and the
  // count are handed over as an argument. The call returns once the observer is set up, and the
  // observer keeps working after that.
  await page.evaluate(
    ([id, wanted]) => {
      const marks: { cards?: number; indicatorShown?: number; indicatorClosed?: number } = {};
      // Kept on the window so that a later evaluate can find it. Another call to watchCards in the
      // same page replaces it with an empty object.
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const look = () => {
        const now = performance.now();
        // The number must match exactly, and ??= keeps only the first moment. Ask for a count that
        // differs from the one on screen, or the first change of any kind would be noted as the
        // new list.
        if (document.querySelectorAll(`[data-testid="${id}"]`).length === wanted) {
          marks.cards ??= now;
        }
        const indicator = document.querySelector('[data-testid="refresh_indicator"]');
        if (indicator !== null) marks.indicatorShown ??= now;
        // Closing counts only after a showing. Before the pull the indicator is absent too, and
        // the first change would otherwise be noted as its closing.
        if (indicator === null && marks.indicatorShown !== undefined) marks.indicatorClosed ??= now;
      };
      // The callback runs as a microtask right after the DOM change, so the moments are free of
      // the test runner's polling delay. Nothing is noted until something changes after this call.
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
    },
    [cardId, count] as const,
  );
}

/**
 * The page sends back a copy, holding what has been noted up to this call. A moment that has not
 * come yet is undefined.
 */
const marks = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __marks: { cards?: number; indicatorShown?: number; indicatorClosed?: number };
        }
      ).__marks,
  );

/** When, on the page's clock, the last answer of a document had fully arrived. */
const answeredAt = (page: Page, path: string) =>
  page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === wanted)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .at(-1),
    path,
  );

test.describe('traffic news', () => {
  const newsCards = (page: Page) => page.getByTestId('traffic_news_card');

  test('lists the news in the service order, with their insets', async ({ page }) => {
    const errors = uncaughtErrors(page);
    // The expected texts come from the service itself, so they follow the demo's data. The fixed
    // 12 keeps an empty answer from making the comparisons below meaningless.
    const sent = await served<NewsItem[]>('/api/news.php');
    expect(sent).toHaveLength(12);
    await openPage(page, 'Traffic Info by QRD');
    await expect(newsCards(page)).toHaveCount(12);
    expect(await page.getByTestId('traffic_news_datetime').allTextContents()).toEqual(
      sent.map((item) => item.datetime),
    );
    expect(await page.getByTestId('traffic_news_text').allTextContents()).toEqual(
      sent.map((item) => item.news),
    );

    const list = await page.getByTestId('traffic_news_list').boundingBox();
    const card = await page.getByTestId('traffic_news_card-container').first().boundingBox();
    const date = await page.getByTestId('traffic_news_datetime').first().boundingBox();
    const viewport = page.viewportSize();
    // A missing box fails here, because expect throws. The if after it only tells TypeScript that
    // the values are not null from there on.
    expect(list && card && date && viewport).toBeTruthy();
    if (!list || !card || !date || !viewport) return;
    // With 0 digits toBeCloseTo accepts a difference under 0.5, which leaves room for fractional
    // pixels. In a viewport 412 wide the card would run from 14 to 398, a width of 384.
    expect(card.x).toBeCloseTo(14, 0);
    expect(card.width).toBeCloseTo(viewport.width - 28, 0);
    // Boxes are measured from the viewport's corner, so insets are checked as differences: the
    // first card starts 17 below the list's top edge.
    expect(card.y - list.y).toBeCloseTo(12 + 5, 0);
    expect(date.x - card.x).toBeCloseTo(10, 0);
    expect(date.y - card.y).toBeCloseTo(10, 0);
    expect(card.x + card.width - (date.x + date.width)).toBeCloseTo(10, 0);
    // The news text's last line keeps the same inset from the card's lower edge.
    const text = await page.getByTestId('traffic_news_text').first().boundingBox();
    // Without a box for the text the expression is null, which the matcher refuses.
    expect(text && card.y + card.height - (text.y + text.height)).toBeCloseTo(10, 0);

    // 12 of free space below the last card.
    await page.getByTestId('traffic_news_card').last().scrollIntoViewIfNeeded();
    // Both rectangles are read in one call after the jump to the end, so their difference does not
    // depend on the scroll position. If the content or the last card is absent the result is NaN,
    // which fails the check below.
    const gapBelow = await page.getByTestId('traffic_news_list').evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
      const cards = scroller.querySelectorAll('[data-testid="traffic_news_card-container"]');
      const last = cards[cards.length - 1]?.getBoundingClientRect();
      const content = scroller.firstElementChild?.getBoundingClientRect();
      return content && last ? content.bottom - last.bottom : NaN;
    });
    expect(gapBelow).toBeCloseTo(12, 0);
    // Back to the top, so that the picture shows the first cards.
    await page.getByTestId('traffic_news_list').evaluate((scroller) => (scroller.scrollTop = 0));
    await page.screenshot({ path: test.info().outputPath('traffic-news.png') });
    expect(errors).toEqual([]);
  });

  test('a pull brings in the changed news; the indicator closes about a second later', async ({
    page,
  }) => {
    await openPage(page, 'Traffic Info by QRD');
    await expect(newsCards(page)).toHaveCount(12);
    const list = page.getByTestId('traffic_news_list');

    // A short pull does nothing.
    await pullDown(page, list, 40);
    // A check for absence passes at once, so the indicator first gets 300 ms in which it could
    // have appeared.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);

    // The new document goes in before the drag, because the request made by the pull has to find
    // it. Two items in place of 12 make the change countable.
    await demo.putDocument(
      'news',
      JSON.stringify([
        { datetime: '20/12/2026 07:00', news: 'Motorway M1 open again in both directions.' },
        { news: 'An item without a date.' },
      ]),
    );
    // Watching starts once the 12 cards are up and before the drag. The first sight of 2 cards is
    // then the pull's own result, and the indicator's showing cannot be missed.
    await watchCards(page, 'traffic_news_card', 2);
    await pullDown(page, list, 200);
    await expect(page.getByTestId('refresh_indicator')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('traffic-news-refreshing.png') });
    await expect(newsCards(page)).toHaveCount(2);
    // The item without a datetime still has its date element, with empty text. Were the element
    // left out, this array would have a single entry.
    expect(await page.getByTestId('traffic_news_datetime').allTextContents()).toEqual([
      '20/12/2026 07:00',
      '',
    ]);
    // This wait has to come before the marks are read, since the closing moment exists only once
    // the indicator has gone.
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    const seen = await marks(page);
    expect(seen.cards).toBeDefined();
    expect(seen.indicatorShown).toBeLessThan(seen.cards ?? 0);
    // Cards noted at 5200 and a closing at 6210 give 1010, which lies within 950 to 1400. If no
    // closing was noted, 0 less the cards' moment is negative and fails the lower bound.
    const held = (seen.indicatorClosed ?? 0) - (seen.cards ?? 0);
    expect(held).toBeGreaterThanOrEqual(950);
    expect(held).toBeLessThan(1400);
  });

  test('an empty list shows its message and offers no pull', async ({ page }) => {
    await demo.putDocument('news', '[]');
    await openPage(page, 'Traffic Info by QRD');
    await expect(page.getByTestId('empty_message')).toHaveText('No Traffic Info found.');
    // With no items there is no list element to drag, so the finger goes down on the page itself.
    await pullDown(page, page.getByTestId('traffic_info_page'), 200);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    await expect(page.getByTestId('traffic_news_list')).toHaveCount(0);
  });

  test('an item without a date keeps its empty first line above the news', async ({ page }) => {
    await demo.putDocument(
      'news',
      JSON.stringify([
        { datetime: '20/12/2026 07:00', news: 'Motorway M1 open again in both directions.' },
        { news: 'An item without a date.' },
        { datetime: '', news: 'An item with an empty date.' },
      ]),
    );
    await openPage(page, 'Traffic Info by QRD');
    await expect(newsCards(page)).toHaveCount(3);
    expect(await page.getByTestId('traffic_news_datetime').allTextContents()).toEqual([
      '20/12/2026 07:00',
      '',
      '',
    ]);
    // Measured in the faces the page draws with.
    await page.evaluate(() => document.fonts.ready);
    const lines = await page.getByTestId('traffic_news_card-container').evaluateAll((cards) =>
      cards.map((card) => {
        // Tops are taken relative to the card, so that cards at different places in the list can
        // be compared.
        const top = card.getBoundingClientRect().top;
        const at = (id: string) =>
          card.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return {
          dateHeight: at('traffic_news_datetime')?.height,
          newsTop: (at('traffic_news_text')?.top ?? NaN) - top,
        };
      }),
    );
    const [dated, ...undated] = lines;
    // The dated card is the measure for the others. Its line must first be over 10 high, or
    // collapsed lines of height 0 would count as equal.
    expect(dated?.dateHeight).toBeGreaterThan(10);
    for (const line of undated) {
      // One digit means a difference under 0.05, so an undated card has practically the same line
      // height and news position as the dated one.
      expect(line.dateHeight).toBeCloseTo(dated?.dateHeight ?? NaN, 1);
      expect(line.newsTop).toBeCloseTo(dated?.newsTop ?? NaN, 1);
    }
    await page.screenshot({ path: test.info().outputPath('traffic-news-undated.png') });
  });

  test('a news service that never answers fails after the time-out and recovers', async ({
    page,
    consoleAllows,
  }) => {
    consoleAllows(
      ...expectedLine.reportedFailure(null, 'HttpClientException: connection failed for GET'),
    );
    // The page gives up after 20 seconds, the message is allowed up to 30, and the retry comes on
    // top of that.
    test.setTimeout(90_000);
    const errors = uncaughtErrors(page);
    await demo.setFault('news', 'hang');
    await openPage(page, 'Traffic Info by QRD');
    // The clock starts when the page's title is already up, and the request may be under way by
    // then. A time-out of 20 seconds can therefore measure slightly less, hence the bound of 18.
    const openedAt = Date.now();
    await expect(page.getByTestId('loading_spinner')).toBeVisible();
    await expect(page.getByTestId('load_failed_message')).toHaveText(
      'Could not load the traffic news.',
      { timeout: 30_000 },
    );
    // Abandoned after 20 seconds, not before.
    expect(Date.now() - openedAt).toBeGreaterThan(18_000);
    // The whole array is compared, so the same failure reported twice would fail here as well.
    expect(errors).toEqual([expect.stringMatching(/no answer within 20 s/)]);
    // The fault has to go before Retry is pressed, or the new request would hang too.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    // No request is left queued behind the abandoned one.
    await expect(newsCards(page)).toHaveCount(12, { timeout: 5_000 });
  });

  test('a failing pull keeps the list, closes the indicator and says it could not refresh', async ({
    page,
    consoleAllows,
  }) => {
    consoleAllows(...expectedLine.reportedFailure('/api/news.php', 'Exception: Failed to load'));
    const errors = uncaughtErrors(page);
    await openPage(page, 'Traffic Info by QRD');
    await expect(newsCards(page)).toHaveCount(12);
    await demo.setFault('news', '404');
    await pullDown(page, page.getByTestId('traffic_news_list'), 200);
    // The array fills while the test runs, and the failure arrives some time after the drag has
    // returned, so it is polled.
    await expect.poll(() => errors).toEqual(['Exception: Failed to load']);
    await expect(page.getByText('Could not refresh')).toBeVisible();
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    await expect(newsCards(page)).toHaveCount(12);
    await page.screenshot({ path: test.info().outputPath('news-refresh-failed.png') });
    // Briefly: the note goes by itself.
    await expect(page.getByText('Could not refresh')).toHaveCount(0, { timeout: 10_000 });
    await demo.clearFaults();
    await pullDown(page, page.getByTestId('traffic_news_list'), 200);
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByText('Could not refresh')).toHaveCount(0);
  });
});

test.describe('live traffic', () => {
  const liveCards = (page: Page) => page.getByTestId('live_route_card');
  // Serves to fetch the expected records and to find the request among the page's resource
  // timings. There the pathname must match exactly, with its trailing slash.
  const LIVE_PATH = '/traffic_updates/api/v1/';

  test('shows one card per route, in order, a second after the answer', async ({ page }) => {
    const errors = uncaughtErrors(page);
    const { records } = await served<{ records: Route[] }>(LIVE_PATH);
    // The steps of openPage are written out because the watch has to begin between loading the app
    // and choosing the page. Any earlier and the load would discard it; any later and the cards
    // might already be there.
    await page.goto('/');
    await expect(page.getByTestId('appbar_title')).toHaveText('Vialume');
    await watchCards(page, 'live_route_card', records.length);
    await page.getByTestId('menu_button').click();
    await page.getByRole('menuitem', { name: 'Live Traffic' }).click();
    await expect(liveCards(page)).toHaveCount(records.length);

    // Both moments come from the page's own clock and can be subtracted directly: an answer
    // complete at 3000 and cards first seen at 4050 give 1050.
    const shownAfter =
      ((await marks(page)).cards ?? 0) - ((await answeredAt(page, LIVE_PATH)) ?? 0);
    expect(shownAfter).toBeGreaterThanOrEqual(1000);
    expect(shownAfter).toBeLessThan(1400);

    expect(await page.getByTestId('live_route_from').allTextContents()).toEqual(
      records.map((r) => r.from_name),
    );
    expect(await page.getByTestId('live_route_to').allTextContents()).toEqual(
      records.map((r) => r.to_name),
    );
    expect(await page.getByTestId('live_route_status').allTextContents()).toEqual(
      records.map((r) => r.traffic_status),
    );
    expect(await page.getByTestId('live_route_duration').allTextContents()).toEqual(
      records.map((r) => `${r.duration_minutes} mins`),
    );
    expect(errors).toEqual([]);
  });

  test('lays a card out: route box of the width less 120, arrow 20 with 6 aside, small spaced minutes', async ({
    page,
  }) => {
    await openPage(page, 'Live Traffic');
    await expect(liveCards(page)).toHaveCount(10);
    const viewport = page.viewportSize();
    const first = liveCards(page).first();
    // The boxes come back in the order of the locators, so each name must keep the same place as
    // its locator. The first and last locators search the whole page, the others only the first
    // card.
    const [card, box, from, arrow, to, status, minutes, container] = await Promise.all(
      [
        page.getByTestId('live_route_card-container').first(),
        first.getByTestId('live_route_box'),
        first.getByTestId('live_route_from'),
        first.getByTestId('live_route_arrow'),
        first.getByTestId('live_route_to'),
        first.getByTestId('live_route_status'),
        first.getByTestId('live_route_duration'),
        page.getByTestId('live_route_list'),
      ].map((locator) => locator.boundingBox()),
    );
    // Throwing also narrows the types, so the arithmetic below needs no null checks.
    if (!viewport || !card || !box || !from || !arrow || !to || !status || !minutes || !container) {
      throw new Error('a part of the card is not on the screen');
    }
    expect(card.x).toBeCloseTo(14, 0);
    expect(card.width).toBeCloseTo(viewport.width - 28, 0);
    expect(card.y - container.y).toBeCloseTo(12 + 5, 0);
    // In a viewport 412 wide the box is 292 wide, however short the names in it are.
    expect(box.width).toBeCloseTo(viewport.width - 120, 0);
    expect(box.x - card.x).toBeCloseTo(10, 0);
    expect(arrow.width).toBeCloseTo(20, 0);
    // If the first name ends at 100, the arrow spans 106 to 126 and the second name begins at 132.
    expect(arrow.x - (from.x + from.width)).toBeCloseTo(6, 0);
    expect(to.x - (arrow.x + arrow.width)).toBeCloseTo(6, 0);
    // The status sits at the row's end, inside the card's inset.
    expect(card.x + card.width - (status.x + status.width)).toBeCloseTo(10, 0);
    expect(minutes.y - (box.y + box.height)).toBeCloseTo(6, 0);
    expect(card.y + card.height - (minutes.y + minutes.height)).toBeCloseTo(10, 0);
    // On every card the status stays between the route box and the card's inner margin, a
    // status wider than the 120 the box leaves ("Congested") included.
    const statusRoom = await page.getByTestId('live_route_list').evaluate((list) =>
      [...list.querySelectorAll('[data-testid="live_route_card-container"]')].map((card) => {
        const at = (id: string) =>
          card.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        const [edge, box, status] = [
          card.getBoundingClientRect(),
          at('live_route_box'),
          at('live_route_status'),
        ];
        // Each pair holds the gap from the route box to the status and the gap from the status to
        // the card's right edge. A negative first gap means that the two overlap, and NaN for an
        // absent part fails the comparisons.
        return box && status ? [status.left - box.right, edge.right - status.right] : [NaN, NaN];
      }),
    );
    for (const [afterBox, beforeEdge] of statusRoom) {
      expect(afterBox).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: 9.6 passes, 9.4 does not.
      expect(beforeEdge).toBeGreaterThanOrEqual(10 - 0.5);
    }
    const minutesStyle = await first
      .getByTestId('live_route_duration')
      .evaluate((node) => [getComputedStyle(node).fontSize, getComputedStyle(node).letterSpacing]);
    expect(minutesStyle).toEqual(['11px', '1.5px']);
  });

  test('a long route name wraps inside its box and leaves the status on the card', async ({
    page,
  }) => {
    await openPage(page, 'Live Traffic');
    const long = liveCards(page).filter({ hasText: 'Terre Rouge' });
    // Reading a box needs a locator with a single match, so the count is settled before this card
    // is measured.
    await expect(long).toHaveCount(1);
    await long.scrollIntoViewIfNeeded();
    const viewport = page.viewportSize();
    // All boxes are taken after the scroll, because they are relative to the viewport and
    // scrolling between two readings would shift them against each other.
    const [card, box, status, line] = await Promise.all([
      long.boundingBox(),
      long.getByTestId('live_route_box').boundingBox(),
      long.getByTestId('live_route_status').boundingBox(),
      liveCards(page).first().getByTestId('live_route_box').boundingBox(),
    ]);
    if (!viewport || !card || !box || !status || !line) throw new Error('not on the screen');
    expect(box.width).toBeCloseTo(viewport.width - 120, 0);
    // The first card's route box gives the height of an ordinary route. If that is 20, the long
    // one has to be over 60, which it reaches only by wrapping.
    expect(box.height).toBeGreaterThan(line.height * 3);
    expect(status.x).toBeGreaterThanOrEqual(box.x + box.width);
    expect(status.x + status.width).toBeLessThanOrEqual(card.x + card.width);
    for (const part of ['live_route_from', 'live_route_to']) {
      const name = await long.getByTestId(part).boundingBox();
      expect(name && name.x + name.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
    await long.screenshot({ path: test.info().outputPath('live-long-route.png') });
    await page.screenshot({ path: test.info().outputPath('live-traffic.png') });
  });

  test('a pull shows the new cards a second after the answer, as the indicator closes', async ({
    page,
  }) => {
    await openPage(page, 'Live Traffic');
    await expect(liveCards(page)).toHaveCount(10);
    const route = {
      from_name: 'Mahébourg',
      to_name: 'Airport',
      created_at: '2026-12-19 09:00:00',
      duration_seconds: 600,
      duration_minutes: 10,
      traffic_status: 'Free flow',
    };
    await demo.putDocument('live', JSON.stringify({ status: 'success', records: [route] }));
    // Ten cards are showing, so a count of 1 can only come from the pull.
    await watchCards(page, 'live_route_card', 1);
    await pullDown(page, page.getByTestId('live_route_list'), 200);
    await expect(page.getByTestId('refresh_indicator')).toBeVisible();
    await expect(liveCards(page)).toHaveCount(1);
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    const seen = await marks(page);
    // The first load left a timing entry for the same path. answeredAt takes the last one, which
    // belongs to the pull.
    const answered = (await answeredAt(page, LIVE_PATH)) ?? 0;
    expect((seen.cards ?? 0) - answered).toBeGreaterThanOrEqual(1000);
    expect((seen.cards ?? 0) - answered).toBeLessThan(1400);
    // On the news page the indicator outlasts the new cards by about a second; here both change
    // together. Either may come first, hence the absolute difference: 8040 and 8060 give 20.
    expect(Math.abs((seen.indicatorClosed ?? 0) - (seen.cards ?? 0))).toBeLessThan(100);
    await expect(page.getByTestId('live_route_duration')).toHaveText('10 mins');
  });

  test('an answer without records after an earlier load keeps the cards', async ({ page }) => {
    await openPage(page, 'Live Traffic');
    await expect(liveCards(page)).toHaveCount(10);
    // Valid JSON, but with no records key. The page must not treat it like an empty records list,
    // which does replace the cards with the empty message.
    await demo.putDocument('live', '{"status":"error","error_message":"no data yet"}');
    await pullDown(page, page.getByTestId('live_route_list'), 200);
    // Seeing the indicator proves that the pull started. Its absence alone would already hold
    // before the drag took effect.
    await expect(page.getByTestId('refresh_indicator')).toBeVisible();
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    await expect(liveCards(page)).toHaveCount(10);
    await expect(page.getByTestId('empty_message')).toHaveCount(0);
  });

  test('an empty list of records shows its message and offers no pull', async ({ page }) => {
    await demo.putDocument('live', '{"status":"success","records":[]}');
    await openPage(page, 'Live Traffic');
    await expect(page.getByTestId('empty_message')).toHaveText('No Live Data Info.');
    await pullDown(page, page.getByTestId('traffic_info_ov_page'), 200);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
  });

  test.describe('on a desktop browser, in the phone frame', () => {
    // Holds for this group only. Without touch the drag has to come from the mouse, and the sizes
    // are compared with the frame instead of the viewport.
    test.use({ viewport: { width: 1280, height: 900 }, hasTouch: false, isMobile: false });

    test('sizes the route box by the frame and refreshes on a mouse drag', async ({ page }) => {
      await openPage(page, 'Live Traffic');
      await expect(page.getByTestId('display_frame')).toBeVisible();
      await expect(liveCards(page)).toHaveCount(10);
      const frame = await page.getByTestId('display_frame').boundingBox();
      const box = await page.getByTestId('live_route_box').first().boundingBox();
      if (!frame || !box) throw new Error('not on the screen');
      expect(box.width).toBeCloseTo(frame.width - 120, 0);

      // An empty answer gives the refresh a result that cannot be confused with the cards already
      // showing.
      await demo.putDocument('live', '{"status":"success","records":[]}');
      const list = await page.getByTestId('live_route_list').boundingBox();
      if (!list) throw new Error('not on the screen');
      await page.mouse.move(list.x + list.width / 2, list.y + 40);
      await page.mouse.down();
      // Covers 200 in 12 steps, the same path that pullDown takes with a finger. The button stays
      // down so that the selection can be read during the drag and again after the release.
      await page.mouse.move(list.x + list.width / 2, list.y + 240, { steps: 12 });
      // The drag pulled and selected nothing on its way.
      expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('');
      await page.mouse.up();
      expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('');
      await expect(page.getByTestId('refresh_indicator')).toBeVisible();
      await expect(page.getByTestId('empty_message')).toHaveText('No Live Data Info.');
      await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
    });
  });

  test('a failing pull keeps the cards and says it could not refresh', async ({
    page,
    consoleAllows,
  }) => {
    consoleAllows(
      ...expectedLine.reportedFailure(
        '/traffic_updates/api/v1/',
        'HttpClientException: connection failed',
      ),
    );
    await openPage(page, 'Live Traffic');
    await expect(liveCards(page)).toHaveCount(10);
    // Set after the first load has succeeded, so the failure strikes only the refresh and there
    // are cards to keep.
    await demo.setFault('live', 'down');
    await pullDown(page, page.getByTestId('live_route_list'), 200);
    await expect(page.getByText('Could not refresh')).toBeVisible();
    await expect(liveCards(page)).toHaveCount(10);
  });
});

/** The two traffic pages' failed first load: the fault, what the page says, how it recovers. */
const FIRST_LOAD_FAILURES = [
  {
    entry: 'Traffic Info by QRD',
    document: 'news',
    fault: '500',
    lines: expectedLine.reportedFailure(
      '/api/news.php',
      'HttpClientException: bad response status 500',
    ),
    error: /^HttpClientException: /,
    message: 'Could not load the traffic news.',
    card: 'traffic_news_card',
    cards: 12,
    // A retry while the service still fails shows the message again, the error going on again.
    retriesWhileFailing: true,
    screenshot: 'news-failed.png',
  },
  {
    entry: 'Live Traffic',
    document: 'live',
    fault: 'not-json',
    lines: expectedLine.reportedFailure(null, 'FormatException: JSON value expected'),
    error: /^FormatException: /,
    message: 'Could not load the live traffic.',
    card: 'live_route_card',
    cards: 10,
    // The live page holds its answer a second before showing it, so its spinner can be seen.
    spinnerOnRetry: true,
  },
] as const satisfies readonly {
  /**
   * satisfies checks the rows against this shape, while as const keeps their literal types. That
   * lets the test tell the rows apart by their optional keys.
   */
  entry: 'Traffic Info by QRD' | 'Live Traffic';
  document: DocumentName;
  fault: Fault;
  lines: RegExp[];
  error: RegExp;
  message: string;
  card: string;
  cards: number;
  /**
   * For this key and the two optional ones below, presence alone counts, because the test asks
   * with in. A row that set false would still run the step, so leave the key out to skip it.
   */
  retriesWhileFailing?: boolean;
  spinnerOnRetry?: boolean;
  screenshot?: string;
}[];

// Each row becomes a group with one test, created while the module loads.
for (const failure of FIRST_LOAD_FAILURES) {
  test.describe(failure.entry, () => {
    test('a failing first load says so and offers Retry, which loads once the fault is gone', async ({
      page,
      consoleAllows,
    }) => {
      consoleAllows(...failure.lines);
      const errors = uncaughtErrors(page);
      // The fault comes before openPage so that the very first request fails. There are no earlier
      // cards to keep then, and the page shows its message with Retry in their place.
      await demo.setFault(failure.document, failure.fault);
      await openPage(page, failure.entry);
      await expect(page.getByTestId('load_failed_message')).toHaveText(failure.message);
      await expect(page.getByTestId('loading_spinner')).toHaveCount(0);
      await expect(page.getByTestId('empty_message')).toHaveCount(0);
      // The error still reaches the app's handler.
      expect(errors).toEqual([expect.stringMatching(failure.error)]);
      if ('screenshot' in failure) {
        await page.screenshot({ path: test.info().outputPath(failure.screenshot) });
      }
      if ('retriesWhileFailing' in failure) {
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByTestId('load_failed_message')).toBeVisible();
        // The message of the first failure may still be showing, so the second error is the sign
        // that the retry ran and failed anew.
        await expect.poll(() => errors.length).toBe(2);
      }
      await demo.clearFaults();
      await page.getByRole('button', { name: 'Retry' }).click();
      if ('spinnerOnRetry' in failure)
        await expect(page.getByTestId('loading_spinner')).toBeVisible();
      await expect(page.getByTestId(failure.card)).toHaveCount(failure.cards);
      await expect(page.getByTestId('load_failed_message')).toHaveCount(0);
    });
  });
}
