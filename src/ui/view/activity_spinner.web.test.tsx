import type { ReactElement } from 'react';

import { appTheme, documentColor, renderWebPage } from '../../../test/render_web_page';
import { ActivitySpinner } from './activity_spinner';
import { PlayerSpinner } from './video_preview_parts';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let unmount: (() => Promise<void>) | undefined;
afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

async function render(element: ReactElement): Promise<HTMLElement> {
  const page = await renderWebPage(element);
  unmount = page.unmount;
  return page.container;
}

/** The text of every keyframes rule react-native-web has put in the page. */
function keyframesRules(): string[] {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule.cssText.includes('keyframes')) rules.push(rule.cssText.replace(/\s+/g, ''));
    }
  }
  return rules;
}

describe("the player's spinner on the web", () => {
  it('is progress for screen readers, named for what loads', async () => {
    const container = await render(<PlayerSpinner />);
    const spinner = container.querySelector('[data-testid="video_spinner"]');
    expect(spinner?.getAttribute('role')).toBe('progressbar');
    expect(spinner?.getAttribute('aria-label')).toBe('Loading the video');
  });

  it('turns by CSS animations through the motion of the ring it draws', async () => {
    await render(<PlayerSpinner />);
    const rules = keyframesRules();
    // The whole ring: two turns a cycle, from 45 degrees.
    expect(rules).toContainEqual(expect.stringMatching(/0%\{transform:rotate\(45deg\);?\}/));
    expect(rules).toContainEqual(expect.stringMatching(/100%\{transform:rotate\(765deg\);?\}/));
    // Each half's arc swings 150 degrees out and back, the lower half lifted by half the ring.
    const upper = rules.find((rule) => rule.includes('0.000%{transform:translateY(0px)'));
    const lower = rules.find((rule) => rule.includes('0.000%{transform:translateY(-12px)'));
    expect(upper).toMatch(/0\.000%\{transform:translateY\(0px\)rotate\(-165\.000deg\)/);
    expect(upper).toMatch(/100\.000%\{transform:translateY\(0px\)rotate\(-165\.000deg\)/);
    expect(lower).toMatch(/0\.000%\{transform:translateY\(-12px\)rotate\(345\.000deg\)/);
    const angles = (rule: string | undefined) =>
      [...(rule ?? '').matchAll(/rotate\((-?[\d.]+)deg\)/g)].map((match) => Number(match[1]));
    expect(Math.max(...angles(upper))).toBeCloseTo(-165 + 150, 0);
    expect(Math.min(...angles(lower))).toBeCloseTo(345 - 150, 0);
  });

  it("draws the library's large ring in the theme's colour when given neither", async () => {
    const container = await render(
      <ActivitySpinner size="large" accessibilityLabel="Loading" testID="big" />,
    );
    const ring = container.querySelector<HTMLElement>('[data-testid="big"] > div');
    expect(getComputedStyle(ring!).width).toBe('48px');
    const colours = Array.from(container.querySelectorAll<HTMLElement>('[data-testid="big"] *'))
      .map((element) => getComputedStyle(element).borderTopColor)
      // Every other box has no border, drawn in the initial black.
      .filter((colour) => colour !== 'rgb(0, 0, 0)');
    const primary = documentColor(appTheme.colors.primary);
    expect(colours).toEqual([primary, primary]);
    // The lower arc is lifted by half of the large ring.
    expect(keyframesRules()).toContainEqual(
      expect.stringContaining('0.000%{transform:translateY(-24px)rotate(345.000deg)'),
    );
  });
});
