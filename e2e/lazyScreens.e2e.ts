/*
 * Lets the script of a lazily loaded screen fail once and checks that the app shows an error with
 * a retry button, and that pressing it brings the forum up.
 */
import type { Page } from 'playwright-core';

import { openSignedIn, previewSuite, refuseFirstRequest } from '../test/browser';

const preview = previewSuite();
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, '1001', pageErrors);
  await page.getByRole('button', { name: 'Forum' }).waitFor({ timeout: 60000 });
});

describe('a lazily loaded screen in the web preview', () => {
  it('whose code failed to arrive says so, and "Tekrar dene" loads it again', async () => {
    // The forum's chunk fails once.
    const refused = await refuseFirstRequest(page, /\/ForumScreen-[0-9a-f]+\.js$/);

    await page.getByRole('button', { name: 'Forum' }).click();
    await page.getByText('Bu sayfa gösterilemedi.').waitFor();
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await page.getByPlaceholder('Forum konuların arasında birşeyler ara').waitFor();
    // Exactly one refusal means the retry really asked for the script again and got it.
    expect(refused()).toBe(1);
    // The failed load must be handled by the app and not surface as an uncaught page error.
    expect(pageErrors).toEqual([]);
  });
});
