/*
 * Scrolls the forum list with real wheel turns from the newest of 120 seeded posts to the oldest,
 * and checks that the list asked the service for each page once and in order. The seed must hold
 * more than two pages of 50 for the short last page to be reached.
 */
import type { Page } from 'playwright-core';

import { openSignedIn, previewSuite } from '../test/browser';
import { storedForumPost } from '../test/posts/storedForumPost';

/** Two full pages and a short last one. */
const FORUM_POSTS = 120;
const FIRST_ID = 1000;
/**
 * Ids run without gaps, so 120 posts from 1000 end at 1119.
 */
const NEWEST = FIRST_ID + FORUM_POSTS - 1;

const preview = previewSuite({
  seed: (seed) => {
    seed.forumPosts = Array.from({ length: FORUM_POSTS }, (_, n) => storedForumPost(FIRST_ID + n, seed.students[1].user_id));
  },
});
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, '1001', pageErrors);
  await page.getByRole('button', { name: 'Forum' }).waitFor({ timeout: 60000 });
});

const pageOffsets = () =>
  preview.service.state.requestsTo('/api/request/article/forum').map((r) => (JSON.parse(r.bodyText) as { offset: number }).offset);
const list = () => page.getByTestId('forum-list');
const listHeight = () => list().evaluate((node) => node.scrollHeight);

describe('the forum list in the web preview', () => {
  it('binds and pages on to the oldest post while the wheel scrolls to the end', async () => {
    await page.getByRole('button', { name: 'Forum' }).click();
    await page.getByTestId(`forum-${NEWEST}`).waitFor({ timeout: 60000 });
    const box = (await list().boundingBox())!;
    // The browser sends wheel turns to whatever lies under the pointer, so it must rest over the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const oldest = page.getByTestId(`forum-${FIRST_ID}`);
    // The limit of 400 turns keeps a list that never reaches its oldest post from looping forever.
    for (let step = 0; step < 400 && !(await oldest.isVisible()); step++) {
      const height = await listHeight();
      // A wheel turn of a few notches, as a mouse sends it; then the list must grow, or have room left to scroll.
      await page.mouse.wheel(0, 360);
      // Goes on when the list grew or more than a fifth of a screen is left: at 4000 high and 800
      // visible, while scrolled less than 3040.
      await page.waitForFunction(
        `(() => {
          const node = document.querySelector('[data-testid="forum-list"]');
          return node.scrollHeight > ${height} || node.scrollTop + node.clientHeight < node.scrollHeight * 1 - node.clientHeight * 0.2;
        })()`,
        undefined,
        { timeout: 20000 },
      );
    }

    await oldest.waitFor();
    // The last page brings only 20 posts, and no request at offset 150 may follow it.
    expect(pageOffsets()).toEqual([0, 50, 100]);
    expect(pageErrors).toEqual([]);
  });
});
