/** @jest-environment node */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { serviceForThisFile } from '../../../test/serviceFixture';
import { useChatStore } from '../chatStore';
import { chatStackTop, navigation, openChatRoute, renderChatTab, signedInAs, startSignedIn, type ShownAlert } from '../../../test/chat/chatScreensTestSupport';

const service = serviceForThisFile();
const SEARCH = '/api/request/chat/user/privchat';
const ME = '1001';

/**
 * Both are set again before each test, so an expectation on the whole alerts array sees only what
 * the current test caused.
 */
let alerts: ShownAlert[];
let consoleLines: string[];

beforeEach(async () => {
  ({ alerts, consoleLines } = await startSignedIn(service(), ME));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Rendering the tab comes first because the route is opened on its navigator; act lets the updates
 * of the new page, including its first search, be applied.
 */
async function openSearch() {
  await renderChatTab();
  await act(async () => openChatRoute('ChatSearchUser'));
}

/**
 * Parses the body of each search request, so its length counts the searches sent and its entries
 * show the filters in sending order.
 */
const searches = () => service().state.requestsTo(SEARCH).map((r) => JSON.parse(r.bodyText));
/**
 * The default normalizer trims and collapses blanks, so 'Can Öztürk' followed by two blanks would
 * be compared without them. Switching both off makes those blanks count.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/** The names of the rows shown: each row's text is the name, two blanks and the university. */
const shownNames = () => screen.getAllByText(/^\S+ \S+ {2}/, exactly).map((node) => String(node.props.children[0]));

describe('the user search', () => {
  it('replaces the placeholder rows with the answer for the empty filter, in the order received', async () => {
    await openSearch();
    // The placeholders are on screen first, so this has to be retried until the answer has
    // replaced them.
    await waitFor(() => expect(shownNames()).toEqual(['Mert Demir', 'Zeynep Kaya', 'Can Öztürk', 'Ayşe Şahin']));
    expect(searches()).toEqual([{ filter: '' }]);
    expect(screen.queryByText('İsimsiz Tavro', { exact: false })).toBeNull();
  });

  it('shows the person glyph without a picture, and the name and two blanks for an empty university', async () => {
    // This is the service's own record, not a copy. The finally block puts the university back
    // even when an expectation fails, so that the empty value does not outlast this test.
    const can = service().state.students.get('1004')!;
    const university = can.student_university;
    can.student_university = '';
    try {
      await openSearch();
      expect(await screen.findByText('Can Öztürk  ', exactly)).toBeTruthy();
    } finally {
      can.student_university = university;
    }
    // Of the four users found, three show the glyph, so exactly one row is drawn without it.
    await waitFor(() => expect(screen.getAllByTestId('user-glyph')).toHaveLength(3));
  });

  it('searches only on the search button, with the text as typed', async () => {
    await openSearch();
    // The search sent on mount must be counted first; only then does a count still at 1 after
    // submitEditing show that the keyboard's submit key sent nothing.
    await waitFor(() => expect(searches()).toHaveLength(1));
    const field = screen.getByPlaceholderText('Kişi Ara');
    await fireEvent.changeText(field, '  zeynep ');
    await fireEvent(field, 'submitEditing');
    expect(searches()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    await waitFor(() => expect(shownNames()).toEqual(['Zeynep Kaya']));
    // The blanks around the typed text reach the service unchanged: the page does not trim the
    // filter.
    expect(searches()).toEqual([{ filter: '' }, { filter: '  zeynep ' }]);
  });

  it('opens a private chat with the tapped user under the key of both ids', async () => {
    await openSearch();
    await fireEvent.press(await screen.findByText('Mert Demir', { exact: false }));
    await waitFor(() => expect(chatStackTop()).toBe('MessageScreen'));
    // The expected faculty, department and user name are read from the service's record, so the
    // test follows the fixture. They are not part of the visible row and must be carried along by
    // the hit.
    const student = service().state.students.get('1002')!;
    expect(navigation.getCurrentRoute()?.params).toEqual({
      user_id: '1002',
      firstname: 'Mert',
      surname: 'Demir',
      university: student.student_university,
      profile_IMG: null,
      user_username: student.user_username,
      student_faculty: student.student_faculty,
      student_departman: student.student_departman,
      profession: 'student',
      chat_name: 'Mert Demir',
      chat_type: 'priv',
      USER: expect.objectContaining({ user_id: ME, user_fullName: 'Elif Yılmaz' }),
      chatFoundBySearch: true,
    });
    // The key joins the signed-in id 1001 and the tapped id 1002 with a colon. It is set after the
    // message page has opened, hence the wait.
    await waitFor(() => expect(useChatStore.getState().activeChatHashId).toBe('1001:1002'));
  });

  it('keeps the placeholder rows after a refused request, and they cannot be tapped', async () => {
    // The fault must be in place before the page opens, because the first search is sent on mount.
    service().faults.fail500(SEARCH);
    await openSearch();
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Server Krachbuuum!!']));
    const placeholder = screen.getByText('İsimsiz Tavro', { exact: false });
    // Both placeholder rows are pressed, and the search page must still be on top of the stack
    // afterwards.
    await fireEvent.press(placeholder);
    await fireEvent.press(screen.getByText('... ...', { exact: false }));
    expect(chatStackTop()).toBe('ChatSearchUser');
  });

  it('empties the list after an alert with the message when the answer says no', async () => {
    // The HTTP status is 200, so only the false status in the body marks this answer as a refusal.
    // Unlike after a 500, the placeholders go away.
    service().faults.refuse(SEARCH, 200, { status: false, message: 'Arama şu an kapalı' });
    await openSearch();
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Arama şu an kapalı']));
    expect(screen.queryByText('İsimsiz Tavro', { exact: false })).toBeNull();
  });

  it('keeps the rows and shows nothing when the service cannot be reached', async () => {
    await openSearch();
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    // Suspending only after four rows are shown separates a failed later search from a failed
    // first one.
    await service().suspend();
    await fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    // Nothing changes on screen here, so the console line is the sign that the attempt has ended;
    // without this wait the checks below could pass too early.
    await waitFor(() => expect(consoleLines.some((line) => line.startsWith('User search failed:'))).toBe(true));
    expect(shownNames()).toHaveLength(4);
    expect(alerts).toEqual([]);
  });

  // The columns are the case, the users answered, the rows expected and the text of one row. A
  // null entry or an unusable id drops the row, while unusable names only become empty: one blank
  // between the names and two before the university leave three blanks.
  it.each([
    ['a null entry', [null, { user_id: 1002, firstname: 'Mert', surname: 'Demir', university: 'Ege', profile_IMG: null }], 1, 'Mert Demir  Ege'],
    ['an id that is a record or a flag', [{ user_id: { id: 1 }, firstname: 'A', surname: 'B' }, { user_id: true, firstname: 'C', surname: 'D' }], 0, null],
    ['names that are no text', [{ user_id: 1003, firstname: { tr: 'Zeynep' }, surname: 7, university: ['Ege'], profile_IMG: { name: 'x' } }], 1, '   '],
  ])('shows only what can be shown of users with %s', async (_, users, rows, text) => {
    service().faults.refuse(SEARCH, 200, { status: true, users });
    await openSearch();
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The placeholders show the glyph too, so they must be gone before glyphs are counted as rows.
    await waitFor(() => expect(screen.queryByText('İsimsiz Tavro', { exact: false })).toBeNull());
    // Every row shown has no picture, so each shows the person glyph.
    expect(screen.queryAllByTestId('user-glyph')).toHaveLength(rows);
    if (text !== null) expect(screen.getByText(text, exactly)).toBeTruthy();
  });

  it.each([
    ['a record', { 1002: 'Mert' }],
    ['a text', 'Mert Demir'],
    ['null', null],
  ])('keeps the page working when the users of an answer are %s', async (_, users) => {
    service().faults.refuse(SEARCH, 200, { status: true, users });
    await openSearch();
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The second search shows that the button still works after the first malformed answer has
    // been handled.
    await fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(screen.getByPlaceholderText('Kişi Ara')).toBeTruthy();
    // No row of the answer: the list is empty or still holds the two placeholders.
    expect([0, 2]).toContain(screen.queryAllByTestId('user-glyph').length);
    // This name occurs in the record and in the text, and would appear if either were taken apart
    // and drawn as rows.
    expect(screen.queryByText('Mert', { exact: false })).toBeNull();
  });

  it('shows the offline page and asks nothing when the start-up ended offline', async () => {
    // Repeats the sign-in of beforeEach with the connection off. It has to run before the page
    // mounts, since the mount effect reads the offline flag once.
    signedInAs(service(), ME, { online: false });
    await openSearch();
    expect(await screen.findByText('Çevrim Dışısın')).toBeTruthy();
    expect(screen.getByText('İnternet Bağlantını Kontrol et')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Kişi Ara')).toBeNull();
    expect(searches()).toEqual([]);
  });

  it('leads to the group creation', async () => {
    await openSearch();
    await fireEvent.press(screen.getByText('Yeni Grup Kur'));
    expect(chatStackTop()).toBe('ChatCreateGroup');
  });
});
