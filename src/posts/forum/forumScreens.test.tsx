/** @jest-environment node */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { signIn, serviceForThisFile } from '../../../test/serviceFixture';
import { __resetFileSystem } from '../../../test/doubles/expoFileSystemLegacy';
import { useConnectionStore } from '../../core/connectionStore';
import { readAccessToken } from '../../net/authorization';
import { forumOf, openedRoute, renderInStack } from '../../../test/posts/postsTestSupport';
import { storedForumPost } from '../../../test/posts/storedForumPost';
import { ForumDetailsScreen } from './ForumDetailsScreen';
import type { ForumArticle } from './forumArticle';
import { ForumScreen } from './ForumScreen';
import { useForumStore } from './useForumStore';

const service = serviceForThisFile();
const COMMENT = '/api/create/article/forum/comment';
/**
 * Set anew before each test, because restoreAllMocks takes the spy away after each one.
 */
let alert: jest.SpyInstance;

// The forum store is a module-level object that outlives a test, so it is reset here; otherwise
// posts bound by one test would show up in the next.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useForumStore.getState().reset();
  await signIn(service());
});
afterEach(() => jest.restoreAllMocks());

describe('ForumScreen', () => {
  // Places the scroll exactly at the end: for a content height of 2000 the offset is 1200, and
  // 1200 plus the 800 visible points makes 2000.
  const scrollToEnd = (content: number) =>
    fireEvent.scroll(screen.getByTestId('forum-list'), {
      nativeEvent: { contentOffset: { y: content - 800 }, layoutMeasurement: { height: 800, width: 390 }, contentSize: { height: content, width: 390 } },
    });

  it('shows five cards with counts, chips and the German date, and opens a post with its record', async () => {
    forumOf(service(), 7);
    // Set before the screen renders, so the first load already delivers this record. The one entry
    // in likes and the one comment in the list are what the card shows as 1 and 1.
    service().state.forumPosts.set(7, storedForumPost(7, '1003', {
      content_title: 'Staj', tags: ['kariyer', 'yaz'], hashTag: 'staj', views: 12, likes: new Set(['1001']),
      createdDate: '2026-07-01T10:00:00.000Z', commentsList: [{ id: 1, user_name: 'Elif', comment: 'x', createdDate: '', replies: [] }],
    }));
    await renderInStack(ForumScreen, undefined, { opened: true });

    const card = within(await screen.findByTestId('forum-7'));
    // The date is written without leading zeros. Ten o'clock UTC falls on 1 July in nearly every
    // time zone, so the local day that germanDate reads does not depend on the machine.
    for (const text of ['Staj', '👍 1', '👁 12', '💬 1', 'kariyer', 'yaz', 'staj', '~Zeynep Kaya · 1.7.2026']) expect(card.getByText(text)).toBeTruthy();
    expect(useForumStore.getState().forumBinded).toHaveLength(5);
    expect(screen.getAllByText('Üniversitem')).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('forum-7'));
    const opened = openedRoute(screen.getByTestId('opened-route').props.children);
    // The count in the route params is the service's number for the one stored comment.
    // toMatchObject lets the record carry further fields.
    expect(opened).toMatchObject({ name: 'ForumDetailsScreen', params: { article_id: 7, content_title: 'Staj', comments: 1 } });
  });

  it('binds more at the list’s end, at most once in 500 ms, and makes a held-back call once that time has passed', async () => {
    forumOf(service(), 12);
    await renderInStack(ForumScreen);
    // The first five must be bound before scrolling, since a call for more is refused while a page
    // loads.
    await waitFor(() => expect(useForumStore.getState().forumBinded).toHaveLength(5));
    // The clock stands still between the two scrolls, so the second comes within the guard's time however busy the machine.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      await scrollToEnd(2000);
      await scrollToEnd(2000);
      // With the clock frozen no time passes between the scrolls, so only the first binds: 5 + 5 =
      // 10. Had both gone through, all 12 would be bound.
      expect(useForumStore.getState().forumBinded).toHaveLength(10);
    } finally {
      // The clock has to run again for the held-back call to come due. The finally block releases
      // it even when the expectation above fails.
      clock.mockRestore();
    }
    // A list that sits at its end gets no further scroll event: the held-back call binds the rest.
    await waitFor(() => expect(useForumStore.getState().forumBinded).toHaveLength(12), { timeout: 10_000 });
    // All 12 posts came with the first page, so binding 10 and then 12 needed no further request.
    expect(service().state.requestsTo('/api/request/article/forum')).toHaveLength(1);
  });

  it('turns the chevron while the search field holds text, sends nothing for it, and goes back either way', async () => {
    forumOf(service(), 2);
    await renderInStack(ForumScreen, undefined, { opened: true });
    await screen.findByTestId('forum-2');
    // The icon font draws an icon as a single character, so the tests compare the character that
    // belongs to the icon's name.
    const glyph = (name: string) => String.fromCodePoint((Ionicons.glyphMap as Record<string, number>)[name]);
    // The children may be one value or an array; wrapping and flattening gives the first one in
    // both cases.
    const chevron = () => [screen.getByTestId('forum-back-chevron').props.children].flat()[0];
    expect(chevron()).toBe(glyph('chevron-back'));
    await fireEvent.changeText(screen.getByPlaceholderText('Forum konuların arasında birşeyler ara'), 'staj');
    expect(chevron()).toBe(glyph('chevron-forward'));
    // Still the one request made on opening, so typing did not reach the service.
    expect(service().state.requestsTo('/api/request/article/forum')).toHaveLength(1);
    // The field still holds text here, so the press happens while the chevron points forward, and
    // it leads back all the same.
    await fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Başlangıç')).toBeTruthy();
  });
});

describe('ForumDetailsScreen', () => {
  // The route params for the details screen. The count of 2 agrees with the tree: comment 1 and
  // its reply 2. The changes are spread last, so a test can also take a field away by passing
  // undefined.
  const staj = (changes: Partial<ForumArticle> = {}): ForumArticle => ({
    article_id: 101,
    content_title: 'Staj tavsiyeleri',
    content_value: 'Yaz stajı için nerelere başvurdunuz?',
    likes: 1,
    views: 12,
    comments: 2,
    author: 'Mert Demir',
    commentsList: [
      { id: 1, user_name: 'Elif Yılmaz', comment: 'İzmir’deki yazılım firmalarına baktım.', replies: [{ id: 2, user_name: 'Mert Demir', comment: 'Hangileri?', replies: [] }] },
    ],
    ...changes,
  });
  // The service holds post 101 with comments 1 and 2 under the same ids as the params, so a reply
  // sent for comment 2 finds its parent there as well.
  beforeEach(() => {
    service().state.forumPosts.set(101, storedForumPost(101, '1002', {
      commentsList: [{ id: 1, user_name: 'Elif Yılmaz', comment: 'x', createdDate: '', replies: [{ id: 2, user_name: 'Mert Demir', comment: 'y', createdDate: '', replies: [] }] }],
    }));
    service().state.forumPosts.set(102, storedForumPost(102, '1003', { filename: 'seed-forum-notes.jpg' }));
  });
  // These helpers are functions so that each call queries the current screen; an element kept from
  // an earlier render could be out of date.
  const input = () => screen.getByTestId('forum-comment-input');
  // The button's label changes to "…" while a comment is being sent, so the pattern accepts both
  // labels.
  const send = () => screen.getByRole('button', { name: /Gönder|…/ });
  const count = () => screen.getByTestId('forum-comment-count').props.children;
  const sentBodies = () => service().state.requestsTo(COMMENT).map((r) => JSON.parse(r.bodyText));

  // Does not wait for the service's answer. Callers wait for the new text or for the alert before
  // they check anything that depends on it.
  async function write(text: string) {
    await fireEvent.changeText(input(), text);
    await fireEvent.press(send());
  }

  it('puts a comment on the post first and a reply to a reply two levels deep, each sent with its target', async () => {
    await renderInStack(ForumDetailsScreen, staj());
    expect(count()).toBe('💬 2');

    // The blanks around the text are trimmed before sending, as the body expected further down
    // shows.
    await write('  Ben de merak ediyorum  ');
    // Kept to check later that the same element is still mounted after the second comment has been
    // added.
    const first = await screen.findByText('Ben de merak ediyorum');
    expect(screen.getAllByText(/Elif Yılmaz/)[0].props.children).toBe('Elif Yılmaz');
    expect(count()).toBe('💬 3');

    // Every comment has its own reply button, so the search is narrowed to comment 2.
    const hangileri = within(screen.getByTestId('comment-2'));
    await fireEvent.press(hangileri.getByText('Cevapla'));
    expect(screen.getByText('Cevapla Mert Demir')).toBeTruthy();
    expect(screen.getByPlaceholderText('Cevapla')).toBeTruthy();
    await write('Ege’deki firmalar');

    expect(await within(screen.getByTestId('comment-2')).findByText('Ege’deki firmalar')).toBeTruthy();
    // A comment on the post itself carries null as its target, a reply the id of the comment it
    // answers. The list also proves that nothing else was sent.
    expect(sentBodies()).toEqual([
      { article_id: 101, comment_text: 'Ben de merak ediyorum', comment_related: null },
      { article_id: 101, comment_text: 'Ege’deki firmalar', comment_related: 2 },
    ]);
    // The two delivered comments and the two written here. After a success the reply target is
    // cleared and the field emptied.
    expect(count()).toBe('💬 4');
    expect(screen.queryByText('Cevapla Mert Demir')).toBeNull();
    expect(input().props.value).toBe('');

    // The new comment on the post stands first; the reply is nested under comment 2, itself under comment 1.
    const [onPost, original] = service().state.forumPosts.get(101)!.commentsList;
    const deep = original.replies[0].replies[0];
    // The order is depth first, each comment followed by its replies. The pattern is anchored at
    // the start, so ids such as forum-comment-input do not match.
    expect(screen.getAllByTestId(/^comment-/).map((n) => n.props.testID)).toEqual([`comment-${onPost.id}`, 'comment-1', 'comment-2', `comment-${deep.id}`]);
    // Compared by identity: adding the reply must not remount the comments already shown.
    expect(within(screen.getByTestId(`comment-${onPost.id}`)).getByText('Ben de merak ediyorum')).toBe(first);
    // A comment's view lies inside its parent's, so each one carries a single step of 18 and the
    // indents add up with depth.
    expect(StyleSheet.flatten(screen.getByTestId(`comment-${deep.id}`).props.style)).toMatchObject({ marginLeft: 18 });
  });

  it('adds the comments written here to a delivered count without a list', async () => {
    await renderInStack(ForumDetailsScreen, staj({ comments: 7, commentsList: undefined }));
    // Without a list there is nothing to count, so the delivered 7 stands alone; the comment
    // written next makes it 7 + 1 = 8.
    expect(count()).toBe('💬 7');
    await write('Yeni yorum');
    await screen.findByText('Yeni yorum');
    expect(count()).toBe('💬 8');
  });

  it.each([
    ['a refused answer', () => service().faults.refuse(COMMENT, 500, { error: 'kaputt' }, { times: 1 })],
    ['a 2xx answer without result', () => service().faults.refuse(COMMENT, 200, { comment: { id: 5 } }, { times: 1 })],
    ['a comment without id', () => service().faults.refuse(COMMENT, 200, { result: true, comment: { user_name: 'x' } }, { times: 1 })],
    ['no answer at all', () => service().suspend()],
  ])('keeps the text and the reply target after %s', async (_case, fault) => {
    await renderInStack(ForumDetailsScreen, staj());
    // Comment 1's view also contains its reply's button, so the first match is taken, the one
    // belonging to comment 1.
    await fireEvent.press(within(screen.getByTestId('comment-1')).getAllByText('Cevapla')[0]);
    // Applied after the screen is up and the target is chosen, so that only the sending meets the
    // fault. The await matters for suspend, which is asynchronous.
    await fault();
    await write('Kaybolmasın');
    // sendForumComment turns each of these failures into null, so the screen reacts to all four
    // with the same alert. The checks below hold only once it has appeared.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Kommentar konnte nicht gesendet werden', 'Bitte versuche es erneut.'));
    // Text and target both stay, so the user can press send again without typing or choosing anew.
    expect(input().props.value).toBe('Kaybolmasın');
    expect(screen.getByText('Cevapla Elif Yılmaz')).toBeTruthy();
    expect(count()).toBe('💬 2');
    expect(screen.getByText('Gönder')).toBeTruthy();
  });

  it('keeps the send button disabled for blanks and while a comment is being sent', async () => {
    await renderInStack(ForumDetailsScreen, staj());
    await fireEvent.changeText(input(), '   ');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button. It would show up as an extra body in the count at the end.
    await fireEvent.press(send());
    // The delay keeps the first sending open long enough for the second press to fall into it.
    service().faults.delay(COMMENT, 200, { times: 1 });
    await fireEvent.changeText(input(), 'Bir kez');
    await fireEvent.press(send());
    await fireEvent.press(send());
    expect(screen.getByText('…')).toBeTruthy();
    await screen.findByText('Bir kez');
    // One body for three presses: the blank one and the repeated one sent nothing.
    expect(sentBodies()).toHaveLength(1);
  });

  it('shows the picture, "İsimsiz" for a post without author, and any record of the wrong shape empty', async () => {
    __resetFileSystem();
    // The comment's text is an object, which commentTextOf turns into an empty text. It has no
    // writer either, so "İsimsiz" stands in for the name.
    await renderInStack(ForumDetailsScreen, staj({ author: undefined, filename: 'seed-forum-notes.jpg', commentsList: [{ id: 3, comment: { x: 1 } as unknown as string }] }));
    const picture = await screen.findByTestId('forum-picture');
    // The width fills the screen and the height follows from the picture's own 320 by 240, so it
    // is shown whole.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', aspectRatio: 320 / 240 });
    expect(screen.getByText('~İsimsiz')).toBeTruthy();
    expect(within(screen.getByTestId('comment-3')).getByText('İsimsiz')).toBeTruthy();
  });

  it.each([
    ['a picture the service does not have', 'yok.jpg', ['Article Image Fehler:', 'ARTICLE_IMAGE_DOWNLOAD_FAILED', undefined]],
    ['a file that is no picture', 'bozuk.jpg', ['Image.getSize Fehler:', expect.any(String)]],
  ])('logs why %s did not show whole', async (_what, filename, line) => {
    __resetFileSystem();
    // Served as a JPEG although its bytes are plain text: the download succeeds and only measuring
    // the picture fails. The other case, yok.jpg, already fails at the download.
    service().state.files.set('bozuk.jpg', { data: Buffer.from('kein Bild'), contentType: 'image/jpeg' });
    // console.log is already spied on in beforeEach; spying again hands back the same mock, which
    // gives the test a handle on its calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderInStack(ForumDetailsScreen, staj({ filename }));
    await waitFor(() => expect(screen.queryByTestId('forum-picture-loading')).toBeNull());
    expect(log).toHaveBeenCalledWith(...line);
    const token = (await readAccessToken())!;
    // Guards the two checks below, which would prove little if the token read here were missing or
    // very short.
    expect(token.length).toBeGreaterThan(20);
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
    expect(JSON.stringify(log.mock.calls)).not.toContain('Bearer');
  });

  it('names a missing author in English when the language is English', async () => {
    useConnectionStore.setState({ language: 'en' });
    try {
      await renderInStack(ForumDetailsScreen, staj({ author: undefined }));
      expect(screen.getByText('~no one')).toBeTruthy();
    } finally {
      // Put back even after a failure, since the language store is shared with other tests. The
      // screen is still mounted and re-renders on the change, hence act; the change above came
      // before rendering and needs none.
      await act(async () => useConnectionStore.setState({ language: 'tr' }));
    }
  });
});
