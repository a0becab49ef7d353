/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { descending, feedOf, storedPost } from '../../test/posts/postsTestSupport';
import { useHomeStore } from './useHomeStore';

const service = serviceForThisFile();
const FEED = '/api/request/article';

/**
 * Reads the state anew at every call; a state object kept from before an update would go on
 * showing the old values.
 */
const store = () => useHomeStore.getState();
const boundIds = () => store().articlesBinded.map((a) => a.article_id);
const pageRequests = () =>
  service()
    .state.requestsTo(FEED)
    .map((r) => JSON.parse(r.bodyText) as { filterFor: string; offset: number; limit: number });
/**
 * Passes at once when nothing is loading, so it also suits steps that are expected to send no
 * request.
 */
const settled = () => waitFor(() => expect(store().articlesLoading).toBe(false));

// The store lives as long as the module, so posts, offsets and the filter of the previous test
// have to be cleared first.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store().reset();
  await signIn(service());
});

afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  // With 120 posts the first page holds ids 120 to 71, of which 120 to 111 are bound. Three steps
  // take the bound count to 40 from held posts alone. The fourth binds the last held ten and asks
  // for the next page, whose first ten bring the count to 60, down to id 61.
  it('binds ten at a time and asks for offset 50 only on the step that binds the last held ten', async () => {
    feedOf(service(), 120);

    await store().hydrateArticles();
    expect(boundIds()).toEqual(descending(120, 111));
    expect(store()).toMatchObject({ serverOffset: 50, hasMoreServer: true, localCursor: 10 });

    for (const shown of [20, 30, 40]) {
      store().loadMoreLocal();
      expect(store().articlesBinded).toHaveLength(shown);
    }
    expect(pageRequests()).toEqual([{ filterFor: 'all', offset: 0, limit: 50 }]);

    store().loadMoreLocal();
    // Checked without waiting: the held ten are bound within the call itself, and the ten after
    // them only once the page has arrived.
    expect(store().articlesBinded).toHaveLength(50);
    await waitFor(() => expect(store().articlesBinded).toHaveLength(60));
    expect(boundIds()).toEqual(descending(120, 61));
    expect(pageRequests().map((r) => r.offset)).toEqual([0, 50]);
    expect(store().serverOffset).toBe(100);
  });

  // Seven posts are fewer than the limit of 50, which tells the store that nothing follows. The
  // further steps then must not send a request.
  it.each([
    ['a short page', 7, descending(7, 1)],
    ['an empty page', 0, []],
  ])('ends the paging after %s', async (_what, count, ids) => {
    feedOf(service(), count);

    await store().hydrateArticles();
    store().loadMoreLocal();
    store().loadMoreLocal();
    await settled();

    expect(boundIds()).toEqual(ids);
    expect(store().hasMoreServer).toBe(false);
    expect(pageRequests()).toHaveLength(1);
  });

  // The first page holds 100 to 51. After post 101 is added, offset 50 yields 51 to 2, so 49 of
  // the 50 posts are new and the archive grows to 99. `serverOffset` still reaches 100, because it
  // counts the posts received and not those kept.
  it('gives a repeated id no second card and keeps the record that was bound first', async () => {
    feedOf(service(), 100);
    await store().hydrateArticles();
    for (let step = 0; step < 3; step++) store().loadMoreLocal();
    const firstBound51 = () => store().articlesBinded.find((a) => a.article_id === 51);
    // A new post moves every later post one place down, so offset 50 starts with post 51 again.
    service().state.articles.set(101, storedPost(service(), 101));

    store().loadMoreLocal();
    // Taken after the step has bound post 51 but before the second page arrives. The later `toBe`
    // compares identity, so replacing the record with an equal copy would fail.
    const bound51 = firstBound51();
    await waitFor(() => expect(store().articlesBinded).toHaveLength(60));

    expect(new Set(boundIds()).size).toBe(60);
    expect(boundIds()).toEqual(descending(100, 41));
    expect(firstBound51()).toBe(bound51);
    expect(store().articlesArchiv).toHaveLength(99);
    expect(store().serverOffset).toBe(100);
  });

  it('reads an answer that is not a list as an empty page', async () => {
    service().faults.refuse(FEED, 200, { posts: [] });
    await store().hydrateArticles();
    expect(store()).toMatchObject({ articlesBinded: [], hasMoreServer: false, serverOffset: 0 });
  });
});

describe('pages that change nothing', () => {
  const refused = () => service().faults.refuse(FEED, 500, undefined, { times: 1 });
  // The mark on the first element spoils the whole page although the status is 200: the
  // well-formed post 999 behind it must not be bound.
  const markedFailed = () => service().faults.refuse(FEED, 200, [{ failed: true }, { article_id: 999, content_type: 'basic1' }], { times: 1 });
  const unanswered = () => service().suspend();

  it.each([
    ['a refused page', refused],
    ['a page whose first element is marked failed', markedFailed],
    ['a call without an answer', unanswered],
  ])('%s leaves the store as it was, and the next load asks for the same offset', async (_what, fault) => {
    feedOf(service(), 60);
    await store().hydrateArticles();
    for (let step = 0; step < 3; step++) store().loadMoreLocal();

    await fault();
    store().loadMoreLocal();
    await settled();
    // The step still binds the last ten held posts, hence the cursor at 50 and ids down to 11.
    // Only the failed page leaves no trace: the offset stays at 50 and the paging stays open.
    expect(store()).toMatchObject({ serverOffset: 50, hasMoreServer: true, localCursor: 50 });
    expect(boundIds()).toEqual(descending(60, 11));

    await service().resume();
    store().loadMoreLocal();
    await waitFor(() => expect(store().articlesBinded).toHaveLength(60));
    expect(pageRequests().slice(-1)[0].offset).toBe(50);
    // The offset grows by what was received, 50 + 10, and not by the limit.
    expect(store().serverOffset).toBe(60);
  });
});

describe('a new generation of the feed', () => {
  beforeEach(() => {
    feedOf(service(), 30);
    // Post 30 alone belongs to Elif's department; the others to Mert's university.
    service().state.articles.set(30, storedPost(service(), 30, '1001', {
      scope: { university: 'Ege Üniversitesi', faculty: 'Mühendislik Fakültesi', department: 'Bilgisayar Mühendisliği' },
    }));
  });

  it('empties the list at once on a filter change and drops the old filter’s late answer', async () => {
    const oldPage = service().faults.hold(FEED, { times: 1 });
    const first = store().hydrateArticles();
    await waitFor(() => expect(pageRequests()).toHaveLength(1));

    const change = store().setFilterFor('department');
    // Checked before `change` is awaited, so the old posts must vanish within the call and not
    // only when the new page arrives.
    expect(store()).toMatchObject({ articlesBinded: [], filterFor: 'department', serverOffset: 0 });
    await change;
    expect(boundIds()).toEqual([30]);
    // The old filter's page is answered only now, after the new one was bound, and is dropped.
    oldPage.release();
    await first;

    expect(boundIds()).toEqual([30]);
    // The late answer must not alter the bookkeeping either: the offset of 1 comes from the single
    // department post.
    expect(store()).toMatchObject({ serverOffset: 1, hasMoreServer: false, articlesLoading: false });
    expect(pageRequests().map((r) => r.filterFor)).toEqual(['all', 'department']);
  });

  // Ten bound posts after the second press, not twenty, show that the list starts over; both
  // requests ask for offset 0.
  it('pressing the selected filter again loads its first page anew', async () => {
    await store().setFilterFor('all');
    store().loadMoreLocal();
    await store().setFilterFor('all');
    expect(boundIds()).toEqual(descending(30, 21));
    expect(pageRequests().map((r) => r.offset)).toEqual([0, 0]);
  });

  it('reset forgets every post and the filter, and a page still under way lands nowhere', async () => {
    // A filter other than the default is chosen first, so that the return to 'all' can be seen.
    await store().setFilterFor('university');
    service().faults.delay(FEED, 200, { times: 1 });
    const late = store().refreshArticles();

    store().reset();
    // Waits for the outdated load to finish; checking earlier would miss posts that it still
    // writes after the reset.
    await late;

    expect(store()).toMatchObject({
      articlesBinded: [],
      articlesArchiv: [],
      articlesArchivJSON: {},
      articlesLoading: false,
      hasMoreServer: true,
      serverOffset: 0,
      localCursor: 0,
      filterFor: 'all',
    });
  });
});

describe('records of the wrong shape', () => {
  const valid = (article_id: unknown, changes: Record<string, unknown> = {}) => ({
    article_id,
    content_type: 'basic1',
    user_id: '1002',
    author: 'Mert',
    ...changes,
  });

  // Plain number conversion would hide several of these: `Number([7])` is 7 and would collide with
  // the real post 7, while null, '' and false become 0. 2 ** 60 lies above
  // `Number.MAX_SAFE_INTEGER`, where neighbouring ids can no longer be told apart.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['false', false],
    ['a list', [7]],
    ['zero', 0],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['a text that is no number', '7a'],
    ['a record', { id: 7 }],
    ['a huge number', 2 ** 60],
  ])('drops a post whose id is %s, never merging it as another id', async (_what, id) => {
    service().faults.refuse(FEED, 200, [valid(id), valid(7)]);
    await store().hydrateArticles();
    expect(store().articlesArchiv).toEqual([7]);
    expect(boundIds()).toEqual([7]);
  });

  // Post 9 is lost because it sits inside a nested list, which is no record. The id '6' is kept
  // and becomes the number 6.
  it('drops entries that are no record and keeps the rest in order', async () => {
    service().faults.refuse(FEED, 200, [null, 'text', [valid(9)], 42, valid(8), valid('6')]);
    await store().hydrateArticles();
    expect(boundIds()).toEqual([8, 6]);
  });

  // Comments and survey options are treated differently: comment entries that are no record are
  // dropped, while a bad option becomes '' and keeps its place in the list.
  it('shows fields of the wrong type empty, and keeps their neighbours', async () => {
    service().faults.refuse(FEED, 200, [
      valid(5, {
        content_title: { text: 'x' },
        content_value: ['a', 'b'],
        author: { name: 'x' },
        category: [],
        likes: 'many',
        comments: [null, { user_name: { a: 1 }, comment: 'Güzel' }, 'x'],
        content_survey: ['A', { b: 1 }],
      }),
    ]);
    await store().hydrateArticles();
    expect(store().articlesBinded[0]).toMatchObject({
      article_id: 5,
      content_title: '',
      content_value: '',
      author: '',
      category: '',
      likes: [],
      comments: [{ user_name: '', comment: 'Güzel' }],
      content_survey: ['A', ''],
    });
  });
});
