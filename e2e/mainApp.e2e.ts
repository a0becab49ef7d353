/*
 * Starts the built web app as a signed-in student and checks its tab titles and tab bar colour for
 * a stored look and language. Each test opens its own page, which is loaded twice: once so that
 * the session and the look can be stored, and again so that the app starts with them. To change
 * the language from outside, the first test finds the session store's module number in the bundle
 * text and loads that module inside the running page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PREVIEW_DIR, previewSuite, screenshot, storeSession } from '../test/browser';

const TURKISH = ['Anasayfa', 'Mesajlar', 'Yeni Paylaşım', 'Araçlar', 'Profil'];
const ENGLISH = ['Home', 'Chat', 'New Post', 'Tools', 'Profile'];

/** The id under which the built preview registered the session store's module. */
function sessionStoreModuleId(): number {
  const folder = path.join(PREVIEW_DIR, '_expo', 'static', 'js', 'web');
  // Lazy chunks may be named "index-…" too (a library's index module): look in every script.
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (scripts.length === 0) throw new Error('no web bundle: run npm run bundle:web first');
  const bundle = scripts
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .find((text) => text.includes('"useConnectionStore",{enumerable')) ?? '';
  const definition = bundle.indexOf('"useConnectionStore",{enumerable');
  // A bundled module ends with its number and its dependency list: "},412,[3,7]);" yields 412.
  const end = /\},(\d+),\[[\d,]*\]\);/g;
  // Starts the search at the store's definition; from the beginning of the text it would give the
  // number of the first module instead.
  end.lastIndex = definition;
  const match = definition >= 0 ? end.exec(bundle) : null;
  if (!match) throw new Error('the session store module is not in the bundle');
  return Number(match[1]);
}

/** A tab's text is its icon glyph, then its title on a line of its own. */
const labelOf = (text: string): string =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .pop() ?? '';

/**
 * Keyed weakly by page, so a closed page's errors can be collected along with it.
 */
const pageErrors = new WeakMap<Page, string[]>();

async function tabTitles(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  try {
    await tabs.first().waitFor({ timeout: 30000 });
  } catch {
    // Replaces the plain timeout with the errors the page reported, which usually tell why the app
    // did not start.
    throw new Error(`the tabs did not show; errors on the page: ${pageErrors.get(page)?.join(' | ') || 'none'}`);
  }
  return (await tabs.allInnerTexts()).map(labelOf);
}

async function tabBarBackground(page: Page): Promise<string> {
  return page.getByRole('tab').first().evaluate((tab) => {
    let node = tab.parentElement;
    // Climbs past fully transparent ancestors to the one that paints the bar; if none does, the
    // result is an empty string.
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : '';
  });
}

const preview = previewSuite();

/** Opens the preview signed in as a seeded student, with the given look stored. */
async function openMainApp(darkModeStored: 'true' | 'false' | null): Promise<Page> {
  const page = await preview.browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  // Local storage belongs to an origin, so the page must be on the app's address before anything
  // can be stored.
  await page.goto(preview.service.url);
  await storeSession(page, preview.service.state.tokens.issue('1001'));
  // Functions handed to the page stay free of syntax that the test's compiler rewrites with helpers.
  await page.evaluate((look) => {
    if (look === null) window.localStorage.removeItem('darkMode');
    else window.localStorage.setItem('darkMode', look);
  }, darkModeStored);
  // Drops errors from the signed-out first load; the array is emptied in place because the
  // listener and the map both hold it.
  errors.splice(0);
  await page.reload();
  return page;
}

describe('the web preview main app', () => {
  it('shows the five tabs with their Turkish titles, then the English ones after setLanguage("en")', async () => {
    const page = await openMainApp(null);
    expect(await tabTitles(page)).toEqual(TURKISH);
    expect(pageErrors.get(page)).toEqual([]);
    expect(await tabBarBackground(page)).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'main-app-light');

    const storeModule = sessionStoreModuleId();
    await page.evaluate((id) => {
      // The bundler's own require function returns the module instance the app already uses, so
      // the change reaches the store behind the visible screen.
      const load = (globalThis as unknown as { __r: (moduleId: number) => any }).__r;
      load(id).useConnectionStore.getState().setLanguage('en');
    }, storeModule);
    // The new titles appear only after a redraw; the end of the text is compared because the icon
    // glyph precedes the title.
    await page.waitForFunction(
      (first) => ((document.querySelector('[role="tab"]') as HTMLElement | null)?.innerText ?? '').endsWith(first),
      ENGLISH[0],
    );
    expect(await tabTitles(page)).toEqual(ENGLISH);
    await screenshot(page, 'main-app-light-en');
    await page.close();
  });

  it('draws the dark look when "false" is stored under "darkMode"', async () => {
    const page = await openMainApp('false');
    expect(await tabTitles(page)).toEqual(TURKISH);
    // The stored word reads the other way round: "false" gives the black bar, while the first
    // test, with nothing stored, gets the white one.
    expect(await tabBarBackground(page)).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'main-app-dark');
    await page.close();
  });
});
