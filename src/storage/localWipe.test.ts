/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { until } from '../../test/account/accountTestSupport';
import { serviceForThisFile } from '../../test/serviceFixture';
import { storagePaths } from '../../test/doubles/androidFiles';
import { __failFileOperation, __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { __failSecureStore } from '../../test/doubles/expoSecureStore';
import { __failStatements } from '../../test/doubles/expoSqlite';
import { useChatStore } from '../chat/chatStore';
import { ARTICLE_IMAGE_getOriginal, ARTICLE_IMAGE_getTemp, PROFILE_IMAGE_getThumb } from '../media/mediaCache';
import { KEY_VALUE_STORE_AREA } from './cleanupReport';
import { db } from './database';
import { keyValueStore } from './keyValueStore';
import { CLEAR_ALL_LOCAL_USER_DATA, SQL_clearAllDB, WIPE_TABLE_ORDER } from './localWipe';
import { CORE_TABLE_NAMES, initDb } from './schema';
import { registerStudentDataReset } from './studentDataResets';
import { toolFiles as webToolFiles } from '../media/toolFiles.web';
import type { Article } from '../posts/article';
import type { ForumArticle } from '../posts/forum/forumArticle';
import { useForumStore } from '../posts/forum/useForumStore';
import { useHomeStore } from '../posts/useHomeStore';
import * as documentFilesWeb from '../posts/documents/documentFiles.web';

/**
 * A function rather than the service itself: tests call service() at the moment they need its
 * state or its faults.
 */
const service = serviceForThisFile();

/**
 * The folders the wipe must delete whole, by the storage root they lie under; files stands for the
 * document directory. They match LOCAL_FOLDERS entry for entry but are written out by hand, so a
 * folder added there is covered here only once it is added to this list too.
 */
const USER_FOLDERS = {
  files: [
    'chat_message_images/original',
    'chat_message_images/temp',
    'chat_document',
    'chat_profile_images/original',
    'chat_profile_images/thumb',
    'article-documents',
    'ownCreatedDocuments',
  ],
  cache: ['article_images/original', 'article_images/temp', 'profile_images/original', 'profile_images/thumb'],
};
/**
 * Cache folders the wipe has to empty but leave standing, unlike the ones in USER_FOLDERS.
 */
const LIBRARY_FOLDERS = ['ImageManipulator', 'ImagePicker', 'DocumentPicker'];
/**
 * The wipe deletes the inner folders such as original and thumb, so these parents are expected to
 * stay behind, empty.
 */
const KEPT_PARENTS = ['files/chat_message_images', 'files/chat_profile_images', 'cache/article_images', 'cache/profile_images'];

/**
 * Paths start at the directory above files, so a relative path names its root first, as in
 * files/keep.txt or cache/qrcode.png. A trailing slash survives path.join, which the failure tests
 * below rely on.
 */
const at = (relative: string) => path.join(path.dirname(storagePaths().files), relative);
const write = (relative: string, content = 'data') => {
  fs.mkdirSync(path.dirname(at(relative)), { recursive: true });
  fs.writeFileSync(at(relative), content);
};

/**
 * Puts one row into each core table named here and one into each notebook table. The expected
 * counts of 1 further down hold only if the core tables were empty before, which a successful wipe
 * in an earlier test leaves them.
 */
async function fillTables(): Promise<void> {
  await initDb();
  await db.execute("INSERT INTO notes (title, created_at) VALUES ('n', 'now')");
  await db.execute("INSERT INTO user (user_id) VALUES ('1001')");
  await db.execute("INSERT INTO chats (chat_id_hash) VALUES ('1001:1003')");
  await db.execute("INSERT INTO messages (message_id, chat_id) VALUES ('m1', '1001:1003')");
  await db.execute("INSERT INTO documents (article_id) VALUES ('7')");
  // Without column names the values must match the table's columns in number and order, so a new
  // column in chat_outbox breaks this insert; the same goes for chat_pending_receipts below.
  await db.execute("INSERT INTO chat_outbox VALUES ('1001', 'temp_1', '{}', NULL, 'now')");
  await db.execute("INSERT INTO chat_pending_receipts VALUES ('1001', 'priv', 'm1', 'now', NULL)");
  // The notebook tables are not among the core tables, so the test makes them itself.
  await db.execute('CREATE TABLE IF NOT EXISTS notebook_nodes (id TEXT PRIMARY KEY, title TEXT)');
  await db.execute('CREATE TABLE IF NOT EXISTS notebook_ink_strokes (id INTEGER PRIMARY KEY, node_id TEXT)');
  // The wipe keeps notebook rows, so a row with this key can still be there from an earlier test;
  // a plain INSERT would then fail on the primary key.
  await db.execute("INSERT OR REPLACE INTO notebook_nodes VALUES ('book', 'Anatomie')");
  await db.execute("INSERT OR REPLACE INTO notebook_ink_strokes VALUES (1, 'book')");
}

/**
 * Counts rows by table name. A missing table makes the query fail, so fillTables has to run first
 * for the notebook tables to exist.
 */
async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [...CORE_TABLE_NAMES, 'notebook_nodes', 'notebook_ink_strokes']) {
    // SQL takes no parameter in place of a table name, hence the text is put together; the names
    // come only from the fixed lists above.
    const { rows } = await db.execute<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
    counts[table] = rows[0].n;
  }
  return counts;
}

/**
 * The expected counts after a full wipe, 0 for each core table. Tests spread it and override what
 * should remain, such as notes: 1.
 */
const emptyCore = Object.fromEntries(CORE_TABLE_NAMES.map((table) => [table, 0]));

/**
 * Places one file in each user folder, then files that probe the edges of the wipe: some outside
 * those folders that must go and some that must stay.
 */
function fillFolders(): void {
  for (const [root, folders] of Object.entries(USER_FOLDERS)) for (const folder of folders) write(`${root}/${folder}/item.jpg`);
  write('cache/qrcode.png');
  // The converter's display copies and thumbnails, the image picker's photos, the document picker's files.
  write('cache/ImageManipulator/1b7e.jpg');
  write('cache/ImagePicker/3f2a.jpeg');
  write('cache/DocumentPicker/9c1d.pdf');
  // This folder is expected to vanish altogether, while the three library folders above are only
  // emptied.
  write('cache/Print/3f2c.pdf');
  // Of these four names only this one may be deleted. The next differs by its upper-case ending,
  // notes.pdf lacks the merged_ prefix, and xmerged_1.pdf has the prefix but not at the start.
  write('cache/merged_1766000000000.pdf');
  write('cache/merged_1766000000001.PDF');
  write('cache/notes.pdf');
  write('cache/xmerged_1.pdf');
  write('files/keep.txt');
}

/**
 * The two tokens are in SECRET_KEYS and land in the secure store, the other two in AsyncStorage,
 * so a wipe that misses either store leaves something to find.
 */
async function fillKeyValueStore(): Promise<void> {
  await keyValueStore.multiSet([
    ['access_token', 'secret-access'],
    ['refresh_token', 'secret-refresh'],
    ['device_session_id', '1766000000000-abc'],
    ['darkMode', 'false'],
  ]);
}

async function keyValueContents(): Promise<(string | null)[]> {
  return Promise.all(['access_token', 'refresh_token', 'device_session_id', 'darkMode'].map((key) => keyValueStore.getItem(key)));
}

/**
 * Lists the user folders that still exist, even empty ones, so an empty result means the folders
 * themselves are gone and not just their files.
 */
const userFoldersLeft = () =>
  Object.entries(USER_FOLDERS).flatMap(([root, folders]) => folders.map((f) => `${root}/${f}`).filter((f) => fs.existsSync(at(f))));

beforeEach(async () => {
  __resetFileSystem();
  // The table does not exist until fillTables has made it, so this delete may fail and that
  // failure is ignored.
  await db.execute('DELETE FROM notebook_nodes').catch(() => undefined);
});

describe('CLEAR_ALL_LOCAL_USER_DATA', () => {
  // Nothing is filled first, so folders that are not there must count as wiped and not as errors.
  it('finds nothing to fail on a fresh installation', async () => {
    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: true, errors: [] });
  });

  it("removes the user's rows, files and stored values, and keeps the notebook and other files", async () => {
    useChatStore.setState({ chats: [{ chat_id_hash: '1001:1003' }] as never, activeChatHashId: '1001:1003' });
    await fillTables();
    fillFolders();
    await fillKeyValueStore();

    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: true, errors: [] });

    expect(await rowCounts()).toEqual({ ...emptyCore, notebook_nodes: 1, notebook_ink_strokes: 1 });
    expect(userFoldersLeft()).toEqual([]);
    // readdirSync throws on a missing folder, so this checks both that the parent still exists and
    // that it is empty.
    for (const parent of KEPT_PARENTS) expect(fs.readdirSync(at(parent))).toEqual([]);
    // The default sort puts upper-case names before lower-case ones. Absent from the list, and so
    // deleted, are qrcode.png, Print and merged_1766000000000.pdf.
    expect(fs.readdirSync(storagePaths().cache).sort()).toEqual([
      'DocumentPicker',
      'ImageManipulator',
      'ImagePicker',
      'article_images',
      'merged_1766000000001.PDF',
      'notes.pdf',
      'profile_images',
      'xmerged_1.pdf',
    ]);
    for (const folder of LIBRARY_FOLDERS) expect(fs.readdirSync(at(`cache/${folder}`))).toEqual([]);
    expect(fs.existsSync(at('files/keep.txt'))).toBe(true);
    expect(await keyValueContents()).toEqual([null, null, null, null]);
    // Reads the secure store directly, so the result does not depend on how keyValueStore routes
    // the key.
    expect(await SecureStore.getItemAsync('access_token')).toBeNull();
    expect(useChatStore.getState()).toMatchObject({ chats: [], activeChatHashId: null, socketStatus: 'offline' });
  });

  it('deletes the push token, so the next user of the device gets a new one', async () => {
    const messaging = getMessaging();
    const before = await getToken(messaging);
    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: true, errors: [] });
    expect(await getToken(messaging)).not.toBe(before);
  });

  it('reports a push token it cannot delete and wipes the rest all the same', async () => {
    fillFolders();
    // The rejection reaches the wipe only because getMessaging() gives it the same object as the
    // test; it is used up by one call.
    jest.spyOn(getMessaging(), 'deleteToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: false, errors: [{ area: 'push-token', error: 'SERVICE_NOT_AVAILABLE' }] });
    expect(userFoldersLeft()).toEqual([]);
  });

  it('reports a failing key-value store under its own area and wipes the rest all the same', async () => {
    await fillTables();
    fillFolders();
    await fillKeyValueStore();
    // keyValueStore.clear() waits for all its removals to settle before it throws, so this
    // rejection does not stop the secrets from being removed.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('storage full'));

    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: false, errors: [{ area: KEY_VALUE_STORE_AREA, error: 'storage full' }] });
    expect(await rowCounts()).toMatchObject(emptyCore);
    expect(userFoldersLeft()).toEqual([]);
    // The secrets are gone although the plain store failed.
    expect(await SecureStore.getItemAsync('refresh_token')).toBeNull();
  });

  it('reports a secure store that cannot delete under the same area, and clears the plain store', async () => {
    await fillKeyValueStore();
    __failSecureStore('delete');
    const result = await CLEAR_ALL_LOCAL_USER_DATA();
    expect(result.ok).toBe(false);
    // Several secrets may fail to be removed, but clear() throws only the first rejection, so the
    // area appears once.
    expect(result.errors).toEqual([{ area: KEY_VALUE_STORE_AREA, error: expect.any(String) }]);
    expect(await AsyncStorage.getItem('darkMode')).toBeNull();
  });

  it('reports a failing notes delete, with the six tables before it emptied and the files wiped', async () => {
    await fillTables();
    fillFolders();
    await fillKeyValueStore();
    __failStatements('DELETE FROM notes');
    // The wipe logs this failure; the spy keeps it out of the test output and records it for the
    // check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: false, errors: [{ area: 'database', error: 'DATABASE_CLEAR_FAILED' }] });
    expect(errors).toHaveBeenCalledWith('Fehler beim Löschen lokaler SQL-Daten:', expect.anything());
    // Only notes keeps its row, which shows that it comes last in the order of deletion.
    expect(await rowCounts()).toEqual({ ...emptyCore, notes: 1, notebook_nodes: 1, notebook_ink_strokes: 1 });
    expect(userFoldersLeft()).toEqual([]);
    expect(await keyValueContents()).toEqual([null, null, null, null]);
    errors.mockRestore();
  });

  it('reports each file it cannot delete with its address and goes on', async () => {
    fillFolders();
    // The slash at the end is needed: LOCAL_PATH folders end in one, and the address reported
    // below is compared with it included.
    const thumbs = at('files/chat_profile_images/thumb/');
    const merged = at('cache/merged_1766000000000.pdf');
    __failFileOperation('deleteAsync', thumbs, { message: 'busy' });
    __failFileOperation('deleteAsync', merged, { message: 'locked' });

    const result = await CLEAR_ALL_LOCAL_USER_DATA();
    // The array is compared in order: user folders are reported before generated documents.
    expect(result.errors).toEqual([
      { area: 'file', path: `file://${thumbs}`, error: expect.stringContaining('busy') },
      { area: 'generated-document', path: `file://${merged}`, error: expect.stringContaining('locked') },
    ]);
    expect(userFoldersLeft()).toEqual(['files/chat_profile_images/thumb']);
    expect(fs.existsSync(at('cache/qrcode.png'))).toBe(false);
  });

  it('reports a cache folder it cannot list', async () => {
    __failFileOperation('readDirectoryAsync', `${storagePaths().cache}/`, { message: 'no access' });
    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({
      ok: false,
      errors: [{ area: 'generated-document-scan', error: expect.stringContaining('no access') }],
    });
  });
});

describe('the wipe and the media cache', () => {
  const IMAGE = 'seed-anatomy-lab.jpg';
  let token: string;
  beforeEach(() => {
    token = service().state.tokens.issue('1001').access_token;
  });
  // Names of all files in the cached image folders; a folder that does not exist counts as empty.
  const cached = () => [...USER_FOLDERS.cache].flatMap((f) => (fs.existsSync(at(`cache/${f}`)) ? fs.readdirSync(at(`cache/${f}`)) : []));

  it('waits for downloads and builds under way, and none leaves a file after it', async () => {
    service().faults.delay(`/api/request/article/image/${IMAGE}`, 200);
    service().faults.delay('/api/request/user/profile/image/thumb/byName/p.jpg', 200);
    const loads = [ARTICLE_IMAGE_getTemp({ imageName: IMAGE, token }), PROFILE_IMAGE_getThumb({ imageName: 'p.jpg', token })];
    // Looks every 5 ms until the service has seen both requests. Without this the wipe could begin
    // before the downloads, which is the case of the next test.
    while (service().state.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));

    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: true, errors: [] });
    const [temp, thumb] = await Promise.all(loads);
    expect(temp).toMatchObject({ ok: false, localUri: null });
    expect(thumb).toMatchObject({ ok: false, localUri: null });
    // Checked only after both loads have ended, so a file written late would be found here.
    expect(cached()).toEqual([]);
    expect(userFoldersLeft()).toEqual([]);
  });

  it('lets no load started while it runs place a file, and loads normally afterwards', async () => {
    // Not awaited, so the load on the next line starts while the wipe is still running.
    const wipe = CLEAR_ALL_LOCAL_USER_DATA();
    const during = ARTICLE_IMAGE_getOriginal({ imageName: IMAGE, token });
    expect(await wipe).toEqual({ ok: true, errors: [] });
    expect(await during).toMatchObject({ ok: false, error: 'ARTICLE_IMAGE_DOWNLOAD_EXCEPTION' });
    expect(cached()).toEqual([]);

    // downloaded: true shows that the image came from the service and that loads are let through
    // again once the wipe has ended.
    expect(await ARTICLE_IMAGE_getOriginal({ imageName: IMAGE, token })).toMatchObject({ ok: true, downloaded: true });
  });
});

describe('the wipe and what the stores hold in memory', () => {
  it('empties the feed, the forum and the web preview\'s tool files, though it knows none of them', async () => {
    const post = { article_id: 7 } as Article;
    useHomeStore.setState({ articlesBinded: [post], articlesArchiv: [7], articlesArchivJSON: { 7: post }, serverOffset: 50, filterFor: 'faculty' });
    const forumPost: ForumArticle = { article_id: 101, content_title: 'Staj' };
    useForumStore.setState({ forumBinded: [forumPost], forumArchiv: [101], forumArchivJSON: { 101: forumPost }, localCursor: 1 });
    const ownPdf = `${webToolFiles.documentFolder()}ownCreatedDocuments/notlar.pdf`;
    await webToolFiles.writeBase64(ownPdf, 'JVBERi0=');

    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: true, errors: [] });
    expect(useHomeStore.getState()).toMatchObject({ articlesBinded: [], articlesArchiv: [], articlesArchivJSON: {}, serverOffset: 0, filterFor: 'all' });
    expect(useForumStore.getState()).toMatchObject({ forumBinded: [], forumArchiv: [], forumArchivJSON: {}, localCursor: 0 });
    expect(await webToolFiles.exists(ownPdf)).toBe(false);
  });

  it('keeps no course document that the web preview was still fetching when the wipe began', async () => {
    // The page keeps a fetched document as the browser does; the app's URL in Jest makes no blob addresses.
    const blobs = [
      jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeUrl.createObjectURL(blob as NodeBlob)),
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined),
    ];
    try {
      service().state.files.set('vize.pdf', { data: Buffer.from('%PDF-1.4'), contentType: 'application/pdf' });
      const held = service().faults.hold('/api/request/article/document/vize.pdf', { times: 1 });
      const fetching = documentFilesWeb.downloadDocument('vize.pdf');
      // The request has arrived and is held, so the fetch is certainly under way when the wipe
      // begins.
      await until(() => service().state.requestsTo('/api/request/article/document/vize.pdf').length === 1);

      // The document is released only after this line, so the wipe must finish without waiting for
      // the fetch; the late result must then not be stored.
      expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: true, errors: [] });
      held.release();
      await fetching;
      expect(await documentFilesWeb.findStoredDocument('vize.pdf')).toEqual({ ok: false, reason: 'not stored' });
    } finally {
      // Restored even when an expectation fails, so the replaced URL methods do not reach later
      // tests.
      for (const spy of blobs) spy.mockRestore();
    }
  });

  it('reports a store that cannot forget under its own area and lets the others forget', async () => {
    let resets = 0;
    registerStudentDataReset(() => {
      resets += 1;
      // Only the first call throws, so a later wipe that runs this reset again gets no error from
      // it.
      if (resets === 1) throw new Error('store stuck');
    });
    useHomeStore.setState({ articlesArchiv: [7] });
    expect(await CLEAR_ALL_LOCAL_USER_DATA()).toEqual({ ok: false, errors: [{ area: 'memory', error: 'store stuck' }] });
    expect(useHomeStore.getState().articlesArchiv).toEqual([]);
  });
});

describe('SQL_clearAllDB', () => {
  it('empties exactly the core tables', () => {
    // The two lists may differ in order but not in content: a core table missing from the wipe
    // fails here, and so does an extra one. The copies keep sort from reordering the originals.
    expect([...WIPE_TABLE_ORDER].sort()).toEqual([...CORE_TABLE_NAMES].sort());
  });

  it('gives false at the first failing delete and leaves the tables after it', async () => {
    await fillTables();
    __failStatements('DELETE FROM chats');
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    expect(await SQL_clearAllDB()).toBe(false);
    // The zeros are the tables deleted before chats; chats and those after it keep their row
    // because the deletion stops at the first failure.
    expect(await rowCounts()).toMatchObject({ chat_outbox: 0, chat_pending_receipts: 0, messages: 0, chats: 1, user: 1, documents: 1, notes: 1 });
  });

  it('runs on a database that deletes securely', async () => {
    const { rows } = await db.execute<{ secure_delete: number }>('PRAGMA secure_delete');
    // With secure_delete at 1, SQLite overwrites deleted content with zeros, so wiped rows do not
    // linger in the file's free space.
    expect(rows[0].secure_delete).toBe(1);
  });
});
