/*
 * Renders the about page as the web build shows it and reads the resulting DOM: the text of its
 * paragraphs, the decoded entities, and the theme's colour and font. Console errors and warnings
 * are collected throughout and must be absent.
 */
import { appTheme, documentColor, fontOf, renderWebPage } from '../../test/render_web_page';
import { AboutUsScreen } from './about_us_screen';

it('shows the four paragraphs in the theme text style, with entities as characters', async () => {
  // Set before rendering, so that warnings from the first render count too.
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  const { container, unmount } = await renderWebPage(<AboutUsScreen />);

  const paragraphs = [...container.querySelectorAll('p')].map((p) => p.innerText ?? p.textContent);
  expect(paragraphs).toHaveLength(4);
  expect(paragraphs[0]).toBe('Vialume is brought to you by Orvanta.');
  const features = container.querySelectorAll('p')[1]!;
  expect(features.querySelectorAll('br')).toHaveLength(2);
  // A br adds nothing to textContent, so the lines run together; the no-break space after each
  // dash must survive.
  expect(features.textContent).toBe(
    'Features:-\u00a0Watch live traffic from cameras installed at several key locations' +
      '-\u00a0Traffic information',
  );
  expect(paragraphs[2]).toMatch(/ the app\u2019s users\. .* the "traffic information" section\.$/);
  expect(paragraphs[3]).toMatch(/ \(2G, 3G or\u00a04G\) incurs data charges\.$/);
  // An entity left undecoded would show up here as literal text, such as an ampersand followed by
  // a name and a semicolon.
  expect(container.textContent).not.toMatch(/&\w+;/);

  const opening = container.querySelector('p')!;
  expect(getComputedStyle(opening).color).toBe(documentColor(appTheme.colors.onSurface));
  // The test's document computes no inherited fonts: read them where the text takes them from.
  expect(fontOf(opening)).toEqual({ fontFamily: 'Montserrat', fontSize: '14px' });
  for (const spy of problems) expect(spy).not.toHaveBeenCalled();
  await unmount();
});
