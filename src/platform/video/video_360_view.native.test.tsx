/*
 * Renders the phone view with a mocked WebView and checks both directions of its link to the page.
 * Outward, the tests read the page's props and run the injected script in a separate context;
 * inward, they fire message events and watch the player's signals. The player is the real one, so
 * its own rules, such as ignoring stalls before a first frame, take part in the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { VIDEO_360_PAGE_HTML } from './video_360_page';
import { Video360Player } from './video_360_player';
import { Video360View } from './video_360_view.native';

// The WebView has no native side under Jest: a view that keeps the props it was given and
// answers postMessage the way the real one's handle does.
const mockPostMessage = jest.fn();
// Jest hoists this call above the imports, so the factory loads React itself, and an outer
// variable it names needs the mock prefix. mockPostMessage is read only once a view mounts, after
// it has been initialised.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ ref, ...props }: { ref?: React.Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ postMessage: mockPostMessage }));
      return <View {...props} />;
    },
  };
});

// Quotes of every kind, a closing script tag, a template placeholder and an escaped quote: none of
// them may end the value and start code.
const HOSTILE_URL =
  'https://cams.example/360.m3u8?a="x"&b=\'y\'&c=`${alert(1)}`&d=</script><script>alert(2)</script>&e=\\";alert(3);//';

function viewOf(player: Video360Player, width = 412, height = 915) {
  return (
    <Video360View
      player={player}
      autoPlay
      repeat
      width={width}
      height={height}
      testID="video_360_view"
    />
  );
}

function renderView(url: string) {
  const player = new Video360Player(url);
  return { player, ...render(viewOf(player)) };
}

/**
 * The view names its page by adding _page to its own testID. The query gives null for a page that
 * is gone, where a getBy query would throw.
 */
const page = () => screen.queryByTestId('video_360_view_page');

/** Runs the script the WebView gets before the page, in a window of its own. */
function runConfigScript(script: string, window: Record<string, unknown>) {
  const alert = jest.fn();
  // The script writes its settings on the caller's window object; text that broke out of the
  // address would call the returned alert mock.
  runInNewContext(script, { window, alert, JSON });
  return alert;
}

beforeEach(() => mockPostMessage.mockClear());

it('hands the stream address to the page as data, which no quote or tag in it breaks out of', () => {
  renderView(HOSTILE_URL);
  const props = page()?.props;
  expect(props).toMatchObject({
    source: { html: VIDEO_360_PAGE_HTML },
    originWhitelist: ['about:blank'],
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserAction: false,
  });
  const script: string = props?.injectedJavaScriptBeforeContentLoaded;
  expect(script).not.toContain('<');

  const beforePage: Record<string, unknown> = {};
  const alert = runConfigScript(script, beforePage);
  expect(beforePage.vialume360Config).toEqual({ url: HOSTILE_URL, autoPlay: true, repeat: true });
  expect(alert).not.toHaveBeenCalled();

  // When the page's own script has run first, the settings go to its start function.
  const start = jest.fn();
  runConfigScript(script, { vialume360Start: start });
  expect(start).toHaveBeenCalledWith({ url: HOSTILE_URL, autoPlay: true, repeat: true });
});

// The last two are https addresses with a leading or an inner space, which must be refused as
// well; %j quotes the address, so the space shows in the test's name.
it.each([
  'javascript:alert(1)',
  'file:///data/360.m3u8',
  'data:text/html,<script>alert(1)</script>',
  '/streams/360.m3u8',
  ' https://cams.example/360.m3u8',
  'https://cams.example/360 .m3u8',
])('gives no page to the address %j, which is not http(s), and fails its player', (url) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const failed = jest.fn();
  const player = new Video360Player(url);
  player.onFailure(failed);
  render(viewOf(player));
  expect(page()).toBeNull();
  expect(failed).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('not an http(s)'), url);
  warn.mockRestore();
});

it('keeps its page through a new size; the release of its player stops the page and drops it', () => {
  const { player, rerender } = renderView('http://127.0.0.1:8080/streams/cam-d/360.m3u8');
  const before = page();
  // The page's key is made of the player's serial and the config script; the size is in neither,
  // so the same page stays mounted.
  rerender(viewOf(player, 915, 412));
  expect(page()).toBe(before);

  // The view posts the message while its ref still points at the page, then sets the state that
  // removes it, hence the act.
  act(() => player.release());
  expect(mockPostMessage).toHaveBeenCalledWith(JSON.stringify({ type: 'release' }));
  expect(page()).toBeNull();
});

it('gives a new player a new page', () => {
  const url = 'http://127.0.0.1:8080/streams/cam-d/360.m3u8';
  const { rerender } = renderView(url);
  const before = page();
  // The address and so the config script are the same; the new serial alone changes the key.
  rerender(viewOf(new Video360Player(url)));
  expect(page()).not.toBeNull();
  expect(page()).not.toBe(before);
});

it('passes what the page reports on to its player, and ignores what is no report', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { player } = renderView('http://127.0.0.1:8080/streams/cam-d/360.m3u8');
  const failed = jest.fn();
  const stalls = jest.fn();
  player.onFailure(failed);
  player.onStall(stalls);
  const send = (data: string) => fireEvent(page()!, 'message', { nativeEvent: { data } });
  // The first two are no reports: one does not parse, the other lacks its message. The third is
  // well formed, but the player drops stalls until its first frame is shown.
  send('not json');
  send(JSON.stringify({ type: 'failed' }));
  send(JSON.stringify({ type: 'stalled', stalled: true }));
  expect(stalls).not.toHaveBeenCalled();
  send(JSON.stringify({ type: 'first-frame' }));
  expect(player.firstFrameShown).toBe(true);
  send(JSON.stringify({ type: 'stalled', stalled: true }));
  // An error report is only logged, while a failed one is logged and also fails the player.
  send(JSON.stringify({ type: 'error', message: 'play: NotAllowedError' }));
  expect(failed).not.toHaveBeenCalled();
  send(JSON.stringify({ type: 'failed', message: 'stream: 4' }));
  expect(stalls.mock.calls).toEqual([[true]]);
  expect(failed).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls).toEqual([
    ['360 view:', 'play: NotAllowedError'],
    ['360 view:', 'stream: 4'],
  ]);
  warn.mockRestore();
});
