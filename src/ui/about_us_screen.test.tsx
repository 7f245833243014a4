import { outlineHtml, tagsOf } from '../../test/html_fragment_outline';
import { ABOUT_US_HTML } from './about_us_html';

// How the page hands its text to the web view is checked with the terms in
// information_screens.test.tsx.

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
