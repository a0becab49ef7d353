/*
 * Drives the web preview through deleting a post, leaving a sheet with the browser's Back, opening
 * the settings by address and being refused at registration. The post tests write an article
 * straight into the service's state before the page loads the feed, and the deletion is checked in
 * that same state as well as on screen. The signed-in tests go through openFeed and end by
 * checking that the page raised no errors; the registration test uses a plain page without a
 * session.
 */
import type { Page } from 'playwright-core';

import { withCampusFeed } from '../service/feedSeed';
import type { StoredArticle } from '../service/model';
import { KESTA_COLORS } from '../src/core/palette';
import { openSignedIn, previewSuite, screenshot } from '../test/browser';

const STUDENT = '1001';

/** The settings switch's thumb in the two looks: white, and the palette's dark primary. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
/**
 * Converted because computed styles are given as rgb() text: '#FFFFFF' is cut at 1, 3 and 5 into
 * three 'FF' pairs and becomes 'rgb(255, 255, 255)'.
 */
const THUMBS = [rgb('#FFFFFF'), rgb(KESTA_COLORS.PRIMARY_DARK)];

const preview = previewSuite({ seed: withCampusFeed });

/** A text post of the signed-in student, newer than every seeded one. */
function ownPost(): StoredArticle {
  const { state } = preview.service;
  // One above the highest id in use, so no stored article is overwritten. This needs at least one
  // article in the state, as Math.max of nothing is -Infinity.
  const article_id = Math.max(...state.articles.keys()) + 1;
  const author = state.students.get(STUDENT)!;
  const post: StoredArticle = {
    article_id,
    content_type: 'basic1',
    user_id: STUDENT,
    createdDate: new Date().toISOString(),
    scope: { university: author.student_university, faculty: '', department: '' },
    fields: { content_title: 'Silinecek gönderi', content_value: '' },
    likes: new Set(),
    comments: [],
    votes: new Map(),
  };
  state.articles.set(article_id, post);
  return post;
}

/**
 * The array given to openSignedIn is the one returned, so the check at a test's end also sees
 * errors added after the feed appeared.
 */
async function openFeed(): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await openSignedIn(preview, STUDENT, errors);
  await page.locator('[data-testid="home-feed"]').waitFor({ timeout: 60000 });
  return { page, errors };
}

const alertDialog = (page: Page, title: string) => page.getByRole('alert', { name: title });

describe('the web preview shows what the app shows', () => {
  it('asks before deleting an own post, then deletes it and says so', async () => {
    const post = ownPost();
    const { page, errors } = await openFeed();
    const card = page.locator(`[data-testid="post-${post.article_id}"]`);
    await card.getByRole('button', { name: 'Menü' }).click();
    await page.getByRole('button', { name: 'Gönderiyi sil' }).click();

    const confirmation = alertDialog(page, 'Gönderi silinsin mi?');
    await confirmation.waitFor();
    await screenshot(page, 'alert-delete-own-post');
    // With the question still open the article must exist; deleting it from the menu press alone
    // would fail here.
    expect(preview.service.state.articles.has(post.article_id)).toBe(true);
    await confirmation.getByRole('button', { name: 'Gönderiyi Sil' }).click();

    // Waiting for this notice comes before the state is read, since the deletion travels to the
    // service and back.
    await alertDialog(page, 'Silindi').getByRole('button', { name: 'OK' }).click();
    expect(preview.service.state.articles.has(post.article_id)).toBe(false);
    // Exactly one request, so the confirmation did not send the deletion twice.
    expect(preview.service.state.requestsTo('/api/request/article/delete')).toHaveLength(1);
    await page.locator('[data-testid="home-feed"]').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('closes the post sheet with the browser’s Back, and Back from there stays in the app', async () => {
    const post = ownPost();
    const { page, errors } = await openFeed();
    const start = page.url();
    await page.locator(`[data-testid="post-${post.article_id}"]`).getByRole('button', { name: 'Menü' }).click();
    const sheetButton = page.getByRole('button', { name: 'Gönderiyi sil' });
    await sheetButton.waitFor();
    // Opening the sheet has to change the address: that history entry is what Back uses up,
    // leaving the feed in place instead of leaving the app.
    expect(page.url()).not.toBe(start);

    await page.goBack();
    // Waits until the button is gone from the page, not merely hidden.
    await sheetButton.waitFor({ state: 'detached' });
    await page.locator(`[data-testid="post-${post.article_id}"]`).waitFor();
    expect(page.url()).toBe(start);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the settings by address, colours the switch thumb when on, and goes back through the stack', async () => {
    const { page, errors } = await openFeed();
    // A full page load at the address, not a move inside the app, so the settings must be able to
    // open as the first screen.
    await page.goto(`${preview.service.url}/settings`);
    const darkMode = page.getByRole('switch', { name: 'Gece Modu' });
    await darkMode.waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Gizlilik' }).click();
    await page.getByText('Verilerin senin kontrolünde').waitFor();

    // Leaves the privacy screen; the switch showing again proves that Back led to the settings.
    await page.goBack();
    await darkMode.waitFor();
    // Clicked only when off, because a click on a switch that is already on would turn it off.
    if (!(await darkMode.isChecked())) await darkMode.click();
    expect(await darkMode.isChecked()).toBe(true);
    // The thumb of a switch that is on takes the row's colour once its transition ends, never the
    // web default teal.
    const thumbColours = `Array.from(document.querySelector('input[aria-label="Gece Modu"]').parentElement.querySelectorAll('div')).map((node) => getComputedStyle(node).backgroundColor)`;
    // Repeats the reading until one of the divs around the input has an expected colour, which
    // lets the transition finish. A single reading could catch a shade in between.
    await page.waitForFunction(`${thumbColours}.some((colour) => ${JSON.stringify(THUMBS)}.includes(colour))`);
    // Reads all those divs again, so the teal #009688 may not remain on any of them.
    expect(await page.evaluate(thumbColours)).not.toContain('rgb(0, 150, 136)');
    await screenshot(page, 'settings-switch-on');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the refusal of "Devam et" with the fields left empty', async () => {
    const page = await preview.browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(preview.service.url);
    await page.getByText('Kaytıt Ol').click();
    await page.getByText('Seninle tanışalım').waitFor({ timeout: 60000 });
    await page.getByText('Devam et →').click();

    const refusal = alertDialog(page, 'Eksik bilgi');
    await refusal.getByText('Devam etmek için Öğrenci yada Öğretim Üyesi girmen gerekiyor.').waitFor();
    await screenshot(page, 'alert-register-refusal');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached' });
    // The same step is still shown once the dialog has closed, so the refusal did not move the
    // registration on.
    await page.getByText('Seninle tanışalım').waitFor();
    await page.close();
  });
});
