/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { signIn, serviceForThisFile } from '../../../test/serviceFixture';
import { descending, forumOf } from '../../../test/posts/postsTestSupport';
import { useForumStore } from './useForumStore';
import { readAccessToken } from '../../net/authorization';

const service = serviceForThisFile();
const FORUM = '/api/request/article/forum';

/**
 * Reads the state afresh on each call. A state object kept in a variable would go on showing the
 * old values after an update.
 */
const store = () => useForumStore.getState();
const boundIds = () => store().forumBinded.map((a) => a.article_id);
const pageRequests = () => service().state.requestsTo(FORUM).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

// The store is shared by all tests in this module, so its posts, offsets and filters are cleared
// before each one.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store().reset();
  await signIn(service());
});
afterEach(() => jest.restoreAllMocks());

describe('forum paging', () => {
  it('binds five at a time and asks for offset 50 only on the step that leaves five or fewer unbound', async () => {
    forumOf(service(), 80);
    await store().hydrateArticles();
    // The page brings posts 80 to 31, newest id first, but only the first five are bound.
    expect(boundIds()).toEqual(descending(80, 76));
    expect(pageRequests()).toEqual([{ filterText: '', filterCategory: '', offset: 0, limit: 50 }]);

    // Seven steps of five on top of the first five make 40. Ten of the 50 loaded posts are still
    // unbound, so no request goes out yet.
    for (let step = 2; step <= 8; step++) store().loadMoreLocal();
    expect(store().forumBinded).toHaveLength(40);
    expect(pageRequests()).toHaveLength(1);

    // This step binds up to 45 and leaves five, which starts the second request. Its arrival binds
    // five more, hence the wait for 50.
    store().loadMoreLocal();
    expect(store().forumBinded).toHaveLength(45);
    await waitFor(() => expect(store().forumBinded).toHaveLength(50));
    expect(boundIds()).toEqual(descending(80, 31));
    expect(pageRequests().map((r) => r.offset)).toEqual([0, 50]);
    // The second page holds the remaining 30, fewer than the limit of 50, which marks the end: 50
    // + 30 = 80.
    expect(store()).toMatchObject({ serverOffset: 80, hasMoreServer: false });
  });

  it('shows a short first page in two steps and asks for nothing more', async () => {
    forumOf(service(), 8);
    await store().hydrateArticles();
    expect(store().forumBinded).toHaveLength(5);
    // The first step binds the last three posts, and the second finds nothing left. Eight posts
    // are fewer than the limit of 50, so the service is known to have no more.
    store().loadMoreLocal();
    store().loadMoreLocal();
    expect(boundIds()).toEqual(descending(8, 1));
    expect(pageRequests()).toHaveLength(1);
  });

  it('drops elements of the wrong shape and keeps the rest of the page', async () => {
    service().faults.refuse(FORUM, 200, [{ article_id: 3, content_title: 'Geçerli' }, null, 'metin', { article_id: '2' }, { content_title: 'kimliksiz' }, [1]], { times: 1 });
    await store().hydrateArticles();
    expect(store().forumBinded).toEqual([{ article_id: 3, content_title: 'Geçerli' }]);
    // The offset counts the six elements delivered, not the one kept, because it is a position in
    // the service's list. Counting only the kept one would ask for the same elements again.
    expect(store().serverOffset).toBe(6);
  });

  it('logs "loadNewArticles Fehler:" after a call without an answer, and nothing of the session', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    forumOf(service(), 3);
    await service().suspend();
    // The load resolves even though no answer comes; the failure shows only in the log line and
    // the unchanged state.
    await store().hydrateArticles();
    await service().resume();
    expect(log).toHaveBeenCalledWith('loadNewArticles Fehler:', 'no answer');
    // The offset stays at 0, so a later load starts with the first page again.
    expect(store()).toMatchObject({ forumBinded: [], serverOffset: 0, forumLoading: false });
    const token = (await readAccessToken())!;
    expect(token.length).toBeGreaterThan(20);
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
    expect(JSON.stringify(log.mock.calls)).not.toContain('Bearer');
  });

  it('only stores the filter value', async () => {
    forumOf(service(), 3);
    await store().hydrateArticles();
    store().setFilterFor('university');
    expect(store()).toMatchObject({ filterFor: 'university', forumBinded: expect.arrayContaining([expect.anything()]) });
    expect(pageRequests()).toHaveLength(1);
  });
});

describe('a new generation of the forum', () => {
  it('drops the answer of a load that was under way when the list was refreshed', async () => {
    forumOf(service(), 12);
    // The load under way gets a late answer of its own, which must never reach the list.
    service().faults.delay(FORUM, 300, { times: 1 }).refuse(FORUM, 200, [{ article_id: 999, content_title: 'Eski' }], { times: 1 });
    // Not awaited, so that the refresh below begins while this load is still waiting for its
    // answer.
    const first = store().hydrateArticles();

    const refresh = store().refreshArticles();
    // Checked without awaiting the refresh: the list is emptied at once, before the new page
    // arrives.
    expect(store()).toMatchObject({ forumBinded: [], serverOffset: 0 });
    // The first load ends only once its late answer has come in.
    await Promise.all([first, refresh]);

    // Only the refresh's page counts: the newest five of 12, with no trace of post 999.
    expect(boundIds()).toEqual(descending(12, 8));
    expect(store().forumArchiv).not.toContain(999);
    expect(store()).toMatchObject({ serverOffset: 12, forumLoading: false, localCursor: 5 });
  });

  it('reset forgets every post and the filters, and a page still under way lands nowhere', async () => {
    forumOf(service(), 12);
    store().setFilterFor('faculty');
    service().faults.delay(FORUM, 200, { times: 1 });
    const late = store().refreshArticles();
    store().reset();
    // Waits until the delayed load has ended; checking earlier would pass even if its page were
    // still to land in the store.
    await late;
    // hasMoreServer returns to true, so the emptied store may ask the service again.
    expect(store()).toMatchObject({
      forumBinded: [],
      forumArchiv: [],
      forumArchivJSON: {},
      forumLoading: false,
      hasMoreServer: true,
      serverOffset: 0,
      localCursor: 0,
      filterFor: 'all',
      filterText: '',
      filterCategory: '',
    });
  });
});
