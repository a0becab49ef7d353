/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Animated, StyleSheet } from 'react-native';

import { storagePaths } from '../../../test/doubles/androidFiles';
import { renderThemed } from '../../../test/themed';
import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import { pickedPicture } from '../../../test/chat/chatServiceHarness';
import { nextPick } from '../../../test/fakes/imagePickerFake';
import { useConnectionStore } from '../../core/connectionStore';
import { openedRoute, renderInStack, signedInAs, storedPost } from '../../../test/posts/postsTestSupport';
import { ProfileHeader } from './ProfileHeader';
import { ProfileOthersScreen } from './ProfileOthersScreen';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists this call above the imports, so the screen gets the fake picker. The factory has to
// use `require`, because a hoisted factory cannot reach imported names.
jest.mock('expo-image-picker', () => require('../../../test/fakes/imagePickerFake'));

/**
 * A function rather than the service itself; call it inside a hook or a test, as all uses below
 * do.
 */
const service = serviceForThisFile();
const OWN = '/api/request/profile/own';
const REMOVE = '/api/request/profile/own/image/remove';
const UPLOAD = '/api/request/user/profile/image/create';
let alert: jest.SpyInstance;

/**
 * Merges the style array into one object, so a test can read the interpolated number that applies
 * at the current offset.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Matches the label up to the comma, so a tab is found whatever its count is.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}, `) });
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

beforeEach(async () => {
  // Kept in a variable because some tests check the alert's text and others that none was shown.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service());
  signedInAs(service(), '1001');
  const elif = service().state.students.get('1001')!;
  // Set before the copy below, so the service and the store start with the same picture name.
  elif.profileIMG = 'profile-1001.jpg';
  // The store gets a copy. With a shared object, a change on the service's side would show up in
  // the store by itself, and the removal tests could not tell the two apart.
  useConnectionStore.getState().setUser({ ...elif });
});

afterEach(() => jest.restoreAllMocks());

describe('ProfileHeader', () => {
  const user = { user_fullName: 'Elif Yılmaz', student_departman: 'Bölüm', student_faculty: 'Fakülte', student_university: 'Üniversite', profession: 'student' };
  // A fixed `Animated.Value` takes the place of scrolling, so each offset can be checked without
  // sending scroll events. `shown` overrides single fields of the user.
  const renderAt = (offset: number, isOwn: boolean, image: string | null = 'file:///p.jpg', shown: object = user) =>
    renderThemed(<ProfileHeader user={{ ...user, ...shown }} image={image} isOwn={isOwn} scrollY={new Animated.Value(offset)} />);

  // Offset 75 is halfway through the shrink range: 180 to 110 gives 145, and 150 to 70 gives 110.
  // The offsets 400 and -80 lie outside the range and must give the end values, which shows that
  // the interpolation is clamped.
  it.each([
    // offset, own, header height, picture size, department opacity, faculty opacity
    [0, true, 180, 118, 1, 1],
    [75, true, 145, 87, 0.25, 0.92],
    [75, false, 110, 87, 0.25, 0.92],
    [400, true, 110, 56, 0, 0],
    [-80, false, 150, 118, 1, 1],
  ])('at offset %p (own %p) the header is %p high, the picture %p across', async (offset, own, height, size, departmentOpacity, facultyOpacity) => {
    await renderAt(offset, own);
    expect(flat('profile-header').height).toBeCloseTo(height, 5);
    expect(flat('profile-avatar').width).toBeCloseTo(size, 5);
    expect(flat('profile-department').opacity).toBeCloseTo(departmentOpacity, 2);
    // Two digits allow a difference below 0.005, so the exact 0.9167 passes as 0.92.
    expect(flat('profile-faculty').opacity).toBeCloseTo(facultyOpacity, 2);
  });

  // Only the exact text 'student' gives the student role; an empty or undefined profession falls
  // to the other one.
  it.each([
    ['student', 'Öğrenci'],
    ['teacher', 'Öğretim Üyesi'],
    ['', 'Öğretim Üyesi'],
    [undefined, 'Öğretim Üyesi'],
  ])('a profession of %p shows the role %p', async (profession, role) => {
    await renderAt(0, true, null, { profession });
    expect(screen.getByText(role)).toBeTruthy();
  });

  it.each([
    [true, ['department', 'faculty', 'university']],
    [false, ['faculty', 'department', 'university']],
  ])('own profile %p orders the school lines %p', async (own, order) => {
    await renderAt(0, own, null);
    // The query returns matches in tree order, so the list of ids is the order of the lines on
    // screen.
    const lines = screen.getAllByTestId(/^profile-(department|faculty|university)$/).map((line) => line.props.testID);
    expect(lines).toEqual(order.map((line) => `profile-${line}`));
  });

  // At offset 150 a real picture would be down to 56.
  it('keeps the placeholder at full size while the header shrinks', async () => {
    await renderAt(150, true, null);
    expect(screen.getByText('+')).toBeTruthy();
    expect(flat('profile-avatar-placeholder').width).toBe(118);
  });
});

describe('ProfileScreen', () => {
  // Adds one picture post and one text post. The survey and the document counted below are already
  // among the service's own data.
  const addOwnPosts = () => {
    service().state.articles.set(900, storedPost(service(), 900, '1001', { content_type: 'basic2', fields: { content_title: 'Kampüs', content_image: 'campus.jpg', filename: 'campus.jpg' } }));
    service().state.articles.set(901, storedPost(service(), 901, '1001', { content_type: 'basic1', fields: { content_title: 'Merhaba', content_value: 'Selam' } }));
  };

  it('loads the own posts once and counts them by kind; the image group shows first', async () => {
    addOwnPosts();
    await renderInStack(ProfileScreen);
    // The whole row is compared, so this checks the order of the tabs as well as their counts.
    await waitFor(() => expect(tabLabels()).toEqual(['Text, 1 Einträge', 'Medien, 1 Einträge', 'Umfragen, 1 Einträge', 'Dokumente, 1 Einträge', 'Timer, 0 Einträge']));
    expect(tab('Medien').props.accessibilityState).toMatchObject({ selected: true });
    expect(await screen.findByTestId('small-image-900')).toBeTruthy();

    await fireEvent.press(tab('Text'));
    expect(screen.getByTestId('small-text-901')).toBeTruthy();
    expect(screen.queryByTestId('small-image-900')).toBeNull();
    // Changing the tab filters posts already held; a second request here would mean that the
    // switch loads again.
    expect(service().state.requestsTo(OWN)).toHaveLength(1);
  });

  // Offline the list stays null, which is why neither cards nor the empty notice appear. An empty
  // list would show the notice.
  it('asks nothing while offline: counts stay 0 and the area empty until a pull to refresh', async () => {
    useConnectionStore.getState().setConnectionStatus({ connected: false });
    await renderInStack(ProfileScreen);
    expect(tabLabels().every((label) => label.endsWith(', 0 Einträge'))).toBe(true);
    expect(screen.queryByTestId('empty-box')).toBeNull();
    expect(service().state.requestsTo(OWN)).toHaveLength(0);

    // Calls the handler directly, as no pull gesture is played. The store still says offline at
    // this point, so a pull asks the service regardless of that status.
    await act(async () => screen.getByTestId('profile-content').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(tab('Umfragen').props.accessibilityLabel).toBe('Umfragen, 1 Einträge'));
  });

  // The notice needs a list that is not null, so both cases have to end in an empty list.
  it.each([
    ['a refused request', () => service().faults.fail500(OWN)],
    ['an answer without posts', () => service().faults.refuse(OWN, 200, { other: true })],
  ])('shows the empty notice after %s', async (_what, fault) => {
    // The fault must be in place before the render, because the screen loads as it mounts.
    fault();
    await renderInStack(ProfileScreen);
    expect(await screen.findByText('Burası fazla boş kalmış')).toBeTruthy();
  });

  it('shows no empty notice for a student with only forum posts, and every group empty', async () => {
    // A forum post, a bare string and a record without an id: none of them adds to a tab, yet the
    // list still passes `hasShownPost`, so the area stays blank without the notice.
    service().faults.refuse(OWN, 200, { articles: [{ article_id: 5, content_type: 'forum1' }, 'no record', { content_type: 'basic1' }] });
    await renderInStack(ProfileScreen);
    await waitFor(() => expect(service().state.requestsTo(OWN)).toHaveLength(1));
    // Before the answer is in, the notice is absent as well. Waiting for content makes the next
    // check speak about the loaded list.
    await waitFor(() => expect(screen.getByTestId('profile-content').props.children).toBeTruthy());
    expect(screen.queryByTestId('empty-box')).toBeNull();
    expect(tabLabels().every((label) => label.endsWith(', 0 Einträge'))).toBe(true);
  });

  // Each group's posts beside one good post of the same group; the bad ones carry fields of the wrong type.
  const GOOD = { user_id: '1001', author: 'Elif Yılmaz', createdDate: '2025-01-01T10:00:00.000Z', likes: [], comments: [] };
  // Each row gives the tab, the prefix of the card's test id and the fields that spoil the second
  // post. Surveys have two rows: one with options that are no list, one with a list whose elements
  // are no plain texts.
  it.each([
    ['Text', 'small-text', { content_type: 'basic1', content_title: { tr: 'Başlık' }, content_value: ['x'], likes: 'çok', comments: 7, author: {}, createdDate: { at: 1 } }],
    ['Medien', 'small-image', { content_type: 'basic2', content_image: { name: 'a.jpg' }, filename: ['a.jpg'] }],
    ['Umfragen', 'small-survey', { content_type: 'survey1', content_title: [], content_survey: { a: 'Evet' }, didVote: { value: 'Evet' } }],
    ['Umfragen', 'small-survey', { content_type: 'survey1', content_title: 'Anket', content_survey: [{ value: 'Evet' }, null, 'Hayır'] }],
    ['Dokumente', 'small-document', { content_type: 'document1', category: { name: 'Vize' }, universite: [], fakulte: {}, bolum: true, yil: { y: 2 }, path_online: {} }],
    ['Timer', 'small-countdown', { content_type: 'countdown1', content_title: { t: 1 } }],
  ])('shows the %s group with a post of wrong field types beside a good one, and the profile stays', async (group, card, bad) => {
    // `refuse` with status 200 is used here to dictate a successful answer's body.
    service().faults.refuse(OWN, 200, {
      articles: [
        { ...GOOD, article_id: 7, content_type: (bad as { content_type: string }).content_type, content_title: 'İyi gönderi', content_survey: ['Evet', 'Hayır'] },
        { ...GOOD, article_id: 8, ...bad },
      ],
    });
    await renderInStack(ProfileScreen);
    // A count of 2 shows that the spoiled post is kept and counted, not filtered out.
    await waitFor(() => expect(tab(group).props.accessibilityLabel).toBe(`${group}, 2 Einträge`));
    await fireEvent.press(tab(group));
    expect(await screen.findByTestId(`${card}-7`)).toBeTruthy();
    // Both cards must exist: a spoiled post may neither vanish nor take its good neighbour with
    // it.
    expect(screen.getByTestId(`${card}-8`)).toBeTruthy();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
  });

  const openSheet = async () => fireEvent.press(screen.getByLabelText('Profilbild ändern'));
  // Where the full-size picture lies in the cache; the file name is the picture name from the user
  // record.
  const cachedPicture = (name: string) => path.join(storagePaths().cache, 'profile_images', 'original', name);

  it('removes the picture: the placeholder shows, and the store and the cache forget it', async () => {
    await renderInStack(ProfileScreen);
    await screen.findByTestId('profile-avatar');
    // Proves that the file was there first; otherwise its absence at the end would say nothing.
    expect(fs.existsSync(cachedPicture('profile-1001.jpg'))).toBe(true);
    await openSheet();
    await fireEvent.press(screen.getByText('Resmini kaldır '));

    expect(await screen.findByText('+')).toBeTruthy();
    expect(service().state.requestsTo(REMOVE)).toHaveLength(1);
    // The removal has to reach four places: the screen, the store, the cached file and the
    // service's record.
    expect(useConnectionStore.getState().User.profileIMG).toBe('');
    expect(fs.existsSync(cachedPicture('profile-1001.jpg'))).toBe(false);
    expect(service().state.students.get('1001')!.profileIMG).toBe('');
  });

  // The counterpart of the removal above: after a 500 both the picture and its name in the store
  // stay, and the user gets no alert.
  it('keeps the picture when the service refuses its removal', async () => {
    service().faults.fail500(REMOVE);
    await renderInStack(ProfileScreen);
    await screen.findByTestId('profile-avatar');
    await openSheet();
    await fireEvent.press(screen.getByText('Resmini kaldır '));
    // Waits until the request has gone out, since the picture would also be there before it.
    await waitFor(() => expect(service().state.requestsTo(REMOVE)).toHaveLength(1));
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
    expect(useConnectionStore.getState().User.profileIMG).toBe('profile-1001.jpg');
    expect(alert).not.toHaveBeenCalled();
  });

  // The upload's outcome decides only about the alert; the picked picture stays on screen in both
  // rows.
  it.each([
    ['Kamera', 'accepted', null],
    ['Galeri', 'refused', 'Resim Yüklenirken Hata oluştu'],
  ])('shows a picture from %s at once and keeps it when the upload is %s', async (source, outcome, alertText) => {
    if (outcome === 'refused') service().faults.refuse(UPLOAD, 500, { error: { code: 'refused' } });
    const picked = pickedPicture();
    // Has to be queued before the source is pressed, because that press opens the fake picker.
    nextPick({ uri: picked, width: 320, height: 240 });
    await renderInStack(ProfileScreen);
    await openSheet();
    await fireEvent.press(screen.getByText(source));
    await waitFor(() => expect(service().state.requestsTo(UPLOAD)).toHaveLength(1));
    // The stored picture is shown from the `profile_images` cache folder, so a URI without that
    // name means the picked file has replaced it.
    await waitFor(() => expect(screen.getByTestId('profile-avatar').props.source.uri).not.toContain('profile_images'));
    if (alertText) await waitFor(() => expect(alert).toHaveBeenCalledWith(alertText));
    else expect(alert).not.toHaveBeenCalled();
  });

  it('opens the settings from the gear button', async () => {
    await renderInStack(ProfileScreen);
    await fireEvent.press(screen.getByLabelText('Profileinstellungen öffnen'));
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toEqual({ name: 'SettingsScreen', params: {} });
  });
});

describe('ProfileOthersScreen', () => {
  // The profession is empty on purpose: the role changes once the service's record says 'student',
  // which makes the merge visible.
  const PARAMS = {
    user_id: '1004',
    user_fullName: 'Can Öztürk',
    student_faculty: 'Mühendislik Fakültesi',
    student_departman: 'Elektrik-Elektronik Mühendisliği',
    student_university: 'Orta Doğu Teknik Üniversitesi',
    profession: '',
    profileIMG: null,
    loadedImage: null,
  };
  const OTHER = '/api/request/profile/1004';

  it('shows what the caller knew at once, then the service’s posts and record', async () => {
    service().state.students.get('1004')!.profession = 'student';
    // The delay keeps the answer back long enough to check what the parameters alone show.
    service().faults.delay(OTHER, 200);
    await renderInStack(ProfileOthersScreen, PARAMS);
    expect(screen.getByText('Can Öztürk')).toBeTruthy();
    expect(screen.getByText('Öğretim Üyesi')).toBeTruthy();
    // The notice is there from the start because this screen begins with an empty list, unlike the
    // own profile, where it waits for an answer.
    expect(screen.getByText('Burası fazla boş kalmış')).toBeTruthy();
    expect(screen.queryByLabelText('Profilbild ändern')).toBeNull();
    expect(screen.queryByLabelText('Profileinstellungen öffnen')).toBeNull();

    expect(await screen.findByText('Öğrenci')).toBeTruthy();
    await waitFor(() => expect(tab('Text').props.accessibilityLabel).toBe('Text, 1 Einträge'));
    // 150 is the full height of a header that is not the own one; the own would be 180.
    expect(flat('profile-header').height).toBe(150);
  });

  // An expired token on this request is treated like any other failure: one request, no call to
  // the refresh path, and the parameters stay on screen.
  it('keeps the caller’s user and the empty notice after a 401, without a token refresh', async () => {
    service().faults.refuse(OTHER, 401, { error: { code: 'token_expired' } });
    await renderInStack(ProfileOthersScreen, PARAMS);
    await waitFor(() => expect(service().state.requestsTo(OTHER)).toHaveLength(1));
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(0);
    expect(screen.getByText('Can Öztürk')).toBeTruthy();
    expect(screen.getByText('Burası fazla boş kalmış')).toBeTruthy();
  });

  // Each row gives a student record and the texts expected afterwards. Values of the wrong type
  // leave the caller's text in place, so a record as the name still shows 'Can Öztürk', while a
  // number is taken as text, 2024 as '2024'.
  it.each([
    ['a record as the name', { user_fullName: { first: 'Can' }, profession: 'student' }, ['Can Öztürk', 'Öğrenci']],
    ['lists and flags as the school', { student_faculty: ['Fen'], student_departman: true, student_university: null, profession: {} }, ['Mühendislik Fakültesi', 'Elektrik-Elektronik Mühendisliği', 'Orta Doğu Teknik Üniversitesi', 'Öğretim Üyesi']],
    ['numbers as texts', { user_fullName: 2024, student_faculty: 7 }, ['2024', '7']],
    ['a record as the picture name', { profileIMG: { name: 'x.jpg' }, authorImage: ['y.jpg'], user_fullName: 'Can Ö.' }, ['Can Ö.']],
  ])('merges only texts and numbers of a student record with %s', async (_what, student, shown) => {
    service().faults.refuse(OTHER, 200, { articles: [{ article_id: 3, content_type: 'basic1', content_title: { t: 1 } }], student });
    await renderInStack(ProfileOthersScreen, PARAMS);
    // Waits for the post count, which arrives in the same answer as the student record, so the
    // texts are checked after the merge.
    await waitFor(() => expect(tab('Text').props.accessibilityLabel).toBe('Text, 1 Einträge'));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // This text would appear if a record were turned into a string and shown.
    expect(screen.queryByText('[object Object]')).toBeNull();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
  });

  // Unencoded, '../own' would climb out of its segment and could end at the own profile's path.
  // The slash must go out as %2F, and the own path must see no request.
  it('sends an id with a slash as one path segment', async () => {
    await renderInStack(ProfileOthersScreen, { ...PARAMS, user_id: '../own' });
    await waitFor(() => expect(service().state.requestsTo(/^\/api\/request\/profile\//)).toHaveLength(1));
    expect(service().state.requestsTo(/^\/api\/request\/profile\//)[0].path).toBe('/api/request/profile/..%2Fown');
    expect(service().state.requestsTo(OWN)).toHaveLength(0);
  });

  it('shows the picture the caller already showed from the start', async () => {
    // The parameters carry no picture name here, so the URI can only come from `loadedImage`. It
    // is checked straight after the render, without waiting for the service.
    await renderInStack(ProfileOthersScreen, { ...PARAMS, loadedImage: 'file:///shown.jpg' });
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'file:///shown.jpg' });
  });
});

