import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configureFonts, MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { outlineHtml, tagsOf } from '../../test/html_fragment_outline';
import { ABOUT_US_HTML } from './about_us_html';
import { AboutUsScreen } from './about_us_screen';

// Android and iOS draw the text in a web view (its drawing is checked in the web's own test).

const theme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: configureFonts({ config: { fontFamily: 'Montserrat' } }),
};

async function renderPage() {
  render(
    <PaperProvider theme={theme}>
      <AboutUsScreen />
    </PaperProvider>,
  );
  await act(async () => {});
}

it('hands its four paragraphs to a web view inside the page, in the theme text style', async () => {
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  await renderPage();
  const webView = within(screen.getByTestId('about_us_page')).getByTestId('html_fragment_web_view');
  const page: string = webView.props.source.html;
  expect(page).toContain(`<body>${ABOUT_US_HTML}</body>`);
  expect(page).toContain(
    `color: ${theme.colors.onSurface}; font-family: "Montserrat"; font-size: 14px;`,
  );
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
