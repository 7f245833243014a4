import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

const MATERIAL_GLYPHS = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** The character that the Material icon font draws for an icon name. */
export function materialGlyph(name: string): string {
  const code = MATERIAL_GLYPHS[name];
  if (code === undefined) throw new Error(`the Material set has no ${name}`);
  return String.fromCodePoint(code);
}

/**
 * The glyph that the app draws for an icon name the Material set lacks (help-outline), as the
 * icon font writes it: one private-use character in a text node.
 */
export const FALLBACK_GLYPH = materialGlyph('help-outline');

/** What a user would trip over on the screen as it stands, one line per finding. */
export type ScreenFindings = {
  /** Icons drawn as the fallback glyph. */
  fallbackGlyphs: string[];
  /** Controls that stick out of the tile or card that holds them. */
  outsideCard: string[];
  /** Controls whose centre a tap would not reach: another element lies over it. */
  covered: string[];
};

/**
 * Looks at every element a user can see: the glyphs drawn, and each control (a button, switch,
 * link or tab) whose centre is on the screen and not scrolled out of its list.
 */
export function screenFindings(page: Page): Promise<ScreenFindings> {
  return page.evaluate((fallback) => {
    const findings = {
      fallbackGlyphs: [] as string[],
      outsideCard: [] as string[],
      covered: [] as string[],
    };
    const describe = (element: Element): string => {
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const label = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '';
      return `${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] "${label}" in ${testId}`;
    };
    // Out of the accessibility tree and out of reach: a closed menu, the list under a player.
    const hidden = (element: Element): boolean =>
      element.closest('[aria-hidden="true"], [inert]') !== null;
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
          return false;
        }
      }
      return true;
    };
    /** The part of the window that the element's scrolling ancestors let through. */
    const clip = (element: Element) => {
      let left = 0;
      let top = 0;
      let right = window.innerWidth;
      let bottom = window.innerHeight;
      for (let e = element.parentElement; e !== null; e = e.parentElement) {
        // Only lists that scroll: a box that merely clips (a tile) must not hide what spills out.
        const style = getComputedStyle(e);
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const box = e.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent !== null && node.textContent?.includes(fallback) && shown(parent)) {
        findings.fallbackGlyphs.push(describe(parent.closest('[aria-label]') ?? parent));
      }
    }

    const controls = document.querySelectorAll(
      '[role="button"], [role="switch"], [role="link"], [role="tab"], button, a[href]',
    );
    for (const control of controls) {
      if (hidden(control) || !shown(control)) continue;
      const box = control.getBoundingClientRect();
      const centre = (rect: DOMRect) => ({
        x: rect.left + rect.width / 2,
        y: rect.top + rect.height / 2,
      });
      const inView = (element: Element) => {
        const point = centre(element.getBoundingClientRect());
        const view = clip(element);
        return (
          point.x >= view.left &&
          point.x < view.right &&
          point.y >= view.top &&
          point.y < view.bottom
        );
      };
      // Its card: a camera tile (the element that holds the tile's button) or a card of a list.
      const card =
        control.parentElement?.closest(
          '[data-testid$="_card"], :has(> [data-testid="camera_tile"])',
        ) ?? null;
      // Scrolled out of its list (or under the bars around it): the user scrolls to reach it. A
      // control whose card is in view is judged even where it has slipped out of the window.
      if (!inView(card ?? control)) continue;

      if (card !== null) {
        const outer = card.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.top < outer.top - 1 ||
          box.right > outer.right + 1 ||
          box.bottom > outer.bottom + 1
        ) {
          findings.outsideCard.push(describe(control));
          continue;
        }
      }
      if (!inView(control)) continue;
      const { x, y } = centre(box);
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && hit !== control && !control.contains(hit)) {
        findings.covered.push(`${describe(control)} under ${describe(hit)}`);
      }
    }
    return findings;
  }, FALLBACK_GLYPH);
}

/** Whether a tap at the middle of this box reaches the element (or what it holds): nothing over it. */
export function tapReaches(
  element: Locator,
  box: { x: number; y: number; width: number; height: number },
): Promise<boolean> {
  return element.evaluate(
    (target, [x, y]) => {
      const top = document.elementFromPoint(x!, y!);
      return top !== null && target.contains(top);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}
