import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { loginAs } from '../service/testSupport';
import { previewSuite, screenshot, storeSessionBeforeStart, takeFileStorageAway } from '../test/browser';

/** A 40 by 30 pixel JPEG, small enough to keep its size through the picker's shrinking. */
const PICTURE = { file: path.join(__dirname, '..', 'service', 'fixtures', 'chat.jpg'), width: 40, height: 30 };
const ELIF = '1001';
const MERT = '1002';
const ZEYNEP = '1003';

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
  await openChatTab(page);
  return page;
}

async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 60000 });
  await page.getByText('Yeni Sohbet Başlat').first().waitFor();
}

/** Opens the chat with the student named, found through the new chat's user search. */
async function openChatWith(page: Page, name: string): Promise<void> {
  await page.getByText('Yeni Sohbet Başlat').first().click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
}

/** The page's console lines from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The text bubble that shows exactly `text`. */
const bubble = (page: Page, text: string): Locator =>
  page.getByTestId('text-bubble').filter({ has: page.getByText(text, { exact: true }) });

/** The sent marker under an own bubble: two dots joined by a line once the service holds it. */
async function expectSentMarker(own: Locator, timeout = 20000): Promise<void> {
  await own.getByTestId('status-line').waitFor({ timeout });
  expect(await own.getByTestId('status-dot').count()).toBe(2);
}

const composer = (page: Page): Locator => page.getByPlaceholder('Mesajını yaz bakalım..');

async function write(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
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
const storedTextsOf = (author: string) => storedMessages().filter((m) => m.type === 'TEXT' && m.author_id === author).map((m) => m.content);

const storedTexts = () => storedMessages().filter((m) => m.type === 'TEXT').map((m) => m.content);

describe('chat between two students in the web preview', () => {
  it('starts a private chat from the user search, sends a picture, answers, and delivers texts written offline once', async () => {
    const elif = await studentOpensChat(ELIF);
    const mert = await studentOpensChat(MERT);

    await openChatWith(elif, 'Mert Demir');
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

  it('stores and sends the next text once the browser took the page storage away, again after a reload, one text per double press, and a second tab waits for the first', async () => {
    const zeynep = await studentOpensChat(ZEYNEP);
    const lines = consoleLines(zeynep);
    const mert = await studentOpensChat(MERT);

    await openChatWith(zeynep, 'Mert Demir');
    await zeynep.getByText('İlk mesajı gönder bakalım').waitFor();
    await write(zeynep, 'Depodan önce');
    await expectSentMarker(bubble(zeynep, 'Depodan önce'));
    await mert.getByText('Zeynep Kaya:Depodan önce').waitFor({ timeout: 20000 });

    await takeFileStorageAway(zeynep, preview.service.url);
    await write(zeynep, 'Depo gitti');
    await expectSentMarker(bubble(zeynep, 'Depo gitti'));
    expect(await composer(zeynep).inputValue()).toBe('');
    // Whether "Depodan önce" is still stored depends on how the browser's clearing meets the app
    // opening its database again (on a busy machine the files are sometimes kept, or come back
    // after a reload), so the list is checked against the device's storage in the Jest test.
    expect(lines).toContainEqual(expect.stringMatching(/^Database storage lost, opening it again: .*(I\/O|no such table)/));
    await mert.getByText('Zeynep Kaya:Depo gitti').waitFor({ timeout: 20000 });
    await screenshot(zeynep, 'chat-after-storage-loss');

    await zeynep.reload();
    await openChatTab(zeynep);
    await zeynep.getByText('Zeynep Kaya:Depo gitti').click();
    await write(zeynep, 'Yeniden yüklendi');
    await expectSentMarker(bubble(zeynep, 'Yeniden yüklendi'));
    await mert.getByText('Zeynep Kaya:Yeniden yüklendi').waitFor({ timeout: 20000 });

    await composer(zeynep).fill('Bir kere');
    await zeynep.getByText('Gönder', { exact: true }).dblclick();
    await expectSentMarker(bubble(zeynep, 'Bir kere'));
    await mert.getByText('Zeynep Kaya:Bir kere').waitFor({ timeout: 20000 });
    expect(await bubble(zeynep, 'Bir kere').count()).toBe(1);
    expect(await composer(zeynep).inputValue()).toBe('');
    expect(storedTextsOf(ZEYNEP)).toEqual(['Depodan önce', 'Depo gitti', 'Yeniden yüklendi', 'Bir kere']);

    const secondTab = await zeynep.context().newPage();
    await secondTab.goto(preview.service.url);
    await secondTab.getByText('Kampüs başka bir sekmede açık.').waitFor({ timeout: 60000 });
    await screenshot(secondTab, 'chat-second-tab');
    await zeynep.close();
    await openChatTab(secondTab);
    await secondTab.getByText('Zeynep Kaya:Bir kere').waitFor({ timeout: 20000 });
  });

  it('sends once every text that waited in the outbox when the browser took the page storage away', async () => {
    const elif = await studentOpensChat(ELIF);
    const lines = consoleLines(elif);
    await openChatWith(elif, 'Zeynep Kaya');
    await elif.getByText('İlk mesajı gönder bakalım').waitFor();
    await write(elif, 'Zeynep, merhaba');
    await expectSentMarker(bubble(elif, 'Zeynep, merhaba'));

    await preview.service.suspend();
    const waiting = ['Yolda bir', 'Yolda iki', 'Yolda üç'];
    for (const text of waiting) await write(elif, text);
    await takeFileStorageAway(elif, preview.service.url);
    await preview.service.resume();

    for (const text of waiting) await expectSentMarker(bubble(elif, text));
    await screenshot(elif, 'chat-outbox-after-storage-loss');
    expect(storedTextsOf(ELIF).filter((text) => text === 'Zeynep, merhaba' || waiting.includes(text))).toEqual(['Zeynep, merhaba', ...waiting]);
    expect(await elif.getByText('Gönderilemedi').count()).toBe(0);
    expect(lines).toContainEqual(expect.stringMatching(/^Database storage lost, opening it again: /));
  });

  it('sends a text once the database worker closed without a word, once its call has waited its bound, in a worker started anew', async () => {
    const mert = await studentOpensChat(MERT);
    const lines = consoleLines(mert);
    await openChatWith(mert, 'Zeynep Kaya');
    await mert.getByText(/İlk mesajı gönder bakalım|Zeynep/).first().waitFor();
    await write(mert, 'İşçi açık');
    await expectSentMarker(bubble(mert, 'İşçi açık'));

    // On a phone the database's worker is the page's only one (the handwriting recognizer's is a tablet's).
    const [database, ...others] = mert.workers();
    expect(others).toEqual([]);
    await database.evaluate(() => void setTimeout(() => self.close(), 0));
    await write(mert, 'İşçi kapandı');
    // The statement that met the closed worker waits out its bound first.
    await expectSentMarker(bubble(mert, 'İşçi kapandı'), 60000);
    expect(storedTextsOf(MERT).filter((text) => text === 'İşçi kapandı')).toHaveLength(1);
    expect(lines).toContainEqual(expect.stringMatching(/^Database storage lost, opening it again: database worker did not answer/));
  });
});
