import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createService, type Service, type ServiceOptions } from '../service';
import type { TokenPair } from '../service/tokens';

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

type PackagedChromium = typeof import('@sparticuz/chromium').default;

function packagedChromium(): PackagedChromium {
  // A plain require: Jest runs without Node's VM modules, which a dynamic import needs.
  const loaded = require('@sparticuz/chromium') as { default?: PackagedChromium };
  return loaded.default ?? (loaded as unknown as PackagedChromium);
}

/**
 * Extracts the packaged Chromium into `folder`. The package extracts into the temporary folder,
 * one fixed path by default, so two runs on one machine would overwrite a running binary.
 */
export async function extractPackagedChromium(folder: string): Promise<string> {
  const previous = process.env.TMPDIR;
  process.env.TMPDIR = folder;
  try {
    return await packagedChromium().executablePath();
  } finally {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
  }
}

/**
 * Readies a Chromium for a script run outside Jest (a benchmark): with none installed, the packaged
 * build is extracted into a folder of its own for the run. The returned function removes that folder.
 */
export async function prepareChromiumForScript(): Promise<() => void> {
  if (installedChromium()) return () => undefined;
  const folder = mkdtempSync(join(tmpdir(), 'kampus-chromium-'));
  process.env.PACKAGED_CHROMIUM_PATH = await extractPackagedChromium(folder);
  return () => rmSync(folder, { recursive: true, force: true });
}

/** A Chromium on the machine: the CHROMIUM_PATH setting, else one on PATH. */
export function installedChromium(): string | null {
  return process.env.CHROMIUM_PATH || CANDIDATES.map(onPath).find(Boolean) || null;
}

/**
 * Finds a Chromium: the CHROMIUM_PATH setting, one on PATH, else the build that the npm
 * package @sparticuz/chromium ships (no download needed), extracted once for the run.
 */
function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  const quiet = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  const installed = installedChromium();
  if (installed) return { executablePath: installed, args: quiet };
  const packaged = process.env.PACKAGED_CHROMIUM_PATH;
  if (!packaged) throw new Error(`no Chromium: set CHROMIUM_PATH, or run through jest.browser.config.js, which extracts one`);
  // Its default flags are made for serverless hosts; single-process mode and turned-off site
  // isolation would deny the preview the cross-origin isolation its SQLite needs.
  return { executablePath: packaged, args: [...withoutServerlessFlags(packagedChromium().args), ...quiet] };
}

export async function launchBrowser(): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({ ...options, headless: true });
}

/**
 * A Chromium of its own with a profile kept on disk in `userDataDir`, as a student's browser
 * keeps the page's files; a context of `launchBrowser` keeps them in memory, as a private window.
 */
export async function launchWithProfileOnDisk(userDataDir: string, viewport: { width: number; height: number }): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...chromiumLaunchOptions(), headless: true, viewport });
}

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts', 'screenshots');

/** Where `npm run bundle:web` writes the web preview. */
export const PREVIEW_DIR = join(__dirname, '..', 'dist', 'web');

export const screenshot = async (page: Page, name: string): Promise<void> => {
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
};

export interface PreviewSuite {
  readonly service: Service;
  readonly browser: Browser;
}

/**
 * One service serving the built preview and one Chromium for all tests of the file: both start
 * before the first test, and the browser, then the service, close after the last. Jest runs the
 * hooks of a file in the order they are declared, so a file's own beforeAll declared after this
 * call finds both running, and an afterAll declared before it runs while the browser is open.
 */
export function previewSuite(serviceOptions: Omit<ServiceOptions, 'staticDir'> = {}): PreviewSuite {
  let service: Service | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    service = await createService({ staticDir: PREVIEW_DIR, ...serviceOptions });
    browser = await launchBrowser();
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  return {
    get service() {
      if (!service) throw new Error('the preview service runs only inside tests');
      return service;
    },
    get browser() {
      if (!browser) throw new Error('the browser runs only inside tests');
      return browser;
    },
  };
}

/**
 * Script text that stores the pair where the web build's secret store keeps it: localStorage,
 * under "secret:". Text rather than a function, so that it reaches the page without the helpers
 * the test's compiler adds to functions.
 */
function sessionWrites({ access_token, refresh_token }: TokenPair): string {
  return [
    `localStorage.setItem('secret:access_token', ${JSON.stringify(access_token)});`,
    `localStorage.setItem('secret:refresh_token', ${JSON.stringify(refresh_token)});`,
  ].join('');
}

/**
 * A new phone-sized page of the preview, signed in as `student`: the token pair is stored in
 * the page and the app started again. Errors thrown in the page are collected in `errors`.
 */
export async function openSignedIn(
  preview: PreviewSuite,
  student: string,
  errors: string[],
  viewport = { width: 412, height: 860 },
): Promise<Page> {
  const page = await preview.browser.newPage({ viewport });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.service.url);
  await storeSession(page, preview.service.state.tokens.issue(student));
  await page.reload();
  return page;
}

/** Stores the pair in the page as loaded; the app reads it at its next start (a reload). */
export async function storeSession(page: Page, pair: TokenPair): Promise<void> {
  await page.evaluate(sessionWrites(pair));
}

/**
 * Stores the pair before the app first starts in the page (or in each page of the context), and
 * only then: on a reload the app finds what it made of the pair itself.
 */
export async function storeSessionBeforeStart(target: Page | BrowserContext, pair: TokenPair): Promise<void> {
  await target.addInitScript(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ${sessionWrites(pair)} }`);
}

/**
 * Refuses the page's first request for a file matching `url`, as when the service was away for
 * a moment, and lets every later one through; gives the number of requests refused so far.
 */
export async function refuseFirstRequest(page: Page, url: RegExp): Promise<() => number> {
  let refused = 0;
  await page.route(url, async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.abort('connectionrefused');
    } else {
      await route.continue();
    }
  });
  return () => refused;
}

/**
 * Takes the page's file storage away under the running app, as the browser does when it clears or
 * evicts the site's data: the database's files go while the app holds them open.
 */
export async function takeFileStorageAway(page: Page, origin: string): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' });
  await devTools.detach();
}
