import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configureFonts, MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { outlineHtml, tagsOf } from '../../test/html_fragment_outline';
import { buildSettings } from '../utils/build_settings';
import { TERMS_CONDITIONS_HTML, termsConditionsHtml } from './terms_conditions_html';
import { TermsConditionsScreen } from './terms_conditions_screen';

// Android and iOS draw the text in a web view (its drawing is checked in the web's own test).

const HEADINGS = [
  'About',
  'Usage',
  'Copyright',
  'Charges',
  'Liability',
  'Updates to Terms and Conditions',
  'Contacting you',
  'Third Party Rights',
  'Complaints, Suggestions, Ratings and Feedback',
  'Disclaimer',
];

const theme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: configureFonts({ config: { fontFamily: 'Montserrat' } }),
};

async function renderPage() {
  render(
    <PaperProvider theme={theme}>
      <TermsConditionsScreen />
    </PaperProvider>,
  );
  await act(async () => {});
}

it('hands the terms to a web view inside the page, headings bold and in the theme font', async () => {
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  await renderPage();
  const webView = within(screen.getByTestId('terms_conditions_page')).getByTestId(
    'html_fragment_web_view',
  );
  const page: string = webView.props.source.html;
  expect(page).toContain(`<body>${TERMS_CONDITIONS_HTML}</body>`);
  expect(page).toContain(`color: ${theme.colors.onSurface}; font-family: "Montserrat";`);
  expect(page).toMatch(/h2 \{[^}]* font-weight: bold; \}/);
  expect(TERMS_CONDITIONS_HTML).toContain(` by e-mail to ${buildSettings.contactEmail}.`);
  for (const spy of problems) expect(spy).not.toHaveBeenCalled();
});

it('scrolls as the primary view within margins of 18, 6, 18 and 4', async () => {
  await renderPage();
  const page = screen.getByTestId('terms_conditions_page');
  expect(page).toHaveProp('scrollsToTop', true);
  expect(StyleSheet.flatten(page.props.contentContainerStyle)).toEqual({
    paddingLeft: 18,
    paddingTop: 6,
    paddingRight: 18,
    paddingBottom: 4,
  });
});

it('keeps to div, p, br, h2 and three entities: an opening paragraph and ten sections two line breaks apart', async () => {
  const outline = outlineHtml(TERMS_CONDITIONS_HTML);
  expect(tagsOf(outline).join(' ')).toMatch(/^p h2( p)+( br br h2( p)+){9}$/);
  const headings = outline.flatMap((node) =>
    typeof node === 'object' && node.tag === 'h2' ? node.children : [],
  );
  expect(headings).toEqual(HEADINGS);
});

it('checks fragments strictly enough to catch other elements, attributes and entities', async () => {
  expect(outlineHtml('<div><p>a&nbsp;b&rsquo;c&quot;</p><br><h2>d</h2></div>')).toHaveLength(1);
  for (const bad of ['<b>a</b>', '<p class="x">a</p>', '<p>a&amp;b</p>', '<p>a & b</p>', '<p>a']) {
    expect(() => outlineHtml(bad)).toThrow();
  }
});

it('escapes the contact address into the page', async () => {
  const html = termsConditionsHtml('a&b<i>@host.example');
  expect(html).toContain(' a&amp;b&lt;i&gt;@host.example.');
  expect(html).not.toContain('<i>');
});
