/*
 * Opens the app served on loopback port 8207 as an emulated Pixel 7, switches to the map tab and
 * saves a screenshot, printing the marker count and the map's centre latitude and zoom.
 */
import { chromium, devices } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: 'http://127.0.0.1:8207' });
  const page = await ctx.newPage();
  // Attached before the first navigation, so load-time messages are printed too.
  page.on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') console.log('console', m.type(), m.text()); });
  await page.goto('/');
  await page.getByTestId('tab_map').click();
  await page.waitForTimeout(3000);
  console.log('markers', await page.locator('[data-testid="tile_marker"]').count());
  await page.screenshot({ path: '/tmp/vialume-10/map_tab.png' });
  const map = page.getByTestId('tile_map');
  console.log(await map.getAttribute('data-center-lat'), await map.getAttribute('data-zoom'));
  await browser.close();
})();
