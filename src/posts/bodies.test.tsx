/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { onlyRequestTo } from '../../test/requestLog';
import { signIn, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import type { Article } from './article';
import { ArticlesCategory } from './ArticlesCategory';
import { openedRoute, renderInStack, storedPost } from '../../test/posts/postsTestSupport';

/**
 * A getter rather than the service itself: the hooks, the tests and the fault functions in the
 * tables call service() when they run, so nothing reaches for the service while the file is still
 * being loaded.
 */
const service = serviceForThisFile();
let alert: jest.SpyInstance;
/**
 * One mock for the whole file, so its calls would pile up from test to test without the mockClear
 * in the first hook.
 */
const viewer = jest.fn();

/**
 * The route carries only a flag for the viewer, and the mock itself is taken from the file's
 * scope. Without the flag setImagePressed is undefined, which is how a card is told that its
 * picture cannot be opened.
 */
function BodyScreen({ route }: { route: { params: { article: Article; withViewer?: boolean } } }) {
  const { article, withViewer } = route.params;
  return <ArticlesCategory props={article} setImagePressed={withViewer ? viewer : undefined} />;
}

const renderBody = (article: Article, withViewer = false) => renderInStack(BodyScreen, { article, withViewer });

/**
 * The id 3 matches the survey put into the service before each test, so votes and results reach
 * that stored post. The options on the card come from the argument alone and may differ from the
 * stored ones, as with A and B. The changes are spread last and win over the defaults.
 */
const survey = (content_survey: string[], changes: Partial<Article> = {}): Article => ({
  article_id: 3,
  content_type: 'survey1',
  user_id: '1001',
  author: 'Elif Yılmaz',
  content_title: 'Proje teslimi hangi gün olsun?',
  content_value: '',
  content_survey,
  didVote: '',
  ...changes,
});

// Jest runs this hook before those of the nested blocks. The phone verification block relies on
// that order: its own signIn follows this one, so its card is rendered for the other student.
beforeEach(async () => {
  viewer.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service());
  // The survey the tests vote in holds one vote of another student.
  service().state.articles.set(3, {
    ...storedPost(service(), 3, '1001'),
    content_type: 'survey1',
    fields: { content_survey: ['Pazartesi', 'Çarşamba', 'Cuma'] },
    votes: new Map([['1002', 'Cuma']]),
  });
});

// Puts the real Alert.alert and console.log back, so the next test starts with fresh spies that
// have counted nothing.
afterEach(() => jest.restoreAllMocks());

describe('BOXSurvey', () => {
  // Finds the button by its accessibility label, which works whether the option's text is drawn
  // inside the button or beside it.
  const option = (text: string) => screen.getByLabelText(text);
  const layout = () => StyleSheet.flatten(screen.getByTestId('survey-options').props.style).flexDirection;

  it.each([
    ['single letters', 'row', ['A', 'B', 'C'], true],
    ['words', 'column', ['Pazartesi', 'Cuma'], false],
  ])('lays out options of %s in a %s', async (_what, direction, options, textInButton) => {
    await renderBody(survey(options));
    expect(layout()).toBe(direction);
    for (const text of options) {
      // A and B stand inside their round button, so the search within it finds them; Pazartesi is
      // drawn outside, so the same search gives null. The getByText that follows throws on two
      // matches, which also proves that the text is drawn once.
      expect(within(option(text)).queryByText(text) !== null).toBe(textInButton);
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows an earlier vote selected and says it can be changed', async () => {
    await renderBody(survey(['Pazartesi', 'Çarşamba'], { didVote: 'Pazartesi' }));
    expect(option('Pazartesi').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Seçimini değiştirebilirsin')).toBeTruthy();
  });

  // Pressing the selected option again is not a toggle and not a no-op: it sends the vote a second
  // time.
  it('votes on every press and shows the service’s answer under the options', async () => {
    await renderBody(survey(['Pazartesi', 'Çarşamba', 'Cuma']));
    expect(screen.getByText('Seçimini yap bakalım')).toBeTruthy();

    await fireEvent.press(option('Cuma'));
    // The second press has to wait for this answer, because a press made while a vote is under way
    // is dropped and the count of two requests would never be reached.
    await waitFor(() => expect(screen.getByText('Oyun kaydedildi.')).toBeTruthy());
    await fireEvent.press(option('Cuma'));
    await waitFor(() => expect(service().state.requestsTo('/api/create/article/survey/vote')).toHaveLength(2));

    // Votes are kept in a map by student id, so the repeated vote overwrites the first and the
    // student still holds one.
    expect(service().state.articles.get(3)!.votes.get(STUDENT.verified)).toBe('Cuma');
    // toEqual is exact here: the body carries the post and the option's text, and no student id.
    expect(JSON.parse(service().state.requestsTo('/api/create/article/survey/vote')[0].bodyText)).toEqual({ article_id: 3, value: 'Cuma' });
  });

  it('ignores a second vote while the first is on its way, so the card shows what the service holds', async () => {
    // Holds the first vote's answer back for 200 ms so that the press on Cuma surely falls into
    // the wait; times: 1 limits the delay to that one request.
    service().faults.delay('/api/create/article/survey/vote', 200, { times: 1 });
    await renderBody(survey(['Pazartesi', 'Çarşamba', 'Cuma']));
    await fireEvent.press(option('Pazartesi'));
    await fireEvent.press(option('Cuma'));
    await waitFor(() => expect(screen.getByText('Oyun kaydedildi.')).toBeTruthy());

    // Three things have to agree on Pazartesi: the single request, the vote stored by the service
    // and the option marked on the card. If the second press moved the mark without sending, the
    // card would show Cuma while the service held Pazartesi.
    expect(service().state.requestsTo('/api/create/article/survey/vote')).toHaveLength(1);
    expect(service().state.articles.get(3)!.votes.get(STUDENT.verified)).toBe('Pazartesi');
    expect(option('Pazartesi').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('Cuma').props.accessibilityState).toMatchObject({ checked: false });
  });

  // The card starts with Pazartesi as the earlier vote and Cuma is pressed. After the 500 the mark
  // stays on Cuma and does not fall back to the vote in didVote.
  it('keeps the pressed option selected when the vote is refused', async () => {
    service().faults.refuse('/api/create/article/survey/vote', 500);
    await renderBody(survey(['Pazartesi', 'Cuma'], { didVote: 'Pazartesi' }));
    await fireEvent.press(option('Cuma'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!'));
    expect(option('Cuma').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows the results: each option’s count, 0 for one the answer leaves out, and the total', async () => {
    // With status 200 the refuse fault serves as a scripted answer: the card gets this body as a
    // success in place of the votes the service really holds.
    service().faults.refuse('/api/request/article/survey/results', 200, {
      ok: true,
      votes: [{ value: 'Pazartesi', count: 3 }, { value: 'Çarşamba', count: 1 }],
    });
    await renderBody(survey(['Pazartesi', 'Çarşamba', 'Cuma']));
    await fireEvent.press(screen.getByText('Sonuçları Yükle'));

    await waitFor(() => expect(screen.getByText('Toplam Oy Sayısı: 4 ')).toBeTruthy());
    expect(screen.queryByText('Sonuçları Yükle')).toBeNull();
    // Goes from the option's text to its parent and picks the one text there made of digits only.
    // The children prop is the raw value, so the comparison below is with the numbers 3, 1 and 0
    // and not with strings.
    const countBeside = (text: string) => within(screen.getByText(text).parent!).getByText(/^\d+$/).props.children;
    expect(['Pazartesi', 'Çarşamba', 'Cuma'].map(countBeside)).toEqual([3, 1, 0]);
  });

  // Answers as the service sends them, as text: 1e309 is read as Infinity.
  it.each([
    // The total is the sum of every count; an option that is no text names no option.
    ['a count that is no number', '{"value":"Pazartesi","count":{"toString":1}}', 2],
    ['an option that is no text', '{"value":{"toString":1},"count":4}', 6],
    ['a negative count', '{"value":"Pazartesi","count":-1}', 2],
    ['a count past every number', '{"value":"Pazartesi","count":1e309}', 2],
    ['a count with a fraction', '{"value":"Pazartesi","count":0.5}', 2],
    ['a count as text', '{"value":"Pazartesi","count":"7"}', 2],
  ])('shows the results with %s beside a sound vote', async (_case, hostile, total) => {
    // The body is given as text because JSON.stringify writes Infinity as null, so an object could
    // not carry the 1e309 case. The trailing null entry checks in each case that an entry which is
    // no object is passed over.
    service().faults.refuse('/api/request/article/survey/results', 200, `{"ok":true,"votes":[${hostile},{"value":"Cuma","count":2},null]}`);
    await renderBody(survey(['Pazartesi', 'Çarşamba', 'Cuma']));
    await fireEvent.press(screen.getByText('Sonuçları Yükle'));

    await waitFor(() => expect(screen.getByText(`Toplam Oy Sayısı: ${total} `)).toBeTruthy());
    const countBeside = (text: string) => within(screen.getByText(text).parent!).getByText(/^\d+$/).props.children;
    // The same counts are expected in all six cases, since no bad entry may reach an option: the
    // count "7" is not converted and 0.5 is not rounded. Only the total differs. With an option
    // that is no text it is 4 + 2 = 6, although the options show just 0, 0 and 2.
    expect(['Pazartesi', 'Çarşamba', 'Cuma'].map(countBeside)).toEqual([0, 0, 2]);
  });

  // No answer is scripted here, so the total of 1 is the vote of student 1002 stored before each
  // test.
  it('counts the votes the service holds', async () => {
    await renderBody(survey(['Pazartesi', 'Çarşamba', 'Cuma']));
    await fireEvent.press(screen.getByText('Sonuçları Yükle'));
    await waitFor(() => expect(screen.getByText('Toplam Oy Sayısı: 1 ')).toBeTruthy());
  });

  it('changes nothing for results answered with ok false', async () => {
    service().faults.refuse('/api/request/article/survey/results', 200, { ok: false, votes: [] });
    await renderBody(survey(['A', 'B']));
    await fireEvent.press(screen.getByText('Sonuçları Yükle'));
    // Waits for the request and not for a text, because this answer leaves nothing new on the
    // screen to wait for. The load button staying in place is the sign that no results were taken
    // over.
    await waitFor(() => expect(service().state.requestsTo('/api/request/article/survey/results')).toHaveLength(1));
    expect(screen.getByText('Sonuçları Yükle')).toBeTruthy();
  });
});

describe('BOXDocuments', () => {
  // A complete document post whose fields a test can override one by one; the changes come last
  // and win.
  const document = (changes: Partial<Article> = {}): Article => ({
    article_id: 6,
    content_type: 'document2',
    user_id: '1002',
    author: 'Mert Demir',
    content_title: 'Akademik takvim',
    content_value: 'Bahar dönemi',
    category: 'Akademik Takvim',
    path_offline: 'ege-akademik-takvim-2025',
    path_online: '',
    ...changes,
  });

  it('names the device as the source when the author gave no address, and shows the text once', async () => {
    await renderBody(document());
    expect(screen.getByText('Kaynak: Cihaz üzerinden yüklenmiştir!!')).toBeTruthy();
    expect(screen.getAllByText('Bahar dönemi')).toHaveLength(1);
  });

  it('opens the viewer with the post', async () => {
    const article = document({ path_online: 'https://example.edu.tr/takvim.pdf' });
    await renderBody(article);
    expect(screen.getByText('Kaynak: https://example.edu.tr/takvim.pdf')).toBeTruthy();
    await fireEvent.press(screen.getByText('Akademik Takvim'));
    // The whole post travels under the params key props, and toEqual would notice a field lost or
    // changed on the way.
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toEqual({ name: 'ViewDocumentScreen', params: { props: article } });
  });

  it('adds the document to the own profile and shows the service’s message', async () => {
    await renderBody(document());
    await fireEvent.press(screen.getByLabelText('Ekle'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Belge profiline eklendi.'));
    // process: true is the adding direction of an endpoint that serves both adding and removing;
    // the set checked below shows that the service took it that way.
    expect(JSON.parse(onlyRequestTo(service(), '/api/addORremoveDocumentToProfil').bodyText)).toEqual({ process: true, article_id: 6 });
    expect(service().state.profileDocuments.get(STUDENT.verified)!.has(6)).toBe(true);
  });
});

describe('BOXBasic', () => {
  const imagePost: Article = {
    article_id: 2,
    content_type: 'basic2',
    user_id: '1003',
    author: 'Zeynep Kaya',
    content_title: 'Anatomi laboratuvarı',
    content_image: 'seed-anatomy-lab.jpg',
  };
  // Returns a promise, since the picture appears only some time after the first render; each use
  // has to be awaited.
  const image = () => screen.findByTestId('post-image');

  // Empties the file system double, so a picture stored by an earlier test cannot answer for this
  // one. Without it the test that expects exactly one picture request could depend on the order of
  // the tests.
  beforeEach(() => __resetFileSystem());

  it('shows the picture at its own aspect ratio and hands it to the feed’s viewer', async () => {
    await renderBody(imagePost, true);
    // The ratio is width divided by height, here 320 / 240 or about 1.33. Height over width would
    // give 0.75 and fail.
    expect(StyleSheet.flatten((await image()).props.style)).toMatchObject({ width: '100%', aspectRatio: 320 / 240 });
    await fireEvent.press(screen.getByRole('imagebutton'));
    // The viewer gets the very uri that the image on the card is showing, not the picture's name
    // from the post.
    expect(viewer).toHaveBeenCalledWith((await image()).props.source.uri);
    expect(service().state.requestsTo('/api/request/article/image/seed-anatomy-lab.jpg')).toHaveLength(1);
  });

  it('does not respond to a press without the viewer, as in the details screen', async () => {
    await renderBody(imagePost);
    // The picture has to be on screen first; before that, a missing image button would prove
    // nothing about the viewer.
    await image();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('shows a text post with its picture like an image post', async () => {
    await renderBody({ ...imagePost, content_type: 'basic1', content_value: 'Laboratuvar açık.' });
    expect(await image()).toBeTruthy();
    expect(screen.getByText('Laboratuvar açık.')).toBeTruthy();
  });

  it('leaves the block empty when the picture cannot be had', async () => {
    await renderBody({ ...imagePost, content_image: 'yok.jpg' });
    await waitFor(() => expect(service().state.requestsTo('/api/request/article/image/yok.jpg')).toHaveLength(1));
    // The image is also absent while it is loading, so its absence counts only after the request
    // was made and the loading mark has gone. Both waits are needed before the last check.
    await waitFor(() => expect(screen.queryByTestId('post-image-loading')).toBeNull());
    expect(screen.queryByTestId('post-image')).toBeNull();
  });
});

describe('BOXERROR', () => {
  // Carries neither title nor text unless a test adds them, so whatever fixed text appears was
  // chosen by the card from content_type alone.
  const notice = (content_type: string, changes: Partial<Article> = {}): Article => ({
    article_id: 9_000,
    content_type,
    user_id: '0',
    author: 'Kesta',
    ...changes,
  });

  it.each([
    ['ERROR', ['Admin', 'Sunucuya bağlantı kurulmadı']],
    ['ERROR_VERIFICATION_TCNO', ['Admin', 'Geçersiz TC.NO. bilgileri girildi. Erişimin Tamamen engellendi.']],
  ])('%s shows its fixed texts', async (kind, texts) => {
    await renderBody(notice(kind));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('ERROR_FIRST shows the service’s own texts', async () => {
    await renderBody(notice('ERROR_FIRST', { content_title: 'Bakım', content_value: 'Bu gece 02:00’de.' }));
    expect(screen.getByText('Bakım')).toBeTruthy();
    expect(screen.getByText('Bu gece 02:00’de.')).toBeTruthy();
  });

  describe('the in-card phone verification', () => {
    const user = STUDENT.unverified;
    // The flag is cleared before the sign-in and the card is rendered last, so the tests of this
    // block start with the card on screen and do not render it themselves.
    beforeEach(async () => {
      service().state.students.get(user)!.telefonVerificated = false;
      await signIn(service(), user);
      await renderBody(notice('ERROR_VERIFICATION_PHONE'));
    });
    const codeField = () => screen.getByPlaceholderText('Doğrulama Kodu');
    // Ends only when the check button is there, so the tests that use it go on with a code already
    // issued by the service.
    const askForCode = async () => {
      await fireEvent.press(screen.getByText('Doğrulama Kodu Gönder'));
      await screen.findByText('Kodu Doğrula');
    };

    it('offers the check only after a code was asked for, and accepts the right code', async () => {
      expect(screen.queryByText('Kodu Doğrula')).toBeNull();
      await askForCode();
      // The code is read from the service's state at this point because it exists only once it was
      // asked for.
      await fireEvent.changeText(codeField(), service().state.lastCodeFor(user, 'verify')!);
      await fireEvent.press(screen.getByText('Kodu Doğrula'));
      expect(await screen.findByText('Telefon Numaran Doğrulandı, Sayfayı yeniden yüklemek için aşağıya çek')).toBeTruthy();
      expect(screen.queryByPlaceholderText('Doğrulama Kodu')).toBeNull();
    });

    it('verifies once for a double tap on "Kodu Doğrula"', async () => {
      await askForCode();
      await fireEvent.changeText(codeField(), service().state.lastCodeFor(user, 'verify')!);
      // Keeps the first check open while the second tap is made. With a quick answer the button
      // could be gone already, and getByText would throw instead of testing the double tap.
      service().faults.delay('/api/request/compare/VerificationCode', 200, { times: 1 });
      await fireEvent.press(screen.getByText('Kodu Doğrula'));
      await fireEvent.press(screen.getByText('Kodu Doğrula'));
      expect(await screen.findByText('Telefon Numaran Doğrulandı, Sayfayı yeniden yüklemek için aşağıya çek')).toBeTruthy();
      expect(service().state.requestsTo('/api/request/compare/VerificationCode')).toHaveLength(1);
      expect(alert).not.toHaveBeenCalledWith('', 'Hatalı Kod Girilmiştir');
    });

    it('a refused request for a code alerts and offers no check', async () => {
      service().faults.refuse('/api/request/create/VerificationCode', 500);
      await fireEvent.press(screen.getByText('Doğrulama Kodu Gönder'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!'));
      expect(screen.queryByText('Kodu Doğrula')).toBeNull();
    });

    // Both cases end in the same alert. The first leaves the service alone and lets it judge
    // 000000 itself; the second answers with status 200 and ok false, and the message it carries
    // is not the one shown.
    it.each([
      ['a wrong code', () => undefined],
      ['a refusal that carries a message', () => service().faults.refuse('/api/request/compare/VerificationCode', 200, { ok: false, msg: 'Kodun süresi doldu' })],
    ])('%s is no verification: the alert shows and the field keeps the code', async (_what, fault) => {
      await askForCode();
      // Set only after the code was asked for, so the first step has run normally and the failure
      // belongs to the check.
      fault();
      await fireEvent.changeText(codeField(), '000000');
      await fireEvent.press(screen.getByText('Kodu Doğrula'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Hatalı Kod Girilmiştir'));
      expect(codeField().props.value).toBe('000000');
      expect(screen.getByText('Hesabın Doğrulanmadığı için erişim yok')).toBeTruthy();
    });
  });
});

describe('BOXForum', () => {
  const forumPost = (changes: Partial<Article> = {}): Article => ({
    article_id: 102,
    content_type: 'forum1',
    user_id: '1003',
    author: 'Zeynep Kaya',
    content_title: 'Anatomi notları',
    content_value: 'Paylaşmak isteyen var mı?',
    hashTag: 'ders',
    ...changes,
  });

  // The same reset as for BOXBasic, here so that the forum picture is requested anew and counted
  // once.
  beforeEach(() => __resetFileSystem());

  it('shows title, text, hashtag and the picture named by link, fitted at the window width', async () => {
    await renderBody(forumPost({ link: 'seed-forum-notes.jpg' }));
    const picture = await screen.findByTestId('forum-body-image');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ aspectRatio: 320 / 240 });
    expect(picture.props.resizeMode).toBe('contain');
    for (const text of ['Anatomi notları', 'Paylaşmak isteyen var mı?', 'ders', 'Devamını gör....']) expect(screen.getByText(text)).toBeTruthy();
    expect(service().state.requestsTo('/api/request/article/image/seed-forum-notes.jpg')).toHaveLength(1);
  });

  // The last case adds a title that is an object. React throws when an object is rendered as text,
  // so the card has to leave such a title out to draw at all.
  it.each([
    ['no link', {}],
    ['a link the service does not know', { link: 'missing.jpg' }],
    ['a title of the wrong shape', { link: 'missing.jpg', content_title: { text: 'x' } as unknown as string }],
  ])('shows no picture for %s', async (_case, changes) => {
    await renderBody(forumPost(changes));
    await waitFor(() => expect(screen.queryByTestId('forum-body-loading')).toBeNull());
    expect(screen.queryByTestId('forum-body-image')).toBeNull();
    // The hashtag shows that the rest of the card was drawn, so the missing picture is not just
    // the result of an empty screen.
    expect(screen.getByText('ders')).toBeTruthy();
  });
});
