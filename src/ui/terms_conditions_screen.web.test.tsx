/*
 * Draws the terms page as a web page and checks what a reader gets: the headings with their
 * computed style, and the text with its entities decoded. Each test unmounts its own page at the
 * end.
 */
import { appTheme, documentColor, fontOf, renderWebPage } from '../../test/render_web_page';
import { TERMS_HEADINGS } from '../../test/terms_headings';
import { buildSettings } from '../utils/build_settings';
import { TermsConditionsScreen } from './terms_conditions_screen';

it('shows the ten headings in order as bold level-2 headings in the theme font', async () => {
  // Set before the page is drawn, so that an error or warning from the first drawing counts too.
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  const { container, unmount } = await renderWebPage(<TermsConditionsScreen />);
  const headings = [...container.querySelectorAll('h2')];
  expect(headings.map((h) => h.textContent)).toEqual(TERMS_HEADINGS);
  // Index 4 is the fifth heading, "Liability"; it stands for the style of the rest.
  const liability = getComputedStyle(headings[4]!);
  expect(liability.color).toBe(documentColor(appTheme.colors.onSurface));
  expect(fontOf(headings[4]!).fontFamily).toBe('Montserrat');
  expect(liability.fontWeight).toBe('bold');
  expect(liability.fontSize).toBe('21px');
  for (const spy of problems) expect(spy).not.toHaveBeenCalled();
  await unmount();
});

it('gives the contact address of the build and shows entities as characters', async () => {
  const { container, unmount } = await renderWebPage(<TermsConditionsScreen />);
  const text = container.textContent ?? '';
  expect(buildSettings.contactEmail).toMatch(/@/);
  expect(text).toContain(` by e-mail to ${buildSettings.contactEmail}.`);
  expect(text).toContain(' without Orvanta\u2019s written permission. ');
  expect(text).toContain(' (the "Terms") ');
  expect(text).toContain('(a)\u00a0the application cannot be used');
  // An entity escaped twice would remain visible in the text, such as "&quot;", and is caught
  // here.
  expect(text).not.toMatch(/&\w+;/);
  await unmount();
});
