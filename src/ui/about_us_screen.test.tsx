import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configureFonts, MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { outlineHtml, tagsOf } from '../../test/html_fragment_outline';
import { ABOUT_US_HTML } from './about_us_html';
import { AboutUsScreen } from './about_us_screen';

// What Android and iOS bundles run: the renderer's sources, where React 19 drops its defaultProps.
jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src'));

const theme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: configureFonts({ config: { fontFamily: 'Montserrat' } }),
};

/** Renders the page and waits for the HTML renderer, which the page fetches when it opens. */
async function renderPage() {
  render(
    <PaperProvider theme={theme}>
      <AboutUsScreen />
    </PaperProvider>,
  );
  await act(async () => {});
}

// The default matcher folds every run of white space, no-break spaces and line breaks included.
const asRendered = { normalizer: (text: string) => text };

it('shows the four paragraphs in the theme text style, with entities as characters', async () => {
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  await renderPage();

  const opening = screen.getByText('Vialume is brought to you by Orvanta.', asRendered);
  expect(StyleSheet.flatten(opening.props.style)).toMatchObject({
    color: theme.colors.onSurface,
    fontFamily: 'Montserrat',
    fontSize: 14,
  });
  expect(
    screen.getByText(
      'Features:\n-\u00a0Watch live traffic from cameras installed at several key locations' +
        '\n-\u00a0Traffic information',
      asRendered,
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByText(/ the app\u2019s users\. .* the "traffic information" section\.$/, asRendered),
  ).toBeOnTheScreen();
  expect(
    screen.getByText(/ \(2G, 3G or\u00a04G\) incurs data charges\.$/, asRendered),
  ).toBeOnTheScreen();
  expect(screen.queryAllByText(/&\w+;/, asRendered)).toHaveLength(0);
  for (const spy of problems) expect(spy).not.toHaveBeenCalled();
});

it('scrolls as the primary view within margins of 18, 6, 18 and 10', async () => {
  await renderPage();
  const page = screen.getByTestId('about_us_page');
  expect(page).toHaveProp('scrollsToTop', true);
  expect(StyleSheet.flatten(page.props.contentContainerStyle)).toEqual({
    paddingLeft: 18,
    paddingTop: 6,
    paddingRight: 18,
    paddingBottom: 10,
  });
});

it('keeps to the allowed elements and entities: one div of four paragraphs, the second of them two dashed lines under "Features:"', async () => {
  const outline = outlineHtml(ABOUT_US_HTML);
  expect(tagsOf(outline)).toEqual(['div']);
  const [div] = outline;
  if (typeof div !== 'object') throw new Error('no div');
  expect(tagsOf(div.children)).toEqual(['p', 'p', 'p', 'p']);
  const features = div.children[1];
  if (typeof features !== 'object') throw new Error('no features paragraph');
  expect(features.children).toEqual([
    'Features:',
    { tag: 'br', children: [] },
    expect.stringMatching(/^-/),
    { tag: 'br', children: [] },
    expect.stringMatching(/^-/),
  ]);
});
