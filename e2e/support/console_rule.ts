import type { BrowserContext, ConsoleMessage } from '@playwright/test';

/**
 * Lines that other work in progress is removing from the app at their source. Each is allowed in
 * every test until that work lands; then its entry goes, and the line fails the test again.
 */
export const KNOWN_NOISE_BEING_FIXED: readonly RegExp[] = [
  // React Native Web falls back to JS animation and says so for `useNativeDriver: true`.
  /Animated: `useNativeDriver` is not supported/,
  // Icons that the Material set behind Paper lacks draw as help-outline.
  /Paper asked for the icon "[^"]*", which the Material set lacks/,
];

/**
 * Lines that the test machine's browser prints about itself, not about the app: the software GL
 * of a headless Chromium reports each upload of a video frame to WebGL as a performance stall.
 */
const MACHINE_NOISE: readonly RegExp[] = [
  /^warning: \[\.WebGL-[0-9a-fx]+\]GL Driver Message \([^,]+, Performance, /,
];

/**
 * What a user's browser prints as a warning or an error, page errors included: the first sign of
 * a missing glyph, a bad prop or a failed load. Every such line fails the test it happens in,
 * unless the test has named it as expected.
 */
export class ConsoleRule {
  private readonly lines: string[] = [];
  private readonly allowed: RegExp[] = [...MACHINE_NOISE, ...KNOWN_NOISE_BEING_FIXED];

  /** Starts listening to every page of the context, those opened later included. */
  watch(context: BrowserContext): void {
    context.on('console', (message) => this.onConsole(message));
    context.on('weberror', (error) => {
      const thrown = error.error();
      this.lines.push(`pageerror: ${thrown.stack ?? thrown.message}`);
    });
  }

  /** Names lines that the test provokes on purpose (a fault's failed load, say). */
  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  /** The lines that no one expected, each with the address that printed it. */
  unexpected(): string[] {
    return this.lines.filter((line) => !this.allowed.some((pattern) => pattern.test(line)));
  }

  private onConsole(message: ConsoleMessage): void {
    const type = message.type();
    if (type !== 'warning' && type !== 'error') return;
    const { url, lineNumber } = message.location();
    // The address matters for lines such as "Failed to load resource", whose text does not name it.
    this.lines.push(`${type}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  }
}
