import type { Page } from 'playwright-core';

import { storeSession, type PreviewSuite } from './browser';

/** Opens the preview signed in and goes from the tools tab through the library index to one atlas. */
export async function openAtlas(
  preview: PreviewSuite,
  library: 'Anatomi Veteriner' | 'Anatomi Tıp',
): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({ viewport: { width: 412, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.service.url);
  await storeSession(page, preview.service.state.tokens.issue('1001'));
  await page.reload();
  await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60000 });
  await page.getByRole('button', { name: 'Bilgihane' }).click();
  await page.getByRole('button', { name: library }).click();
  return { page, errors };
}
