import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

/** How the app's uncaught-error handler starts the warning it writes for each error. */
const UNCAUGHT = 'Analytics crash reporting is off; uncaught error not sent: ';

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
  private readonly allowed: RegExp[] = [...MACHINE_NOISE];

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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The browser's own line for a request to this path that failed: an error status or no answer. */
const failedLoad = (path: string): RegExp =>
  new RegExp(`^error: Failed to load resource: .* \\(https?://[^/]+${escaped(path)}[?:]`);
/** The app's uncaught-error handler's warning for an error whose text starts so. */
const uncaught = (start: string): RegExp => new RegExp(`^warning: ${escaped(UNCAUGHT + start)}`);
/** An error that nothing caught reached the page, whose text starts so. */
const pageError = (start: string): RegExp => new RegExp(`^pageerror: ${escaped(start)}`);

/** The player's warning for a camera's stream that it could not play. */
const streamRefused = (cameraId: string): RegExp =>
  new RegExp(`^warning: Stream could not be played: \\S*/streams/${escaped(cameraId)}/`);

/** Lines that a fault test names as expected, built as the browser and the app print them. */
export const expectedLine = {
  failedLoad,
  uncaught,
  pageError,
  /**
   * A failed load (of `path`, when the browser reports one) whose error the app hands to its
   * uncaught-error handler and lets go on to the page.
   */
  reportedFailure: (path: string | null, start: string): RegExp[] => [
    ...(path === null ? [] : [failedLoad(path)]),
    uncaught(start),
    pageError(start),
  ],
  /** A camera's stream that answers 404: the browser's failed load and the player's warning. */
  deadStream: (cameraId: string): RegExp[] => [
    failedLoad(`/streams/${cameraId}/live.m3u8`),
    streamRefused(cameraId),
  ],
  streamRefused,
  /** The player's warning for a camera's stream whose live edge stopped moving. */
  streamStandsStill: (cameraId: string): RegExp =>
    new RegExp(
      `^warning: Live edge stands still, the camera is not available: \\S*/streams/${escaped(cameraId)}/`,
    ),
};

/**
 * The uncaught errors that reach the app's handler in this page from now on, which writes them
 * as warnings: the first line of each, as the error prints it.
 */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith(UNCAUGHT)) {
      errors.push(message.text().slice(UNCAUGHT.length).split('\n')[0] ?? '');
    }
  });
  return errors;
}
