/*
 * Walks one signed-in page through the tools tab: it makes a PDF from two pictures, opens it,
 * deletes it, and then draws a QR code. The tests share that page and run in order, each starting
 * on the screen the one before it left, so one of them cannot be run or moved alone. Page errors
 * gather in one array over the whole run and are checked after the deletion and at the end.
 */
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { openSignedIn, previewSuite, screenshot } from '../test/browser';

/**
 * The number of pictures returns in the checks below as 2/30 chosen, '2 sayfa' on the button and
 * two pages in the file.
 */
const PICTURES = ['post.jpg', 'profile.jpg'].map((name) => join(__dirname, '..', 'service', 'fixtures', name));

const preview = previewSuite();
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, '1001', pageErrors);
});

async function openTool(row: string): Promise<void> {
  await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60000 });
  await page.getByText(row, { exact: true }).click();
}

/**
 * A function over a locator, looked up afresh at each use, so it follows the list as rows come and
 * go. The match is by prefix, as each row carries its own ending.
 */
const savedRows = () => page.locator('[data-testid^="saved-pdf-"]');

describe('the photos-to-PDF creator in the web preview', () => {
  it('makes a two-page PDF from two pictures of the file chooser and lists it', async () => {
    await openTool('PDF Oluştur');
    await page.getByText('Henüz belge oluşturmadın').waitFor({ timeout: 60000 });
    // The wait starts before the click that opens the chooser; otherwise the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Galeri: Fotoğraf seç').click();
    await (await chooser).setFiles(PICTURES);
    await page.getByText('Seçilen sayfalar · 2/30').waitFor();
    await screenshot(page, 'pdf-pages');

    await page.getByLabel('PDF oluştur, 2 sayfa').click();
    await savedRows().first().waitFor();
    expect(await savedRows().count()).toBe(1);
    expect(await savedRows().first().innerText()).toMatch(/belge_\d+\.pdf/);
    await screenshot(page, 'pdf-saved-list');
  });

  it('opens the saved PDF in the viewer and comes back to the list', async () => {
    await savedRows().first().getByRole('button', { name: /^belge_/ }).click();
    await page.locator('[data-testid="local-pdf"] iframe').waitFor();
    // The viewer's document, read back in the test: the merged file with both pages.
    const base64 = await page.evaluate(`(async () => {
      const frame = document.querySelector('[data-testid="local-pdf"] iframe');
      const bytes = new Uint8Array(await (await fetch(frame.src)).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    })()`);
    // The file travels out of the page as base64 because evaluate hands back serialized values.
    // Loading it with pdf-lib also fails when the bytes are not a PDF, which a count from the
    // page's own labels would not show.
    const pages = (await PDFDocument.load(String(base64))).getPageCount();
    expect(pages).toBe(2);
    await screenshot(page, 'pdf-viewer');
    // Screens beneath the current one can stay in the document with their own back button, so the
    // visible one is picked.
    await page.getByLabel('Geri').filter({ visible: true }).first().click();
    await savedRows().first().waitFor();
  });

  it('deletes the saved PDF after the confirmation', async () => {
    // The delete button is reached through the edit mode, and the confirmation has to be answered
    // before the entry goes.
    await page.getByLabel('Düzenle').click();
    await page.getByLabel('Belgeyi sil').click();
    await page.getByText('Belgeyi silmek üzeresin. Dönüşü yok!').waitFor();
    await page.getByText('Sil', { exact: true }).click();
    // The same empty-list message that stood there before the first PDF: the list has lost its
    // only entry.
    await page.getByText('Henüz belge oluşturmadın').waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('the QR tool in the web preview', () => {
  it('draws the code of a typed text', async () => {
    // The page is still in the PDF tool after the deletion, so the way to the QR row leads back
    // first.
    await page.getByLabel('Geri').filter({ visible: true }).first().click();
    await page.getByText('QR Tara', { exact: true }).click();
    await page.getByPlaceholder('QR oluşturmak istediğin metni buraya gir').first().fill('Kampüs QR deneme');
    await page.getByText('QR-Kod Oluştur', { exact: true }).click();
    await page.locator('[data-testid="qr-code"] svg').waitFor();
    // The limit counts bytes, not characters: the text has 16 characters, and the ü takes two
    // bytes in UTF-8, which makes 17.
    expect(await page.getByTestId('qr-limit').innerText()).toBe('17 / 2331 bayt');
    await screenshot(page, 'qr-generated');
    expect(pageErrors).toEqual([]);
  });
});
