import { MD3DarkTheme } from '../paper_dark_theme';

/** Counts from which a cluster's badge grows by another step, so that its figures stay inside. */
export const BADGE_GROWING_COUNTS: readonly number[] = [100, 1000, 10000];
const GROWTH_PER_STEP = 0.15;

/** The badge's diameter for a cluster of `count` markers, beside pins `markerSize` across. */
export function clusterBadgeSize(count: number, markerSize: number): number {
  const steps = BADGE_GROWING_COUNTS.filter((from) => count >= from).length;
  return Math.round(markerSize * (1 + steps * GROWTH_PER_STEP));
}

/** The count's font size against the pin's size: the figures of a five-digit count fit. */
export function clusterCountFontSize(markerSize: number): number {
  return Math.round(markerSize * 0.4);
}

/**
 * The badge's colours on every map: the theme's primary with its own text colour, which keeps
 * the count readable (white on the dark theme's light primary is not), ringed in white so that
 * it stands out on any tile.
 */
export const CLUSTER_BADGE_COLOURS = {
  fill: MD3DarkTheme.colors.primary,
  count: MD3DarkTheme.colors.onPrimary,
  ring: 'rgba(255, 255, 255, 0.85)',
} as const;

/** What a cluster is called for screen readers. */
export function clusterLabel(count: number): string {
  return `Cluster of ${count} cameras`;
}
