/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import type { Article } from '../article';
import { openedRoute, renderInStack, signedInAs } from '../../../test/posts/postsTestSupport';
import { SmallCountdown, SmallDocument, SmallImage, SmallSurvey, SmallText, SURVEY } from './SmallViewArticles';

/**
 * Gives a function, so each test asks for the service when it runs and not while the file loads.
 */
const service = serviceForThisFile();
let alert: jest.SpyInstance;

beforeEach(async () => {
  // The spy stands in for the native dialog, and its recorded calls are how the tests read alert
  // texts.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signing in comes before signedInAs, and both finish before a card renders, since the cards
  // send requests as user 1001.
  await signIn(service());
  signedInAs(service(), '1001');
});

// Puts Alert.alert and console.log back, so that calls recorded in one test cannot satisfy the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Defaults describe survey 3 owned by user 1001; changes are spread last, so a test overrides only
 * the fields it is about.
 */
const article = (changes: Partial<Article>): Article => ({ article_id: 3, content_type: 'survey1', user_id: '1001', author: 'Elif Yılmaz', ...changes });
/**
 * Calls the card as a plain function inside a wrapper component, so the card's hooks belong to
 * that wrapper and run within the navigation stack.
 */
const renderCard = (Card: (a: Article) => React.ReactNode, a: Article) => renderInStack(() => <>{Card(a)}</>);

describe('SmallSurvey', () => {
  // Writes the options to the service's article 3 as well as to the rendered post, so the card and
  // the service agree on which votes exist. Article 3 must already be seeded, as the lookup is not
  // checked.
  const seeded = (options: string[], didVote = '') => {
    service().state.articles.get(3)!.fields.content_survey = options;
    return article({ content_title: 'Proje teslimi', content_survey: options, didVote });
  };
  // Queries the screen afresh on each call, so a check after a press sees the updated radios and
  // not the earlier ones.
  const options = () => within(screen.getByTestId('survey-options')).getAllByRole('radio');

  it.each([
    ['single letters as a row of round buttons', ['A', 'B', 'C'], 'row'],
    ['any longer option as a column of boxes', ['A', 'Bb', 'C'], 'column'],
  ])('draws %s, and a press votes with that option', async (_what, texts, direction) => {
    await renderCard(SmallSurvey, seeded(texts));
    // The style prop may be an array or nested, so it is flattened before the direction is read.
    expect(StyleSheet.flatten(screen.getByTestId('survey-options').props.style).flexDirection).toBe(direction);
    await fireEvent.press(options()[1]);
    // The choice is marked without waiting for the service; the stored vote below needs waitFor
    // because the request is still running.
    expect(options()[1].props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(() => expect(service().state.articles.get(3)!.votes.get('1001')).toBe(texts[1]));
  });

  it('shows the own earlier vote as chosen before any press', async () => {
    await renderCard(SmallSurvey, seeded(['Pazartesi', 'Çarşamba', 'Cuma'], 'Cuma'));
    // didVote is 'Cuma', the third option, so only the third radio starts checked.
    expect(options().map((o) => o.props.accessibilityState.checked)).toEqual([false, false, true]);
  });

  it('loads the results on request: counts beside the options, 0 for the unlisted, and the total', async () => {
    // Replaces the reply with a status 200 body that leaves 'Çarşamba' out, which is what
    // exercises the zero count.
    service().faults.refuse('/api/request/article/survey/results', 200, { ok: true, votes: [{ value: 'Pazartesi', count: 3 }, { value: 'Cuma', count: 1 }] });
    await renderCard(SmallSurvey, seeded(['Pazartesi', 'Çarşamba', 'Cuma']));
    await fireEvent.press(screen.getByText('Sonuçları Yükle'));
    expect(await screen.findByText('Toplam Oy Sayısı: 4 ')).toBeTruthy();
    // The option texts hold no bare numbers, so the digits-only pattern finds just the count in
    // each row. 3 + 0 + 1 matches the total of 4.
    expect(options().map((o) => within(o).getAllByText(/^\d+$/)[0].props.children)).toEqual([3, 0, 1]);
  });

  // The card selects the option before it sends the vote, so a server error leaves the selection
  // in place.
  it('alerts a refused vote and keeps the option chosen', async () => {
    service().faults.fail500('/api/create/article/survey/vote');
    await renderCard(SmallSurvey, seeded(['Evet', 'Hayır']));
    await fireEvent.press(options()[0]);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!'));
    expect(options()[0].props.accessibilityState).toMatchObject({ checked: true });
  });

  it('SURVEY shows the vote’s answer in its status line', async () => {
    // Passes one survey and one basic post; the single options group proves that the list drops
    // the other type.
    await renderInStack(() => <SURVEY filteredArticles={[seeded(['Evet', 'Hayır']), article({ article_id: 1, content_type: 'basic1' })]} />);
    expect(screen.getAllByTestId('survey-options')).toHaveLength(1);
    // This is the status before a vote; the answer's own message takes over after the press.
    expect(screen.getByText('Seçimini yap bakalım')).toBeTruthy();
    await fireEvent.press(options()[0]);
    expect(await screen.findByText('Oyun kaydedildi.')).toBeTruthy();
  });
});

describe('SmallDocument', () => {
  const documentPost = (changes: Partial<Article> = {}) =>
    article({ article_id: 4, content_type: 'document1', content_title: 'Vize takvimi', category: 'Vize Takvimi', universite: 'Ege Üniversitesi', fakulte: 'Mühendislik', bolum: 'Bilgisayar', yil: '2025', path_online: 'https://ege.edu.tr/vize.pdf', ...changes });

  it.each([
    ['every part', {}, 'Ege Üniversitesi · Mühendislik · Bilgisayar · 2025'],
    ['no faculty and department ("0")', { fakulte: '0', bolum: '0' }, 'Ege Üniversitesi · 2025'],
    ['no year', { yil: '' }, 'Ege Üniversitesi · Mühendislik · Bilgisayar'],
  ])('writes the place line with %s', async (_what, changes, line) => {
    await renderCard(SmallDocument, documentPost(changes));
    const shown = screen.getByText(/^Ege Üniversitesi/).props.children as string;
    // Omitted parts leave their separating spaces behind, so runs of whitespace are collapsed
    // before comparing.
    expect(shown.replace(/\s+/g, ' ').trim()).toBe(line);
  });

  // The empty address takes the same path as a missing one and gives the unknown-source text.
  it.each([
    ['https://ege.edu.tr/vize.pdf', 'Kaynak: https://ege.edu.tr/vize.pdf'],
    ['', 'Kaynak: Bilinmeyen bir kaynaktan yüklenmiştir'],
  ])('names the source %p', async (online, text) => {
    await renderCard(SmallDocument, documentPost({ path_online: online }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the viewer with the post from its category button', async () => {
    await renderCard(SmallDocument, documentPost());
    await fireEvent.press(screen.getByText('Vize Takvimi'));
    const opened = openedRoute(screen.getByTestId('opened-route').props.children);
    // The whole post travels under params.props, unlike the image tile, which spreads its fields
    // straight into params.
    expect(opened).toMatchObject({ name: 'ViewDocumentScreen', params: { props: { article_id: 4, category: 'Vize Takvimi' } } });
  });

  it('links the document to the own profile and alerts the answer', async () => {
    // Uses document 6, so the check on the stored set below looks for an id that differs from the
    // helper's default of 4.
    await renderCard(SmallDocument, documentPost({ article_id: 6 }));
    await fireEvent.press(screen.getByLabelText('Ekle'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Belge profiline eklendi.'));
    // One press must lead to exactly one request, and the set below shows that it added the
    // document and did not remove it.
    expect(service().state.requestsTo('/api/addORremoveDocumentToProfil')).toHaveLength(1);
    expect(service().state.profileDocuments.get('1001')!.has(6)).toBe(true);
  });
});

describe('small cards', () => {
  it.each([
    ['', 'Countdown'],
    ['Bahar şenliği', 'Bahar şenliği'],
  ])('a countdown titled %p shows %p', async (title, text) => {
    await renderCard(SmallCountdown, article({ content_type: 'countdown1', content_title: title }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a text card counts likes and comments and dates the post in the German style', async () => {
    // Two likes give 2 and undefined comments give 0. Noon UTC keeps the day at 7 March in nearly
    // every time zone, and the German form writes it without leading zeros.
    await renderCard(SmallText, article({ content_type: 'basic1', content_title: 'Kütüphane', likes: [{}, {}], comments: undefined, createdDate: '2025-03-07T12:00:00.000Z' }));
    expect(screen.getByText('👍 2   💬 0')).toBeTruthy();
    expect(screen.getByText('~Elif Yılmaz · 7.3.2025')).toBeTruthy();
  });

  it('an image post without a picture never loads it, shows the icon and still opens the post', async () => {
    // The filename is set on purpose: a null content_image alone must be enough to stop the load.
    await renderCard(SmallImage, article({ article_id: 2, content_type: 'basic2', content_image: null, filename: 'seed-anatomy-lab.jpg' }));
    await fireEvent.press(screen.getByLabelText('Bildbeitrag öffnen'));
    expect(service().state.requestsTo(/^\/api\/request\/article\/image\//)).toHaveLength(0);
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toMatchObject({ name: 'ArticlesDetails', params: { article_id: 2 } });
  });

  it('an image tile shows the post’s picture from the media cache', async () => {
    await renderCard(SmallImage, article({ article_id: 2, content_type: 'basic2', content_image: 'seed-anatomy-lab.jpg', filename: 'seed-anatomy-lab.jpg' }));
    // findByTestId waits because the tile shows its indicator until the cache has answered; the
    // address must then point into the cache's article folder.
    expect((await screen.findByTestId('small-image-picture')).props.source.uri).toContain('article_images');
  });
});
