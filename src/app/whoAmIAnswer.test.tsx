/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { until } from '../../test/account/accountTestSupport';
import { signIn, serviceForThisFile, STUDENT } from '../../test/serviceFixture';
import { renderThemed } from '../../test/themed';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore } from '../core/connectionStore';
import { CLEAR_ALL_LOCAL_USER_DATA } from '../storage/localWipe';
import { MainApp } from './MainApp';
import { runStartUp } from './startUp';

const service = serviceForThisFile();
const WHO_AM_I = '/api/who_am_i_profil';
/**
 * A valid base answer; the tests spread it first, so that the fields they list afterwards replace
 * these.
 */
const ME = { user_id: STUDENT.verified, user_fullName: 'Elif Yılmaz', telefonVerificated: true };

beforeEach(() => {
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The store belongs to the module and outlives a test, so the profile and status are put back
  // for the next one.
  useConnectionStore.setState({ connectionStatus: INITIAL_CONNECTION_STATUS, User: INITIAL_USER, offlineMode: true });
});

/** The start-up with the service answering who-am-i with `answer`. */
async function startWith(answer: Record<string, unknown>): Promise<void> {
  // Signing in stores the tokens first; the start-up then has a session to ask about and meets the
  // prepared answer.
  await signIn(service());
  service().faults.refuse(WHO_AM_I, 200, answer);
  await runStartUp({ onDatabaseReady: () => undefined, onTokenFound: () => undefined });
}

const user = () => useConnectionStore.getState().User;

describe('a who-am-i answer of the wrong shape', () => {
  it('gives the profile its texts as texts, empty where another type came, absent where none came', async () => {
    await startWith({
      ...ME,
      user_fullName: { first: 'Elif' },
      student_university: ['Ege Üniversitesi'],
      student_faculty: null,
      student_lvl: 3,
      profileIMG: { name: 'profile-1001.jpg' },
      profession: false,
      extra: { kept: true },
    });
    // The number 3 becomes the text `'3'`, while the object under `profileIMG` and the `false`
    // under `profession` become empty texts. The name, university and faculty must equal their
    // initial values, and `extra`, which is not a profile text, passes through unchanged.
    expect(user()).toEqual({
      ...INITIAL_USER,
      user_id: STUDENT.verified,
      student_lvl: '3',
      profileIMG: '',
      profession: '',
      telefonVerificated: true,
      extra: { kept: true },
    });
  });

  it('leaves the own profile tab showing, not the page\'s failure', async () => {
    await startWith({ ...ME, user_fullName: { first: 'Elif' }, student_departman: ['Bilgisayar'], profession: { role: 'student' } });
    await renderThemed(
      <NavigationContainer>
        <MainApp />
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Profil, tab/ }));
    // Waiting for a text of the page comes first; checked at once, the failure message could be
    // missing merely because nothing had been drawn yet.
    await screen.findByText('Öğretim Üyesi');
    expect(screen.queryByText('Bu sayfa gösterilemedi.')).toBeNull();
  });

  // A true value is anything but false, 0, the empty text, null or absent.
  it.each([
    [{ banned: 0, telefonVerificated: 1 }, 10],
    [{ banned: '', telefonVerificated: 'evet' }, 10],
    [{ banned: null, telefonVerificated: {} }, 10],
    [{ telefonVerificated: [] }, 10],
    [{ banned: '0', telefonVerificated: true }, 7],
    [{ banned: {}, telefonVerificated: true }, 7],
    [{ banned: false, telefonVerificated: 0 }, 6],
    [{ banned: false, telefonVerificated: '' }, 6],
    [{ banned: false }, 6],
  ])('reads the flags %j as status %i', async (flags, code) => {
    // The ban is decided before the phone check matters: `'0'` is a non-empty text, so it counts
    // as banned and gives 7 even with a verified phone. Without a ban, an empty array still counts
    // as verified and gives 10, whereas a missing flag gives 6.
    await startWith({ user_id: STUDENT.verified, ...flags });
    expect(useConnectionStore.getState().connectionStatus.statusCode).toBe(code);
  });
});

describe('a local wipe while the start-up asks who the student is', () => {
  // The main app shows during the question, so its privacy page can wipe the device meanwhile.
  it.each([
    ['the answer', () => undefined],
    ['no answer (offline)', () => service().faults.fail500(WHO_AM_I)],
  ])('keeps the login stack the wipe showed when %s comes afterwards', async (_case, answer) => {
    await signIn(service());
    answer();
    // Held before the start-up begins, so the question reaches the service but its answer waits
    // until `release`.
    const held = service().faults.hold(WHO_AM_I, { times: 1 });
    // Not awaited here: the start-up cannot finish while its answer is held, so awaiting it would
    // block the test.
    const starting = runStartUp({ onDatabaseReady: () => undefined, onTokenFound: () => undefined });
    await until(() => service().state.requestsTo(WHO_AM_I).length === 1, 'the who-am-i question');

    // What the privacy page does once the wipe succeeds.
    expect((await CLEAR_ALL_LOCAL_USER_DATA()).ok).toBe(true);
    useConnectionStore.setState({ User: INITIAL_USER });
    // Status 2 is set while the question is still open; a start-up that applied its late result
    // would overwrite it.
    useConnectionStore.getState().setConnectionStatus({ statusCode: 2 });
    held.release();
    // The start-up has to end before the checks, otherwise they would run before the late answer
    // could change anything.
    await starting;

    expect(useConnectionStore.getState().connectionStatus.statusCode).toBe(2);
    expect(user()).toEqual(INITIAL_USER);
  });
});
