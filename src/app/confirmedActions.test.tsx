/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInNavigation, until } from '../../test/account/accountTestSupport';
import { storagePaths } from '../../test/doubles/androidFiles';
import {
  chatStackTop,
  mertChatFromList,
  openChatRoute,
  pressAlertButton,
  recordAlerts,
  renderChatTab,
  startSignedIn,
  type ShownAlert,
} from '../../test/chat/chatScreensTestSupport';
import { insertChatRow, selectAll } from '../../test/chat/chatTestSupport';
import { renderInStack, signedInAs, storedPost } from '../../test/posts/postsTestSupport';
import { chatModerationOf } from '../../service/routes/chatRest';
import { serviceForThisFile, signIn } from '../../test/serviceFixture';
import { renderThemed } from '../../test/themed';
import { SettingsScreen } from '../account/settings/SettingsScreen';
import { useChatStore } from '../chat/chatStore';
import type { ChatStackParamList } from '../chat/chatRoutes';
import { INITIAL_USER, useConnectionStore } from '../core/connectionStore';
import { ArticleEdit } from '../posts/ArticleEdit';
import { DocumentScreen } from '../posts/documents/DocumentScreen';
import { SQL_DOCUMENT_insert } from '../posts/documents/documentTable';
import { initDb } from '../storage/schema';
import { HistoryDocRow } from '../tools/pdf/HistoryDocRow';

// Every action that asks first and then sends or deletes: two quick taps open one confirmation,
// a cancel lets the next tap ask again, a tap while the action runs is ignored, the action runs
// once, and what the user is told afterwards is said once and is true.
const service = serviceForThisFile();
/**
 * The wipe cases are done when statusCode has turned from this 10 into 2, so the state set before
 * rendering must not already hold the awaited value.
 */
const SIGNED_IN = { connected: true, appLoading: false, statusCode: 10, offlineMode: false } as const;
const PRIV = '1001:1002';
/**
 * A function, so that storagePaths is asked when a case runs and not while the module loads.
 */
const pdfPath = () => path.join(storagePaths().files, 'own-created-documents', 'belge_1.pdf');
const createdDocumentsLoaded = jest.fn();

// The promise of initDb is returned, so no test starts before the schema is ready.
beforeAll(() => initDb());
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in at the service and sets the store before rendering, so that the settings screen finds a
 * signed-in user on its first render. The local wipe, the account deletion and the last test each
 * pass a different id, so none of them starts from an account that another has deleted.
 */
async function openPrivacy(userId: string) {
  await signIn(service(), userId);
  useConnectionStore.setState({ connectionStatus: SIGNED_IN, User: { ...INITIAL_USER, user_id: userId } });
  await renderInNavigation(<SettingsScreen />);
  await fireEvent.press(screen.getByLabelText('Gizlilik'));
  await until(() => screen.queryByText('Verilerin senin kontrolünde') !== null, 'the privacy screen');
}

/**
 * The order matters: the chat's row is stored before the tab renders, so the list can load it, and
 * the route opens once loadingChats is false. The final wait for the chat's name means the caller
 * can tap the page's buttons at once.
 */
async function openChatDetails(params: ChatStackParamList['ChatShowProfile']) {
  await startSignedIn(service(), '1001');
  await insertChatRow({ chat_id_hash: String(params.chat_id), chat_name: String(params.chat_name) });
  await renderChatTab();
  await waitFor(() => expect(useChatStore.getState().loadingChats).toBe(false));
  await act(async () => openChatRoute('ChatShowProfile', params));
  await screen.findByText(String(params.chat_name));
}

const privateChat = () => mertChatFromList({ id: 1, user_id: '1002' });
/**
 * The later keys override those spread from the private chat. The id must be that of a group the
 * service already holds, because the case of leaving it reads the group's members without a null
 * check.
 */
const groupChat = () => ({ ...privateChat(), chat_id: 'grp-1', chat_id_hash: 'grp-1', chat_type: 'group', chat_name: 'Bilgisayar 3. sınıf', user_id: 'grp-1' });

async function openAsPostsStudent(Screen: Parameters<typeof renderInStack>[0], params?: object) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service(), '1001');
  signedInAs(service(), '1001');
  await renderInStack(Screen, params);
}

/**
 * With kept true the document has both a database row and a file on disk, and the screen offers to
 * delete it from the device. With false neither is made, and the same screen offers to take
 * document 4 off the profile. Waiting for the matching label proves that the wanted state was
 * reached.
 */
async function openDocuments(kept: boolean) {
  if (kept) {
    await SQL_DOCUMENT_insert({
      article_id: null, file_name: null, file_type: 'pdf', file_size: 10, file_PathSource: '', file_PathLocal: 'ders-programi',
      category: 'Ders Programı', university: '', faculty: '', departman: '', savedServer: null, savedLocal: '2025-06-01T10:00:00.000Z',
    });
    // The name on disk is the row's file_PathLocal plus its file_type: 'ders-programi' and 'pdf'
    // give ders-programi.pdf. The deletion case later checks that this same path is gone.
    const file = path.join(storagePaths().files, 'article-documents', 'ders-programi.pdf');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'pdf');
  }
  // Written anew on each call, so the case that removes document 4 starts with it attached.
  service().state.profileDocuments.set('1001', new Set([4]));
  await openAsPostsStudent(DocumentScreen);
  await screen.findByLabelText(kept ? 'Lokales Dokument löschen' : 'Dokument vom Profil trennen');
}

async function openSavedPdf() {
  fs.mkdirSync(path.dirname(pdfPath()), { recursive: true });
  fs.writeFileSync(pdfPath(), '%PDF');
  // The mock is shared by the whole file and the case expects exactly one call, so earlier calls
  // are dropped here.
  createdDocumentsLoaded.mockClear();
  await renderThemed(
    <NavigationContainer>
      <HistoryDocRow title="belge_1" navigateTo={`file://${pdfPath()}`} modificationTime={0} size={4} loadCreatedDocuments={createdDocumentsLoaded} />
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByLabelText('Düzenle'));
}

const chatRows = async (key: string) => selectAll('SELECT chat_id_hash FROM chats WHERE chat_id_hash = ?', [key]);
const reportsOf = (chat_id: string) => chatModerationOf(service().state).reports.filter((report) => report.chat_id === chat_id);

/**
 * One row of the table below. The test walks each row through the same steps, so a new action
 * needs just a row, provided that open leaves its button on the screen.
 */
interface ConfirmedAction {
  action: string;
  open: () => Promise<void>;
  /** The screen's button, by its label or its text. */
  button: string;
  /**
   * Confirmations are counted by this title alone, so no alert listed in told may carry the same
   * one.
   */
  title: string;
  cancel: string;
  confirm: string;
  /** The request the action sends: held while the test taps again, then counted. */
  request?: string;
  /**
   * Polled until it gives true, so it must read state without changing it, and must be false
   * before the go-ahead for the wait to prove anything.
   */
  done: () => boolean | Promise<boolean>;
  /** Title and message of every alert after the go-ahead. */
  told: [string, string | undefined][];
}

const ACTIONS: ConfirmedAction[] = [
  {
    action: 'the local wipe',
    open: () => openPrivacy('1002'),
    button: 'Verileri Sil ve Çıkış Yap',
    title: 'Cihazdaki Veriler Silinsin mi?',
    cancel: 'Vazgeç',
    confirm: 'Verileri Sil ve Çıkış Yap',
    // This row names no request, so nothing is held and the tap during the run is left out; the
    // end is seen in the store.
    done: () => useConnectionStore.getState().connectionStatus.statusCode === 2,
    told: [],
  },
  {
    action: 'the account deletion',
    open: () => openPrivacy('1004'),
    button: 'Hesabımı ve Verilerimi Sil',
    title: 'Hesabını Kalıcı Olarak Sil',
    cancel: 'Vazgeç',
    confirm: 'Hesabımı ve Verilerimi Sil',
    request: '/api/request/profile/own/delete',
    done: () => useConnectionStore.getState().connectionStatus.statusCode === 2,
    told: [],
  },
  {
    action: 'deleting a chat from the device',
    open: () => openChatDetails(privateChat()),
    button: 'Sohbeti Cihazdan Sil',
    title: 'Sohbeti Sil',
    cancel: 'İptal',
    confirm: 'Sil',
    // Both halves are needed: the page has gone back to the list, and the chat's row has left the
    // database.
    done: async () => chatStackTop() === 'ChatScreen' && (await chatRows(PRIV)).length === 0,
    told: [],
  },
  {
    action: 'blocking a chat',
    open: () => openChatDetails(privateChat()),
    button: 'İletişimi Engelle',
    title: 'İletişimi Engelle',
    cancel: 'İptal',
    confirm: 'Engelle',
    request: '/api/request/chat/block',
    done: () => service().state.requestsTo('/api/request/chat/block').length > 0,
    told: [],
  },
  {
    action: 'reporting a private chat',
    open: () => openChatDetails(privateChat()),
    button: 'Kullanıcıyı Şikayet et',
    title: 'Sohbeti Bildir',
    cancel: 'İptal',
    confirm: 'Bildir',
    request: '/api/request/chat/report',
    done: () => reportsOf(PRIV).length > 0,
    told: [],
  },
  {
    action: 'leaving a group',
    open: () => openChatDetails(groupChat()),
    button: 'Gruptan Ayrıl',
    title: 'Gruptan ayrılıyorsun',
    cancel: 'İptal',
    confirm: 'Ayrıl',
    request: '/api/request/chat/leave',
    done: () => !service().state.groupChats.get('grp-1')!.members.includes('1001'),
    told: [],
  },
  {
    action: 'reporting a group',
    open: () => openChatDetails(groupChat()),
    button: 'Grubu Şikayet et',
    title: 'Sohbeti Bildir',
    cancel: 'İptal',
    confirm: 'Bildir',
    request: '/api/request/chat/report',
    done: () => reportsOf('grp-1').length > 0,
    told: [],
  },
  {
    action: 'deleting an own post',
    open: async () => {
      // The post is stored under the signed-in student's id, which makes it an own post and gives
      // done a change to see.
      service().state.articles.set(8, storedPost(service(), 8, '1001'));
      await openAsPostsStudent(ArticleEdit, { article_id: 8, content_type: 'basic1', user_id: '1001', author: 'Elif Yılmaz' });
    },
    button: 'Gönderiyi sil',
    title: 'Gönderi silinsin mi?',
    cancel: 'Vazgeç',
    confirm: 'Gönderiyi Sil',
    request: '/api/request/article/delete',
    done: () => !service().state.articles.has(8),
    told: [['Silindi', undefined]],
  },
  {
    action: 'deleting a kept course document',
    open: () => openDocuments(true),
    button: 'Lokales Dokument löschen',
    title: 'Belge Cihazından Siliyorsun',
    cancel: 'İptal',
    confirm: 'Onayla',
    done: () => !fs.existsSync(path.join(storagePaths().files, 'article-documents', 'ders-programi.pdf')),
    told: [],
  },
  {
    action: 'taking a course document off the profile',
    open: () => openDocuments(false),
    button: 'Dokument vom Profil trennen',
    title: 'Alert Title',
    cancel: 'Cancel',
    confirm: 'Accept',
    request: '/api/addORremoveDocumentToProfil',
    // Compared with false on purpose: if the student had no set at all, the optional call would
    // give undefined and the case would not pass.
    done: () => service().state.profileDocuments.get('1001')?.has(4) === false,
    told: [['', 'Belge profilinden kaldırıldı.']],
  },
  {
    action: 'deleting a saved PDF',
    open: openSavedPdf,
    button: 'Belgeyi sil',
    title: 'Belgeyi Sil',
    cancel: 'Cancel',
    confirm: 'Sil',
    // The file must be gone and the list reloaded exactly once; a second run of the action would
    // show as a second call.
    done: () => !fs.existsSync(pdfPath()) && createdDocumentsLoaded.mock.calls.length === 1,
    told: [],
  },
];

/**
 * Looks for the label first and then for the text. getByText throws when neither is there, so a
 * missing button fails the case instead of passing as an ignored tap.
 */
const tap = (button: string) => fireEvent.press(screen.queryByLabelText(button) ?? screen.getByText(button));

describe('an action behind a confirmation', () => {
  // The confirmation count is the measure throughout: two quick taps give 1, the tap after the
  // cancel gives 2, and the tap while the request is held must leave it at 2.
  it.each(ACTIONS)('$action asks once, runs once and says how it ended once', async (row) => {
    // Leaving the group changes the service's member list, so a copy is taken before the case and
    // put back in the finally block, even when an expectation fails.
    const group = service().state.groupChats.get('grp-1');
    const members = group ? [...group.members] : [];
    try {
      await row.open();
      // Recording starts after open, so alerts raised while the screen was being prepared are not
      // counted.
      const alerts: ShownAlert[] = recordAlerts();
      const confirmations = () => alerts.filter((alert) => alert.title === row.title);

      await tap(row.button);
      await tap(row.button);
      expect(confirmations()).toHaveLength(1);
      await act(async () => pressAlertButton(confirmations()[0], row.cancel));
      await tap(row.button);
      expect(confirmations()).toHaveLength(2);

      // The hold is set before the go-ahead, or the request could be answered before the extra
      // tap. It catches one request; a second would pass unheld and show up in the count at the
      // end.
      const held = row.request ? service().faults.hold(row.request, { times: 1 }) : null;
      // Marks where the alerts after the go-ahead begin. With two confirmations recorded it is 2,
      // and the slice from there must equal told, so an unexpected extra message fails the case
      // too.
      const askedSoFar = alerts.length;
      await act(async () => pressAlertButton(confirmations()[1], row.confirm));
      if (row.request && held) {
        const request = row.request;
        await until(() => service().state.requestsTo(request).length === 1, 'the request');
        await tap(row.button);
        expect(confirmations()).toHaveLength(2);
        held.release();
      }
      await waitFor(async () => expect(await row.done()).toBe(true));
      if (row.request) expect(service().state.requestsTo(row.request)).toHaveLength(1);
      expect(alerts.slice(askedSoFar).map((alert) => [alert.title, alert.message])).toEqual(row.told);
    } finally {
      if (group) group.members = members;
    }
  });
});

describe('the two wipes of the privacy page', () => {
  // Both buttons share the page, so the local wipe has to respect a deletion started by the other
  // one. The deletion is held at the service, the wipe is tapped in that window, and no
  // confirmation may open.
  it('ignores a local wipe while the account deletion runs, so the device is wiped once, by the deletion', async () => {
    await openPrivacy('1005');
    const alerts: ShownAlert[] = recordAlerts();
    const held = service().faults.hold('/api/request/profile/own/delete', { times: 1 });
    await tap('Hesabımı ve Verilerimi Sil');
    await act(async () => pressAlertButton(alerts.find((alert) => alert.title === 'Hesabını Kalıcı Olarak Sil')!, 'Hesabımı ve Verilerimi Sil'));
    await until(() => service().state.requestsTo('/api/request/profile/own/delete').length === 1, 'the deletion request');

    await tap('Verileri Sil ve Çıkış Yap');
    expect(alerts.filter((alert) => alert.title === 'Cihazdaki Veriler Silinsin mi?')).toHaveLength(0);

    held.release();
    await waitFor(() => expect(useConnectionStore.getState().connectionStatus.statusCode).toBe(2));
    // The list covers the whole test, so it also rules out a late wipe confirmation or a closing
    // message once the deletion has been released.
    expect(alerts.map((alert) => alert.title)).toEqual(['Hesabını Kalıcı Olarak Sil']);
  });
});
