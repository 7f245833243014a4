/*
 * Renders the native HtmlFragment and inspects the props it hands to its web view, then calls the
 * handlers in those props with made-up messages and addresses. No web engine takes part, so
 * heights and navigations are whatever a test passes in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configureFonts, MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { urlLauncher } from '../../platform/url_launcher';
import { HtmlFragment } from './html_fragment.native';

const theme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: configureFonts({ config: { fontFamily: 'Montserrat' } }),
};

function renderFragment(html: string) {
  render(
    <PaperProvider theme={theme}>
      <HtmlFragment html={html} />
    </PaperProvider>,
  );
  return screen.getByTestId('html_fragment_web_view');
}

it('hands the web view the fragment as it stands, in the theme text style, under a policy that runs and fetches nothing', () => {
  const webView = renderFragment('<p>a&nbsp;b</p><h2>c</h2>');
  const page: string = webView.props.source.html;
  expect(page).toContain('<body><p>a&nbsp;b</p><h2>c</h2></body>');
  expect(page).toContain(
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
  );
  expect(page).toContain(
    `body { color: ${theme.colors.onSurface}; font-family: "Montserrat"; font-size: 14px;`,
  );
  // Heading size and padding are derived from the 14px text size: 21px is one and a half times 14.
  expect(page).toContain(
    'h2 { margin: 0; padding: 11.62px 0; font-size: 21px; font-weight: bold; }',
  );
  expect(page).toContain(`a { color: ${theme.colors.primary}; }`);
});

it('is as tall as the text it reports, and leaves scrolling to the page', () => {
  const webView = renderFragment('<p>a</p>');
  expect(webView.props.scrollEnabled).toBe(false);
  // The style prop is an array of the sheet's entry and the current height, so it is flattened
  // before reading.
  const heightOf = () =>
    StyleSheet.flatten(screen.getByTestId('html_fragment_web_view').props.style).height;
  expect(heightOf()).toBe(0);
  const report = (data: string) =>
    act(() =>
      screen.getByTestId('html_fragment_web_view').props.onMessage({ nativeEvent: { data } }),
    );
  // Rounded up, so that the last fraction of a point is not cut off.
  report('523.2');
  expect(heightOf()).toBe(524);
  // Each of these leaves the height alone: '' converts to 0 and '-5' to a negative number, which
  // fail the check for more than zero, while 'tall' and 'NaN' are not finite.
  for (const nonsense of ['', 'tall', '-5', 'NaN']) report(nonsense);
  expect(heightOf()).toBe(524);
});

it.each([
  ['a web address', 'https://orvanta.example/terms', true],
  ['an e-mail address', 'mailto:help@orvanta.example', true],
  ['a script address', 'javascript:alert(1)', false],
  ['a file', 'file:///etc/hosts', false],
])(
  'never navigates itself to %s; the app opens it only where it is a link to follow',
  (_, url, opened) => {
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    const webView = renderFragment('<p>a</p>');
    // The web view is refused in all four cases; the rows differ only in whether the launcher is
    // called.
    expect(webView.props.onShouldStartLoadWithRequest({ url })).toBe(false);
    if (opened) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  },
);

it('loads its own page', () => {
  const webView = renderFragment('<p>a</p>');
  // The fragment itself loads under this address, so refusing it would leave the view empty.
  expect(webView.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
  expect(webView.props.originWhitelist).toEqual(['*']);
});
