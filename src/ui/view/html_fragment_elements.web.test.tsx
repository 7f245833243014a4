/*
 * Draws fragments through fragmentElements with react-dom in jsdom and reads back the elements:
 * which tags survive, how they are spaced and where a clicked link goes. draw() mounts the markup
 * and returns the container with the openLink mock, leaving the root in a shared variable for
 * afterEach to unmount. Several samples carry code that would set window.ran, so finding it
 * undefined shows that this code did not run.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { fragmentElements } from './html_fragment_elements';
import type { FragmentTextStyle } from './html_fragment_style';

// Rendered with react-dom itself, which asks to be told that a test drives it through act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

const STYLE: FragmentTextStyle = {
  color: 'rgb(1, 2, 3)',
  fontFamily: 'Montserrat',
  fontSize: 14,
  linkColor: 'rgb(4, 5, 6)',
};

let root: Root | null = null;
afterEach(async () => {
  // React takes its own nodes away first; clearing the body before that would pull the container
  // out from under a mounted root.
  await act(async () => root?.unmount());
  root = null;
  document.body.replaceChildren();
  jest.restoreAllMocks();
});

async function draw(html: string, openLink = jest.fn()) {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root!.render(fragmentElements(html, STYLE, openLink)));
  return { container, openLink };
}

it('draws paragraphs, line breaks and headings as the elements they are, entities decoded', async () => {
  // Neither spy replaces the output, so a message still shows in the log. React reports problems
  // such as missing keys through console.error, and fragmentElements warns about elements it
  // leaves out.
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  const { container } = await draw(
    '<div><p>a&nbsp;b&rsquo;s &quot;c&quot;<br>d</p><h2>Head</h2><p>e</p></div>',
  );
  // This is the column that fragmentElements adds around everything; the sample's own div lies
  // inside it.
  const top = container.firstElementChild as HTMLElement;
  expect(top.style).toMatchObject({ color: 'rgb(1, 2, 3)', fontFamily: 'Montserrat' });
  expect(top.style.fontSize).toBe('14px');
  const [first, second] = [...container.querySelectorAll('p')];
  // A line break adds nothing to textContent, which is why the closing quote and the d touch.
  expect(first?.textContent).toBe('a\u00a0b\u2019s "c"d');
  expect(first?.querySelectorAll('br')).toHaveLength(1);
  expect(second?.textContent).toBe('e');
  const heading = container.querySelector('h2');
  expect(heading?.textContent).toBe('Head');
  expect(heading?.style).toMatchObject({ fontSize: '21px', fontWeight: 'bold' });
  for (const spy of problems) expect(spy).not.toHaveBeenCalled();
});

it('keeps the spacing the pages have always had: margins add up, two breaks between blocks are two empty lines', async () => {
  const { container } = await draw('<p>a</p><br><br><h2>b</h2>');
  const top = container.firstElementChild as HTMLElement;
  // A column of blocks: flex items' margins do not collapse into each other.
  expect(top.style).toMatchObject({ display: 'flex', flexDirection: 'column' });
  // The two breaks are not blocks, so they gather in one run, and the heading that follows closes
  // that run into a div of its own.
  expect([...top.children].map((child) => child.tagName)).toEqual(['P', 'DIV', 'H2']);
  expect(top.children[1]?.querySelectorAll('br')).toHaveLength(2);
  // As flex items, a paragraph directly followed by a heading would stand 14 + 11.62 = 25.62px
  // apart; collapsed margins would leave only the larger, 14px.
  expect((top.children[0] as HTMLElement).style.margin).toBe('14px 0px');
  expect((top.children[2] as HTMLElement).style.margin).toBe('11.62px 0px');
});

// The samples take both paths of blockContent: the script and the frame stand beside a block,
// while the image and the style sheet sit inside a paragraph that holds only inline content.
it.each([
  ['a script', '<p>a</p><script>window.ran = true</script>', 'script'],
  ['an image with a handler', '<p>a<img src="x" onerror="window.ran = true"></p>', 'img'],
  ['a frame', '<p>a</p><iframe src="https://elsewhere.example/"></iframe>', 'iframe'],
  ['a style sheet', '<p>a<style>p { display: none }</style></p>', 'style'],
])('leaves out %s, content and all, and says so', async (_, html, element) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { container } = await draw(html);
  expect(container.textContent).toBe('a');
  expect(container.querySelector('script, img, iframe, style')).toBeNull();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining(`<${element}>`));
});

it('drops every attribute the text carries: handlers, classes and styles never reach the page', async () => {
  const { container } = await draw(
    '<p onclick="window.ran = true" class="x" style="color: red" id="y">a</p>',
  );
  const paragraph = container.querySelector('p');
  // The one attribute left is the margin style that the paragraph is given when drawn; the empty
  // colour below shows that it is not the text's own style.
  expect(paragraph?.getAttributeNames()).toEqual(['style']);
  expect(paragraph?.style.color).toBe('');
  paragraph?.click();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});

it('opens a link through the app rather than navigating the page itself', async () => {
  const { container, openLink } = await draw(
    '<p>Write to <a href="mailto:help@orvanta.example" target="_blank">us</a>.</p>',
  );
  const link = container.querySelector('a');
  expect(link?.getAttributeNames().sort()).toEqual(['href', 'style']);
  expect(link?.style.color).toBe('rgb(4, 5, 6)');
  // Both flags matter: React listens at the root container, so the event has to bubble up to it,
  // and defaultPrevented stays false on an event that cannot be cancelled.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  link?.dispatchEvent(click);
  expect(click.defaultPrevented).toBe(true);
  expect(openLink).toHaveBeenCalledWith('mailto:help@orvanta.example');
});

it.each(['javascript:window.ran=true', 'data:text/html,<script>1</script>', ''])(
  'draws a link to "%s" as plain text',
  async (href) => {
    const { container, openLink } = await draw(`<p><a href="${href}">here</a></p>`);
    // An address that isOpenableLink turns down, the empty one included, gives a span without a
    // click handler, so the words stay readable and the click below does nothing.
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toBe('here');
    container.querySelector('span')?.click();
    expect(openLink).not.toHaveBeenCalled();
  },
);
