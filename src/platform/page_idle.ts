/**
 * Resolves when the page next has nothing to do (the first screen built and its pictures asked
 * for), or after `limitMs` at most: for work that must not compete with the first screen.
 */
export function pageIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      setTimeout(resolve, limitMs);
    }
  });
}
