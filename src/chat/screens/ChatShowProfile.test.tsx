/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FIXTURE_JPEG } from '../../../test/localFiles';
import { serviceForThisFile } from '../../../test/serviceFixture';
import { chatModerationOf } from '../../../service/routes/chatRest';
import { CHAT_MESSAGE_IMAGE_storePending } from '../../media/mediaCache';
import type { ChatShowProfileParams } from '../../widgets/routes';
import { pickedPicture } from '../../../test/chat/chatServiceHarness';
import { insertChatRow, insertMessageRow, selectAll } from '../../../test/chat/chatTestSupport';
import { useChatStore } from '../chatStore';
import {
  chatStackTop,
  mertChatFromList,
  navigation,
  openChatRoute,
  pressAlertButton,
  renderChatTab,
  signedInAs,
  startSignedIn,
  type ShownAlert,
} from '../../../test/chat/chatScreensTestSupport';
import { DISMISSED_TITLE } from './runAlert';

const service = serviceForThisFile();
const ME = '1001';
/**
 * The key of the private chat: the signed-in id 1001 and the partner's id 1002, joined by a colon.
 */
const PRIV = '1001:1002';
const BLOCK = '/api/request/chat/block';
const REPORT = '/api/request/chat/report';
const LEAVE = '/api/request/chat/leave';

/**
 * Confirmation dialogs and failure messages land in the same array in the order shown, so the last
 * entry is the newest alert.
 */
let alerts: ShownAlert[];

beforeEach(async () => {
  ({ alerts } = await startSignedIn(service(), ME));
});

// Puts spied functions back, such as the one on deleteChat further down, so that a spy does not
// reach into the next test.
afterEach(() => jest.restoreAllMocks());

/** A private chat with Mert as the header hands it over from the chat list. */
const privateChat = (fields: Partial<ChatShowProfileParams> = {}): ChatShowProfileParams => mertChatFromList({ id: 1, user_id: '1002', ...fields });

/**
 * Starts from the private chat and replaces what differs. For a group, chat_id, chat_id_hash and
 * user_id all carry the group's id. The given fields are spread last, so a test can override any
 * of these.
 */
const groupChat = (fields: Partial<ChatShowProfileParams> = {}): ChatShowProfileParams => ({
  ...privateChat(),
  chat_id: 'grp-1',
  chat_id_hash: 'grp-1',
  chat_type: 'group',
  chat_name: 'Bilgisayar 3. sınıf',
  user_id: 'grp-1',
  ...fields,
});

async function openDetails(params: ChatShowProfileParams) {
  await renderChatTab();
  // The chat list under the details page loads first, so that its updates land inside the test.
  await waitFor(() => expect(useChatStore.getState().loadingChats).toBe(false));
  await act(async () => openChatRoute('ChatShowProfile', params));
  // The chat name on the page tells that the details are drawn and their buttons can be pressed.
  await screen.findByText(String(params.chat_name));
}

/** The labels of the page's buttons, without the back button. */
const buttons = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Geri')
    .map((b) => within(b).getAllByText(/./)[0].props.children);

/** Presses a button and confirms (or cancels) the dialog it asks. */
async function pressAndAnswer(label: string, answer: string) {
  // The press has to add its dialog to alerts before the next line runs, because that line answers
  // the last entry.
  await fireEvent.press(screen.getByText(label));
  // The button's handler runs inside act, so the state updates it starts are applied before the
  // test goes on.
  await act(async () => pressAlertButton(alerts[alerts.length - 1], answer));
}

const bodiesSentTo = (path: string) => service().state.requestsTo(path).map((r) => JSON.parse(r.bodyText));

describe('the chat details', () => {
  // The lists are compared whole, so a missing, additional or reordered button fails. The private
  // and group pages share only the pictures and the delete button.
  it.each([
    ['private', privateChat(), ['Profili görüntüle', 'Resim / Belgeleri görüntüle', 'Sohbeti Cihazdan Sil', 'İletişimi Engelle', 'Kullanıcıyı Şikayet et']],
    ['group', groupChat(), ['Üyeler', 'Resim / Belgeleri görüntüle', 'Sohbeti Cihazdan Sil', 'Gruptan Ayrıl', 'Grubu Şikayet et']],
  ])('offer the buttons of a %s chat', async (_kind, params, expected) => {
    await openDetails(params);
    expect(buttons()).toEqual(expected);
  });

  it.each([
    ['private', privateChat(), ['Profili görüntüle', 'İletişimi Engelle', 'Kullanıcıyı Şikayet et']],
    ['group', groupChat(), ['Üyeler', 'Gruptan Ayrıl', 'Grubu Şikayet et']],
  ])('disable and mark the service buttons of a %s chat while not connected', async (_kind, params, serviceButtons) => {
    // Signs in again without a connection, before the page is drawn, so that its buttons are
    // offline from the first render.
    signedInAs(service(), ME, { online: false });
    await openDetails(params);
    // Only a button that is both disabled and marked is kept. One with just one of the two would
    // be missing from the list and fail the comparison.
    const disabled = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.disabled && within(b).queryByTestId('disconnected-mark'))
      .map((b) => within(b).getAllByText(/./)[0].props.children);
    expect(disabled).toEqual(serviceButtons);
    // A press on the first disabled button must not raise an alert. The pictures button comes last
    // because it leaves the page, and it shows that local functions still work offline.
    await fireEvent.press(screen.getByText(serviceButtons[0]));
    expect(alerts).toEqual([]);
    await fireEvent.press(screen.getByText('Resim / Belgeleri görüntüle'));
    expect(navigation.getCurrentRoute()?.name).toBe('ChatFilesDetails');
  });

  // The third column is the connection and the fourth the titles expected. Only a group chat with
  // a connection answers the press; the other two cases must stay silent.
  it.each([
    ['a group chat while connected', groupChat(), true, ['henüz desteklenmiyor']],
    ['a group chat offline', groupChat(), false, []],
    ['a private chat', privateChat(), true, []],
  ])('answer a press on the picture of %s', async (_case, params, online, shown) => {
    signedInAs(service(), ME, { online });
    await openDetails(params);
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Sohbet resmi' }));
    expect(alerts.map((a) => a.title)).toEqual(shown);
  });

  it('opens the profile of a chat from the list with empty texts for the fields it lacks', async () => {
    // Only the picture fields are added; the chat list knows nothing of the user name, department,
    // university or profession, which the profile must get as empty texts.
    await openDetails(privateChat({ chat_image: 'profile-1002.jpg', loadedImage: 'file:///shown/by/list.jpg' }));
    await fireEvent.press(screen.getByText('Profili görüntüle'));
    // The profile page of the test setup prints what it was given as JSON, which makes the
    // handed-over parameters readable here.
    const opened = JSON.parse(String((await screen.findByTestId('opened-profile')).props.children));
    // JSON leaves out undefined values, so a key that appears here was given a real value. The
    // array comparison also fixes the order of the keys.
    expect(Object.keys(opened)).toEqual([
      'user_id',
      'user_username',
      'user_fullName',
      'student_departman',
      'student_faculty',
      'student_university',
      'student_lvl',
      'student_studentID',
      'student_supervisor',
      'profession',
      'profileIMG',
      'loadedImage',
    ]);
    expect(opened).toMatchObject({
      user_id: '1002',
      user_username: '',
      user_fullName: 'Mert Demir',
      student_departman: '',
      student_university: '',
      profession: '',
      profileIMG: 'profile-1002.jpg',
    });
    // Only the form of a local file is checked, so the page is free to hand over another file than
    // the one the list showed.
    expect(opened.loadedImage).toMatch(/^file:\/\//);
  });
});

describe('the chat actions', () => {
  it('act on the key of both ids for a chat reached from the user search', async () => {
    // Message, chat row and picture file are all stored under or for the key of both ids. The
    // later steps find them only if the page works out that same key.
    await insertMessageRow({ chat_id: PRIV, message_id: 'img-1', message_type: 'IMAGE', message_content: 'srv-pic-1', message_author_id: '1002', message_sendet: '1' });
    await insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir' });
    service().state.files.set('srv-pic-1', { data: FIXTURE_JPEG, contentType: 'image/jpeg' });
    // A hit from the search has a user_id but no chat_id, so the key 1001:1002 has to be built
    // from the partner's id and the signed-in user's id.
    const hit = { user_id: '1002', firstname: 'Mert', surname: 'Demir', university: 'Ege Üniversitesi', profile_IMG: null };
    await renderChatTab();
    await act(async () =>
      openChatRoute('MessageScreen', { ...hit, chat_name: 'Mert Demir', chat_type: 'priv', USER: { user_id: ME, user_fullName: 'Elif Yılmaz' }, chatFoundBySearch: true }),
    );
    // The details are opened by a press in the message page's header, as a user would do it, so
    // the header's own hand-over is tested too.
    await fireEvent.press(await screen.findByText('Özel Sohbet'));
    await screen.findByText('İletişimi Engelle');

    await pressAndAnswer('İletişimi Engelle', 'Engelle');
    await pressAndAnswer('Kullanıcıyı Şikayet et', 'Bildir');
    // Both requests are sent without the test waiting for the first; this waits for the report
    // before their bodies are compared.
    await waitFor(() => expect(bodiesSentTo(REPORT)).toHaveLength(1));
    // A block sends the chat id alone, while a report adds the chat type.
    expect(bodiesSentTo(BLOCK)).toEqual([{ chat_id: PRIV }]);
    expect(bodiesSentTo(REPORT)).toEqual([{ chat_id: PRIV, chat_type: 'priv' }]);
    expect(chatModerationOf(service().state).blocks).toEqual([{ user_id: ME, chat_id: PRIV }]);
    // Only the two confirmation dialogs were shown, so neither action reported a failure.
    expect(alerts.map((a) => a.title)).toEqual(['İletişimi Engelle', 'Sohbeti Bildir']);

    await fireEvent.press(screen.getByText('Resim / Belgeleri görüntüle'));
    // One tile means that the pictures page was opened with the key under which the image message
    // is stored.
    expect(await screen.findAllByTestId('image-tile')).toHaveLength(1);
    // The delete button is on the details page, so the pictures page must be left first.
    await act(async () => navigation.goBack());

    await pressAndAnswer('Sohbeti Cihazdan Sil', 'Sil');
    // Returning to the list is the sign that the deletion has finished; the tables are read only
    // after it, and both the messages and the chat row must be gone.
    await waitFor(() => expect(chatStackTop()).toBe('ChatScreen'));
    expect(await selectAll('SELECT chat_id FROM messages')).toEqual([]);
    expect(await selectAll('SELECT chat_id_hash FROM chats')).toEqual([]);
  });

  it('send nothing when the dialog is cancelled or dismissed by a tap outside it', async () => {
    await openDetails(privateChat());
    // The cancel button is the first way out of a dialog; the dismissal below is the second, and
    // neither may send a request.
    await pressAndAnswer('İletişimi Engelle', 'İptal');
    await fireEvent.press(screen.getByText('Kullanıcıyı Şikayet et'));
    const dialog = alerts[alerts.length - 1];
    // A tap outside can close the dialog only if it is cancelable, so this is checked before the
    // dismissal is played through.
    expect(dialog.options?.cancelable).toBe(true);
    expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['İptal', 'cancel'],
      ['Bildir', 'destructive'],
    ]);
    // Calls the dialog's own dismissal handler, as the system would after a tap outside. It adds a
    // further alert with DISMISSED_TITLE.
    await act(async () => dialog.options?.onDismiss?.());
    expect(alerts[alerts.length - 1].title).toBe(DISMISSED_TITLE);
    // A report confirmed afterwards is the only request: the answers before it sent nothing.
    await pressAndAnswer('Kullanıcıyı Şikayet et', 'Bildir');
    await waitFor(() => expect(service().state.requestsTo(REPORT)).toHaveLength(1));
    // The pattern covers blocks as well as reports, so a late request from either abandoned dialog
    // would make this list longer.
    expect(service().state.requestsTo(/\/api\/request\/chat\/(block|report)/).map((r) => r.path)).toEqual([REPORT]);
  });

  it('leave a group on the service and stay on the page without an alert', async () => {
    const group = service().state.groupChats.get('grp-1')!;
    // Leaving really changes the group held by the service. A copy of the members is kept and put
    // back in finally, so that the group is complete again even after a failure.
    const members = [...group.members];
    try {
      await openDetails(groupChat());
      await pressAndAnswer('Gruptan Ayrıl', 'Ayrıl');
      // The change on the service is the only sign of success to wait for, since the page itself
      // neither closes nor shows a message.
      await waitFor(() => expect(group.members).not.toContain(ME));
      expect(bodiesSentTo(LEAVE)).toEqual([{ chat_id: 'grp-1', chat_type: 'group' }]);
      // The single title is that of the confirmation dialog, so nothing was announced after the
      // leave.
      expect(alerts.map((a) => a.title)).toEqual(['Gruptan ayrılıyorsun']);
      expect(chatStackTop()).toBe('ChatShowProfile');
    } finally {
      group.members = members;
    }
  });

  // The number chooses the failure: 500 is a server error, 200 is an answer whose body says ok:
  // false, and 0 sets no fault because the unknown chat id 1001:9999 already makes the service
  // refuse.
  it.each([
    ['a block the service refuses', privateChat(), BLOCK, 500, 'İletişimi Engelle', 'Engelle', 'İletişim engellenemedi. Lütfen tekrar dene.'],
    ['a report of a chat the service does not know', privateChat({ chat_id: '1001:9999' }), REPORT, 0, 'Kullanıcıyı Şikayet et', 'Bildir', 'Sohbet bildirilemedi. Lütfen tekrar dene.'],
    ['a leave answered without ok', groupChat(), LEAVE, 200, 'Gruptan Ayrıl', 'Ayrıl', 'Gruptan ayrılamadın. Lütfen tekrar dene.'],
  ])('tell the user when %s', async (_case, params, path, status, label, confirm, failure) => {
    if (status === 200) service().faults.refuse(path, 200, { ok: false });
    else if (status) service().faults.fail500(path);
    await openDetails(params);
    await pressAndAnswer(label, confirm);
    // The confirmation dialog's title is already in the list, so the failure is looked for among
    // the titles instead of being expected alone.
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain(failure));
    expect(chatStackTop()).toBe('ChatShowProfile');
  });

  it('tell the user when the service cannot be reached', async () => {
    await openDetails(privateChat());
    // The service goes away only after the page is open, so the report is the request that fails,
    // with the same text as a refused report.
    await service().suspend();
    await pressAndAnswer('Kullanıcıyı Şikayet et', 'Bildir');
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Sohbet bildirilemedi. Lütfen tekrar dene.'));
  });

  it('keep the page when the chat cannot be deleted from the device', async () => {
    // With both ids empty the store has no chat to delete and answers false.
    await openDetails(privateChat({ chat_id: '', chat_id_hash: '' }));
    // Watched, not replaced: the test waits for the store's answer before it looks at the page.
    const deleteChat = jest.spyOn(useChatStore.getState(), 'deleteChat');
    await pressAndAnswer('Sohbeti Cihazdan Sil', 'Sil');
    expect(deleteChat).toHaveBeenCalledTimes(1);
    // The spy's first result is the promise of the real call. Awaiting it inside act applies the
    // updates that follow, so the check of the page below does not run too early.
    expect(await act(() => deleteChat.mock.results[0].value)).toBe(false);
    expect(chatStackTop()).toBe('ChatShowProfile');
  });
});

describe('the members sheet', () => {
  it('lists the members as the service reports them and closes by "Kapat", the backdrop and the system back', async () => {
    await openDetails(groupChat());
    // The sheet is opened again for each way of closing, which also shows that it can be reused
    // after every one of them.
    for (const close of ['Kapat', 'backdrop', 'back'] as const) {
      await fireEvent.press(screen.getByText('Üyeler'));
      const sheet = await screen.findByTestId('member-sheet');
      await waitFor(() => expect(within(sheet).getAllByTestId('member-row')).toHaveLength(3));
      expect(within(sheet).getByText('Mert Demir')).toBeTruthy();
      // A press on a member must leave the sheet open.
      await fireEvent.press(within(sheet).getAllByTestId('member-row')[0]);
      expect(screen.getByTestId('member-sheet')).toBeTruthy();
      if (close === 'Kapat') await fireEvent.press(within(sheet).getByText('Kapat'));
      if (close === 'backdrop') await fireEvent.press(screen.getByTestId('member-sheet-backdrop'));
      if (close === 'back') {
        // There is no system back button in the test, so the handler that React Native calls for
        // it is taken from the visible Modal and run directly.
        const modal = screen.container.queryAll((node) => node.type === 'Modal' && node.props.visible)[0];
        await act(async () => modal.props.onRequestClose());
      }
      expect(screen.queryByTestId('member-sheet')).toBeNull();
    }
    // Three openings give three requests: the members are asked for each time and not kept from
    // the last opening.
    expect(service().state.requestsTo('/api/request/chat/group/members/by_chat_id/grp-1')).toHaveLength(3);
  });

  it('shows "faield" and an empty sheet with its title and "Kapat" when the request is refused', async () => {
    // The fault is set before the sheet opens, because opening it is what sends the request.
    service().faults.fail500('/api/request/chat/group/members/by_chat_id/grp-1');
    await openDetails(groupChat());
    await fireEvent.press(screen.getByText('Üyeler'));
    const sheet = await screen.findByTestId('member-sheet');
    // The rows are checked only after the alert, since a sheet still waiting for its answer would
    // have none either.
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['faield']));
    expect(within(sheet).queryAllByTestId('member-row')).toEqual([]);
    expect(within(sheet).getByText('Üyeler')).toBeTruthy();
    expect(within(sheet).getByText('Kapat')).toBeTruthy();
  });
});

describe('the members sheet with answers of the wrong shape', () => {
  const MEMBERS = '/api/request/chat/group/members/by_chat_id/grp-1';
  // The id is a number here, unlike the text ids used elsewhere, and the member must be shown all
  // the same.
  const mert = { user_id: 1002, profile_IMG: '', fullname: 'Mert Demir' };

  // The last column holds the names expected. A null entry or an id that is a record drops the
  // member, a name that is no text keeps the row with an empty name, and a picture name that is no
  // text does not matter. Members that are no list give an empty sheet.
  it.each([
    ['a null entry', { members: [null, mert] }, ['Mert Demir']],
    ['a name that is no text', { members: [{ user_id: 1003, profile_IMG: '', fullname: { first: 'Zeynep' } }, mert] }, ['', 'Mert Demir']],
    ['an id that is a record', { members: [{ user_id: { id: 1 }, fullname: 'Kimse' }, mert] }, ['Mert Demir']],
    ['a picture name that is no text', { members: [{ ...mert, profile_IMG: 42 }] }, ['Mert Demir']],
    ['members that are no list', { members: { 1002: mert } }, []],
  ])('shows the members it can for %s and keeps the sheet working', async (_, answer, names) => {
    service().faults.refuse(MEMBERS, 200, answer);
    await openDetails(groupChat());
    await fireEvent.press(screen.getByText('Üyeler'));
    const sheet = await screen.findByTestId('member-sheet');
    // The case without rows would match before the answer is there, so the test first makes sure
    // that the request was sent.
    await waitFor(() => expect(service().state.requestsTo(MEMBERS)).toHaveLength(1));
    // The pattern matches empty text too, which is needed to read the row whose name became empty.
    await waitFor(() => expect(within(sheet).queryAllByTestId('member-row').map((row) => within(row).getByText(/.*/).props.children)).toEqual(names));
    // Closing the sheet shows that the malformed answer did not break its controls.
    await fireEvent.press(within(sheet).getByText('Kapat'));
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });
});

describe('the chat pictures page', () => {
  // Goes straight to the pictures page with only a chat id, without the details page. It waits for
  // the back button alone, so the pictures may still be loading when it returns.
  async function openPictures(chatId: string) {
    await renderChatTab();
    await act(async () => navigation.navigate('ChatFilesDetails', { chat_id: chatId }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy());
  }

  it('shows the header and nothing else for a chat without pictures', async () => {
    await insertMessageRow({ chat_id: PRIV, message_id: 't1', message_content: 'yalnız yazı' });
    await openPictures(PRIV);
    // The grid is also empty while it loads; aria-busy turning false shows that the empty result
    // is the final one.
    await waitFor(() => expect(screen.getByTestId('image-grid').props['aria-busy']).toBe(false));
    expect(screen.queryAllByTestId('image-tile')).toEqual([]);
  });

  it('lists only pictures, newest first, the unsent one from its pending copy, and leaves out one that cannot be had', async () => {
    // The pending copy is stored first, because the message row below needs the content that it
    // returns, and the tile is later compared with its local file.
    const pending = await CHAT_MESSAGE_IMAGE_storePending({ message_id: 'temp_5_0.5', message_content: pickedPicture() });
    await insertMessageRow({ chat_id: PRIV, message_id: 'temp_5_0.5', message_type: 'IMAGE', message_content: pending.message_content!, message_created_at: '2024-05-03T00:00:00.000000' });
    // Only this picture exists on the service. The content 'gone' of message 78 has no file behind
    // it, so that message must not get a tile.
    service().state.files.set('srv-pic-2', { data: FIXTURE_JPEG, contentType: 'image/jpeg' });
    await insertMessageRow({ chat_id: PRIV, message_id: '77', message_type: 'IMAGE', message_content: 'srv-pic-2', message_created_at: '2024-05-02T00:00:00.000Z', message_sendet: '1' });
    await insertMessageRow({ chat_id: PRIV, message_id: '78', message_type: 'IMAGE', message_content: 'gone', message_created_at: '2024-05-01T00:00:00.000Z', message_sendet: '1' });
    // This message is the newest of the four but holds text; it would come first if the list did
    // not keep to pictures.
    await insertMessageRow({ chat_id: PRIV, message_id: '79', message_content: 'yazı', message_created_at: '2024-05-04T00:00:00.000Z' });
    await openPictures(PRIV);

    const tiles = await screen.findAllByTestId('image-tile');
    // Of four messages two remain: the text and the picture without a file are left out.
    expect(tiles).toHaveLength(2);
    const sources = tiles.map((tile) => tile.queryAll((node) => node.type === 'Image')[0].props.source.uri);
    // The unsent picture is newer than message 77, so it comes first, shown from its pending file.
    expect(sources[0]).toBe(pending.localUri);
    // The downloaded file is named after the message id 77, not after the content srv-pic-2.
    expect(sources[1]).toMatch(/chat_message_images\/original\/77\.jpg$/);
    // Three square tiles fill a row: a window 750 wide gives tiles of 250 by 250.
    const side = Dimensions.get('window').width / 3;
    expect(tiles[0]).toHaveStyle({ width: side, height: side, backgroundColor: 'white' });
  });
});
