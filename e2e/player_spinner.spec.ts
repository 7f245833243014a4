import { demo, expect, test } from './support/demo';
import { tile } from './support/player';

// A spinner turned by script restyles its views every frame, and a stream loading beside it
// waits on the busy main thread for each of its requests: the spinner is turned by the
// compositor instead, and the page stays untouched while it turns.
test("the player's spinner turns without touching the page", async ({ page, consoleAllows }) => {
  consoleAllows(/^warning: No picture within 15 s: \S*\/streams\/102\//);
  await demo.setStreamFault('102', 'hang');
  await page.goto('/');
  await tile(page, '102').click();
  const spinner = page.getByTestId('video_spinner');
  await expect(spinner).toBeVisible();
  const turning = await spinner.evaluate(async (element) => {
    let changes = 0;
    const watch = new MutationObserver((records) => (changes += records.length));
    watch.observe(element, { subtree: true, attributes: true, childList: true });
    const before = element.getBoundingClientRect();
    await new Promise((resolve) => setTimeout(resolve, 600));
    watch.disconnect();
    const animations = element.getAnimations({ subtree: true });
    return {
      changes,
      running: animations.filter((a) => a.playState === 'running').length,
      moved: element.getBoundingClientRect().x !== before.x,
    };
  });
  // Each half of the ring turns and swings its arc.
  expect(turning).toEqual({ changes: 0, running: 4, moved: false });
});
