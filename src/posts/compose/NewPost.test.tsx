/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { __dismissDialog, __openDialogs, __pickDay, __pickTime } from '../../../test/doubles/dateTimePicker';
import { cacheFile, FIXTURE_JPEG } from '../../../test/localFiles';
import { formPartsOf } from '../../../test/requestLog';
import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import { nextPick } from '../../../test/fakes/imagePickerFake';
import { useConnectionStore } from '../../core/connectionStore';
import { openedRoute, renderInStack, signedInAs } from '../../../test/posts/postsTestSupport';
import { nextDocument } from '../../../test/fakes/documentPickerFake';
import { NewPost } from './NewPost';
import { COUNTDOWN_IN_PAST } from './postParts';

// Jest lifts these calls above the imports, so the composer loads the fakes instead of the native
// pickers. The factories use `require` because they may run before the imported names are ready.
jest.mock('expo-image-picker', () => require('../../../test/fakes/imagePickerFake'));
jest.mock('expo-document-picker', () => require('../../../test/fakes/documentPickerFake'));

/**
 * A getter rather than the service itself, which is why the tests write `service()` at each use.
 */
const service = serviceForThisFile();
const CREATE = '/api/create/article/general';
let alert: jest.SpyInstance;

beforeEach(async () => {
  // The stub keeps alerts from reaching native code and records them for the refusal tests.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service());
  signedInAs(service(), '1001');
});
// Puts the spies back, so the alert calls of one test do not count in the next one's
// `not.toHaveBeenCalled`.
afterEach(() => jest.restoreAllMocks());

/**
 * One entry per create request, each a list of that request's multipart parts.
 */
const sent = () => service().state.requestsTo(CREATE).map(formPartsOf);
/**
 * The JSON of the post travels in the part named "newPost". `n` selects the request, and the
 * helper throws if fewer than n + 1 were made.
 */
const sentPost = (n = 0) => JSON.parse(sent()[n].find((part) => part.name === 'newPost')!.text!);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The label changes with the state of the button, so it is looked up by any of its texts. That
 * lets a test read the current label from the result.
 */
const create = () => screen.getByText(/Gönderiyi Oluştur|Gönderiliyor...|Gönderildi|Bir Hata Meydana Geldi|Belgeyi Yükle|Çevrim Dışısın/);
/**
 * Tries the placeholder first and then the accessibility label, so both "Başlık" and the link
 * field, found here by its label "Link", can be filled the same way.
 */
const type = (placeholderOrLabel: string, text: string) =>
  fireEvent.changeText(screen.queryByPlaceholderText(placeholderOrLabel) ?? screen.getByLabelText(placeholderOrLabel), text);

/**
 * Presses the given cards in order in one opening of the popup. The last wait is needed because
 * the popup unmounts only after its closing animation, and until then its cards remain in the
 * tree.
 */
async function switchParts(...titles: string[]) {
  await fireEvent.press(button('Bölümler'));
  for (const title of titles) await fireEvent.press(screen.getByRole('switch', { name: title }));
  await fireEvent.press(screen.getByTestId('popup-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('popup-backdrop')).toBeNull());
}

/**
 * Throws while no other route is open, since `getByTestId` finds nothing then; call it inside
 * `waitFor`, which retries on a throw.
 */
const homeOpened = () => openedRoute(screen.getByTestId('opened-route').props.children).name === 'HomeScreen';

describe('the popup of parts', () => {
  it('switches parts on and off, greying the forbidden ones, and shows their boxes in order', async () => {
    await renderInStack(NewPost);
    await fireEvent.press(button('Bölümler'));
    expect(screen.getByText('-')).toBeTruthy();
    const card = (title: string) => screen.getByRole('switch', { name: title });
    // The initial state: image and text are on, the other four parts are off.
    expect(['Resim', 'Metin', 'Anket', 'Belge', 'Zamanlayıcı', 'Forum'].map((title) => card(title).props.accessibilityState.checked)).toEqual([
      true, true, false, false, false, false,
    ]);
    expect(screen.getByText('Bir Tarih ve Saat seç ve tiktak')).toBeTruthy();

    await fireEvent.press(card('Zamanlayıcı'));
    // Switching the countdown on forces the image off, so its box goes as well. The minus sign
    // checked last shows that a press on a card leaves the popup open.
    expect(card('Resim').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('Geri sayımı görmek için sayacı kur')).toBeTruthy();
    expect(screen.queryByText('Resim eklemek için buraya tıkla')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('sending a post', () => {
  it('sends a survey as one multipart post, leaves out blank later options, empties itself and goes to the feed', async () => {
    await renderInStack(NewPost);
    await switchParts('Anket');
    await type('Başlık', 'Hangi gün?');
    await type('Seçenek 1', 'Pazartesi');
    await type('Seçenek 2', 'Cuma');
    // Two presses add options 3 and 4. Only 4 is filled in, which leaves a gap in the middle.
    await fireEvent.press(button('Seçenek ekle'));
    await fireEvent.press(button('Seçenek ekle'));
    await type('Seçenek 4', 'Pazar');

    await fireEvent.press(create());
    await waitFor(() => expect(homeOpened()).toBe(true));

    expect(sent()[0].map((part) => part.name)).toEqual(['newPost']);
    // The blank third option is dropped and the rest are renumbered without a gap, so the text
    // typed into option 4 is sent under key 3.
    expect(sentPost()).toEqual({
      text: { title: 'Hangi gün?', content: '' },
      survey: { input: [1, 2, 3], values: { 1: 'Pazartesi', 2: 'Cuma', 3: 'Pazar' } },
    });
    // Sorting by descending id puts the newest article first.
    const [top] = [...service().state.articles.values()].sort((a, b) => b.article_id - a.article_id);
    expect(top).toMatchObject({ content_type: 'survey1', fields: { content_survey: ['Pazartesi', 'Cuma', 'Pazar'] } });
    // The composer stays mounted under the feed, so going back shows what the send left behind:
    // the success label together with empty fields and the initial parts.
    await act(async () => (await import('../../../test/posts/postsTestSupport')).navigation.goBack());
    expect(create().props.children).toBe('Gönderildi');
    expect(screen.getByPlaceholderText('Başlık').props.value).toBe('');
    expect(screen.getByText('Resim eklemek için buraya tıkla')).toBeTruthy();
    expect(screen.queryByText('Anketini Seçeneklendir')).toBeNull();
  });

  it('ignores presses while a post is being sent, so a double tap makes one post', async () => {
    await renderInStack(NewPost);
    await type('Başlık', 'Bir kez');
    // Holds the first request open for 200 ms, so the second press surely lands while it is still
    // running.
    service().faults.delay(CREATE, 200, { times: 1 });
    await fireEvent.press(create());
    await fireEvent.press(create());
    expect(create().props.children).toBe('Gönderiliyor...');
    await waitFor(() => expect(homeOpened()).toBe(true));
    // Counted after the feed has opened, when a second request from the double tap would already
    // have been made.
    expect(sent()).toHaveLength(1);
  });

  // Covers both ways to fail, an error status and no answer at all. Each case passes a function,
  // so the fault starts after the typing and not while the table is built.
  it.each([
    ['a refused send', () => service().faults.refuse(CREATE, 500, undefined, { times: 1 })],
    ['a send without an answer', () => service().suspend()],
  ])('keeps everything typed after %s and sends it again on the next press', async (_case, fault) => {
    await renderInStack(NewPost);
    await type('Başlık', 'Kaybolmasın');
    await type('Derdini Buraya Anlat', 'Uzun metin');
    await fault();
    await fireEvent.press(create());
    await waitFor(() => expect(create().props.children).toBe('Bir Hata Meydana Geldi'));
    expect(screen.getByPlaceholderText('Başlık').props.value).toBe('Kaybolmasın');
    // A failed send is reported by the button's label alone; alerts are for refusals by
    // validation.
    expect(alert).not.toHaveBeenCalled();

    await service().resume();
    await fireEvent.press(create());
    await waitFor(() => expect(homeOpened()).toBe(true));
    // Reads the last request, because the failed attempt may have been recorded before it.
    expect(sentPost(sent().length - 1)).toEqual({ text: { title: 'Kaybolmasın', content: 'Uzun metin' } });
  });

  it.each([
    ['an empty hashtag', ['Forum'], 'Hashtag eklememiş olabilir misin?'],
    ['a survey with empty options', ['Anket'], 'Boş Anket anket değildir :P'],
    ['a countdown never set', ['Zamanlayıcı'], COUNTDOWN_IN_PAST],
  ])('refuses %s with its alert and sends nothing', async (_case, parts, message) => {
    await renderInStack(NewPost);
    await switchParts(...parts);
    // A title is filled in, so the part named by the case is what remains invalid.
    await type('Başlık', 'Başlık var');
    await fireEvent.press(create());
    expect(alert).toHaveBeenCalledWith('', message);
    // Validation runs before the button changes to its sending state, so a refusal leaves the
    // first label in place.
    expect(create().props.children).toBe('Gönderiyi Oluştur');
    expect(service().state.requestsTo(CREATE)).toHaveLength(0);
  });

  it('is disabled and says so while offline', async () => {
    // Set before rendering, so the composer is offline from its first frame.
    useConnectionStore.getState().setConnectionStatus({ connected: false });
    await renderInStack(NewPost);
    expect(create().props.children).toBe('Çevrim Dışısın');
    await fireEvent.press(create());
    expect(service().state.requestsTo(CREATE)).toHaveLength(0);
  });
});

describe('the countdown', () => {
  it('takes the day from Android’s date dialog, which offers nothing before today, then the time, and sends that moment', async () => {
    await renderInStack(NewPost);
    await switchParts('Zamanlayıcı');
    await type('Başlık', 'Final');
    // The composer takes the earliest moment when it shows the picker, so it cannot lie before
    // this reading of the clock.
    const before = Date.now();
    await fireEvent.press(button("Tarih'i Seç"));
    const [dateDialog] = __openDialogs();
    expect(dateDialog).toMatchObject({ mode: 'date' });
    expect(dateDialog.minimumDate!.getTime()).toBeGreaterThanOrEqual(before);

    // Three days ahead, at 86,400,000 ms a day. `getMonth` counts from 0, hence the 1 added for
    // `__pickDay`.
    const target = new Date(Date.now() + 3 * 86_400_000);
    await act(async () => __pickDay(target.getFullYear(), target.getMonth() + 1, target.getDate()));
    expect(__openDialogs()[0]).toMatchObject({ mode: 'time', is24Hour: true });
    await act(async () => __pickTime(10, 30));

    // The time dialog sets hours and minutes, so seconds and milliseconds are cleared here to
    // match the sent ISO string exactly.
    target.setHours(10, 30, 0, 0);
    // The number of whole days depends on when the test runs: at 09:00 the target is 3 days and
    // 1.5 hours away, at 18:00 it is 2 days and 16.5 hours.
    expect(screen.getByTestId('countdown-preview').props.children).toMatch(/^[23] Gün \d+:\d+:\d+$/);
    await fireEvent.press(create());
    await waitFor(() => expect(homeOpened()).toBe(true));
    expect(sentPost()).toEqual({ text: { title: 'Final', content: '' }, countdown: { date: target.toISOString() } });
  });

  it('keeps the previous moment when a dialog is closed without a choice', async () => {
    await renderInStack(NewPost);
    await switchParts('Zamanlayıcı');
    await fireEvent.press(button("Tarih'i Seç"));
    // Dismissing the date dialog answers null at once, so no time dialog follows and the list of
    // open dialogs is empty.
    await act(async () => __dismissDialog());
    expect(__openDialogs()).toHaveLength(0);
    expect(screen.getByText('Geri sayımı görmek için sayacı kur')).toBeTruthy();
    expect(button("Tarih'i Seç")).toBeTruthy();
  });
});

describe('pictures and documents', () => {
  it('sends a picture from the gallery as the part "image"', async () => {
    await renderInStack(NewPost);
    nextPick({ uri: cacheFile('ImagePicker/picked.jpg', FIXTURE_JPEG), width: 320, height: 240 });
    await fireEvent.press(screen.getByTestId('image-box'));
    await fireEvent.press(await screen.findByText('Galeri'));
    // Picking is asynchronous. Without this wait the post could be built before the picture is in
    // the post data.
    await screen.findByTestId('composer-image');
    await type('Başlık', 'Kampüs');
    await fireEvent.press(create());
    await waitFor(() => expect(homeOpened()).toBe(true));
    // The file part comes before the JSON, and the picture is sent as "photo.jpg" whatever its
    // name in the cache.
    expect(sent()[0].map(({ name, filename, type: kind }) => [name, filename, kind])).toEqual([
      ['image', 'photo.jpg', 'image/jpeg'],
      ['newPost', undefined, undefined],
    ]);
  });

  it('uploads a picked PDF in its category, reads "Belgeyi Yükle" throughout, and files it with the category name', async () => {
    await renderInStack(NewPost);
    await switchParts('Belge');
    expect(create().props.children).toBe('Belgeyi Yükle');
    // An unselected row starts with a blank marker and a separating space; once chosen, the marker
    // becomes ">".
    await fireEvent.press(screen.getByText('  Vize Takvimi'));
    expect(screen.getByText('> Vize Takvimi')).toBeTruthy();
    nextDocument({ uri: cacheFile('DocumentPicker/vize.pdf', '%PDF-1.4 vize'), name: 'vize.pdf', mimeType: 'application/pdf' });
    await fireEvent.press(button('Dosya Ekle'));
    await screen.findByText('vize.pdf');

    await fireEvent.press(create());
    await waitFor(() => expect(homeOpened()).toBe(true));
    expect(sent()[0].map((part) => [part.name, part.filename])).toEqual([['document', 'vize.pdf'], ['newPost', undefined]]);
    // The PDF travels as its own part, so the JSON carries null for the file. It names the
    // category by its value "4", which the service files under the category's name.
    expect(sentPost().document).toEqual({ file: null, fileType: 'file', uni: '', fac: '', dep: '', category: '4', visibility: 'public' });
    const [top] = [...service().state.articles.values()].sort((a, b) => b.article_id - a.article_id);
    expect(top).toMatchObject({ content_type: 'document1', fields: { category: 'Vize Takvimi' } });
  });

  it('refuses a link typed and erased', async () => {
    await renderInStack(NewPost);
    await switchParts('Belge');
    await fireEvent.press(screen.getByText('  Yönetmelik'));
    await fireEvent.press(button('Link ekle'));
    // Typing and erasing leaves an empty string as the file, with the type "url"; validation has
    // to refuse that as well.
    await type('Link', 'https://ege.edu.tr/y.pdf');
    await type('Link', '');
    await fireEvent.press(create());
    expect(alert).toHaveBeenCalledWith('', 'Belgelerinde bir sorun oluştu');
    expect(service().state.requestsTo(CREATE)).toHaveLength(0);
  });
});
