/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formPartsOf } from '../../../test/requestLog';
import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import { connectPeer, pickedPicture, waitUntil } from '../../../test/chat/chatServiceHarness';
import { useChatStore } from '../chatStore';
import { chatStackTop, openChatRoute, renderChatTab, startSignedIn, type ShownAlert } from '../../../test/chat/chatScreensTestSupport';
import { nextPick } from '../../../test/fakes/imagePickerFake';

// Jest moves this call above the imports, so the factory loads the fake with require instead of
// using an imported name. The nextPick imported above belongs to the same module.
jest.mock('expo-image-picker', () => require('../../../test/fakes/imagePickerFake'));

const service = serviceForThisFile();
const SEARCH = '/api/request/chat/user/privchat';
const CREATE = '/api/request/chat/group/create';
const ME = '1001';

let alerts: ShownAlert[];
let consoleLines: string[];

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block. Both
  // variables are set anew before each test, so no alert or console line carries over.
  ({ alerts, consoleLines } = await startSignedIn(service(), ME));
});

// The store lives as long as the module, so a connection that one test started has to be stopped
// before the next test begins.
afterEach(async () => {
  await useChatStore.getState().stopChatConnection();
  jest.restoreAllMocks();
});

/**
 * Returns once the page has sent its first search, not once the answer is on screen. Tests that
 * touch candidates therefore wait for the four rows themselves.
 */
async function openNewGroup() {
  await renderChatTab();
  await act(async () => openChatRoute('ChatCreateGroup'));
  await waitFor(() => expect(service().state.requestsTo(SEARCH)).toHaveLength(1));
}

/**
 * Looks the list up again on each call, because the rows change with every tap and search.
 */
const list = () => within(screen.getByTestId('group-candidates'));
/** The rows of the list as "name word": chosen members first, then the candidates. */
const rows = () =>
  list()
    .getAllByRole('button')
    .map((row) => {
      // A row may hold other children besides its texts, so these are filtered out. The first text
      // is the name and the last one the action word; whatever stands between them is skipped,
      // which gives "Mert Demir Ekle".
      const texts = row.children.filter((child) => typeof child !== 'string' && child.type === 'Text') as { children: unknown[] }[];
      return `${String(texts[0].children[0])} ${String(texts[texts.length - 1].children[0])}`;
    });
/**
 * The position in rows() is also the position among the buttons, since both read the same list. If
 * two rows have the same label the first is pressed, and an unknown label gives index -1 and so no
 * row to press.
 */
const tap = async (row: string) => fireEvent.press(list().getAllByRole('button')[rows().indexOf(row)]);

const createRequests = () => service().state.requestsTo(CREATE);
/**
 * Keeps the form parts in the order sent, so a test can also check which part comes first. The
 * "text" part must exist, as its content is parsed as JSON.
 */
const sentGroup = (index = 0) => {
  const parts = formPartsOf(createRequests()[index]);
  return { parts: parts.map((p) => [p.name, p.filename, p.type]), text: JSON.parse(parts.find((p) => p.name === 'text')!.text!) };
};

async function fill(name: string, purpose: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Gruba bir Isim ver!'), name);
  await fireEvent.changeText(screen.getByPlaceholderText('Grubun amacını kısaca anlat'), purpose);
}

/**
 * Waits for the press only, not for the request it starts; what follows from the answer has to be
 * awaited with waitFor.
 */
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Yeni Grup Kur' }));

describe('choosing members', () => {
  it('asks for candidates with the empty record and lists them in the order received', async () => {
    await openNewGroup();
    expect(service().state.requestsTo(SEARCH)[0].bodyText).toBe('{}');
    await waitFor(() => expect(rows()).toEqual(['Mert Demir Ekle', 'Zeynep Kaya Ekle', 'Can Öztürk Ekle', 'Ayşe Şahin Ekle']));
  });

  // A new search replaces the candidates but leaves the members alone, so Zeynep stands in both
  // lists for a while. The second tap must take her out of the candidates without adding a second
  // member.
  it('adds a user once even when a later search lists them again', async () => {
    await openNewGroup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await tap('Zeynep Kaya Ekle');
    expect(rows()).toEqual(['Zeynep Kaya Çıkar', 'Mert Demir Ekle', 'Can Öztürk Ekle', 'Ayşe Şahin Ekle']);
    await fireEvent.changeText(screen.getByPlaceholderText('Kişi Ara'), 'Zeynep');
    await fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    await waitFor(() => expect(rows()).toEqual(['Zeynep Kaya Çıkar', 'Zeynep Kaya Ekle']));
    await tap('Zeynep Kaya Ekle');
    expect(rows()).toEqual(['Zeynep Kaya Çıkar']);

    await fill('Proje', 'Bitirme projesi');
    await create();
    await waitFor(() => expect(createRequests()).toHaveLength(1));
    // The request is checked too, since a double entry would show up there as two members and a
    // count of 2.
    expect(sentGroup().text).toMatchObject({ chat_members: [expect.objectContaining({ user_id: '1003' })], memberCount: 1 });
  });

  // Can Öztürk was third of four candidates; after being chosen and removed he is first, not back
  // in his old place.
  it('takes a member back to the front of the candidates', async () => {
    await openNewGroup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await tap('Can Öztürk Ekle');
    await tap('Can Öztürk Çıkar');
    expect(rows()).toEqual(['Can Öztürk Ekle', 'Mert Demir Ekle', 'Zeynep Kaya Ekle', 'Ayşe Şahin Ekle']);
  });

  it('cannot choose the placeholder rows while no answer has come', async () => {
    // Set before the page opens, because the page searches as soon as it is mounted.
    service().faults.fail500(SEARCH);
    await openNewGroup();
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Server Krachbuuum!!']));
    expect(rows()).toEqual(['İsimsiz Tavro Ekle', '... ... Ekle']);
    await tap('İsimsiz Tavro Ekle');
    expect(rows()).toEqual(['İsimsiz Tavro Ekle', '... ... Ekle']);
  });
});

describe('sending the group', () => {
  // Columns: the case, whether a member is chosen, name, purpose and the expected console line.
  // Each case lacks exactly one thing, so the line shows which check stopped the group.
  it.each([
    ['without members', false, 'Ad', 'Amaç', 'Tek başına grup mu kuracaksın'],
    ['without a name', true, '', 'Amaç', 'İsimsiz grup mu kuracaksın'],
    ['without a purpose', true, 'Ad', '', 'Açıklamasız grup mu kuracaksın'],
  ])('sends nothing %s and shows nothing', async (_case, withMember, name, purpose, line) => {
    await openNewGroup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    if (withMember) await tap('Mert Demir Ekle');
    await fill(name, purpose);
    await create();
    expect(consoleLines).toContain(line);
    expect(createRequests()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('sends a name of blanks as typed, only the "text" part without a picture, and returns to the chat list', async () => {
    // Mert connects before the group exists, so that he is listening when the service announces it
    // to the members.
    const mert = await connectPeer(service(), '1002');
    try {
      await openNewGroup();
      await waitFor(() => expect(rows()).toHaveLength(4));
      await tap('Mert Demir Ekle');
      await tap('Can Öztürk Ekle');
      await fill('   ', 'Ders çalışma');
      await create();
      await waitFor(() => expect(chatStackTop()).toBe('ChatScreen'));

      const { parts, text } = sentGroup();
      expect(parts).toEqual([['text', undefined, undefined]]);
      // Builds the expected member from the service's own student record. Some fields change their
      // name on the way, such as student_university, which becomes university.
      const hit = (id: string) => {
        const s = service().state.students.get(id)!;
        return { user_id: id, firstname: s.firstname, surname: s.surname, university: s.student_university, profile_IMG: null, user_username: s.user_username, student_faculty: s.student_faculty, student_departman: s.student_departman, profession: s.profession };
      };
      // Compared as a whole, so an extra field would fail as well. The members stand in the order
      // they were tapped, and memberCount is 2 because the creator is not counted.
      expect(text).toEqual({ chat_name: '   ', chat_purpose: 'Ders çalışma', chat_members: [hit('1002'), hit('1004')], chat_type: 'group', memberCount: 2 });
      expect(createRequests()[0].authorization).toMatch(/^Bearer .+/);

      // The announcement reaches Mert over his own connection, independent of the page going back,
      // so it needs a wait of its own.
      await waitUntil(() => mert.received.length === 1, 'Mert to hear of the group');
      const [entry] = mert.received[0] as { chat_meta: { chat_type: string; chat_name: string }; new_messages: unknown[] }[];
      expect(entry).toMatchObject({ chat_meta: { chat_type: 'group', chat_name: '   ' }, new_messages: [] });
    } finally {
      // Closes the connection even when an expectation above fails.
      mert.close();
    }
  });

  it('sends the chosen picture as "PROFIL_IMAGE.jpg" before the text, and the group reaches the own chat list', async () => {
    const tokens = await signIn(service(), ME);
    await act(() => useChatStore.getState().startChatConnection(tokens.access_token, ME));
    // The user's own connection has to be up before the group is created, so that news of it finds
    // the user online.
    await waitUntil(() => useChatStore.getState().socketStatus === 'online');
    await openNewGroup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The fake picker needs its result before the press, since the press opens the picker at once.
    nextPick({ uri: pickedPicture(), width: 320, height: 240 });
    await fireEvent.press(screen.getByRole('button', { name: 'Grup resmi' }));
    expect(await screen.findByTestId('group-picture')).toBeTruthy();
    await tap('Zeynep Kaya Ekle');
    await fill('Anatomi', 'Sınav hazırlığı');
    await create();

    expect(await screen.findByText('Anatomi')).toBeTruthy();
    expect(screen.getByText('Mesaj Yok')).toBeTruthy();
    // The order of the parts counts here: the picture comes first, and the text part still has
    // neither file name nor type.
    expect(sentGroup().parts).toEqual([
      ['image', 'PROFIL_IMAGE.jpg', 'image/jpeg'],
      ['text', undefined, undefined],
    ]);
  });

  it('sends one group for two presses while the request runs', async () => {
    // The delay of 300 ms keeps the first request open while the second press arrives; with a
    // quick answer the page might already be gone.
    service().faults.delay(CREATE, 300);
    await openNewGroup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await tap('Mert Demir Ekle');
    await fill('Kulüp', 'Satranç');
    await create();
    await create();
    await waitFor(() => expect(chatStackTop()).toBe('ChatScreen'));
    expect(createRequests()).toHaveLength(1);
    // Looks at the groups the service stored as well as at the requests it received.
    expect([...service().state.groupChats.values()].filter((g) => g.chat_name === 'Kulüp')).toHaveLength(1);
  });

  // Two ways to fail: a 200 answer with status false shows the service's own message, while a 500
  // shows the general one.
  it.each([
    ['an answer that says no', 200, { status: false, message: 'Bu adla bir grup var' }, 'Bu adla bir grup var'],
    ['a refused status', 500, { error: { code: 'internal_error' } }, 'Server Krachbuuum!!'],
  ])('keeps the page and its input after %s', async (_case, status, body, message) => {
    service().faults.refuse(CREATE, status, body);
    await openNewGroup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await tap('Mert Demir Ekle');
    await fill('Kulüp', 'Satranç');
    await create();
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual([message]));
    expect(chatStackTop()).toBe('ChatCreateGroup');
    expect(screen.getByPlaceholderText('Gruba bir Isim ver!').props.value).toBe('Kulüp');
    expect(rows()[0]).toBe('Mert Demir Çıkar');
    // A second press after the failure must send again, which proves that the lock against double
    // presses was released.
    await create();
    await waitFor(() => expect(createRequests()).toHaveLength(2));
  });
});
