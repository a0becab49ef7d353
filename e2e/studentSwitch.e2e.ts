/*
 * Signs one student in, ends her session, then signs a second student in on the same page and
 * checks that her private message is nowhere in it. The messages are put straight into the state
 * of the running service, while both logins go through the real screens, with the SMS code read
 * from that same state. The page is reloaded and not opened anew, so what the first login left in
 * browser storage is still there when the second student arrives.
 */
import type { Page } from 'playwright-core';

import { chatServiceOf } from '../service/chatService';
import { previewSuite, screenshot } from '../test/browser';

const ELIF = '1001';
const MERT = '1002';
const ZEYNEP = '1003';
const AYSE = '1005';
const SECRET = 'vize notum 42, kimseye söyleme';

const preview = previewSuite();

/** A text the service has taken from `author` and holds for the chat's members. */
function sent(author: string, chatKey: string, chatType: 'priv' | 'group', content: string): void {
  // A refusal comes back as a result, not as an exception; it is thrown here so that the test
  // cannot pass merely because the secret was never stored.
  const taken = chatServiceOf(preview.service.state).accept({ author, clientId: `temp_${Date.now()}_0.5`, chatKey, chatType, type: 'TEXT', content });
  if (!taken.ok) throw new Error(taken.error);
}

/**
 * Asks the service's state every 100 ms, for up to 30 seconds, until the latest login code differs
 * from `after`. With `after` undefined, the first code found is taken.
 */
async function codeSentTo(userId: string, after: string | undefined): Promise<string> {
  const end = Date.now() + 30000;
  for (;;) {
    const code = preview.service.state.lastCodeFor(userId, 'login');
    if (code && code !== after) return code;
    if (Date.now() > end) throw new Error(`no login SMS for ${userId}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function logIn(page: Page, userId: string): Promise<void> {
  // Read before a new code is requested, so that a code left from an earlier login is not typed in
  // as the new one.
  const before = preview.service.state.lastCodeFor(userId, 'login');
  await page.getByText('Hoş Geldin').waitFor({ timeout: 60000 });
  await page.getByLabel('T.C. Kimlik', { exact: true }).fill(preview.service.state.students.get(userId)!.tcNo);
  await page.getByText('Giriş Yap', { exact: true }).click();
  const codeInput = page.getByLabel('SMS doğrulama kodu', { exact: true });
  await codeInput.waitFor();
  await codeInput.fill(await codeSentTo(userId, before));
  // The same label serves both steps: the first press sends the identity number, this one the SMS
  // code.
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByRole('tab', { name: /Mesajlar/ }).waitFor({ timeout: 60000 });
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(title) }).click();
}

it('shows the next student nothing of the first after the service refused her refresh token', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  sent(ZEYNEP, `${ELIF}:${ZEYNEP}`, 'priv', SECRET);
  sent(AYSE, 'grp-1', 'group', 'Yarın derste görüşürüz');
  await page.goto(preview.service.url);
  await logIn(page, ELIF);
  await openTab(page, 'Mesajlar');
  await page.getByText(SECRET, { exact: false }).first().waitFor();

  // Her session ends on this device: the next start finds the refresh token refused.
  preview.service.state.tokens.expireAccessTokens();
  // Set before the reload, because the app's start is what uses the refresh token. It answers one
  // request only, so later ones are not refused by it.
  preview.service.faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } }, { times: 1 });
  await page.reload();
  await logIn(page, MERT);

  await openTab(page, 'Mesajlar');
  // His own group chat shows once the list has been read from his synchronised data.
  await page.getByText('Bilgisayar 3. sınıf').first().waitFor({ timeout: 30000 });
  await screenshot(page, 'student-switch-chats');
  // Anywhere in the page, shown or kept out of sight.
  expect(await page.getByText(/vize notum/).count()).toBe(0);

  await openTab(page, 'Profil');
  await page.getByText('Mert Demir').first().waitFor();
  // The owner recorded in the browser must have moved from '1001' to '1002'.
  expect(await page.evaluate(() => localStorage.getItem('data_owner_id'))).toBe(MERT);
  expect(errors).toEqual([]);
  await page.close();
});
