/** @jest-environment node */
import { createService, type Service } from '../index';
import { call, Multipart } from '../testSupport';

// Uses the default seed without the campus feed, so the fixed forum posts 101 to 103 and their
// comments are known in advance.
describe('the forum and the composer on the service', () => {
  let service: Service;
  let token: string;
  const post = (path: string, body?: unknown) => call(service, 'POST', path, { token, body });
  // The defaults ask for the unfiltered first page; a test overrides only what it is about, such
  // as offset and limit.
  const forumPage = async (body: object = {}) =>
    (await post('/api/request/article/forum', { filterText: '', filterCategory: '', offset: 0, limit: 50, ...body })).body;
  const comment = (body: object) => post('/api/create/article/forum/comment', body);
  // Sends the post as the composer does: JSON text inside a multipart part called 'newPost', not
  // as a JSON body.
  const compose = (newPost: object) => post('/api/create/article/general', new Multipart([['newPost', JSON.stringify(newPost)]]));

  beforeEach(async () => {
    service = await createService();
    // All calls in this group act as student 1001, Elif Yılmaz, whose name the comment tests
    // expect back.
    token = service.state.tokens.issue('1001').access_token;
  });
  afterEach(() => service.close());

  it('pages the forum newest first, with counts and the whole comment tree', async () => {
    const page = await forumPage();
    expect(page.map((f: { article_id: number }) => f.article_id)).toEqual([103, 102, 101]);
    // Post 101 is last on the page. Its count of 2 covers the comment and the reply nested in it,
    // not only the top level.
    expect(page[2]).toMatchObject({
      content_type: 'forum1',
      likes: 1,
      views: 12,
      comments: 2,
      author: 'Mert Demir',
      commentsList: [{ id: 1, replies: [{ id: 2, replies: [] }] }],
    });
    // Offset 1 skips 103 and limit 1 stops before 101, which leaves 102.
    expect((await forumPage({ offset: 1, limit: 1 })).map((f: { article_id: number }) => f.article_id)).toEqual([102]);
  });

  it('puts a comment on the post first and a reply last under its target at any depth, the writer taken from the token', async () => {
    const onPost = await comment({ article_id: 101, comment_text: '  Ben de merak ediyorum ', comment_related: null });
    // The text comes back trimmed. toEqual also refuses additional fields, so this pins the exact
    // shape of the answer.
    expect(onPost.body).toEqual({
      result: true,
      comment: { id: expect.any(Number), user_name: 'Elif Yılmaz', comment_text: 'Ben de merak ediyorum', createdDate: expect.any(String) },
    });
    // Comment 2 is itself a reply to comment 1, so this reply lands on the third level.
    const deep = await comment({ article_id: 101, comment_text: 'Üçüncü seviye', comment_related: 2 });

    // The page runs 103, 102, 101, so the third entry is the post commented on. Its count goes
    // from 2 to 4 with the two new comments.
    const [, , staj] = await forumPage();
    expect(staj.comments).toBe(4);
    // The new comment stands before the older comment 1, which moves to index 1; the next check
    // follows that branch down to the deep reply.
    expect(staj.commentsList.map((c: { id: number }) => c.id)).toEqual([onPost.body.comment.id, 1]);
    expect(staj.commentsList[1].replies[0].replies).toEqual([expect.objectContaining({ id: deep.body.comment.id, user_name: 'Elif Yılmaz' })]);
  });

  // Each row breaks one rule and leaves the rest valid. The last row shows that ids are compared
  // without conversion: '1' doesn't find comment 1.
  it.each([
    ['an unknown post', { article_id: 999, comment_text: 'x', comment_related: null }, 404, 'forum_post_not_found'],
    ['a text of blanks', { article_id: 101, comment_text: '   ', comment_related: null }, 400, 'empty_comment'],
    ['an unknown target', { article_id: 101, comment_text: 'x', comment_related: 77 }, 404, 'comment_not_found'],
    ['a target named by its id as text', { article_id: 101, comment_text: 'x', comment_related: '1' }, 404, 'comment_not_found'],
  ])('refuses a comment on %s with a text error', async (_case, body, status, error) => {
    expect(await comment(body)).toMatchObject({ status, body: { result: false, error } });
    // The count is still 2, so a refused comment has left nothing behind in the tree.
    expect((await forumPage())[2].comments).toBe(2);
  });

  it('puts a new post at the top of the feed, and a forum post at the top of the forum only', async () => {
    const created = await compose({ text: { title: 'Anket', content: '' }, survey: { input: [1, 2], values: { 1: 'Evet', 2: 'Hayır' } } });
    // Read back through the feed route, which proves that the composed survey is stored where the
    // feed looks and sorts first.
    const [top] = (await post('/api/request/article', { filterFor: 'all', offset: 0, limit: 50 })).body;
    expect(top).toMatchObject({ article_id: created.body.article_id, content_type: 'survey1', content_survey: ['Evet', 'Hayır'] });

    const forum = await compose({ text: { title: 'Yeni konu', content: 'Detay' }, forum: 'kampüs' });
    const [newest] = await forumPage();
    expect(newest).toMatchObject({ article_id: forum.body.article_id, content_title: 'Yeni konu', hashTag: 'kampüs', comments: 0, commentsList: [] });
    // A forum post lives in its own store; if it were among the articles as well, it would show up
    // in the feed.
    expect(service.state.articles.has(forum.body.article_id)).toBe(false);
  });

  // These refusals carry an error object with a code, unlike the forum comment route, whose
  // `error` is plain text.
  it.each([
    ['a countdown without a readable date', { text: { title: 'Sınav', content: '' }, countdown: { date: 'yarın' } }, 'invalid_countdown'],
    ['a forum post without a text', { forum: 'etiket' }, 'invalid_forum'],
    ['a document with an unknown category', { document: { file: 'https://x.edu/a.pdf', fileType: 'url', category: '9' } }, 'invalid_category'],
    ['an empty post', {}, 'empty_post'],
  ])('refuses %s', async (_case, newPost, code) => {
    expect(await compose(newPost)).toMatchObject({ status: 400, body: { error: { code } } });
  });
});
