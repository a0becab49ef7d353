/*
 * Creates posts through the composer and follows them into the feed and the forum, checking both
 * the screen and what the service stored. All tests share one page and one service, and their
 * order matters: the last composer test creates the forum post that the forum tests expect on top,
 * the search test opens post 101, the next one answers in it, and the final one walks back out.
 * Requests pile up in the service's log, so the tests compare counts from before and after an
 * action rather than totals.
 */
import type { Page } from 'playwright-core';

import { openSignedIn, previewSuite, screenshot } from '../test/browser';

const STUDENT = '1001';
const CREATE = '/api/create/article/general';

const preview = previewSuite();
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, STUDENT, pageErrors);
  await page.getByRole('button', { name: 'Tümü' }).waitFor({ timeout: 60000 });
});

const state = () => preview.service.state;
/**
 * Takes the highest id as the newest, which holds as long as new posts get rising ids; an empty
 * map would give -Infinity.
 */
const newestArticle = () => Math.max(...state().articles.keys());
const newestForumPost = () => Math.max(...state().forumPosts.keys());
/**
 * The button's text changes with the state of the sending, so the pattern accepts the four labels;
 * the anchors keep out longer texts that contain one of them.
 */
const createButton = () => page.getByText(/^(Gönderiyi Oluştur|Gönderiliyor\.\.\.|Gönderildi|Bir Hata Meydana Geldi)$/);

async function openComposer(): Promise<void> {
  await page.getByRole('tab', { name: /Yeni Paylaşım/ }).click();
  await page.getByPlaceholder('Başlık').waitFor({ timeout: 60000 });
}

/** Switches parts in the popup and closes it again. */
async function switchParts(...titles: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Bölümler' }).click();
  for (const title of titles) await page.getByRole('switch', { name: title }).click();
  // Clicks near the left edge instead of the middle, so the press lands on the backdrop and not on
  // the column of switches.
  await page.getByTestId('popup-backdrop').click({ position: { x: 20, y: 400 } });
  // Until the backdrop has left the page it could take the clicks meant for the composer below.
  await page.getByTestId('popup-backdrop').waitFor({ state: 'detached' });
}

/** Presses the create button and waits for the feed; a filter chip then loads the feed anew. */
async function createAndSeeFeed(): Promise<void> {
  // Counted just before the press, so creations by earlier tests, or an earlier refused attempt,
  // do not matter; exactly one more request must follow.
  const before = state().requestsTo(CREATE).length;
  await createButton().click();
  await page.getByRole('button', { name: 'Tümü' }).waitFor();
  expect(state().requestsTo(CREATE)).toHaveLength(before + 1);
}

/** A local moment in the form the browser's date-and-time field takes. */
function fieldValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the added one: 5 January 2030 at 9:07 gives "2030-01-05T09:07".
  // Seconds are left out, which callers must allow for.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

describe('the composer in the web preview', () => {
  it('opens the column of parts at the button’s place, with the button below it', async () => {
    await openComposer();
    const button = page.getByRole('button', { name: 'Bölümler' });
    // Measured before the click, because opening the popup moves the button below the column.
    const closed = (await button.boundingBox())!;
    await button.click();
    const column = (await page.getByTestId('popup-column').boundingBox())!;
    const opened = (await button.boundingBox())!;
    expect(column.width).toBe(200);
    // Precision 0 accepts a difference under half a pixel, which leaves room for fractional layout
    // positions.
    expect(column.y).toBeCloseTo(closed.y, 0);
    expect(column.x + column.width).toBeCloseTo(closed.x + closed.width, 0);
    // Page coordinates grow downwards, so the button's top edge must lie at or below the column's
    // bottom edge.
    expect(opened.y).toBeGreaterThanOrEqual(column.y + column.height);
    expect(opened.x + opened.width).toBeCloseTo(closed.x + closed.width, 0);
    await page.getByTestId('popup-backdrop').click({ position: { x: 20, y: 400 } });
    await page.getByTestId('popup-backdrop').waitFor({ state: 'detached' });
  });

  it('sends a survey post, which the feed shows on top after a reload of the list', async () => {
    await openComposer();
    await switchParts('Anket');
    await page.getByPlaceholder('Başlık').fill('Kantin hangi gün açık olsun?');
    await page.getByLabel('Seçenek 1', { exact: true }).fill('Cumartesi');
    await page.getByLabel('Seçenek 2', { exact: true }).fill('Pazar');
    await createAndSeeFeed();

    const id = newestArticle();
    // Only the named properties are compared; the id, the author and the like may hold anything.
    expect(state().articles.get(id)).toMatchObject({ content_type: 'survey1', fields: { content_survey: ['Cumartesi', 'Pazar'] } });
    await page.getByRole('button', { name: 'Tümü' }).click();
    await page.getByTestId(`post-${id}`).getByText('Kantin hangi gün açık olsun?').waitFor();
  });

  it('sends a countdown post with the moment picked in the date-and-time field', async () => {
    await openComposer();
    await switchParts('Zamanlayıcı');
    await page.getByPlaceholder('Başlık').fill('Final haftası');
    await page.getByText("Tarih'i Seç").click();
    const target = new Date(Date.now() + 2 * 86_400_000);
    // The field value carries whole minutes only; with seconds left in, the stored time could not
    // equal the target's ISO string below.
    target.setSeconds(0, 0);
    await page.getByLabel('Tarih ve saat').fill(fieldValue(target));
    // Cutting the seconds puts the target slightly under two days away, so the preview normally
    // starts with 1 day; the pattern also accepts 2.
    await page.getByTestId('countdown-preview').getByText(/^[12] Gün /).waitFor();
    await createAndSeeFeed();

    const id = newestArticle();
    // The field holds local time and the service stores UTC, so this also checks the conversion;
    // it needs the browser and the test to run in the same time zone.
    expect(state().articles.get(id)).toMatchObject({ content_type: 'countdown1', fields: { content_time: target.toISOString() } });
    await page.getByRole('button', { name: 'Tümü' }).click();
    await page.getByTestId(`post-${id}`).getByText('Final haftası').waitFor();
  });

  it('keeps everything typed when the service refuses the post, and when the post breaks a rule', async () => {
    await openComposer();
    await switchParts('Forum');
    await page.getByPlaceholder('Başlık').fill('Kütüphane saatleri');
    await page.getByPlaceholder('Derdini Buraya Anlat').fill('Sınav haftası gece açık mı?');

    // No hashtag: the rule refuses the post before anything is sent.
    const sentBefore = state().requestsTo(CREATE).length;
    await createButton().click();
    const rule = page.getByRole('alert').filter({ hasText: 'Hashtag eklememiş olabilir misin?' });
    await rule.getByRole('button', { name: 'OK' }).click();
    // An unchanged count shows that the rule stopped the post in the app, not at the service.
    expect(state().requestsTo(CREATE)).toHaveLength(sentBefore);
    expect(await page.getByPlaceholder('Başlık').inputValue()).toBe('Kütüphane saatleri');

    await page.getByPlaceholder('#HashTag').fill('kütüphane');
    // Limited to one refusal, so the press after this one reaches the service normally with the
    // same fields.
    preview.service.faults.refuse(CREATE, 500, undefined, { times: 1 });
    await createButton().click();
    await page.getByText('Bir Hata Meydana Geldi').waitFor();
    // The title, the text and the hashtag are each read back, since losing any one would force the
    // student to type it again.
    expect(await page.getByPlaceholder('Başlık').inputValue()).toBe('Kütüphane saatleri');
    expect(await page.getByPlaceholder('Derdini Buraya Anlat').inputValue()).toBe('Sınav haftası gece açık mı?');
    expect(await page.getByPlaceholder('#HashTag').inputValue()).toBe('kütüphane');
    await screenshot(page, 'composer-refused');

    // The next press sends the same post: it opens the forum's list.
    await createAndSeeFeed();
    expect(state().forumPosts.get(newestForumPost())).toMatchObject({ content_title: 'Kütüphane saatleri', hashTag: 'kütüphane' });
  });
});

describe('the forum in the web preview', () => {
  it('opens from the feed’s chip with the new post on top, searches, and opens a post', async () => {
    await page.getByRole('button', { name: 'Forum' }).click();
    const newest = page.getByTestId(`forum-${newestForumPost()}`);
    await newest.getByText('Kütüphane saatleri').waitFor({ timeout: 60000 });
    // The prefix also matches ids such as "forum-list" and "forum-comment-input"; the pattern
    // keeps only the cards, whose id ends in a number.
    const cards = await page.locator('[data-testid^="forum-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^forum-\d+$/.test(String(id))),
    );
    // The post made by the composer test comes first, then the seeded ones by falling id; a
    // missing or additional card fails the comparison.
    expect(cards).toEqual([`forum-${newestForumPost()}`, 'forum-103', 'forum-102', 'forum-101']);

    await page.getByPlaceholder('Forum konuların arasında birşeyler ara').fill('staj');
    await page.getByTestId('forum-101').click();
    await page.getByText('Yaz stajı için nerelere başvurdunuz?').waitFor();
  });

  it('answers a comment and a reply, each shown in place and kept by the service', async () => {
    // The comment's element can also contain its replies with answer buttons of their own; the
    // first one belongs to the comment itself.
    await page.getByTestId('comment-1').getByText('Cevapla', { exact: true }).first().click();
    // Waits until the input is aimed at the chosen comment, so the text is not sent as a comment
    // on the post.
    await page.getByText('Cevapla Elif Yılmaz').waitFor();
    await page.getByTestId('forum-comment-input').fill('Ben Ege Teknopark’a baktım.');
    await page.getByText('Gönder', { exact: true }).click();
    await page.getByText('Ben Ege Teknopark’a baktım.').waitFor();

    // This is the reply "Hangileri?" under the first comment, so the answer lands one level
    // deeper.
    await page.getByTestId('comment-2').getByText('Cevapla', { exact: true }).first().click();
    await page.getByTestId('forum-comment-input').fill('Orada yazılım stajı var mı?');
    await page.getByText('Gönder', { exact: true }).click();
    await page.getByTestId('comment-2').getByText('Orada yazılım stajı var mı?').waitFor();
    // Nested replies count too: the first comment, its two replies and the answer below one of
    // them make four.
    await page.getByText('💬 4').waitFor();

    const [first] = state().forumPosts.get(101)!.commentsList;
    // The new answer must follow the existing reply, so the order is checked along with the texts.
    expect(first.replies.map((r) => r.comment)).toEqual(['Hangileri?', 'Ben Ege Teknopark’a baktım.']);
    expect(first.replies[0].replies.map((r) => r.comment)).toEqual(['Orada yazılım stajı var mı?']);
    await screenshot(page, 'forum-details');
  });

  it('comes back to the forum and then to the feed with the back buttons', async () => {
    // Screens further down the stack may keep their own back button in the page; the last one
    // belongs to the screen on top.
    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page.getByTestId('forum-101').waitFor();
    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page.getByRole('button', { name: 'Tümü' }).waitFor();
    // The list has gathered since the sign-in, so this covers the composer tests as well.
    expect(pageErrors).toEqual([]);
  });
});
