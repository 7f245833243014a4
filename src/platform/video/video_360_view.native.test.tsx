import { act, render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { VIDEO_360_PAGE_HTML } from './video_360_page';
import { Video360View } from './video_360_view.native';
import type { Video360Controller } from './video_360_view.types';

// The WebView has no native side under Jest: a view that keeps the props it was given and
// answers postMessage the way the real one's handle does.
const mockPostMessage = jest.fn();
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

function renderView(url: string, onControllerCreated?: (controller: Video360Controller) => void) {
  return render(
    <Video360View
      url={url}
      autoPlay
      repeat
      width={412}
      height={915}
      onControllerCreated={onControllerCreated}
      testID="video_360_view"
    />,
  );
}

const page = () => screen.queryByTestId('video_360_view_page');

/** Runs the script the WebView gets before the page, in a window of its own. */
function runConfigScript(script: string, window: Record<string, unknown>) {
  const alert = jest.fn();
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

it.each([
  'javascript:alert(1)',
  'file:///data/360.m3u8',
  'data:text/html,<script>alert(1)</script>',
  '/streams/360.m3u8',
  ' https://cams.example/360.m3u8',
  'https://cams.example/360 .m3u8',
])('gives no page to the address %j, which is not http(s)', (url) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderView(url);
  expect(page()).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('not an http(s)'), url);
  warn.mockRestore();
});

it('reports one controller, whose release stops the page and drops the WebView', () => {
  const reported = jest.fn<void, [Video360Controller]>();
  const view = renderView('http://127.0.0.1:8080/streams/cam-d/360.m3u8', reported);
  view.rerender(
    <Video360View
      url="http://127.0.0.1:8080/streams/cam-d/360.m3u8"
      autoPlay
      repeat
      width={915}
      height={412}
      onControllerCreated={jest.fn()}
      testID="video_360_view"
    />,
  );
  expect(reported).toHaveBeenCalledTimes(1);
  expect(page()).not.toBeNull();

  act(() => reported.mock.calls[0]?.[0].releasePlayer());
  expect(mockPostMessage).toHaveBeenCalledWith(JSON.stringify({ type: 'release' }));
  expect(page()).toBeNull();
});
