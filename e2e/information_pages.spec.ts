import type { Browser, Page } from '@playwright/test';

import { ABOUT_US_HTML } from '../src/ui/about_us_html';
import { fragmentDocument } from '../src/ui/view/html_fragment_document';
import type { FragmentTextStyle } from '../src/ui/view/html_fragment_style';
import { DEMO, expect, test } from './support/demo';

/** Where each paragraph's first line of text starts, from the top of the text's box. */
function lineTops(page: Page, within: string): Promise<number[]> {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector)!;
    const top = box.getBoundingClientRect().top;
    return [...box.querySelectorAll('p')].map((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      return Math.round(range.getClientRects()[0]!.top - top);
    });
  }, within);
}

/** The phones' page for a fragment, opened in a browser page as wide as the text on the web. */
async function phonePage(browser: Browser, html: string, style: FragmentTextStyle, width: number) {
  // The page's own policy would refuse the web build's font file, which the phones have built in.
  const context = await browser.newContext({ viewport: { width, height: 800 }, bypassCSP: true });
  const page = await context.newPage();
  // From the demo service's origin, so that the font file it serves is not a cross-origin one.
  await page.goto(`${DEMO}/manifest.json`);
  await page.setContent(fragmentDocument(html, style));
  return page;
}

test('the terms read as ten level-2 headings, and the page scrolls from the keyboard', async ({
  page,
}) => {
  await page.goto('/terms');
  const headings = page.getByTestId('terms_conditions_page').getByRole('heading', { level: 2 });
  await expect(headings).toHaveCount(10);
  await expect(headings.nth(8)).toHaveText('Complaints, Suggestions, Ratings and Feedback');
  await expect(headings.first()).toHaveCSS('font-family', 'Montserrat');
  await expect(headings.first()).toHaveCSS('font-weight', '700');

  const scroller = page.getByTestId('terms_conditions_page');
  await scroller.focus();
  await page.keyboard.press('PageDown');
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
});

test("the phones' page sets the about text line for line where the web page does", async ({
  page,
  browser,
}) => {
  await page.goto('/about');
  const text = page.getByTestId('about_us_page').locator('p').first();
  await expect(text).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const onWeb = await lineTops(page, '[data-testid="about_us_page"] > div > div');
  const style = await text.evaluate((p) => {
    const css = getComputedStyle(p);
    return {
      color: css.color,
      fontFamily: css.fontFamily,
      fontSize: parseFloat(css.fontSize),
      linkColor: css.color,
    };
  });
  const width = await text.evaluate((p) => p.getBoundingClientRect().width);
  const fontFile = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => /Montserrat-Regular.*\.woff2/.test(name))!,
  );

  const phone = await phonePage(browser, ABOUT_US_HTML, style, width);
  await phone.addStyleTag({
    content: `@font-face { font-family: Montserrat; font-weight: 400; src: url(${fontFile}); }`,
  });
  await phone.evaluate(() => document.fonts.load('14px Montserrat'));
  const onPhone = await lineTops(phone, 'body');
  // The web page's text box starts at the first paragraph's space above; the phones' at the body.
  const paragraphSpace = style.fontSize;
  expect(onPhone.map((top) => top - paragraphSpace)).toEqual(onWeb.map((top) => top - onWeb[0]!));
  expect(onWeb).toHaveLength(4);
  await phone.context().close();
});

test("the phones' page runs no script and fetches nothing its text names", async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The browser may ask before the policy stops it; what counts is that nothing arrives.
  const fetched: string[] = [];
  page.on('response', (response) => fetched.push(response.url()));
  const refused: string[] = [];
  page.on('console', (line) => refused.push(line.text()));
  const hostile = [
    '<p>a</p>',
    '<script>window.ran = "script"</script>',
    `<img src="${DEMO}/x.png" onerror="window.ran = 'handler'">`,
    `<iframe src="${DEMO}/"></iframe>`,
    `<link rel="stylesheet" href="${DEMO}/x.css">`,
  ].join('');
  const style = { color: '#fff', fontFamily: 'Montserrat', fontSize: 14, linkColor: '#88f' };
  await page.setContent(fragmentDocument(hostile, style));
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
  expect(fetched.filter((url) => url.startsWith('http'))).toEqual([]);
  expect(refused.join('\n')).toMatch(/Content Security Policy/);
  await context.close();
});
