/*
 * Checks profiles and course documents by acting in the page and then looking into the running
 * service's own state, which holds the students, the articles and the requests received. One page
 * and one service serve all the tests, so the requests and changes of earlier tests remain. The
 * second and third tests load the app afresh before they begin, while the first continues from the
 * start-up in beforeAll.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { withCampusFeed } from '../service/feedSeed';
import { previewSuite, screenshot, storeSession } from '../test/browser';

const ELIF = '1001';
const PICTURE = path.join(__dirname, '..', 'service', 'fixtures', 'chat.jpg');

const preview = previewSuite({ seed: withCampusFeed });
let page: Page;
const pageErrors: string[] = [];

// The listener comes before the first load, and the session is stored once the page is on the
// preview's origin. The reload then starts the app signed in, and the visible home tab marks it
// ready for the tests.
beforeAll(async () => {
  page = await preview.browser.newPage({ viewport: { width: 412, height: 860 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(preview.service.url);
  await storeSession(page, preview.service.state.tokens.issue(ELIF));
  await page.reload();
  await page.getByRole('tab', { name: /Anasayfa/ }).waitFor({ timeout: 60000 });
});

/** Waits until the service's state shows what the page did. */
async function waitUntil(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  // For conditions the page does not show. The check reads the service's state in the same
  // process, so asking every 20 ms costs little, and a condition that already holds returns
  // without a pause.
  const until = Date.now() + timeoutMs;
  while (!check()) {
    // `what` names the awaited condition, since the time-out alone would not tell which of several
    // waits failed.
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Looked up at each call, so it shows the student's present record. The seeded students must
 * include this id, as the `!` leaves a missing one unchecked.
 */
const elif = () => preview.service.state.students.get(ELIF)!;
const openTab = (name: RegExp) => page.getByRole('tab', { name }).click();
/** A fresh start of the app on the home tab. */
async function restart(): Promise<void> {
  // Loading the address again drops the screens the last test left open, while the stored session
  // stays with the browser.
  await page.goto(preview.service.url);
  await openTab(/Anasayfa/);
}
const avatar = () => page.getByTestId('profile-avatar');

/** The newest post of the feed that matches, by id. */
function newestPost(matches: (a: { content_type: string; user_id: string }) => boolean): number {
  const ids = [...preview.service.state.articles.values()].filter(matches).map((a) => a.article_id);
  // The highest id counts as the newest. With no match Math.max gives -Infinity, no card carries
  // that id, and the test fails waiting for it.
  return Math.max(...ids);
}

describe('profiles and course documents in the web preview', () => {
  it('changes and removes the own picture from the profile tab and reaches the settings from it', async () => {
    await openTab(/Profil/);
    await page.getByText('Elif Yılmaz').first().waitFor();
    await avatar().waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Profilbild ändern' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles(PICTURE);
    // The sheet with the picture sources has to be gone before the next step, or it could cover
    // the button pressed again below.
    await page.waitForFunction(() => !document.querySelector('[data-testid="image-source-sheet"]'));
    // The uploaded file's name starts with the student's id. Waiting for it in the service proves
    // that the upload arrived, where the avatar alone might still be the former picture.
    await waitUntil(() => /^profile-1001-/.test(elif().profileIMG), 20000, 'the uploaded picture');
    await avatar().waitFor();

    await page.getByRole('button', { name: 'Profilbild ändern' }).click();
    await page.getByRole('button', { name: 'Resmini kaldır' }).click();
    await page.getByTestId('profile-avatar-placeholder').waitFor({ timeout: 20000 });
    // The placeholder shows the removal in the page; this confirms it in the service's record.
    expect(elif().profileIMG).toBe('');
    await screenshot(page, 'own-profile');

    await page.getByRole('button', { name: 'Profileinstellungen öffnen' }).click();
    await page.getByText('Ayarlar').first().waitFor();
  });

  it('opens another student’s profile from a post’s author and from a private chat', async () => {
    await restart();
    // A post by Mert Demir that is not a forum entry, so that its card is found in the home feed.
    const id = newestPost((a) => a.user_id === '1002' && !a.content_type.startsWith('forum'));
    const card = page.getByTestId(`post-${id}`);
    await card.waitFor({ timeout: 30000 });
    await card.getByRole('button', { name: 'Mert Demir Profil öffnen' }).click();
    await page.getByTestId('profile-header').getByText('Mert Demir').waitFor();
    // The count runs over the whole life of the service: this must be the first request for the
    // profile, and the one from the chat below the second. Opening this profile in an earlier test
    // would shift both numbers.
    await waitUntil(() => preview.service.state.requestsTo('/api/request/profile/1002').length === 1, 20000, 'the profile request');
    await screenshot(page, 'other-profile');
    await page.getByRole('button', { name: 'Geri' }).first().click();

    await openTab(/Mesajlar/);
    await page.getByText('Yeni Sohbet Başlat').first().click();
    await page.getByRole('button', { name: /Mert Demir/ }).click();
    await page.getByText('İlk mesajı gönder bakalım').waitFor();
    // Several headers can be in the document at once; the one with 'Özel Sohbet' belongs to the
    // chat, and the name inside it is the one to press.
    await page.getByTestId('header-line').filter({ hasText: 'Özel Sohbet' }).getByText('Mert Demir').click();
    await page.getByText('Profili görüntüle').click();
    await page.getByTestId('profile-header').getByText('Mert Demir').waitFor();
    await waitUntil(() => preview.service.state.requestsTo('/api/request/profile/1002').length === 2, 20000, 'the second profile request');
  });

  it('opens a document from a post, keeps it in the library, and opens it again with the service stopped', async () => {
    await restart();
    // Either kind of document will do; the newest one is taken so that its card is near the top of
    // the feed.
    const id = newestPost((a) => a.content_type === 'document1' || a.content_type === 'document2');
    const document = preview.service.state.articles.get(id)!;
    const card = page.getByTestId(`post-${id}`);
    await card.waitFor({ timeout: 30000 });
    await card.getByText(String(document.fields.category), { exact: true }).click();
    await page.getByText('Belge', { exact: true }).waitFor({ timeout: 20000 });
    await page.locator('[data-testid="local-pdf"] iframe').waitFor();
    // Exactly one download when it is opened from the post.
    expect(preview.service.state.requestsTo(`/api/request/article/document/${String(document.fields.path_offline)}`)).toHaveLength(1);
    await page.getByRole('button', { name: 'Geri' }).first().click();

    await openTab(/Araçlar/);
    await page.getByRole('button', { name: 'Belgeler' }).click();
    await page.getByText('Kaydettiğin Belgelerin').waitFor();
    // Library entries with a button for deleting the local copy are those kept on the device, and
    // only such an entry can open while the service is stopped.
    const kept = page.getByTestId('document-entry').filter({ has: page.getByRole('button', { name: 'Lokales Dokument löschen' }) });
    await kept.first().waitFor({ timeout: 20000 });
    await screenshot(page, 'document-library');

    // With the service suspended the viewer can only be fed from the kept copy. The finally block
    // resumes the service even when the opening fails, so it is not left stopped for what runs
    // after.
    await preview.service.suspend();
    try {
      await kept.first().getByText(String(document.fields.category), { exact: true }).click();
      await page.locator('[data-testid="local-pdf"] iframe').waitFor({ timeout: 20000 });
    } finally {
      await preview.service.resume();
    }
    expect(pageErrors).toEqual([]);
  });
});
