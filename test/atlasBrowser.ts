import type { Page } from 'playwright-core';

import { openSignedIn, type PreviewSuite } from './browser';

/** Opens the preview signed in and goes from the tools tab through the library index to one atlas. */
export async function openAtlas(
  preview: PreviewSuite,
  library: 'Anatomi Veteriner' | 'Anatomi Tıp',
): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await openSignedIn(preview, '1001', errors, { width: 412, height: 900 });
  await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60000 });
  await page.getByRole('button', { name: 'Bilgihane' }).click();
  await page.getByRole('button', { name: library }).click();
  return { page, errors };
}
