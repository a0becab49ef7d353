/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { onlyRequestTo } from '../../test/requestLog';
import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import type { Article } from './article';
import { Articles } from './Articles';
import { openedRoute, renderInStack, signedInAs, storedPost } from '../../test/posts/postsTestSupport';

/**
 * A function, not the service itself: the tests call `service()` wherever they need its state or
 * its faults.
 */
const service = serviceForThisFile();
let alert: jest.SpyInstance;

/**
 * A plain post by user 1003, whom the signed-in user 1001 sees as another author. The changes are
 * spread last, so a field given as undefined replaces its default; the test of missing likes
 * relies on that.
 */
const post = (changes: Partial<Article> = {}): Article => ({
  article_id: 2,
  content_type: 'basic1',
  user_id: '1003',
  author: 'Zeynep Kaya',
  authorImage: '',
  content_title: 'Anatomi laboratuvarı',
  content_value: '',
  likes: [],
  didLiked: false,
  comments: [],
  ...changes,
});

/**
 * Takes the post from the route params, because `renderInStack` mounts a screen and not a bare
 * component. `Articles` receives the whole post in one prop that is itself named `props`.
 */
function CardScreen({ route }: { route: { params: { article: Article; detail?: boolean } } }) {
  return <Articles props={route.params.article} detail={route.params.detail} />;
}

/**
 * Leaves out `detail`, so these tests see the card in its feed form.
 */
const renderCard = (article: Article) => renderInStack(CardScreen, { article });
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a node and its nested nodes in reading order, so a name and a comment in
 * separate `Text` elements are compared as one line.
 */
const textOf = (node: Node): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/**
 * Reads the raw child and not its printed text, so the expectations compare with the number 4, not
 * the string "4".
 */
const likeCount = () => screen.getByTestId('like-count').props.children;
const commentCount = () => screen.getByTestId('comment-count').props.children;

// The alert is replaced before each test so that its calls can be checked. User 1001 is the viewer
// throughout; a post's `user_id` alone decides whether it counts as an own post.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service());
  signedInAs(service(), '1001');
});

// Takes the spies off again. Each test then starts with a fresh alert spy, and
// `not.toHaveBeenCalled` is not upset by an alert from an earlier test.
afterEach(() => jest.restoreAllMocks());

describe('author row and menu', () => {
  // The own post carries the number 1001 while the viewer is signed in with the string "1001", so
  // the row also proves that ownership does not depend on the id's type.
  it.each([
    ['an own post', 'ArticleEdit', post({ user_id: 1001 })],
    ['another author’s post', 'ArticleReportScreen', post()],
  ])('the menu of %s opens %s with the whole post', async (_what, route, article) => {
    await renderCard(article);
    await fireEvent.press(screen.getByLabelText('Menü'));
    // The post itself must be the params, not a field within them: both target screens read
    // `route.params` as the article.
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toEqual({ name: route, params: article });
  });

  it('an own post’s avatar switches to the profile tab', async () => {
    await renderCard(post({ user_id: '1001', author: 'Elif Yılmaz' }));
    await fireEvent.press(screen.getByLabelText('Elif Yılmaz Profil öffnen'));
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toEqual({
      name: 'MainAppTabScreen',
      params: { screen: 'ProfileScreen' },
    });
  });

  // Covers the fallbacks: an empty full name is filled from `author`, fields the post lacks become
  // empty strings, and a missing picture becomes null. The faculty, which the post does have,
  // passes through unchanged.
  it('another author’s avatar opens the profile with every field filled', async () => {
    await renderCard(post({ user_fullName: '', student_faculty: 'Tıp Fakültesi', authorImage: undefined }));
    await fireEvent.press(screen.getByLabelText('Zeynep Kaya Profil öffnen'));
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toEqual({
      name: 'ProfileOthersScreen',
      params: {
        user_id: '1003',
        user_username: '',
        user_fullName: 'Zeynep Kaya',
        student_departman: '',
        student_faculty: 'Tıp Fakültesi',
        student_university: '',
        student_lvl: '',
        student_studentID: '',
        student_supervisor: '',
        profession: '',
        profileIMG: null,
        loadedImage: null,
      },
    });
  });

  // Zero marks a system post both as a number and as a string. A check for the number alone would
  // miss the second row.
  it.each([0, '0'])('a system post (user_id %p) is inert and has no likes and comments bar', async (user_id) => {
    await renderCard(post({ user_id, author: 'Kesta', content_type: 'ERROR_FIRST', content_title: 'Hoş geldin!' }));
    await fireEvent.press(screen.getByLabelText('Kesta Profil öffnen'));
    await fireEvent.press(screen.getByLabelText('Menü'));
    expect(screen.queryByTestId('opened-route')).toBeNull();
    expect(screen.queryByLabelText('Beğen')).toBeNull();
    // Shows that the card was really drawn; on an empty screen the two null checks above would
    // pass as well.
    expect(screen.getByText('Hoş geldin!')).toBeTruthy();
  });

  it.each(['forum1', 'forum2'])('a %s post takes no space in the feed', async (content_type) => {
    await renderCard(post({ content_type }));
    // The id in `post-2` comes from the default `article_id`, so a change of that default would
    // make this check pass without proving anything.
    expect(screen.queryByTestId('post-2')).toBeNull();
  });

  it('a post of an unknown kind shows its author row, an empty body and the bar', async () => {
    await renderCard(post({ content_type: 'poll9', content_title: 'görünmez' }));
    expect(screen.getByText('Zeynep Kaya')).toBeTruthy();
    expect(screen.queryByText('görünmez')).toBeNull();
    expect(screen.getByLabelText('Beğen')).toBeTruthy();
  });
});

describe('likes', () => {
  // The service holds three likes and the card three empty objects, as only their number matters
  // to the count. The first press adds 1001 to the service's set, giving 4; the second removes it,
  // giving 3.
  it('follows the service’s toggle: 3 becomes 4 and liked, then 3 and plain again', async () => {
    const stored = storedPost(service(), 2, '1003', { likes: new Set(['1002', '1004', '1005']) });
    service().state.articles.set(2, stored);
    await renderCard(post({ likes: [{}, {}, {}] }));
    // Looked up anew at each use, so that the state read is the one after the latest render.
    const like = () => screen.getByLabelText('Beğen');

    await fireEvent.press(like());
    await waitFor(() => expect(likeCount()).toBe(4));
    expect(like().props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(like());
    await waitFor(() => expect(likeCount()).toBe(3));
    expect(like().props.accessibilityState).toMatchObject({ selected: false });
    // Checks the service's side too: a card that merely counted up and down by itself would
    // satisfy the lines above.
    expect(stored.likes.has('1001')).toBe(false);
  });

  it('a refused like alerts and changes nothing', async () => {
    service().faults.refuse('/api/create/article/like', 500);
    await renderCard(post({ likes: [{}, {}, {}] }));
    await fireEvent.press(screen.getByLabelText('Beğen'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!'));
    // Read after the alert has appeared, when the refusal has been handled, so a count raised
    // early and not taken back would show up here.
    expect(likeCount()).toBe(3);
  });

  // The token expires after signing in and before the press, so the like has to get past the
  // expired token without the user noticing. One stored like plus the viewer's makes 2.
  it('a like after the access token expired counts, with no alert', async () => {
    const stored = storedPost(service(), 2, '1003', { likes: new Set(['1002']) });
    service().state.articles.set(2, stored);
    service().state.tokens.expireAccessTokens();
    await renderCard(post({ likes: [{}] }));
    await fireEvent.press(screen.getByLabelText('Beğen'));
    await waitFor(() => expect(likeCount()).toBe(2));
    expect(stored.likes.has('1001')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // The comments are a string of five characters, so a count taken from `length` without checking
  // for a list would give 5 instead of 0.
  it('counts missing likes and comments that are no list as none', async () => {
    await renderCard(post({ likes: undefined, comments: 'keine' }));
    expect(likeCount()).toBe(0);
    expect(commentCount()).toBe(0);
  });
});

describe('comments', () => {
  const openSheet = async (article = post()) => {
    await renderCard(article);
    await fireEvent.press(screen.getByLabelText('Yorumlar'));
  };
  const field = () => screen.getByPlaceholderText('Yorumunu yaz..');
  const sendButton = () => screen.getByLabelText('Gönder');
  const commentRequests = () => service().state.requestsTo('/api/create/article/comment');

  // The blanks around the text tell two paths apart: the request carries it trimmed, while the
  // card shows it as typed. The article's id is the number 2 in the post but goes out as the
  // string "2".
  it('sends the trimmed text with the fixed name, shows it on top as "Sen" and stays usable', async () => {
    await openSheet(post({ comments: [{ id: 7, user_name: 'Mert Demir', comment: 'İlk!' }] }));
    await fireEvent.changeText(field(), '  Harika olmuş ');
    await fireEvent.press(sendButton());

    // The emptied field is the sign that sending has finished; only then are the request, the list
    // and the button examined.
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(JSON.parse(onlyRequestTo(service(), '/api/create/article/comment').bodyText)).toEqual({
      article_id: '2',
      user_name: 'Hebele Hübele',
      comment: 'Harika olmuş',
    });
    // The service stores the comment under the account's own name and not under the fixed name
    // from the request.
    expect(service().state.articles.get(2)!.comments.slice(-1)[0]).toMatchObject({ user_name: 'Elif Yılmaz' });
    // The order matters as well: the new comment stands before the one the post came with.
    expect(screen.getAllByText(/ :/).map(textOf)).toEqual(['Sen :  Harika olmuş ', 'Mert Demir :İlk!']);
    expect(commentCount()).toBe(2);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Unlike a text of blanks, which the next test covers, an untouched field is expected to have no
  // effect on the button or the service.
  it('an empty field sends nothing and keeps the button usable', async () => {
    await openSheet();
    await fireEvent.press(sendButton());
    expect(commentRequests()).toHaveLength(0);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a text of only blanks is refused before sending and stays in the field', async () => {
    await openSheet();
    await fireEvent.changeText(field(), '   ');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Yorumunu yazmayı unutmuş olmalısın!!!'));
    expect(commentRequests()).toHaveLength(0);
    expect(field().props.value).toBe('   ');
    expect(commentCount()).toBe(0);
  });

  // The refusal leaves the button disabled even though the request is over. Closing and opening
  // the sheet is what resets it, along with the text.
  it('a refused comment adds nothing and keeps the button off until the sheet opens again', async () => {
    service().faults.refuse('/api/create/article/comment', 500);
    await openSheet();
    await fireEvent.changeText(field(), 'Olmadı');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!'));
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(commentCount()).toBe(0);

    await fireEvent.press(screen.getByText('Yorumları Kapat'));
    await fireEvent.press(screen.getByLabelText('Yorumlar'));
    expect(field().props.value).toBe('');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The ways to close are functions because the table is built before any test renders; the sheet
  // can only be looked up once it is open.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('comment-sheet-backdrop'))],
    ['the system back action', () => fireEvent(screen.getByTestId('comment-sheet'), 'requestClose')],
  ])('closing with %s discards the typed text', async (_what, close) => {
    await openSheet();
    await fireEvent.changeText(field(), 'yarım kalan');
    // `act` waits for the closing event and the state changes it causes, so the sheet's absence
    // can be checked right after it.
    await act(close);
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Yorumlar'));
    expect(field().props.value).toBe('');
  });

  it('the detail form draws the bar under a hairline rule', async () => {
    await renderInStack(CardScreen, { article: post(), detail: true });
    // The bar has no test id and is reached as the like button's direct parent, so a wrapper
    // around the button would break this lookup. `flatten` merges a list of styles into one object
    // that can be compared.
    const bar = screen.getByLabelText('Beğen').parent!;
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ borderTopColor: '#CBD5E1', marginTop: 14, marginHorizontal: 16 });
  });
});
