import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { loginAs } from '../service/testSupport';
import { previewSuite, screenshot, storeSessionBeforeStart } from '../test/browser';

/** A 40 by 30 pixel JPEG, small enough to keep its size through the picker's shrinking. */
const PICTURE = { file: path.join(__dirname, '..', 'service', 'fixtures', 'chat.jpg'), width: 40, height: 30 };
const ELIF = '1001';
const MERT = '1002';

const contexts: BrowserContext[] = [];

// Declared before the suite's hooks, so the contexts close while the browser is still open.
afterAll(async () => {
  for (const context of contexts) await context.close();
});

const preview = previewSuite();

/**
 * A student's own browser: logged in through the service, the tokens stored where the web build
 * keeps its secrets, and the preview opened on the chat tab.
 */
async function studentOpensChat(userId: string): Promise<Page> {
  const pair = await loginAs(preview.service, preview.service.state.students.get(userId)!.tcNo);
  const context = await preview.browser.newContext({ viewport: { width: 412, height: 860 } });
  contexts.push(context);
  await storeSessionBeforeStart(context, pair);
  const page = await context.newPage();
  await page.goto(preview.service.url);
  await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 60000 });
  await page.getByText('Yeni Sohbet Başlat').first().waitFor();
  return page;
}

/** The text bubble that shows exactly `text`. */
const bubble = (page: Page, text: string): Locator =>
  page.getByTestId('text-bubble').filter({ has: page.getByText(text, { exact: true }) });

/** The sent marker under an own bubble: two dots joined by a line once the service holds it. */
async function expectSentMarker(own: Locator): Promise<void> {
  await own.getByTestId('status-line').waitFor({ timeout: 20000 });
  expect(await own.getByTestId('status-dot').count()).toBe(2);
}

async function write(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Mesajını yaz bakalım..').fill(text);
  await page.getByText('Gönder', { exact: true }).click();
  await bubble(page, text).waitFor();
}

/** Picks the picture through the composer's gallery, which the browser opens as a file chooser, and sends it. */
async function sendPicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: '+', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(PICTURE.file);
  await page.getByTestId('composer-picture').waitFor();
  await page.getByText('Gönder', { exact: true }).click();
}

const pictureBubbles = (page: Page): Locator => page.getByTestId('image-bubble');

/** The one picture bubble of the page shows the picture sent: its image decodes at the picked size. */
async function expectPictureShown(page: Page): Promise<void> {
  const image = pictureBubbles(page).getByTestId('message-picture').locator('img');
  await image.waitFor({ timeout: 20000 });
  const size = await image.evaluate((node) => {
    const shown = node as HTMLImageElement;
    return shown.decode().then(() => [shown.naturalWidth, shown.naturalHeight]);
  });
  expect(size).toEqual([PICTURE.width, PICTURE.height]);
}

const storedMessages = () => [...chatServiceOf(preview.service.state).messages.values()];
const storedTexts = () => storedMessages().filter((m) => m.type === 'TEXT').map((m) => m.content);

describe('chat between two students in the web preview', () => {
  it('starts a private chat from the user search, sends a picture, answers, and delivers texts written offline once', async () => {
    const elif = await studentOpensChat(ELIF);
    const mert = await studentOpensChat(MERT);

    await elif.getByText('Yeni Sohbet Başlat').first().click();
    await elif.getByRole('button', { name: /Mert Demir/ }).click();
    await elif.getByText('İlk mesajı gönder bakalım').waitFor();
    await write(elif, 'Merhaba Mert');
    await expectSentMarker(bubble(elif, 'Merhaba Mert'));

    await mert.getByText('Elif Yılmaz:Merhaba Mert').waitFor({ timeout: 20000 });
    expect(await mert.getByTestId('unseen-badge').innerText()).toBe('1');
    await screenshot(mert, 'chat-list');
    await mert.getByText('Elif Yılmaz:Merhaba Mert').click();
    await bubble(mert, 'Merhaba Mert').waitFor();
    await write(mert, 'Selam Elif, nasılsın?');
    await expectSentMarker(bubble(mert, 'Selam Elif, nasılsın?'));
    await bubble(elif, 'Selam Elif, nasılsın?').waitFor({ timeout: 20000 });

    await sendPicture(elif);
    await expectPictureShown(elif);
    await expectSentMarker(pictureBubbles(elif));
    await expectPictureShown(mert);
    await screenshot(mert, 'chat-picture-received');
    const [upload] = preview.service.state.chatUploads.values();
    expect(upload.image.contentType).toBe('image/jpeg');
    expect(upload.image.data.subarray(0, 2).toString('hex')).toBe('ffd8');

    await preview.service.suspend();
    await write(elif, 'Bağlantı gitti');
    await write(elif, 'Gelince görürsün');
    expect(await bubble(elif, 'Bağlantı gitti').getByTestId('status-line').count()).toBe(0);
    await preview.service.resume();

    await expectSentMarker(bubble(elif, 'Bağlantı gitti'));
    await expectSentMarker(bubble(elif, 'Gelince görürsün'));
    await bubble(mert, 'Gelince görürsün').waitFor({ timeout: 30000 });
    await screenshot(elif, 'chat-messages');
    for (const text of ['Bağlantı gitti', 'Gelince görürsün']) {
      expect(await bubble(mert, text).count()).toBe(1);
      expect(await bubble(elif, text).count()).toBe(1);
      expect(storedTexts().filter((content) => content === text)).toHaveLength(1);
    }
    expect(storedTexts()).toEqual(['Merhaba Mert', 'Selam Elif, nasılsın?', 'Bağlantı gitti', 'Gelince görürsün']);
    expect(storedMessages().filter((m) => m.type === 'IMAGE')).toHaveLength(1);

    // The chat's pictures page, from the chat's details, and back.
    await mert.getByText('Özel Sohbet').filter({ visible: true }).click();
    await mert.getByText('Resim / Belgeleri görüntüle').filter({ visible: true }).click();
    const grid = mert.getByTestId('image-grid').filter({ visible: true });
    const tile = grid.getByTestId('image-tile').locator('img');
    await tile.waitFor({ timeout: 20000 });
    expect(await tile.count()).toBe(1);
    expect(await grid.getAttribute('aria-busy')).toBe('false');
    await screenshot(mert, 'chat-pictures');
    await mert.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
    await mert.getByText('Resim / Belgeleri görüntüle').filter({ visible: true }).waitFor();
  });
});
