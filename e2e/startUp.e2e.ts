/*
 * Checks the order in which the app starts by holding back chosen downloads and watching what the
 * page manages without them. A route handler that stores the route and does not answer leaves the
 * request hanging until the test continues it. Each test has its own browser context, so stored
 * sessions and databases do not pass from one to the next, and closes it in a finally block.
 */
import type { Route } from 'playwright-core';

import { previewSuite, storeSessionBeforeStart } from '../test/browser';

const preview = previewSuite();

describe('the web preview at start', () => {
  it('shows the login screen to a student who is not signed in while the database engine is still on its way', async () => {
    const context = await preview.browser.newContext();
    const held: Route[] = [];
    try {
      // The engine's wasm is held back until the login screen shows.
      await context.route(/\.wasm$/, (route) => void held.push(route));
      // The page is made after the route is set, so even the earliest request for the engine is
      // caught.
      const page = await context.newPage();
      await page.goto(preview.service.url);
      await page.getByText('Giriş Yap', { exact: true }).waitFor({ timeout: 60000 });
      // Reached only once the login text has shown with the engine still held, which is the proof;
      // releasing the requests afterwards lets the page finish.
      await Promise.all(held.map((route) => route.continue()));
    } finally {
      await context.close();
    }
  });

  it('opens and sets up the database for a signed-in student in the worker the page started, before the app’s scripts arrive', async () => {
    const context = await preview.browser.newContext();
    const held: Route[] = [];
    try {
      await storeSessionBeforeStart(context, preview.service.state.tokens.issue('1001'));
      // Matches the app's main script by its hashed name, for example /index-0a1b2c.js, and holds
      // it so that none of its code can run yet.
      await context.route(/\/index-[0-9a-f]+\.js$/, (route) => void held.push(route));
      const page = await context.newPage();
      // Waits only until the response starts to arrive. The load event could not come while the
      // script is held, and the default wait would time out.
      await page.goto(preview.service.url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__DATABASE_AHEAD__?.opened');
      // A failure is turned into its text, so the comparison with 'open' prints the reason.
      expect(await page.evaluate(`window.__DATABASE_AHEAD__.opened.then((answer) => answer.error ? String(answer.error) : 'open')`)).toBe('open');
      // The worker's own calls: the core tables are there, made by the worker alone.
      const tables = await page.evaluate(`new Promise((resolve) => {
        const { worker } = window.__DATABASE_AHEAD__;
        const statement = { nativeDatabaseId: 0, nativeStatementId: 1000 };
        worker.addEventListener('message', ({ data }) => {
          if (data.id === 'tables') worker.postMessage({ type: 'finalize', id: 'done', data: statement, isSync: false });
          if (data.id === 'tables') resolve(data.result ? data.result.firstRowValues : String(data.error));
        });
        worker.postMessage({ type: 'prepare', id: 'prepared', isSync: false, data: { ...statement,
          source: "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'" } });
        worker.postMessage({ type: 'run', id: 'tables', isSync: false, data: { ...statement, bindParams: {}, bindBlobParams: {}, shouldPassAsArray: true } });
      })`);
      // The count comes back as the single value of the first row, reached by preparing a
      // statement and running it, then finalizing it. An error would arrive here as text and fail
      // the comparison with its message.
      expect(tables).toEqual([7]);
      // The script was asked for once and is still held, so the tables counted above cannot be the
      // app's work.
      expect(held).toHaveLength(1);

      await Promise.all(held.map((route) => route.continue()));
      // Posts in the feed show that the released app has started and uses its data, so the count
      // of workers below is taken after it had its chance to start another.
      await page.locator('[data-testid^="post-"]').first().waitFor({ timeout: 60000 });
      // The app took the page's worker: no second one holds the files.
      expect(page.workers()).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('fetches each font of the first feed once', async () => {
    const context = await preview.browser.newContext();
    try {
      await storeSessionBeforeStart(context, preview.service.state.tokens.issue('1001'));
      const page = await context.newPage();
      const fonts: string[] = [];
      // Listens before the page loads, so fonts requested early are counted too. The path is
      // compared without its query.
      page.on('request', (request) => {
        if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(new URL(request.url()).pathname);
      });
      await page.goto(preview.service.url);
      await page.locator('[data-testid^="post-"]').first().waitFor({ timeout: 60000 });
      // Waits for the fonts still loading after the feed shows. The result is replaced with
      // undefined, as the font set itself is of no use outside the page.
      await page.evaluate('document.fonts.ready.then(() => undefined)');

      // Makes sure that fonts were seen at all; an empty list would pass the next check.
      expect(fonts.some((font) => font.includes('Ionicons'))).toBe(true);
      // A Set drops repeats: a list a, b, a becomes a, b, which differs from the list itself and
      // fails the test.
      expect(fonts).toEqual([...new Set(fonts)]);
    } finally {
      await context.close();
    }
  });
});
