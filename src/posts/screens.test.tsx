/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { settleMediaLoads } from '../../test/localFiles';
import { onlyRequestTo } from '../../test/requestLog';
import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { useConnectionStore } from '../core/connectionStore';
import type { Article } from './article';
import { ArticleEdit } from './ArticleEdit';
import { ArticleReportScreen } from './ArticleReportScreen';
import { ArticleReportSheet } from './ArticleReportSheet';
import { ArticlesDetails } from './ArticlesDetails';
import { CommentSheet } from './CommentSheet';
import { navigation, openedRoute, renderInStack, signedInAs, storedPost } from '../../test/posts/postsTestSupport';

const service = serviceForThisFile();
const REPORT = '/api/create/article/report';
const DELETE = '/api/request/article/delete';
let alert: jest.SpyInstance;

const zeynepsPost: Article = {
  article_id: 2,
  content_type: 'basic2',
  user_id: '1003',
  author: 'Zeynep Kaya',
  content_title: 'Anatomi laboratuvarı',
  content_value: 'Yeni mikroskoplar geldi.',
  content_image: 'seed-anatomy-lab.jpg',
  createdDate: '2025-03-01T11:00:00.000Z',
  likes: [],
  comments: [],
};

/**
 * Puts a `Start` route beneath the screen, so a test can tell a closed screen (`Start`) from one
 * that stayed open (`UnderTest`).
 */
const openFromStart = (Screen: Parameters<typeof renderInStack>[0], params?: object) => renderInStack(Screen, params, { opened: true });
const currentRoute = () => navigation.getCurrentRoute()?.name;

// With `Alert.alert` replaced, no dialog appears: tests read the calls to see what the user was
// told, and press a button by calling its `onPress`. The signed-in user is '1001'; the delete
// tests and the expected `reporter_id` rely on that id.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await settleMediaLoads();
  __resetFileSystem();
  await signIn(service());
  signedInAs(service(), '1001');
});

// The connection store outlives a single test, so the language goes back to Turkish here.
// Otherwise the English test would leave later tests searching for Turkish texts in vain. The
// change runs inside `act` because a screen that is still mounted may render again.
afterEach(async () => {
  await act(async () => useConnectionStore.getState().setLanguage('tr'));
  jest.restoreAllMocks();
});

describe('ArticleReportScreen', () => {
  const renderReport = (article: Article = zeynepsPost) => renderInStack(ArticleReportScreen, article);
  const sendButton = () => screen.getByTestId('report-send');
  const sendColour = () => StyleSheet.flatten(sendButton().props.style).backgroundColor;
  const noteField = () => screen.getByPlaceholderText('Sorunu kısaca anlat...');
  const sentBody = () => JSON.parse(onlyRequestTo(service(), REPORT).bodyText);

  // The pale button is still pressable: pressing it has to reach the handler, which explains what
  // is missing instead of sending.
  it('asks for a reason first: the button is pale until one is tapped, and sends nothing without one', async () => {
    await renderReport();
    expect(sendColour()).toBe('#C9C7E9');
    await fireEvent.press(sendButton());
    expect(alert).toHaveBeenCalledWith('Kategori Seç!', 'Alaklı bulduğun bir kategori seçip, bir iki laf da yapıştır.');
    expect(service().state.requestsTo(REPORT)).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Nefret söylemi'));
    expect(sendColour()).toBe('#05274c');
    // A second tap on the chosen reason must leave it chosen; the reasons behave like radio
    // buttons, not like toggles.
    await fireEvent.press(screen.getByLabelText('Nefret söylemi'));
    expect(screen.getByLabelText('Nefret söylemi').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The note travels untrimmed, and an empty one is sent as '' rather than left out of the body.
  it.each([
    ['an empty note as an empty text', '', ''],
    ['a note with spaces around it as typed', '  küfür var  ', '  küfür var  '],
  ])('sends %s, then thanks the reporter', async (_what, typed, text) => {
    await openFromStart(ArticleReportScreen, zeynepsPost);
    await fireEvent.press(screen.getByLabelText('Telif hakkı ihlali'));
    await fireEvent.changeText(noteField(), typed);
    await fireEvent.press(sendButton());

    expect(await screen.findByText('Bildiri Gönderildi')).toBeTruthy();
    expect(sentBody()).toEqual({ article_id: 2, report_option: 'copyright', text });
    // The body compared above holds no reporter, so the '1001' in the stored report was added by
    // the service.
    expect(service().state.reports).toContainEqual({ article_id: 2, reporter_id: '1001', report_option: 'copyright', text });
    await fireEvent.press(screen.getByText('Bitir'));
    expect(currentRoute()).toBe('Start');
  });

  it('sends one report for "Bildir" pressed twice', async () => {
    // The delay keeps the first report under way while the second press arrives, which is the
    // moment the double sending has to be prevented.
    service().faults.delay(REPORT, 200, { times: 1 });
    await openFromStart(ArticleReportScreen, zeynepsPost);
    await fireEvent.press(screen.getByLabelText('Diğer'));
    await fireEvent.press(sendButton());
    await fireEvent.press(sendButton());

    expect(await screen.findByText('Bildiri Gönderildi')).toBeTruthy();
    expect(service().state.requestsTo(REPORT)).toHaveLength(1);
    expect(service().state.reports.filter((report) => report.report_option === 'other')).toHaveLength(1);
  });

  it('keeps reason and note after a refused report and says it was not sent', async () => {
    // No `times` is given, so the refusal also meets the repeated call that follows the token
    // renewal.
    service().faults.refuse(REPORT, 401, { error: { code: 'token_expired' } });
    await renderReport();
    await fireEvent.press(screen.getByLabelText('Diğer'));
    await fireEvent.changeText(noteField(), 'spam');
    await fireEvent.press(sendButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Gönderilmedi!', 'Bir hata meydana geldi.'));
    // Two alerts are shown: a general one with an empty title comes first, then the screen's own.
    // The wait above accepts the screen's alert at any position, so the order is checked here.
    expect(alert.mock.calls[0]).toEqual(['', 'Server Krachbuuum!!']);
    // Refused again after one renewal of the token: not tried a third time.
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(1);
    // The first attempt plus the one after the renewal make two requests.
    expect(service().state.requestsTo(REPORT)).toHaveLength(2);
    expect(noteField().props.value).toBe('spam');
    expect(screen.getByLabelText('Diğer').props.accessibilityState).toMatchObject({ checked: true });
  });

  // Each 'ş' is one UTF-16 code unit, so 600 typed letters are cut to exactly 500. A limit counted
  // in UTF-8 bytes would already stop at 250, because the letter takes two bytes there.
  it('takes no more than 500 characters and counts them', async () => {
    await renderReport();
    expect(screen.getByText('0/500')).toBeTruthy();
    await fireEvent.changeText(noteField(), 'ş'.repeat(600));
    expect(noteField().props.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it('shows the reported post with its picture', async () => {
    await renderReport();
    expect(screen.getByText('Bildirilen paylaşım')).toBeTruthy();
    expect(screen.getByText('Anatomi laboratuvarı')).toBeTruthy();
    expect(screen.getByText('Yeni mikroskoplar geldi.')).toBeTruthy();
    expect(await screen.findByTestId('reported-image')).toBeTruthy();
  });

  // The explicit `undefined` is needed to override the image that the spread of `zeynepsPost`
  // brings along. Both the picture and its loading placeholder are looked for, so a space reserved
  // for a picture that never comes would fail the test too.
  it.each([
    ['a document without a category', { content_type: 'document1', content_image: undefined }, 'Belge'],
    ['a survey', { content_type: 'survey1', content_image: undefined }, 'Anket'],
  ])('names %s and leaves no picture space without an image', async (_what, changes, label) => {
    await renderReport({ ...zeynepsPost, ...changes });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('reported-image')).toBeNull();
    expect(screen.queryByTestId('reported-image-loading')).toBeNull();
  });

  it('shows the reasons’ titles alone in English', async () => {
    await act(async () => useConnectionStore.getState().setLanguage('en'));
    await renderReport();
    expect(screen.getByText('Swearing')).toBeTruthy();
    expect(screen.queryByText('Hakaret oder Argo Söylem')).toBeNull();
    expect(screen.getByText('Report')).toBeTruthy();
  });
});

describe('ArticleEdit', () => {
  const own: Article = { article_id: 8, content_type: 'basic1', user_id: '1001', author: 'Elif Yılmaz', content_title: 'Merhaba' };
  // Expects the confirmation to be the first alert of the test, since it reads `mock.calls[0]`. It
  // checks texts and styles before it uses `buttons[1]`, so a changed button order fails here
  // instead of pressing cancel unnoticed.
  const confirmAndDelete = async () => {
    await fireEvent.press(screen.getByLabelText('Gönderiyi sil'));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      'Gönderi silinsin mi?',
      'Bu işlem geri alınamaz. Gönderi ve tüm içeriği kalıcı olarak silinir.',
      [['Vazgeç', 'cancel'], ['Gönderiyi Sil', 'destructive']],
    ]);
    await act(async () => buttons[1].onPress?.());
  };

  // Runs after the outer `beforeEach`. The service must hold post 8 as a post of '1001', or the
  // deletion would be refused, as the case with another owner below shows.
  beforeEach(() => {
    service().state.articles.set(8, storedPost(service(), 8, '1001'));
  });

  it('deletes an own post after the confirmation and closes', async () => {
    await openFromStart(ArticleEdit, own);
    await confirmAndDelete();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Silindi'));
    // The whole post goes into the body, not its id alone.
    expect(JSON.parse(onlyRequestTo(service(), DELETE).bodyText)).toEqual(own);
    expect(service().state.articles.has(8)).toBe(false);
    expect(currentRoute()).toBe('Start');
  });

  // Two of the faults answer with HTTP 200, so the status code alone must not count as success;
  // the body has to confirm the deletion.
  it.each([
    ['a post of someone else', () => service().state.articles.set(8, storedPost(service(), 8, '1002'))],
    ['an answer with a false status', () => service().faults.refuse(DELETE, 200, { status: false })],
    ['an answer that is no JSON', () => service().faults.refuse(DELETE, 200, 'gelmedi')],
    ['no answer at all', () => service().suspend()],
  ])('stays open with "Silinemedi" for %s', async (_what, fault) => {
    await openFromStart(ArticleEdit, own);
    // The fault is set only after the screen has opened, so it affects the deletion and not the
    // opening. `await` suits both the faults that return a promise and those that return a plain
    // value.
    await fault();
    await confirmAndDelete();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Silinemedi'));
    expect(currentRoute()).toBe('UnderTest');
  });

  it('deletes once for a confirmation pressed twice: "Silindi" alone, never "Silinemedi" after it', async () => {
    service().faults.delay(DELETE, 200, { times: 1 });
    await openFromStart(ArticleEdit, own);
    await fireEvent.press(screen.getByLabelText('Gönderiyi sil'));
    const confirmDelete = (alert.mock.calls[0][2] as AlertButton[])[1];
    // Both presses run inside one `act`, before the screen renders again. A guard that relies only
    // on a rendered state, such as a disabled button, would therefore let the second press
    // through.
    await act(async () => {
      confirmDelete.onPress?.();
      confirmDelete.onPress?.();
    });
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Silindi'));
    expect(service().state.requestsTo(DELETE)).toHaveLength(1);
    // Looks through every title, because the last alert alone would not reveal a failure message
    // shown before "Silindi".
    expect(alert.mock.calls.map(([title]) => title)).not.toContain('Silinemedi');
  });

  it('sends nothing before the confirmation', async () => {
    await renderInStack(ArticleEdit, own);
    await fireEvent.press(screen.getByLabelText('Gönderiyi sil'));
    expect(service().state.requestsTo(DELETE)).toHaveLength(0);
  });
});

describe('ArticlesDetails', () => {
  it('shows the post in the card’s detail form, with the same menu as the feed', async () => {
    await renderInStack(ArticlesDetails, zeynepsPost);
    expect(screen.getByText('Yeni mikroskoplar geldi.')).toBeTruthy();
    expect(await screen.findByTestId('post-image')).toBeTruthy();
    // In the detail form the picture is shown but is not a button.
    expect(screen.queryByRole('imagebutton')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Menü'));
    // The post belongs to '1003' while '1001' is signed in; its menu leads to the report screen.
    expect(openedRoute(screen.getByTestId('opened-route').props.children).name).toBe('ArticleReportScreen');
  });
});

describe('CommentSheet', () => {
  it('is titled "Yorum" when no title is given', async () => {
    // `renderInStack` takes a component and route params, so a wrapper supplies the props that the
    // sheet needs. `title` is left out on purpose to reach the default.
    const Sheet = () => (
      <CommentSheet visible onClose={() => undefined} setComment={() => undefined} article={zeynepsPost} sendCommentData={async () => false} />
    );
    await renderInStack(Sheet);
    expect(screen.getByText('Yorum')).toBeTruthy();
  });
});

describe('ArticleReportSheet', () => {
  function Sheet() {
    return <ArticleReportSheet visible onClose={() => undefined} article={zeynepsPost} />;
  }

  // The sheet shares its address with the report screen but has its own keys: 'question2' is not
  // among `REPORT_REASONS`. A service that accepts only the screen's reasons would break this
  // sheet.
  it('sends the chosen key with the text and goes back with the service’s message', async () => {
    await openFromStart(Sheet);
    await fireEvent.press(screen.getByLabelText('question2'));
    expect(screen.getAllByText('question2')).toHaveLength(1);
    await fireEvent.changeText(screen.getByPlaceholderText('Derdini anlat bakalım'), 'şiddet');
    await fireEvent.press(screen.getByText('Gönder'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Bildirimin için teşekkürler.'));
    expect(currentRoute()).toBe('Start');
    expect(JSON.parse(onlyRequestTo(service(), REPORT).bodyText)).toEqual({ article_id: 2, report_option: 'question2', text: 'şiddet' });
  });

  // No reason is chosen here. Unlike the report screen, the sheet sends without one, so the first
  // press already starts a request and the delay holds it open for the second.
  it('sends one report for "Gönder" pressed twice', async () => {
    service().faults.delay(REPORT, 200, { times: 1 });
    await openFromStart(Sheet);
    await fireEvent.press(screen.getByText('Gönder'));
    await fireEvent.press(screen.getByText('Gönder'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Bildirimin için teşekkürler.'));
    expect(service().state.requestsTo(REPORT)).toHaveLength(1);
  });

  // A 200 answer whose `status` is false counts as a failure. The body checked at the end also
  // shows what an untouched sheet sends: both the reason and the text as ''.
  it('says "Bir hata oluştu" when the service does not confirm', async () => {
    service().faults.refuse(REPORT, 200, { status: false });
    await renderInStack(Sheet);
    await fireEvent.press(screen.getByText('Gönder'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Bir hata oluştu'));
    expect(JSON.parse(onlyRequestTo(service(), REPORT).bodyText)).toEqual({ article_id: 2, report_option: '', text: '' });
  });
});
