/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { storagePaths } from '../../../test/doubles/androidFiles';
import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import { db } from '../../storage/database';
import { initDb } from '../../storage/schema';
import { navigation, renderInStack, signedInAs } from '../../../test/posts/postsTestSupport';
import type { DocumentRef } from './documentRef';
import { ViewDocumentScreen } from './ViewDocumentScreen';

const service = serviceForThisFile();
/**
 * A function, so the folder is worked out at the moment of use and not when the module loads.
 */
const FOLDER = () => path.join(storagePaths().files, 'article-documents');
// The app names files by their encoded address, which the file system decodes once.
const fileOf = (name: string) => path.join(FOLDER(), `${name}.pdf`);
/**
 * Ordered by id, so the rows come in the order they were inserted.
 */
const rows = async () => (await db.execute<Record<string, unknown>>('SELECT * FROM documents ORDER BY id')).rows;
const downloads = () => service().state.requestsTo(/^\/api\/request\/article\/document\//);
/**
 * A real PDF, because the tests go as far as the viewer opening it. Its length is also the
 * expected file_size.
 */
const PDF = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'service', 'fixtures', 'document.pdf'));

/** A document of the seed, under another name when given. */
function documentOf(path_offline = 'ege-bil-vize-2025'): DocumentRef {
  return { article_id: 4, path_offline, category: 'Vize Takvimi', file_type: 'pdf', path_online: '', universite: 'Ege Üniversitesi', fakulte: 'Mühendislik Fakültesi', bolum: 'Bilgisayar Mühendisliği' };
}

/** Serves `bytes` as the document `name`. */
const serve = (name: string, bytes: Buffer | string) => service().state.files.set(name, { data: Buffer.from(bytes), contentType: 'application/pdf' });

/**
 * The document travels under `props` in the route params, the shape in which the screen reads it.
 */
const open = (document: DocumentRef) => renderInStack(ViewDocumentScreen, { props: document }, { opened: true });
/**
 * The heading 'Belge' is drawn only once a uri is there, so finding it means that loading has
 * ended well. The match covers the whole text, so 'Belge yükleniyor...' on the loading view does
 * not count.
 */
const documentShown = () => screen.findByText('Belge', {}, { timeout: 5000 });

beforeAll(() => initDb());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await db.execute('DELETE FROM documents');
  // Kept files would turn a later test's download into a local opening. `force` lets the removal
  // pass when the folder does not exist.
  fs.rmSync(FOLDER(), { recursive: true, force: true });
  await signIn(service());
  signedInAs(service(), '1001');
});

afterEach(() => jest.restoreAllMocks());

describe('ViewDocumentScreen', () => {
  it('downloads a document once without the bearer header, keeps it and records it', async () => {
    await open(documentOf());
    expect(screen.getByText('Belge yükleniyor...')).toBeTruthy();
    await documentShown();

    expect(downloads()).toHaveLength(1);
    expect(downloads()[0].authorization).toBeNull();
    expect(fs.readFileSync(fileOf('ege-bil-vize-2025'))).toEqual(PDF);
    // No file with the extra .download ending may be left beside the finished document.
    expect(fs.existsSync(`${fileOf('ege-bil-vize-2025')}.download`)).toBe(false);
    const [row] = await rows();
    // The row uses other names than the document: universite becomes university, fakulte becomes
    // faculty and bolum becomes departman. The id and the size come back as text.
    expect(row).toMatchObject({
      article_id: '4', file_name: null, file_type: 'pdf', file_size: String(PDF.length), file_PathSource: '', file_PathLocal: 'ege-bil-vize-2025',
      category: 'Vize Takvimi', university: 'Ege Üniversitesi', faculty: 'Mühendislik Fakültesi', departman: 'Bilgisayar Mühendisliği', savedServer: null,
    });
    expect(row.savedLocal).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('opens a kept copy with the service stopped, without a request or a new row', async () => {
    // This first opening fills the folder and the table while the service still runs. After
    // suspend() the second one can succeed only from the kept file.
    await open(documentOf());
    await documentShown();
    await service().suspend();
    await act(async () => navigation.goBack());
    // Going back removed the screen, so this mounts a new one that runs its load from the start.
    await act(async () => navigation.navigate('UnderTest', { props: documentOf() }));
    await documentShown();
    expect(downloads()).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
  });

  it('keeps a name with blanks and "ı" as one file and asks for it as one encoded segment', async () => {
    const name = 'vize takvimi ı';
    serve(name, PDF);
    await open(documentOf(name));
    await documentShown();
    expect(fs.readdirSync(FOLDER())).toEqual(['vize takvimi ı.pdf']);
    // On disk the name keeps its plain form, but in the request each blank becomes %20 and 'ı'
    // becomes %C4%B1, its two UTF-8 bytes.
    expect(downloads()[0].url).toBe('/api/request/article/document/vize%20takvimi%20%C4%B1');
  });

  it('downloads a zero-byte copy again and keeps one row for it', async () => {
    await open(documentOf());
    await documentShown();
    // Empties the kept file but leaves its row. A check that the file merely exists would accept
    // it, so its size has to count as well.
    fs.writeFileSync(fileOf('ege-bil-vize-2025'), '');
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('UnderTest', { props: documentOf() }));
    await documentShown();
    expect(downloads()).toHaveLength(2);
    expect(await rows()).toHaveLength(1);
    expect(fs.statSync(fileOf('ege-bil-vize-2025')).size).toBe(PDF.length);
  });

  it.each([
    ['a 404 answer', 'missing-document'],
    ['an empty answer', 'empty-document'],
  ])('after %s keeps no file and no row and shows the error view', async (_what, name) => {
    // 'missing-document' is never served and so gets the 404. The other name gets a successful
    // answer with no bytes, which must be treated as a failure just the same.
    if (name === 'empty-document') serve(name, '');
    await open(documentOf(name));
    expect(await screen.findByText('Belgeye ulaşılamadı!')).toBeTruthy();
    expect(screen.getByText('Belge daha önce indirilmemiş. Internete bağlanıp tekrardan açmayı dene')).toBeTruthy();
    // Either result is fine: the folder was never made, or it was made and holds nothing, not even
    // a partial download.
    expect(fs.existsSync(FOLDER()) ? fs.readdirSync(FOLDER()) : []).toEqual([]);
    expect(await rows()).toHaveLength(0);
  });

  it('deletes a damaged file but keeps its row; the next opening downloads it again and it is listed once', async () => {
    // The download itself succeeds here, so the file and its row are stored. The failure comes
    // later from the viewer, which is why the text differs from the one for a document that could
    // not be downloaded.
    serve('damaged', 'no pdf at all');
    await open(documentOf('damaged'));
    expect(await screen.findByText('Belge açılamadı. İnternet bağlantınızı kontrol edip tekrar indirmeyi deneyiniz.', {}, { timeout: 5000 })).toBeTruthy();
    expect(fs.existsSync(fileOf('damaged'))).toBe(false);
    expect(await rows()).toHaveLength(1);

    serve('damaged', PDF);
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('UnderTest', { props: documentOf('damaged') }));
    await documentShown();
    expect(downloads()).toHaveLength(2);
    // The second download replaces the row left by the first instead of adding another, so the
    // library lists the document once.
    expect((await rows()).map((r) => r.file_PathLocal)).toEqual(['damaged']);
  });

  // Each of these names would point outside the folder, at a folder, or at more than one path
  // segment. They must be refused before any request, because the same name forms both the address
  // and the file path.
  it.each(['../../x', '..', 'a/b', '.'])('refuses the name %p: nothing is asked, written or recorded', async (name) => {
    await open(documentOf(name));
    expect(await screen.findByText('Belgeye ulaşılamadı!')).toBeTruthy();
    expect(downloads()).toHaveLength(0);
    // Only the SQLite entry is set aside, so the test also fails if an empty article-documents
    // folder was created.
    expect(fs.readdirSync(storagePaths().files).filter((entry) => entry !== 'SQLite')).toEqual([]);
    expect(await rows()).toHaveLength(0);
  });

  it('finishes the download and its row after the screen was left', async () => {
    // The 300 ms delay keeps the answer open long enough to leave the screen first. Waiting below
    // for the request to arrive makes sure that the download had really begun.
    service().faults.delay(/^\/api\/request\/article\/document\//, 300);
    await open(documentOf());
    await waitFor(() => expect(downloads()).toHaveLength(1));
    await act(async () => navigation.goBack());
    await waitFor(async () => expect(await rows()).toHaveLength(1), { timeout: 5000 });
    expect(fs.existsSync(fileOf('ege-bil-vize-2025'))).toBe(true);
  });

  it('lets the screen rotate while shown and locks it upright when left', async () => {
    const unlock = jest.spyOn(ScreenOrientation, 'unlockAsync');
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    await open(documentOf());
    await documentShown();
    // The unlock comes from mounting and the lock from unmounting. Loading the document redraws
    // the screen several times and must trigger neither again.
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(lock).not.toHaveBeenCalled();
    await act(async () => navigation.goBack());
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });
});
