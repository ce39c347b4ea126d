// Finds the Chromium the end-to-end tests drive: CHROMIUM_PATH, else `chromium` on PATH.
import { execSync } from 'node:child_process';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}
