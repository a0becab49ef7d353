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

const SERVERLESS_FLAGS = /^--(single-process|no-zygote|disable-site-isolation-trials|disable-web-security|disable-features=|headless|in-process-gpu)/;

function withoutServerlessFlags(args: string[]): string[] {
  return args.filter((arg) => !SERVERLESS_FLAGS.test(arg));
}

/**
 * Finds a Chromium: the CHROMIUM_PATH setting, one on PATH, else the build that the npm
 * package @sparticuz/chromium ships (no download needed).
 */
async function chromiumLaunchOptions(): Promise<{ executablePath: string; args: string[] }> {
  const quiet = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  const configured = process.env.CHROMIUM_PATH || CANDIDATES.map(onPath).find(Boolean);
  if (configured) return { executablePath: configured, args: quiet };
  // A plain require: Jest runs without Node's VM modules, which a dynamic import needs.
  const loaded = require('@sparticuz/chromium') as { default?: typeof import('@sparticuz/chromium').default };
  const bundled = loaded.default ?? (loaded as unknown as typeof import('@sparticuz/chromium').default);
  // Its default flags are made for serverless hosts; single-process mode and turned-off site
  // isolation would deny the preview the cross-origin isolation its SQLite needs.
  return { executablePath: await bundled.executablePath(), args: [...withoutServerlessFlags(bundled.args), ...quiet] };
}

export async function launchBrowser(): Promise<Browser> {
  const options = await chromiumLaunchOptions();
  return chromium.launch({ ...options, headless: true });
}

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts', 'screenshots');
