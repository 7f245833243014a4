import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { ActivitySpinner } from './activity_spinner';

import { PlayerSpinner } from './video_preview_parts';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/** The dark theme's primary colour as the browser writes it. */
const PRIMARY_RGB = (() => {
  const probe = document.createElement('div');
  probe.style.borderColor = MD3DarkTheme.colors.primary;
  return probe.style.borderColor;
})();

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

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
  it('is progress for screen readers, named for what loads', () => {
    act(() => root.render(<PaperProvider>{<PlayerSpinner />}</PaperProvider>));
    const spinner = container.querySelector('[data-testid="video_spinner"]');
    expect(spinner?.getAttribute('role')).toBe('progressbar');
    expect(spinner?.getAttribute('aria-label')).toBe('Loading the video');
  });

  it('turns by CSS animations through the motion of the ring it draws', () => {
    act(() => root.render(<PaperProvider>{<PlayerSpinner />}</PaperProvider>));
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

  it("draws the library's large ring in the theme's colour when given neither", () => {
    act(() =>
      root.render(
        <PaperProvider theme={MD3DarkTheme}>
          <ActivitySpinner size="large" accessibilityLabel="Loading" testID="big" />
        </PaperProvider>,
      ),
    );
    const ring = container.querySelector<HTMLElement>('[data-testid="big"] > div');
    expect(getComputedStyle(ring!).width).toBe('48px');
    const colours = Array.from(container.querySelectorAll<HTMLElement>('[data-testid="big"] *'))
      .map((element) => getComputedStyle(element).borderTopColor)
      // Every other box has no border, drawn in the initial black.
      .filter((colour) => colour !== 'rgb(0, 0, 0)');
    expect(colours).toEqual([PRIMARY_RGB, PRIMARY_RGB]);
    // The lower arc is lifted by half of the large ring.
    expect(keyframesRules()).toContainEqual(
      expect.stringContaining('0.000%{transform:translateY(-24px)rotate(345.000deg)'),
    );
  });
});
