import type { BrowserContext, Locator, Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { loginAs } from '../service/testSupport';
import { previewSuite, screenshot, storeSessionBeforeStart } from '../test/browser';

const ELIF = '1001';
const MERT = '1002';

const contexts: BrowserContext[] = [];

// Declared before the suite's hooks, so the contexts close while the browser is still open.
afterAll(async () => {
  for (const context of contexts) await context.close();
});

const preview = previewSuite();

interface Student {
  page: Page;
  /** What the page wrote to its console. */
  console: string[];
}

/** A student's own browser, signed in, on the chat tab; the console is recorded. */
async function studentOpensChat(userId: string): Promise<Student> {
  const pair = await loginAs(preview.service, preview.service.state.students.get(userId)!.tcNo);
  const context = await preview.browser.newContext({ viewport: { width: 412, height: 860 } });
  contexts.push(context);
  await storeSessionBeforeStart(context, pair);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(preview.service.url);
  await openChatTab(page);
  return { page, console: lines };
}

async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Mesajlar/ }).click({ timeout: 60000 });
  await page.getByText('Yeni Sohbet Başlat').first().waitFor();
}

const bubble = (page: Page, text: string): Locator =>
  page.getByTestId('text-bubble').filter({ has: page.getByText(text, { exact: true }) });

const composer = (page: Page): Locator => page.getByPlaceholder('Mesajını yaz bakalım..');

async function write(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByText('Gönder', { exact: true }).click();
}

/** The sent marker under an own bubble: two dots joined by a line once the service holds it. */
async function expectSent(page: Page, text: string): Promise<void> {
  await bubble(page, text).getByTestId('status-line').waitFor({ timeout: 20000 });
}

const storedTexts = () =>
  [...chatServiceOf(preview.service.state).messages.values()].filter((m) => m.type === 'TEXT').map((m) => m.content);

/**
 * Takes the page's file storage away under the running app, as the browser does when it clears or
 * evicts the site's data: the database's files go while the app holds them open.
 */
async function takeFileStorageAway(page: Page): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Storage.clearDataForOrigin', { origin: preview.service.url, storageTypes: 'file_systems' });
  await devTools.detach();
}

describe('the chat when the browser takes the page storage away', () => {
  it('stores and sends the next text, sends again after a reload, one text per double press, and a second tab waits for the first', async () => {
    const elif = await studentOpensChat(ELIF);
    const mert = await studentOpensChat(MERT);

    await elif.page.getByText('Yeni Sohbet Başlat').first().click();
    await elif.page.getByRole('button', { name: /Mert Demir/ }).click();
    await elif.page.getByText('İlk mesajı gönder bakalım').waitFor();
    await write(elif.page, 'Depodan önce');
    await expectSent(elif.page, 'Depodan önce');
    await mert.page.getByText('Elif Yılmaz:Depodan önce').waitFor({ timeout: 20000 });

    await takeFileStorageAway(elif.page);
    await write(elif.page, 'Depo gitti');
    await expectSent(elif.page, 'Depo gitti');
    expect(await composer(elif.page).inputValue()).toBe('');
    // What the device no longer holds is not shown as if it were.
    expect(await bubble(elif.page, 'Depodan önce').count()).toBe(0);
    expect(elif.console).toContainEqual(expect.stringMatching(/^Database storage lost, opening it again: .*(I\/O|no such table)/));
    await mert.page.getByText('Elif Yılmaz:Depo gitti').waitFor({ timeout: 20000 });
    await screenshot(elif.page, 'chat-after-storage-loss');

    await elif.page.reload();
    await openChatTab(elif.page);
    await elif.page.getByText('Elif Yılmaz:Depo gitti').click();
    await bubble(elif.page, 'Depo gitti').waitFor();
    await write(elif.page, 'Yeniden yüklendi');
    await expectSent(elif.page, 'Yeniden yüklendi');
    await mert.page.getByText('Elif Yılmaz:Yeniden yüklendi').waitFor({ timeout: 20000 });

    await composer(elif.page).fill('Bir kere');
    await elif.page.getByText('Gönder', { exact: true }).dblclick();
    await expectSent(elif.page, 'Bir kere');
    await mert.page.getByText('Elif Yılmaz:Bir kere').waitFor({ timeout: 20000 });
    expect(await bubble(elif.page, 'Bir kere').count()).toBe(1);
    expect(await composer(elif.page).inputValue()).toBe('');
    expect(storedTexts()).toEqual(['Depodan önce', 'Depo gitti', 'Yeniden yüklendi', 'Bir kere']);

    const secondTab = await elif.page.context().newPage();
    await secondTab.goto(preview.service.url);
    await secondTab.getByText('Kampüs başka bir sekmede açık.').waitFor({ timeout: 60000 });
    await screenshot(secondTab, 'chat-second-tab');
    await elif.page.close();
    await openChatTab(secondTab);
    await secondTab.getByText('Elif Yılmaz:Bir kere').waitFor({ timeout: 20000 });
  });
});
