/*
 * Starts the built app with tokens already stored and checks which way it goes: into the main app
 * when the service cannot be reached, to the login when the service refuses the tokens. For the
 * first case a small host serves the preview and cuts every /api connection; for the second the
 * real service runs with tokens it did not issue. Both cases poll the page until it settles, wait
 * one more second, and then check the shown tabs and the stored tokens. The browser is shared,
 * while each test starts and closes its own server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';

import { createService, type Service } from '../service';
import { staticFiles } from '../service/http/static';
import type { TokenPair } from '../service/tokens';
import { launchBrowser, PREVIEW_DIR, storeSessionBeforeStart } from '../test/browser';

const TAB_TITLES = ['Anasayfa', 'Mesajlar', 'Yeni Paylaşım', 'Araçlar', 'Profil'];

/**
 * `apiCalls` is the live list the server appends to, so a test can poll it while the page runs.
 */
interface PreviewHost {
  url: string;
  apiCalls: string[];
  close(): Promise<void>;
}

/**
 * Serves the built preview while no service answers: every call under /api loses its
 * connection, as when the service is down behind a host that still serves the page.
 */
async function previewWithoutService(): Promise<PreviewHost> {
  const files = staticFiles(PREVIEW_DIR);
  const apiCalls: string[] = [];
  const server = http.createServer((req, res) => {
    // The base is needed just to parse a relative request path; taking the pathname leaves the
    // query out of both the file lookup and the list of calls.
    const urlPath = new URL(req.url ?? '/', 'http://preview.local').pathname;
    if (urlPath.startsWith('/api')) {
      apiCalls.push(urlPath);
      // Cutting the socket without a reply makes fetch fail as on a lost connection. Any status,
      // even a 500, would be an answer from a service and test something else.
      req.socket.destroy();
      return;
    }
    void files(urlPath).then((reply) => {
      // The reply's own headers are spread last, so they win over the content type set here when
      // they use the same name.
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/octet-stream', ...reply.headers });
      res.end(reply.raw);
    });
  });
  // Port 0 lets the system choose a free one. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    apiCalls,
    close: () =>
      new Promise<void>((resolve) => {
        // A browser keeps connections open for reuse, and close waits for them to end, so they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Opens the preview with tokens already stored where the web build keeps its secrets. */
async function openWithStoredTokens(url: string, tokens: TokenPair): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // Stored before the page goes to the address, so the app's very first start already finds the
  // tokens.
  await storeSessionBeforeStart(page, tokens);
  await page.goto(url);
  return page;
}

/** Waits until `read` gives what `done` accepts; fails with the last value after the time-out. */
async function eventually<T>(read: () => T | Promise<T>, done: (value: T) => boolean, timeoutMs = 60000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // Reads before it waits, so a value that already fits is returned at once. The wait of 100 ms
    // comes after a refused value.
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting, last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const visibleText = (page: Page) => page.evaluate(() => document.body.innerText.trim());

/** The titles of the main app's tab bar that the page shows. */
async function tabTitlesShown(page: Page): Promise<string[]> {
  // A title must fill a whole line: 'Profil' within a longer sentence does not count as a tab.
  // Filtering the title list keeps its order, so the result can be compared with it directly.
  const lines = (await visibleText(page)).split('\n').map((line) => line.trim());
  return TAB_TITLES.filter((title) => lines.includes(title));
}

const storedSecrets = (page: Page) =>
  page.evaluate(() => ({
    access: localStorage.getItem('secret:access_token'),
    refresh: localStorage.getItem('secret:refresh_token'),
  }));

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is unset when its launch failed, and the optional call keeps that first error from
  // being joined by a second.
  await browser?.close();
});

describe('the web preview at start-up', () => {
  it('opens the main app offline when a token is stored and the service is down', async () => {
    const host = await previewWithoutService();
    try {
      const page = await openWithStoredTokens(host.url, { access_token: 'stored-access', refresh_token: 'stored-refresh' });
      await eventually(() => tabTitlesShown(page), (titles) => titles.length === TAB_TITLES.length);
      // The app must have tried the service and lost the connection; without this the tabs could
      // be showing before any failure was handled.
      await eventually(() => host.apiCalls, (calls) => calls.includes('/api/who_am_i_profil'));
      // A late switch to the login would come after the tabs first showed, so the state is checked
      // again after a pause.
      await page.waitForTimeout(1000);
      expect(await tabTitlesShown(page)).toEqual(TAB_TITLES);
      // A lost connection says nothing about the tokens, so both must still be stored unchanged.
      expect(await storedSecrets(page)).toEqual({ access: 'stored-access', refresh: 'stored-refresh' });
    } finally {
      await host.close();
    }
  });

  it('opens the login stack when the service refuses the stored token and its refresh', async () => {
    const service: Service = await createService({ staticDir: PREVIEW_DIR });
    try {
      const page = await openWithStoredTokens(service.url, { access_token: 'revoked-access', refresh_token: 'revoked-refresh' });
      // Both tokens must go: the refusal is final once the refresh has failed too.
      await eventually(() => storedSecrets(page), (secrets) => secrets.access === null && secrets.refresh === null);
      // Text on the page rules out an empty screen, which would also show no tabs and pass the
      // check below.
      await eventually(() => visibleText(page), (text) => text.length > 0);
      await page.waitForTimeout(1000);
      expect(await tabTitlesShown(page)).toEqual([]);
      // One refresh attempt and one profile call with the old token: the app neither repeats the
      // refresh nor tries the call again after it.
      expect(service.state.requestsTo('/api/refresh')).toHaveLength(1);
      expect(service.state.requestsTo('/api/who_am_i_profil').map((r) => r.authorization)).toEqual(['Bearer revoked-access']);
    } finally {
      await service.close();
    }
  });
});
