// npm run bench:startup: the web preview against an empty Expo web app (one text) and a peer (an
// empty Expo app that fetches one feed page and shows its first card), both built and served the
// same way, several loads each in fresh browser contexts, interleaved: the time to the login
// screen (a student not signed in) against the empty app and to the first feed card (signed in)
// against the peer, the JavaScript the page fetched before its first screen, the fonts the first
// feed fetched, and the first open of every lazily loaded screen the phone reaches, counted from
// the moment its code arrived.
//
// BENCH_COMPARE_DIR=<an earlier web export> loads that build too, in the same interleaved rounds,
// so a change is measured side by side with what came before it; BENCH_PARTS=notes (or lazy, or
// nothing) picks what runs after the first screens.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, relative } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createService, type Service } from '../service';
import { launchBrowser, prepareChromiumForScript } from '../test/browser';
import { exportWeb, freshPreview } from './webExport';

const root = join(__dirname, '..');
const work = join(root, '.tmp', 'bench-startup');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const NOTE_ROUNDS = Number(process.env.BENCH_NOTE_ROUNDS ?? 5);
/** Which parts run: the first screens always; "notes" (a note's first open) and "lazy" (the lazy screens). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'notes,lazy').split(','));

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

/** The peer: what a first feed card costs with nothing but Expo, one fetch and one card. */
const PEER_APP: Record<string, string> = {
  ...EMPTY_APP,
  'package.json': JSON.stringify({ name: 'bench-peer', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'peer', slug: 'peer', platforms: ['web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { useEffect, useState } from 'react';",
    "import { Text, View } from 'react-native';",
    '',
    'registerRootComponent(function App() {',
    '  const [first, setFirst] = useState(null);',
    '  useEffect(() => {',
    "    fetch('/api/request/article', {",
    "      method: 'POST',",
    "      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('secret:access_token')}` },",
    "      body: JSON.stringify({ filterFor: 'all', offset: 0, limit: 50 }),",
    '    })',
    '      .then((response) => response.json())',
    '      .then((page) => setFirst(page[0]));',
    '  }, []);',
    '  if (!first) return <Text>…</Text>;',
    '  return (',
    '    <View testID={`post-${first.article_id}`}>',
    '      <Text>{first.content_title}</Text>',
    '    </View>',
    '  );',
    '});',
    '',
  ].join('\n'),
  'metro.config.js': EMPTY_APP['metro.config.js'].replace(JSON.stringify(relative(join(work, 'empty'), join(root, 'node_modules'))), JSON.stringify(relative(join(work, 'peer'), join(root, 'node_modules')))),
};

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
  /** Bytes of scripts and wasm whose fetch began before the text was on screen. */
  codeBefore: number;
  /** Navigation start to the last of the start scripts received. */
  bundleReceived: number;
  /** Navigation start to the database engine (wasm) received, when the page loads one. */
  wasmReceived: number | null;
  /** Navigation start to the last font received, when the page loads any. */
  fontsReceived: number | null;
}

/** What marks a screen as shown: a text in the page, or an element matching a selector. */
type Mark = { text: string } | { selector: string };

const isShown = (mark: Mark) =>
  'text' in mark
    ? `(document.body && document.body.innerText.includes(${JSON.stringify(mark.text)}))`
    : `document.querySelector(${JSON.stringify(mark.selector)}) !== null`;

// Notes the moment the mark first stands in the page, without polling.
const WATCH = (mark: Mark) => `
  (() => {
    window.__shownAt = undefined;
    const look = () => {
      if (window.__shownAt === undefined && ${isShown(mark)}) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    look();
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
    timeOrigin: performance.timeOrigin,
    bundleReceived: last((name) => starts.includes(name)) ?? 0,
    fontsReceived: last((name) => /\\.(ttf|otf|woff2?)$/.test(name)),
  };
})(${JSON.stringify(startScriptNames)})`;

interface Fetch {
  path: string;
  /** Wall-clock times, as the page's own clock gives them with its time origin. */
  start: number;
  end: number;
  bytes: number;
}

/**
 * Everything the page fetches, its workers included: the database engine's worker fetches the
 * wasm itself, which the page's own resource timing does not list.
 */
function recordFetches(page: Page): Promise<Fetch>[] {
  const fetches: Promise<Fetch>[] = [];
  page.on('request', (request) => {
    fetches.push(
      request
        .response()
        .then((response) => response?.finished())
        .then(async () => {
          const timing = request.timing();
          const sizes = await request.sizes().catch(() => null);
          return {
            path: new URL(request.url()).pathname,
            start: timing.startTime,
            end: timing.startTime + timing.responseEnd,
            bytes: sizes?.responseBodySize ?? 0,
          };
        })
        .catch(() => ({ path: request.url(), start: Infinity, end: Infinity, bytes: 0 })),
    );
  });
  return fetches;
}

async function load(browser: Browser, app: App): Promise<Load> {
  const context = await browser.newContext();
  try {
    if (app.session) await context.addInitScript(app.session());
    await context.addInitScript(WATCH(app.mark));
    const page = await context.newPage();
    const fetches = recordFetches(page);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 120_000 });
    const { timeOrigin, ...times } = (await page.evaluate(readTimes(app.starts))) as Omit<Load, 'codeBefore' | 'wasmReceived'> & {
      timeOrigin: number;
    };
    const shownAt = timeOrigin + times.shown;
    // Fetches that began before the screen showed, each once it has finished.
    const done = await Promise.all(fetches);
    const code = done.filter((fetch) => /\.(js|wasm)$/.test(fetch.path) && fetch.start < shownAt);
    const wasm = done.filter((fetch) => fetch.path.endsWith('.wasm') && fetch.end < shownAt);
    return {
      ...times,
      codeBefore: code.reduce((sum, fetch) => sum + fetch.bytes, 0),
      wasmReceived: wasm.length ? Math.max(...wasm.map((fetch) => fetch.end)) - timeOrigin : null,
    };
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
    codeBefore: of((l) => l.codeBefore)!,
    bundleReceived: of((l) => l.bundleReceived)!,
    wasmReceived: of((l) => l.wasmReceived),
    fontsReceived: of((l) => l.fontsReceived),
  };
}

interface App {
  name: string;
  url: string;
  mark: Mark;
  starts: string[];
  /** Script that stores a session in the page before the app starts. */
  session?: () => string;
  loads: Load[];
}

/** Script text that stores a fresh token pair where the preview's secret store keeps it. */
const sessionFor = (service: Service, student: string) => () => {
  const { access_token, refresh_token } = service.state.tokens.issue(student);
  return `localStorage.setItem('secret:access_token', ${JSON.stringify(access_token)});localStorage.setItem('secret:refresh_token', ${JSON.stringify(refresh_token)});`;
};

const FIRST_CARD = { selector: '[data-testid^="post-"]' };

/** The fonts a signed-in start fetched by the time the first feed's fonts are ready. */
async function firstFeedFonts(browser: Browser, app: App): Promise<{ name: string; bytes: number }[]> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(app.session!());
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator(FIRST_CARD.selector).first().waitFor({ timeout: 120_000 });
    return (await page.evaluate(`document.fonts.ready.then(() =>
      performance.getEntriesByType('resource')
        .filter((r) => /\\.(ttf|otf|woff2?)$/.test(new URL(r.name).pathname))
        .map((r) => ({ name: new URL(r.name).pathname.split('/').pop(), bytes: r.encodedBodySize })))`)) as { name: string; bytes: number }[];
  } finally {
    await context.close();
  }
}

interface LazyStep {
  screen: string;
  open: (page: Page) => Promise<void>;
  shows: Mark;
  /** Back to where the next step starts. */
  back?: (page: Page) => Promise<void>;
}

const tab = (name: RegExp) => (page: Page) => page.getByRole('tab', { name }).click();
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first().click();
const goBack = async (page: Page) => {
  await page.goBack();
};
const toLibrary = async (page: Page) => {
  await page.goBack();
  await page.getByRole('button', { name: 'Formüller', exact: true }).waitFor();
};

/**
 * Every lazily loaded screen a phone reaches, in an order the app allows; each is opened once,
 * from the screen that leads to it. (The notebook's editor is on tablets only.)
 */
const LAZY_STEPS: LazyStep[] = [
  { screen: 'NewPost', open: tab(/Yeni Paylaşım/), shows: { text: 'Gönderiyi Oluştur' } },
  { screen: 'ProfileScreen', open: tab(/Profil/), shows: { selector: '[data-testid="profile-header"]' } },
  { screen: 'ToolsScreen', open: tab(/Araçlar/), shows: { text: 'Bilgihane' } },
  { screen: 'DocumentScreen', open: text('Belgeler'), shows: { text: 'Belger' }, back: goBack },
  { screen: 'IntegralDerivativeCalculator', open: text('Hesap Makinası (Türev İntegral)'), shows: { text: 'Hesap Mesap' }, back: goBack },
  { screen: 'ShowFunctionsGraph', open: text('Grafik'), shows: { text: 'Fonksiyon Grafiği' }, back: goBack },
  { screen: 'DocumentsCreaterScreen', open: text('PDF Oluştur'), shows: { text: 'Henüz belge oluşturmadın' }, back: goBack },
  { screen: 'QRScann', open: text('QR Tara'), shows: { text: 'QR Departmanı' }, back: goBack },
  { screen: 'LibaryScreen', open: button('Bilgihane'), shows: { text: 'Formüller' } },
  { screen: 'FormulaBookScreen', open: button('Formüller'), shows: { text: '80 / 80 formül' }, back: toLibrary },
  { screen: 'StatisticalDistributionsScreen', open: text('Dağılımlar'), shows: { text: 'İstatistiksel Dağılımlar' }, back: toLibrary },
  { screen: 'StatisticalTablesScreen', open: text('İstatistiksel Tablolar'), shows: { text: 'Standart Normal Dağılım' }, back: toLibrary },
  {
    screen: 'MechanicalEngineeringTablesScreen',
    open: text('ISO 286 Geçme ve Tolerans Tabloları'),
    shows: { text: 'Delik esaslı ISO 286 geçmeleri' },
    back: toLibrary,
  },
  { screen: 'AnatomyScreen with the atlas', open: button('Anatomi Veteriner'), shows: { text: 'Köpek anatomisi' }, back: toLibrary },
  { screen: 'MedicineAnatomyScreen with the atlas', open: button('Anatomi Tıp'), shows: { text: ' yapı / parça · ' } },
  {
    screen: 'ForumScreen',
    open: async (page) => {
      await page.getByRole('tab', { name: /Anasayfa/ }).click();
      await page.getByRole('button', { name: 'Forum' }).click();
    },
    shows: { selector: '[data-testid^="forum-1"]' },
  },
  { screen: 'ForumDetailsScreen', open: (page) => page.locator('[data-testid^="forum-1"]').first().click(), shows: { selector: '[data-testid="forum-comment-input"]' } },
];

// The preview takes the tablet layout from the browser's user agent (an Android tablet has no
// "Mobile" in it), as the device flags do.
const TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const TABLET_SCREEN = { width: 1280, height: 900 };
const NOTE_PAGE = '[data-testid="notebook-page"] canvas';
/** How long the student looks at the book's notes before tapping one. */
const READING_MS = 3000;

interface NoteOpen {
  /** The tap on the note to its page's canvas on screen. */
  open: number;
  /** The tasks over 50 ms from the tap to half a second after the canvas showed. */
  longTasks: number[];
}

const pressNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * A note's first open on a tablet: a book and a note made in one load; in the next load (the
 * drawing engine not yet run in it) the student goes to the book, reads its list a moment and
 * taps the note.
 */
async function noteOpen(browser: Browser, app: App): Promise<NoteOpen> {
  const context = await browser.newContext({ viewport: TABLET_SCREEN, userAgent: TABLET });
  try {
    await context.addInitScript(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ${app.session!()} }`);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('tab', { name: /Not Defteri/ }).click({ timeout: 120_000 });
    await pressNamed(page, 'Yeni defter');
    await page.getByPlaceholder('Matematik Analiz 2').fill('Fizik');
    await pressNamed(page, 'Oluştur');
    await pressNamed(page, 'Fizik');
    await pressNamed(page, 'Yeni not');
    await page.getByPlaceholder('Örn. İntegraller').fill('Kuvvet');
    await pressNamed(page, 'Oluştur');
    await page.locator(NOTE_PAGE).waitFor({ timeout: 120_000 });

    await page.reload();
    await page.getByRole('tab', { name: /Not Defteri/ }).click({ timeout: 120_000 });
    await pressNamed(page, 'Fizik');
    await page.getByRole('button', { name: 'Kuvvet', exact: true }).waitFor();
    await page.waitForTimeout(READING_MS);
    await page.evaluate(`(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]); })
        .observe({ type: 'longtask' });
    })()`);
    await page.evaluate(WATCH({ selector: NOTE_PAGE }));
    const pressed = (await page.evaluate('performance.now()')) as number;
    await pressNamed(page, 'Kuvvet');
    await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 120_000 });
    await page.waitForTimeout(500);
    const shown = (await page.evaluate('window.__shownAt')) as number;
    const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
    return { open: shown - pressed, longTasks: tasks.filter(([start]) => start >= pressed - 50).map(([, duration]) => duration) };
  } finally {
    await context.close();
  }
}

interface LazyOpen {
  screen: string;
  /** The press to the screen on the page. */
  total: number;
  /** The last chunk fetched for it arriving to the screen on the page; null when none was fetched. */
  afterChunk: number | null;
  chunks: string[];
}

// After a press: when the screen's mark showed, and the scripts fetched since the press.
const readOpen = (since: number) => `((since) => {
  const chunks = performance.getEntriesByType('resource').filter((r) => r.startTime >= since && /\\.js$/.test(new URL(r.name).pathname));
  return {
    shown: window.__shownAt,
    chunkEnd: chunks.length ? Math.max(...chunks.map((r) => r.responseEnd)) : null,
    chunks: chunks.map((r) => new URL(r.name).pathname.split('/').pop().replace(/-[0-9a-f]{32}\\.js$/, '')),
  };
})(${since})`;

async function lazyOpens(browser: Browser, app: App, report: (open: LazyOpen) => void): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  try {
    await context.addInitScript(app.session!());
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator(FIRST_CARD.selector).first().waitFor({ timeout: 120_000 });
    for (const step of LAZY_STEPS) {
      await page.evaluate(WATCH(step.shows));
      const pressed = (await page.evaluate('performance.now()')) as number;
      await step.open(page);
      try {
        await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 60_000 });
      } catch (error) {
        await page.screenshot({ path: join(work, 'lazy-step-failed.png') });
        throw new Error(`${step.screen} did not show (screenshot in ${work}): ${error instanceof Error ? error.message : error}`);
      }
      const { shown, chunkEnd, chunks } = (await page.evaluate(readOpen(pressed))) as { shown: number; chunkEnd: number | null; chunks: string[] };
      report({ screen: step.screen, total: shown - pressed, afterChunk: chunkEnd === null ? null : shown - chunkEnd, chunks });
      if (step.back) await step.back(page);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const emptyDir = join(work, 'empty');
  const peerDir = join(work, 'peer');
  for (const [dir, files] of [
    [emptyDir, EMPTY_APP],
    [peerDir, PEER_APP],
  ] as const) {
    mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  }

  console.log('Building the preview, the empty app and the peer ...');
  const previewDist = freshPreview('bench-startup');
  const emptyDist = join(work, 'empty-dist');
  const peerDist = join(work, 'peer-dist');
  exportWeb(emptyDir, emptyDist);
  exportWeb(peerDir, peerDist);
  const compareDist = process.env.BENCH_COMPARE_DIR;

  const removeChromium = await prepareChromiumForScript();
  const services: Service[] = [];
  let browser: Browser | null = null;
  try {
    const serve = async (dist: string) => {
      const service = await createService({ staticDir: dist });
      services.push(service);
      return service;
    };
    const [preview, empty, peerService] = [await serve(previewDist), await serve(emptyDist), await serve(peerDist)];
    browser = await launchBrowser();
    const previewApps = (service: Service, dist: string, label: string): [App, App] => [
      { name: `${label}, login screen`, url: `${service.url}/`, mark: { text: 'Giriş Yap' }, starts: startScripts(dist), loads: [] },
      {
        name: `${label} signed in, first feed card`,
        url: `${service.url}/`,
        mark: FIRST_CARD,
        starts: startScripts(dist),
        session: sessionFor(service, '1001'),
        loads: [],
      },
    ];
    const [login, feed] = previewApps(preview, previewDist, 'preview');
    const earlier = compareDist ? previewApps(await serve(compareDist), compareDist, 'earlier build') : [];
    const blank: App = { name: 'empty Expo app (one text)', url: `${empty.url}/`, mark: { text: 'Boş uygulama' }, starts: startScripts(emptyDist), loads: [] };
    const peer: App = {
      name: 'peer (empty Expo app, one feed page, first card)',
      url: `${peerService.url}/`,
      mark: FIRST_CARD,
      starts: startScripts(peerDist),
      session: sessionFor(peerService, '1001'),
      loads: [],
    };
    const apps = [login, blank, feed, peer, ...earlier];
    // One load of each first, not counted: the machine's disk cache and Chromium warm up.
    for (const app of apps) await load(browser, app);
    for (let n = 0; n < LOADS; n += 1) for (const app of apps) app.loads.push(await load(browser, app));

    const times = new Map(apps.map((app) => [app, medians(app.loads)]));
    const emptyShown = times.get(blank)!.shown;
    const peerShown = times.get(peer)!.shown;
    const against = (app: App) => {
      if (app === blank) return '';
      if (app === peer) return `, ${(times.get(app)!.shown / emptyShown).toFixed(2)}x the empty app`;
      const signedIn = app.session !== undefined;
      return signedIn
        ? `, ${(times.get(app)!.shown / peerShown).toFixed(2)}x the peer, ${(times.get(app)!.shown / emptyShown).toFixed(2)}x the empty app`
        : `, ${(times.get(app)!.shown / emptyShown).toFixed(2)}x the empty app`;
    };
    console.log(`\nTime to the first screen, median of ${LOADS} loads each (fresh browser contexts, interleaved):`);
    for (const app of apps) {
      const t = times.get(app)!;
      const parts = [`start scripts received ${ms(t.bundleReceived)}`];
      if (t.wasmReceived !== null) parts.push(`database engine received ${ms(t.wasmReceived)}`);
      if (t.fontsReceived !== null) parts.push(`fonts received ${ms(t.fontsReceived)}`);
      console.log(`  ${app.name}: ${ms(t.shown)}${against(app)} (${parts.join(', ')})`);
    }
    console.log('\nJavaScript and wasm fetched before the first screen (median):');
    for (const app of apps) console.log(`  ${app.name}: ${kb(times.get(app)!.codeBefore)}`);

    if (!PARTS.has('notes') && !PARTS.has('lazy')) return;

    const tabletApps = [feed, ...(earlier.length ? [earlier[1]] : [])];
    const notes = new Map(tabletApps.map((app) => [app, [] as NoteOpen[]]));
    const loadBefore = loadavg()[0];
    for (let n = 0; PARTS.has('notes') && n < NOTE_ROUNDS; n += 1) for (const app of tabletApps) notes.get(app)!.push(await noteOpen(browser, app));
    console.log(
      `\nA note's first open on a tablet (${TABLET_SCREEN.width}x${TABLET_SCREEN.height}), the tap to its canvas, median of ${NOTE_ROUNDS} ` +
        `(fresh contexts, interleaved; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after):`,
    );
    for (const app of PARTS.has('notes') ? tabletApps : []) {
      const rounds = notes.get(app)!;
      const opens = rounds.map((r) => r.open);
      const open = median(opens);
      const longest = rounds.map((r) => Math.round(Math.max(0, ...r.longTasks)));
      console.log(
        `  ${app.name.replace(' signed in, first feed card', '')}: ${ms(open)} (${ms(Math.min(...opens))}-${ms(Math.max(...opens))}; goal 150 ms ${open <= 150 ? 'met' : 'NOT met'}); ` +
          `longest task from the tap in each round: ${longest.join(', ')} ms (goal: none over 100 ms ${Math.max(...longest) <= 100 ? 'met' : 'NOT met'})`,
      );
    }

    if (!PARTS.has('lazy')) return;

    const fonts = await firstFeedFonts(browser, feed);
    const fetches = new Map<string, number>();
    for (const font of fonts) fetches.set(font.name, (fetches.get(font.name) ?? 0) + 1);
    const twice = [...fetches].filter(([, count]) => count > 1).map(([name, count]) => `${name} ${count}x`);
    console.log(`\nFonts fetched for the first feed: ${kb(fonts.reduce((sum, f) => sum + f.bytes, 0))} in ${fonts.length} fetches`);
    console.log(`  ${[...fetches.keys()].join(', ')}; ${twice.length ? `fetched more than once: ${twice.join(', ')}` : 'each once'}`);

    console.log('\nFirst open of each lazily loaded screen (signed in, one page, from the screen that leads to it):');
    await lazyOpens(browser, feed, (open) => {
      const after = open.afterChunk === null ? 'its code was loaded before the press' : `${ms(open.afterChunk)} after its code arrived`;
      console.log(`  ${open.screen}: ${ms(open.total)} from the press, ${after}${open.chunks.length ? ` (${open.chunks.join(', ')})` : ''}`);
    });

    const [previewSizes, emptySizes] = [sizesOf(previewDist), sizesOf(emptyDist)];
    console.log('\nBundle sizes:');
    for (const [app, sizes] of [
      ['preview', previewSizes],
      ['empty Expo app', emptySizes],
    ] as const) {
      console.log(`  ${app}: start scripts ${kb(sizes.start)}, all scripts ${kb(sizes.scripts)}, wasm ${kb(sizes.wasm)}, fonts ${kb(sizes.fonts)}`);
    }
  } finally {
    await browser?.close();
    for (const service of services) await service.close();
    removeChromium();
  }
}

main().catch((error: unknown) => {
  console.error('bench:startup failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
