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
      const page = await context.newPage();
      await page.goto(preview.service.url);
      await page.getByText('Giriş Yap', { exact: true }).waitFor({ timeout: 60000 });
      await Promise.all(held.map((route) => route.continue()));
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
      page.on('request', (request) => {
        if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(new URL(request.url()).pathname);
      });
      await page.goto(preview.service.url);
      await page.locator('[data-testid^="post-"]').first().waitFor({ timeout: 60000 });
      await page.evaluate('document.fonts.ready.then(() => undefined)');

      expect(fonts.some((font) => font.includes('Ionicons'))).toBe(true);
      expect(fonts).toEqual([...new Set(fonts)]);
    } finally {
      await context.close();
    }
  });
});
