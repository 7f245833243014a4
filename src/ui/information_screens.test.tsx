/*
 * Renders the two information pages under the app theme and checks the HTML that each hands to its
 * web view and the padding around it. The rows of `PAGES` drive one shared `describe` block, so
 * both pages go through the same two tests and differ only in their row's values.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../test/render_web_page';
import { ABOUT_US_HTML } from './about_us_html';
import { AboutUsScreen } from './about_us_screen';
import { TERMS_CONDITIONS_HTML } from './terms_conditions_html';
import { TermsConditionsScreen } from './terms_conditions_screen';

// Android and iOS draw the text in a web view (its drawing is checked in the web's own tests).

const TEXT_COLOR_AND_FONT = `color: ${appTheme.colors.onSurface}; font-family: "Montserrat";`;

/** The two information pages: what each hands to its web view, and its margins. */
const PAGES: {
  name: string;
  Screen: ComponentType;
  testID: string;
  html: string;
  /** What the page's style sheet must hold besides the theme's text colour and font. */
  styled: (string | RegExp)[];
  /**
   * Compared with the padding of the page's scrolled content, side by side; the two pages differ
   * only at the bottom, 10 against 4.
   */
  margins: { left: number; top: number; right: number; bottom: number };
}[] = [
  {
    name: 'AboutUsScreen',
    Screen: AboutUsScreen,
    testID: 'about_us_page',
    html: ABOUT_US_HTML,
    styled: [`${TEXT_COLOR_AND_FONT} font-size: 14px;`],
    margins: { left: 18, top: 6, right: 18, bottom: 10 },
  },
  {
    name: 'TermsConditionsScreen',
    Screen: TermsConditionsScreen,
    testID: 'terms_conditions_page',
    html: TERMS_CONDITIONS_HTML,
    // The headings are bold.
    styled: [/h2 \{[^}]* font-weight: bold; \}/],
    margins: { left: 18, top: 6, right: 18, bottom: 4 },
  },
];

describe.each(PAGES)('$name', ({ Screen, testID, html, styled, margins }) => {
  async function renderPage() {
    render(
      <PaperProvider theme={appTheme}>
        <Screen />
      </PaperProvider>,
    );
    await act(async () => {});
  }

  it('hands its text to a web view inside the page, in the theme text style', async () => {
    // The spies must be in place before rendering, or a warning raised while the page mounts would
    // go uncounted.
    const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
    await renderPage();
    // Searching within the page's element proves that the web view is nested in it, not just
    // somewhere on the screen.
    const webView = within(screen.getByTestId(testID)).getByTestId('html_fragment_web_view');
    const page: string = webView.props.source.html;
    // With both body tags in the expected string, the page may add nothing before or after the
    // text.
    expect(page).toContain(`<body>${html}</body>`);
    expect(page).toContain(TEXT_COLOR_AND_FONT);
    // A string must occur literally. The heading pattern uses `[^}]*` so that it cannot run past
    // the end of the `h2` rule and match bold type in a later one.
    for (const style of styled) {
      if (typeof style === 'string') expect(page).toContain(style);
      else expect(page).toMatch(style);
    }
    for (const spy of problems) expect(spy).not.toHaveBeenCalled();
  });

  it(`scrolls as the primary view within margins of ${margins.left}, ${margins.top}, ${margins.right} and ${margins.bottom}`, async () => {
    await renderPage();
    const page = screen.getByTestId(testID);
    expect(page).toHaveProp('scrollsToTop', true);
    // `flatten` merges the style into one object, and `toEqual` then also rejects further style
    // properties that have a value.
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toEqual({
      paddingLeft: margins.left,
      paddingTop: margins.top,
      paddingRight: margins.right,
      paddingBottom: margins.bottom,
    });
  });
});
