import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export const DEMO_PORT = 8080;
const root = join(__dirname, '..');

/**
 * The build settings for the demo service (demo/demo.env), moved to another loopback port when
 * one is given, so that a test build and its own demo service can run beside `npm start`.
 */
export function demoBuildEnv(port: number = DEMO_PORT): Record<string, string> {
  const settings = parseEnv(readFileSync(join(root, 'demo', 'demo.env'), 'utf8'));
  const moved: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    if (value !== undefined) {
      moved[key] = value.split(`127.0.0.1:${DEMO_PORT}`).join(`127.0.0.1:${port}`);
    }
  }
  return moved;
}
