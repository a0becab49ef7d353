import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * Finds a Chromium: the CHROMIUM_PATH setting, one on PATH, else the build that the npm
 * package @sparticuz/chromium ships (no download needed).
 */
async function chromiumLaunchOptions(): Promise<{ executablePath: string; args: string[] }> {
  const quiet = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  const configured = process.env.CHROMIUM_PATH || CANDIDATES.map(onPath).find(Boolean);
  if (configured) return { executablePath: configured, args: quiet };
  const bundled = (await import('@sparticuz/chromium')).default;
  return { executablePath: await bundled.executablePath(), args: [...bundled.args, ...quiet] };
}

export async function launchBrowser(): Promise<Browser> {
  const options = await chromiumLaunchOptions();
  return chromium.launch({ ...options, headless: true });
}

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts', 'screenshots');
