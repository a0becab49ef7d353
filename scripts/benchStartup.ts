// npm run bench:startup: the web preview's time to its login screen against an empty Expo web
// app (one text) built and served the same way, several loads each in fresh browser contexts,
// alternating. Prints the medians, their ratio, when the start scripts arrived and the bundle sizes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';

import { createService, type Service } from '../service';
import { extractPackagedChromium, installedChromium, launchBrowser } from '../test/browser';

const root = join(__dirname, '..');
const work = join(root, '.tmp', 'bench-startup');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const quietExpo = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The empty app: what Expo's web build costs before any of the app's own code. */
const EMPTY_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-empty', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms: ['web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    "registerRootComponent(function App() {",
    '  return <Text>Boş uygulama</Text>;',
    '});',
    '',
  ].join('\n'),
  // Inside the project, so its node_modules resolve; Metro must be allowed to read them.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [path.resolve(__dirname, ${JSON.stringify(relative(join(work, 'empty'), join(root, 'node_modules')))})];`,
    'module.exports = config;',
    '',
  ].join('\n'),
};

function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: quietExpo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

interface Sizes {
  /** The scripts the page loads before anything else (those index.html names). */
  start: number;
  scripts: number;
  wasm: number;
  fonts: number;
}

/** The addresses of the scripts index.html loads at start. */
function startScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

function sizesOf(dist: string): Sizes {
  const files = filesUnder(dist).map((file) => ({ file, size: statSync(file).size }));
  const total = (test: (file: string) => boolean) => files.filter(({ file }) => test(file)).reduce((sum, { size }) => sum + size, 0);
  const start = startScripts(dist).map((src) => join(dist, src));
  return {
    start: total((file) => start.includes(file)),
    scripts: total((file) => file.endsWith('.js')),
    wasm: total((file) => file.endsWith('.wasm')),
    fonts: total((file) => /\.(ttf|otf|woff2?)$/.test(file)),
  };
}

interface Load {
  /** Navigation start to the text on screen. */
  shown: number;
  /** Navigation start to the last of the start scripts received. */
  bundleReceived: number;
  /** Navigation start to the database engine (wasm) received, when the page loads one. */
  wasmReceived: number | null;
  /** Navigation start to the last font received, when the page loads any. */
  fontsReceived: number | null;
}

// Notes the moment the text first stands in the page, without polling.
const WATCH_TEXT = (text: string) => `
  (() => {
    const look = () => {
      if (window.__shownAt === undefined && document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
        window.__shownAt = performance.now();
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

// Read in the page as text: the script runner's helpers do not exist there.
const readTimes = (startScriptNames: string[]) => `((starts) => {
  const resources = performance.getEntriesByType('resource');
  const last = (test) => {
    const ends = resources.filter((r) => test(new URL(r.name).pathname)).map((r) => r.responseEnd);
    return ends.length ? Math.max(...ends) : null;
  };
  return {
    shown: window.__shownAt,
    bundleReceived: last((name) => starts.includes(name)) ?? 0,
    wasmReceived: last((name) => name.endsWith('.wasm')),
    fontsReceived: last((name) => /\\.(ttf|otf|woff2?)$/.test(name)),
  };
})(${JSON.stringify(startScriptNames)})`;

async function load(browser: Browser, url: string, text: string, starts: string[]): Promise<Load> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(WATCH_TEXT(text));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 120_000 });
    return (await page.evaluate(readTimes(starts))) as Load;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function medians(loads: Load[]) {
  const of = (pick: (l: Load) => number | null) => {
    const values = loads.map(pick).filter((v): v is number => v !== null);
    return values.length ? median(values) : null;
  };
  return {
    shown: of((l) => l.shown)!,
    bundleReceived: of((l) => l.bundleReceived)!,
    wasmReceived: of((l) => l.wasmReceived),
    fontsReceived: of((l) => l.fontsReceived),
  };
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const emptyDir = join(work, 'empty');
  mkdirSync(emptyDir, { recursive: true });
  for (const [name, text] of Object.entries(EMPTY_APP)) writeFileSync(join(emptyDir, name), text);

  console.log('Building the preview and the empty app ...');
  const previewDist = join(work, 'preview');
  const emptyDist = join(work, 'empty-dist');
  exportWeb(root, previewDist);
  exportWeb(emptyDir, emptyDist);

  let chromiumFolder: string | null = null;
  if (!installedChromium()) {
    chromiumFolder = mkdtempSync(join(tmpdir(), 'kampus-chromium-'));
    process.env.PACKAGED_CHROMIUM_PATH = await extractPackagedChromium(chromiumFolder);
  }
  const services: Service[] = [];
  let browser: Browser | null = null;
  try {
    const preview = await createService({ staticDir: previewDist });
    const empty = await createService({ staticDir: emptyDist });
    services.push(preview, empty);
    browser = await launchBrowser();
    const apps = [
      { name: 'preview', url: `${preview.url}/`, text: 'Giriş Yap', starts: startScripts(previewDist), loads: [] as Load[] },
      { name: 'empty Expo app', url: `${empty.url}/`, text: 'Boş uygulama', starts: startScripts(emptyDist), loads: [] as Load[] },
    ];
    // One load of each first, not counted: the machine's disk cache and Chromium warm up.
    for (const app of apps) await load(browser, app.url, app.text, app.starts);
    for (let n = 0; n < LOADS; n += 1) for (const app of apps) app.loads.push(await load(browser, app.url, app.text, app.starts));

    const [previewTimes, emptyTimes] = apps.map((app) => medians(app.loads));
    const [previewSizes, emptySizes] = [sizesOf(previewDist), sizesOf(emptyDist)];
    console.log(`\nTime to the first screen, median of ${LOADS} loads each (fresh browser contexts):`);
    for (const [app, times] of [
      ['preview (login screen)', previewTimes],
      ['empty Expo app (one text)', emptyTimes],
    ] as const) {
      const parts = [`start scripts received ${ms(times.bundleReceived)}`];
      if (times.wasmReceived !== null) parts.push(`database engine received ${ms(times.wasmReceived)}`);
      if (times.fontsReceived !== null) parts.push(`fonts received ${ms(times.fontsReceived)}`);
      console.log(`  ${app}: ${ms(times.shown)} (${parts.join(', ')})`);
    }
    console.log(`  ratio: ${(previewTimes.shown / emptyTimes.shown).toFixed(2)}x`);
    console.log('\nBundle sizes:');
    for (const [app, sizes] of [
      ['preview', previewSizes],
      ['empty Expo app', emptySizes],
    ] as const) {
      console.log(`  ${app}: start scripts ${kb(sizes.start)}, all scripts ${kb(sizes.scripts)}, wasm ${kb(sizes.wasm)}, fonts ${kb(sizes.fonts)}`);
    }
    console.log(`  start scripts ratio: ${(previewSizes.start / emptySizes.start).toFixed(2)}x`);
  } finally {
    await browser?.close();
    for (const service of services) await service.close();
    if (chromiumFolder) rmSync(chromiumFolder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('bench:startup failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
