// The page script's small drawing kit: elements placed in the window's coordinates, as the
// layout gives them.
import type { Box } from './layout';

export type Style = Partial<CSSStyleDeclaration>;

/** A layer over the whole window. */
export const FIXED: Style = { position: 'fixed', inset: '0', overflow: 'hidden' };

/** An element placed at `box`, measured from `origin` (the window's corner by default). */
export function placed<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  box: Box | null,
  style: Style,
  origin: { x: number; y: number } = { x: 0, y: 0 },
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (box) {
    Object.assign(node.style, {
      position: 'absolute',
      left: `${box.x - origin.x}px`,
      top: `${box.y - origin.y}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  }
  Object.assign(node.style, style);
  return node;
}
