/*
 * Drives the campus feed in a browser page and checks what is drawn against the state the preview
 * service holds. One signed-in page is opened before the tests and shared by them, so the tests
 * run in order: each finds the scroll position and the request log as the previous one left them.
 * The first test expects a single feed request, the scrolling test exactly two. The list handed to
 * the sign-in helper must still be empty at the end.
 */
import type { Locator, Page } from 'playwright-core';

import { withCampusFeed } from '../service/feedSeed';
import { openSignedIn, previewSuite, screenshot } from '../test/browser';

const STUDENT = '1001';

const preview = previewSuite({ seed: withCampusFeed });
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, STUDENT, pageErrors);
});

const feed = () => page.locator('[data-testid="home-feed"]');
const card = (id: number): Locator => page.locator(`[data-testid="post-${id}"]`);
/**
 * Gives the parsed body of each feed request in the order of the service's log, so a repeated or
 * skipped page shows up in the offsets.
 */
const feedPages = () => preview.service.state.requestsTo('/api/request/article').map((r) => JSON.parse(r.bodyText) as { offset: number });

/** The ids of the posts the service sends for "all", newest first. */
const allIds = () => [...preview.service.state.articles.keys()].sort((a, b) => b - a);

/** The posts drawn as cards, in the order shown. */
async function shownIds(): Promise<number[]> {
  const ids = await page.locator('[data-testid^="post-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // The prefix selector also takes longer ids that merely begin with "post-"; only a plain number
  // passes, so "post-42" becomes 42.
  return ids.filter((id) => /^post-\d+$/.test(String(id))).map((id) => Number(String(id).slice('post-'.length)));
}

/** Scrolls the feed to its end until `done` holds, giving the end-reached guard its time. */
async function scrollUntil(done: () => Promise<boolean>): Promise<void> {
  // Gives up silently after 40 rounds, about 28 seconds of waiting, so callers must check the
  // result themselves.
  for (let attempt = 0; attempt < 40 && !(await done()); attempt++) {
    await feed().evaluate((list) => {
      // The marked element may be the scroller itself or only wrap it; if its content does not
      // overflow, its first child is scrolled.
      const scroller = list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(700);
  }
}

describe('the campus feed in the web preview', () => {
  it('shows the first ten posts, newest first', async () => {
    await card(allIds()[0]).waitFor({ timeout: 60000 });
    const firstTen = allIds().slice(0, 10);
    const shown = await shownIds();
    // Forum posts are kept for the forum's screens and draw no card here.
    const forum = firstTen.filter((id) => preview.service.state.articles.get(id)!.content_type.startsWith('forum'));
    expect(shown).toEqual(firstTen.filter((id) => !forum.includes(id)));
    // One request brings up to 50 posts although only the first ten are bound, so this also shows
    // that drawing them took no second fetch.
    expect(feedPages()).toEqual([{ filterFor: 'all', offset: 0, limit: 50 }]);
    expect(pageErrors).toEqual([]);
  });

  it('moves the like count when the student likes a post', async () => {
    const id = allIds()[0];
    const count = card(id).locator('[data-testid="like-count"]');
    const before = Number(await count.innerText());
    // The click toggles the like, so the earlier state decides the direction: a count of 3 becomes
    // 4 if not yet liked, 2 if it was.
    const likedBefore = preview.service.state.articles.get(id)!.likes.has(STUDENT);

    await card(id).getByLabel('Beğen').click();
    // Functions handed to the page would arrive with the test compiler's helpers: a text instead.
    await page.waitForFunction(
      `document.querySelector('[data-testid="post-${id}"] [data-testid="like-count"]').textContent !== ${JSON.stringify(String(before))}`,
    );

    expect(preview.service.state.articles.get(id)!.likes.has(STUDENT)).toBe(!likedBefore);
    expect(Number(await count.innerText())).toBe(before + (likedBefore ? -1 : 1));
  });

  it('binds more posts while scrolling and fetches the next page in the background', async () => {
    // Places 50 to 59 open the second page; one of them on screen proves that the fetched page was
    // also drawn.
    const secondPage = allIds().slice(50, 60);
    await scrollUntil(async () => (await shownIds()).some((id) => secondPage.includes(id)));

    expect(feedPages().map((p) => p.offset)).toEqual([0, 50]);
    const shown = await shownIds();
    expect(shown.length).toBeGreaterThan(50);
    // A post sent on both sides of a page boundary would make the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('votes in a survey and shows the service’s answer', async () => {
    const survey = allIds().find((id) => preview.service.state.articles.get(id)!.content_type === 'survey1')!;
    const option = (preview.service.state.articles.get(survey)!.fields.content_survey as string[])[0];
    await card(survey).scrollIntoViewIfNeeded();

    await card(survey).getByRole('radio', { name: option }).click();
    await card(survey).getByText('Oyun kaydedildi.').waitFor();

    expect(preview.service.state.articles.get(survey)!.votes.get(STUDENT)).toBe(option);
    await screenshot(page, 'feed');
    expect(pageErrors).toEqual([]);
  });
});
