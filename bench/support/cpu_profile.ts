// A CPU profile of the page through the DevTools protocol while something runs, written where
// DevTools can open it, with the functions that took the most time of their own.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** The functions with the most self time, in milliseconds, most first. */
export function selfTimes(profile: Profile, count: number): { name: string; ms: number }[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id)!.callFrame;
    const file = url.slice(url.lastIndexOf('/') + 1);
    const name = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

/** Runs `during` under the page's CPU profiler; the profile goes to `file` (.cpuprofile). */
export async function withCpuProfile<T>(
  page: Page,
  file: string,
  during: () => Promise<T>,
): Promise<{ result: T; top: { name: string; ms: number }[] }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  const result = await during();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
  await session.detach();
  writeFileSync(file, JSON.stringify(profile));
  return { result, top: selfTimes(profile, 10) };
}
