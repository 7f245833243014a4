import { test as base, expect, type Page } from '@playwright/test';

import { ConsoleRule } from './console_rule';
import { E2E_PORT } from './ports';

export { expectedLine, uncaughtErrors } from './console_rule';

export const DEMO = `http://127.0.0.1:${E2E_PORT}`;
export type DocumentName = 'catalogue' | 'version' | 'news' | 'live' | 'weather';
export const DOCUMENTS: readonly DocumentName[] = [
  'catalogue',
  'version',
  'news',
  'live',
  'weather',
];
export type Fault = 'down' | '404' | '500' | 'not-json' | 'wrong-types' | 'hang';
export type StreamFault = '404' | 'stall' | 'hang';
/** A camera of the catalogue as the service sends it: the fields a test reads, and any other. */
export type CameraJson = { id: string; title: string; status?: string; [field: string]: unknown };
export type CategoryJson = { category: string; specialevent?: boolean; cameralist: CameraJson[] };

/** What the demo service answers at this path now, read as JSON. */
export async function served<T>(path: string): Promise<T> {
  return (await (await fetch(`${DEMO}${path}`)).json()) as T;
}

async function control(method: string, path: string, body?: string): Promise<Response> {
  const response = await fetch(`${DEMO}/__demo/${path}`, { method, body });
  if (!response.ok) {
    throw new Error(`${method} /__demo/${path} answered ${response.status}`);
  }
  return response;
}

/** Drives the demo service's documents, faults and analytics ingest. */
export const demo = {
  setFault: (name: DocumentName, fault: Fault) => control('PUT', `faults/${name}`, fault),
  /** Breaks one camera's stream; `clearFaults` mends it too. */
  setStreamFault: (cameraId: string, fault: StreamFault) =>
    control('PUT', `streams/${cameraId}/fault`, fault),
  clearFaults: () => control('DELETE', 'faults'),
  putDocument: (name: DocumentName, body: string) => control('PUT', `documents/${name}`, body),
  restoreDocument: (name: DocumentName) => control('DELETE', `documents/${name}`),
  /** Serves the catalogue it serves now with each camera as `edit` leaves it. */
  async editCameras(edit: (camera: CameraJson) => void): Promise<void> {
    const catalogue = await served<CategoryJson[]>('/api/all_cameras.json');
    for (const camera of catalogue.flatMap((category) => category.cameralist)) edit(camera);
    await this.putDocument('catalogue', JSON.stringify(catalogue));
  },
  clearEvents: () => control('DELETE', 'events'),
  /** Offline, the demo drops every connection and answers nothing but its control routes. */
  goOffline: () => control('PUT', 'network/offline'),
  goOnline: () => control('DELETE', 'network/offline'),
  /** Every camera's snapshot moves on to its next picture, dated now. */
  advanceSnapshots: () => control('PUT', 'snapshots/advance'),
  events: async (): Promise<{ key: string; count: number }[]> =>
    (await (await control('GET', 'events')).json()) as { key: string; count: number }[],
  async reset(): Promise<void> {
    await this.goOnline();
    await this.clearFaults();
    await Promise.all(DOCUMENTS.map((name) => this.restoreDocument(name)));
    await this.clearEvents();
  },
};

export type ConsoleLine = { text: string; screenShown: boolean };

/**
 * Records the app's console lines, each marked with whether the first screen was on the page
 * when it was printed.
 */
async function recordConsole(page: Page): Promise<ConsoleLine[]> {
  await page.addInitScript(() => {
    const lines: { text: string; screenShown: boolean }[] = [];
    (window as unknown as { __consoleLines: typeof lines }).__consoleLines = lines;
    const original = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      lines.push({
        text: args.map(String).join(' '),
        screenShown: document.querySelector('[data-testid="appbar_title"]') !== null,
      });
      original(...args);
    };
  });
  return [];
}

export const test = base.extend<{
  demoState: void;
  consoleLines: () => Promise<ConsoleLine[]>;
  consoleRule: ConsoleRule;
  /** Names console warnings and errors that the test provokes, so that they do not fail it. */
  consoleAllows: (...patterns: RegExp[]) => void;
}>({
  // Every test starts and ends with the demo service's own documents and no faults.
  demoState: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs nothing, Playwright needs the pattern
    async ({}, provide) => {
      await demo.reset();
      await provide();
      await demo.reset();
    },
    { auto: true },
  ],
  // A console warning or error, or an uncaught page error, fails the test at its end with the
  // lines, unless the test named it through `consoleAllows`.
  consoleRule: [
    async ({ context }, provide) => {
      const rule = new ConsoleRule();
      rule.watch(context);
      await provide(rule);
      const lines = rule.unexpected();
      if (lines.length > 0) {
        throw new Error(
          `The browser console printed ${lines.length} unexpected line(s):\n${lines.join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
  consoleAllows: async ({ consoleRule }, provide) => {
    await provide((...patterns) => consoleRule.allow(...patterns));
  },
  consoleLines: async ({ page }, provide) => {
    await recordConsole(page);
    await provide(() =>
      page.evaluate(
        () => (window as unknown as { __consoleLines: ConsoleLine[] }).__consoleLines ?? [],
      ),
    );
  },
});

export { expect };
