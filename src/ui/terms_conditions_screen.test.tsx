/*
 * Checks the terms as a string, without drawing the page: the address of the build, the sequence
 * of tags and headings, and the escaping. The outline helper throws on markup outside a small set,
 * and a test of its own shows that it does.
 */
import { outlineHtml, tagsOf } from '../../test/html_fragment_outline';
import { TERMS_HEADINGS } from '../../test/terms_headings';
import { buildSettings } from '../utils/build_settings';
import { TERMS_CONDITIONS_HTML, termsConditionsHtml } from './terms_conditions_html';

// How the page hands its text to the web view is checked with the about page in
// information_screens.test.tsx.

it('writes the contact address of the build into the terms', () => {
  expect(TERMS_CONDITIONS_HTML).toContain(` by e-mail to ${buildSettings.contactEmail}.`);
});

it('keeps to div, p, br, h2 and three entities: an opening paragraph and ten sections two line breaks apart', async () => {
  const outline = outlineHtml(TERMS_CONDITIONS_HTML);
  // After the opening paragraph comes one section without breaks, then nine with two breaks before
  // them, which makes ten. The anchors rule out stray tags at either end.
  expect(tagsOf(outline).join(' ')).toMatch(/^p h2( p)+( br br h2( p)+){9}$/);
  const headings = outline.flatMap((node) =>
    typeof node === 'object' && node.tag === 'h2' ? node.children : [],
  );
  expect(headings).toEqual(TERMS_HEADINGS);
});

it('checks fragments strictly enough to catch other elements, attributes and entities', async () => {
  expect(outlineHtml('<div><p>a&nbsp;b&rsquo;c&quot;</p><br><h2>d</h2></div>')).toHaveLength(1);
  for (const bad of ['<b>a</b>', '<p class="x">a</p>', '<p>a&amp;b</p>', '<p>a & b</p>', '<p>a']) {
    expect(() => outlineHtml(bad)).toThrow();
  }
});

it('escapes the contact address into the page', async () => {
  // The address holds all three characters that get escaped.
  const html = termsConditionsHtml('a&b<i>@host.example');
  expect(html).toContain(' a&amp;b&lt;i&gt;@host.example.');
  expect(html).not.toContain('<i>');
});
