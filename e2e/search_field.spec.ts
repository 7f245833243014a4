import { expect, test } from './support/demo';

test('the search field keeps its focus ring clear of the query', async ({ page }) => {
  await page.goto('/search?query=Caudan');
  const field = page.locator('input[aria-label="Search cameras"]');
  await expect(field).toHaveValue('Caudan');
  await field.focus();
  const ring = await field.evaluate((input) => {
    const style = getComputedStyle(input);
    return {
      focusVisible: input.matches(':focus-visible'),
      outlineWidth: parseFloat(style.outlineWidth),
      outlineOffset: parseFloat(style.outlineOffset),
      // Where the query's first letter begins, from the field's edge.
      textStart: parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
    };
  });
  expect(ring.focusVisible).toBe(true);
  expect(ring.outlineWidth).toBeGreaterThan(0);
  // The ring reaches `-offset` into the field (drawn inside when the offset is negative); the
  // text starts beyond it, with a gap.
  const ringInside = Math.max(0, -ring.outlineOffset);
  expect(ring.textStart - ringInside).toBeGreaterThanOrEqual(2);
  await page.screenshot({
    path: test.info().outputPath('search_field.png'),
    clip: { x: 0, y: 0, width: 412, height: 120 },
  });
});
