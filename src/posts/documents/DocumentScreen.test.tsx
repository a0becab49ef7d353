/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { storagePaths } from '../../../test/doubles/androidFiles';
import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import { useConnectionStore } from '../../core/connectionStore';
import { db } from '../../storage/database';
import { initDb } from '../../storage/schema';
import { navigation, openedRoute, renderInStack, signedInAs } from '../../../test/posts/postsTestSupport';
import { DocumentScreen } from './DocumentScreen';
import { SQL_DOCUMENT_deleteByPathLocal, SQL_DOCUMENT_insert, SQL_DOCUMENT_selectAll, type DocumentRow } from './documentTable';

const service = serviceForThisFile();
const RELATED = '/api/requestDocumentsRelated';
const LINK = '/api/addORremoveDocumentToProfil';
let alert: jest.SpyInstance;

/**
 * Builds a full row from two required values and defaults. `changes` is spread last, so it can
 * override any default. The size is a number here, but the table gives it back as text ('10'), as
 * the first test shows.
 */
const row = (file_PathLocal: string, savedLocal: string, changes: Partial<DocumentRow> = {}): DocumentRow => ({
  article_id: null, file_name: null, file_type: 'pdf', file_size: 10, file_PathSource: '', file_PathLocal, category: 'Ders Programı',
  university: 'Ege Üniversitesi', faculty: 'Mühendislik Fakültesi', departman: 'Bilgisayar Mühendisliği', savedServer: null, savedLocal, ...changes,
});
/**
 * The table holds the bare name; the folder and the .pdf ending are added here to reach the file
 * on disk.
 */
const keptFile = (name: string) => path.join(storagePaths().files, 'article-documents', `${name}.pdf`);
const entries = () => screen.queryAllByTestId('document-entry');
/** The buttons of the last alert, by their text. */
const lastAlertButtons = (): Record<string, AlertButton> =>
  Object.fromEntries(((alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[]).map((b) => [b.text, b]));

beforeAll(() => initDb());

// Each test starts with an empty table, user 1001 signed in and one linked document, article 4.
// Alert.alert is replaced by a stub that shows nothing, so a test "presses" an alert button by
// calling the onPress found in the recorded arguments.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await db.execute('DELETE FROM documents');
  await signIn(service());
  signedInAs(service(), '1001');
  service().state.profileDocuments.set('1001', new Set([4]));
});

// Puts Alert.alert and console.log back. The next test then spies afresh, and "the last alert"
// cannot be one left from an earlier test.
afterEach(() => jest.restoreAllMocks());

describe('the documents table', () => {
  it('lists the newest download first, replaces the row of the same file, and deletes every row of a name', async () => {
    expect(await SQL_DOCUMENT_insert(null)).toBe(false);
    await SQL_DOCUMENT_insert(row('a', '2025-01-01T10:00:00.000Z'));
    await SQL_DOCUMENT_insert(row('b', '2025-03-01T10:00:00.000Z'));
    // The second 'a' replaces the first, so its size becomes 20 and its date moves to February.
    // That is still older than 'b' from March, hence the order b, a.
    await SQL_DOCUMENT_insert(row('a', '2025-02-01T10:00:00.000Z', { file_size: 20 }));
    expect((await SQL_DOCUMENT_selectAll())!.map((r) => [r.file_PathLocal, r.file_size])).toEqual([['b', '10'], ['a', '20']]);

    // Plain SQL goes around the replacement in SQL_DOCUMENT_insert and leaves two rows named 'b'.
    // The delete must remove both of them, or the final list would still hold a 'b'.
    await db.execute("INSERT INTO documents (file_PathLocal, savedLocal) VALUES ('b', 'x')");
    expect(await SQL_DOCUMENT_deleteByPathLocal('b')).toBe(true);
    expect(await SQL_DOCUMENT_deleteByPathLocal('')).toBe(false);
    expect((await SQL_DOCUMENT_selectAll())!.map((r) => r.file_PathLocal)).toEqual(['a']);
  });
});

describe('DocumentScreen', () => {
  // Two kept rows and two linked documents make four entries, but article 4 is in both lists, so
  // three cards remain. The kept version wins: two cards carry the local delete button and only
  // article 6 carries the unlink button.
  it('lists kept documents and the profile’s linked ones once each, newest first, with German times', async () => {
    await SQL_DOCUMENT_insert(row('ege-bil-vize-2025', '2025-06-01T10:00:00.000Z', { article_id: '4', category: 'Vize Takvimi' }));
    await SQL_DOCUMENT_insert(row('eski-program', '2024-01-01T10:00:00.000Z'));
    service().state.profileDocuments.set('1001', new Set([4, 6]));
    await renderInStack(DocumentScreen);
    // The local list and the service list load independently, and either one alone gives two
    // cards. Three cards appear only when both have arrived.
    await waitFor(() => expect(entries()).toHaveLength(3));
    await waitFor(() => expect(screen.getAllByLabelText('Lokales Dokument löschen')).toHaveLength(2));
    const [kept, linked, old] = entries().map((entry) => within(entry));
    expect(kept.getByText('Vize Takvimi')).toBeTruthy();
    expect(kept.getByText('Ege Üniversitesi / Mühendislik Fakültesi / Bilgisayar Mühendisliği')).toBeTruthy();
    // The date and its German form are fixed, while the hour and minute are left open.
    expect(kept.getByText(/^01\.06\.2025, \d\d:\d\d$/)).toBeTruthy();
    // The service dates this one in milliseconds.
    expect(linked.getByText('Akademik Takvim')).toBeTruthy();
    expect(linked.getByText(' 2025')).toBeTruthy();
    // Both 2 and 3 March pass, so the test does not depend on which side of midnight the moment
    // falls where it runs.
    expect(linked.getByText(/^0[23]\.03\.2025, \d\d:\d\d$/)).toBeTruthy();
    expect(old.getByText('Ders Programı')).toBeTruthy();
    // The button tells which source a card comes from: the first is a kept copy, the second exists
    // only as a link to the profile.
    expect(within(entries()[0]).getByLabelText('Lokales Dokument löschen')).toBeTruthy();
    expect(within(entries()[1]).getByLabelText('Dokument vom Profil trennen')).toBeTruthy();
  });

  // A complete linked record. Each case below spreads its wrong values over it, so a single record
  // differs from the good one only in the fields under test.
  const GOOD_LINKED = { article_id: 9, path_offline: 'ege-final', category: 'Final Takvimi', universite: 'Ege Üniversitesi', fakulte: '', bolum: 'Fizik', yil: '2025' };
  // Each case gives a label, the changed fields and the texts the odd card must still show.
  // Numbers become text (35 gives '35 / Fizik'), while records and lists count as empty: with both
  // fakulte and bolum unusable the place line is just 'Ege Üniversitesi / '.
  it.each([
    ['a record as the category', { category: { name: 'Vize' } }, ['Ege Üniversitesi / Fizik']],
    ['a record as the department', { bolum: { name: 'Fizik' }, fakulte: ['Fen'] }, ['Final Takvimi', 'Ege Üniversitesi / ']],
    ['numbers as the year and the place', { universite: 35, yil: 2025 }, ['35 / Fizik', ' 2025']],
    ['wrong types as the dates and the id', { article_id: { id: 9 }, add_date: { at: 1 }, path_online: ['x'], file_type: true }, ['Final Takvimi']],
  ])('shows a linked document with %s as text or empty, beside a good one', async (_what, changes, shown) => {
    // Status 200 makes this an ordinary answer whose body is the one given here, so the screen has
    // to cope with the odd content itself instead of taking its failure path.
    service().faults.refuse(RELATED, 200, {
      list: [{ ...GOOD_LINKED, article_id: 8, path_offline: 'ege-vize', category: 'Vize Takvimi' }, { ...GOOD_LINKED, ...changes }, 'no record', { category: 'no name' }],
      fastmenu: [{ ...GOOD_LINKED, ...changes }],
    });
    await renderInStack(DocumentScreen);
    // The list has four items, but the plain string and the record without path_offline give no
    // card, which leaves two.
    await waitFor(() => expect(entries()).toHaveLength(2));
    const [good, odd] = entries().map((entry) => within(entry));
    expect(good.getByText('Vize Takvimi')).toBeTruthy();
    for (const text of shown) expect(odd.getByText(text)).toBeTruthy();
    // An object turned into text by force would read "[object Object]". No such text may reach the
    // screen from any field.
    expect(screen.queryByText(/object Object/)).toBeNull();
  });

  it('shows the empty box and six empty, faded categories while offline', async () => {
    // Two separate steps are needed: stopping the service makes the request fail, and setting the
    // store's flag brings up the offline icon, which reads nothing but that flag.
    await service().suspend();
    useConnectionStore.getState().setConnectionStatus({ connected: false });
    await renderInStack(DocumentScreen);
    expect(await screen.findByText('Henüz belge eklememişsin')).toBeTruthy();
    expect(screen.getByTestId('fast-menu-offline')).toBeTruthy();
    for (const name of ['Vize Takvimi', 'Akademik Takvim', 'Final Takvimi', 'Ders Programı', 'Büt Takvimi', 'Yönetmelik']) {
      const button = screen.getByText(`${name} (0)`);
      expect(button).toBeTruthy();
    }
  });

  it('opens a quick-menu category’s last document on a tap and all of them in the sheet on a hold', async () => {
    const vize = (n: number) => ({ article_id: 100 + n, path_offline: `vize-${n}`, category: 'Vize Takvimi', path_online: `https://uni${n}.edu.tr/a.pdf` });
    // Five records give a count of 3. The one without path_offline is dropped, and 'vize takvimi'
    // in lower case does not match the category name.
    service().faults.refuse(RELATED, 200, { list: [], fastmenu: [vize(1), vize(2), { category: 'Vize Takvimi' }, vize(3), { ...vize(4), category: 'vize takvimi' }] });
    await renderInStack(DocumentScreen);
    const button = await screen.findByText('Vize Takvimi (3)');
    await fireEvent(button, 'longPress');
    const sheet = within(screen.getByTestId('document-sheet'));
    // The sheet shows the host of path_online as the source, one line for each document of the
    // group, in the order the service sent them.
    expect(sheet.getAllByText(/^Kaynak: /).map((t) => t.props.children)).toEqual(['Kaynak: uni1.edu.tr', 'Kaynak: uni2.edu.tr', 'Kaynak: uni3.edu.tr']);
    await fireEvent.press(sheet.getByText('Kapat'));
    expect(screen.queryByTestId('document-sheet')).toBeNull();

    await fireEvent(screen.getByText('Vize Takvimi (3)'), 'pressIn');
    await fireEvent.press(screen.getByText('Vize Takvimi (3)'));
    // The tap opens vize-3, the last record that counts in the group. vize-4 comes later in the
    // answer but is not part of it.
    expect(openedRoute(screen.getByTestId('opened-route').props.children)).toMatchObject({ name: 'ViewDocumentScreen', params: { props: { path_offline: 'vize-3' } } });
  });

  it('draws an empty category faded and lets it do nothing', async () => {
    await renderInStack(DocumentScreen);
    // Waiting for a count of 1 proves that the service's answer has arrived. Without it,
    // 'Yönetmelik (0)' could be found merely because nothing was loaded yet.
    await screen.findByText('Vize Takvimi (1)');
    const empty = screen.getByText('Yönetmelik (0)');
    await fireEvent.press(empty);
    await fireEvent(empty, 'longPress');
    expect(screen.queryByTestId('opened-route')).toBeNull();
    expect(screen.queryByTestId('document-sheet')).toBeNull();
    // Opacity is the visible sign of an empty group: 0.3 without documents, 1 as soon as there is
    // one, as for Vize Takvimi here.
    expect(StyleSheet.flatten(screen.getByTestId('fast-menu-Yönetmelik').props.style).opacity).toBe(0.3);
    expect(StyleSheet.flatten(screen.getByTestId('fast-menu-Vize Takvimi').props.style).opacity).toBe(1);
  });

  it('deletes a kept document after the confirmation: its file and every row; it then shows again as linked', async () => {
    // The row belongs to article 4, which the profile also links. Once the kept copy is gone, the
    // linked entry can take its place in the list.
    await SQL_DOCUMENT_insert(row('ege-bil-vize-2025', '2025-06-01T10:00:00.000Z', { article_id: '4', category: 'Vize Takvimi' }));
    fs.mkdirSync(path.dirname(keptFile('ege-bil-vize-2025')), { recursive: true });
    fs.writeFileSync(keptFile('ege-bil-vize-2025'), 'pdf');
    await renderInStack(DocumentScreen);
    await fireEvent.press(await screen.findByLabelText('Lokales Dokument löschen'));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Belge Cihazından Siliyorsun');

    // Cancelling must leave the row alone and also free the action again. If it stayed taken, the
    // next press would open no second confirmation.
    await act(async () => lastAlertButtons()['İptal'].onPress?.());
    expect(await SQL_DOCUMENT_selectAll()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Lokales Dokument löschen'));
    await act(async () => lastAlertButtons().Onayla.onPress?.());

    // The deletion runs on after the button handler, so the table is polled until the row is gone
    // before the file is checked.
    await waitFor(async () => expect(await SQL_DOCUMENT_selectAll()).toHaveLength(0));
    expect(fs.existsSync(keptFile('ege-bil-vize-2025'))).toBe(false);
    await fireEvent.press(screen.getByText(' ↻ Güncelle'));
    await waitFor(() => expect(screen.getByLabelText('Dokument vom Profil trennen')).toBeTruthy());
  });

  it('unlinks a document after "Accept" and reloads the service list; a refusal reloads nothing', async () => {
    await renderInStack(DocumentScreen);
    await screen.findByLabelText('Dokument vom Profil trennen');
    // The number of list requests so far is the baseline. After the failed unlink it must be
    // unchanged, since only a successful one loads the list again.
    const requestsBefore = service().state.requestsTo(RELATED).length;
    // The fault applies to one request, so the first unlink fails and the second one below goes
    // through.
    service().faults.fail500(LINK, { times: 1 });
    await fireEvent.press(screen.getByLabelText('Dokument vom Profil trennen'));
    await act(async () => lastAlertButtons().Accept.onPress?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!'));
    expect(service().state.requestsTo(RELATED)).toHaveLength(requestsBefore);

    await fireEvent.press(screen.getByLabelText('Dokument vom Profil trennen'));
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Alert Title', 'My Alert Msg']);
    await act(async () => lastAlertButtons().Accept.onPress?.());
    // Article 4 was the only linked document and nothing is kept here, so the empty box appears
    // only if the list was really fetched again after the unlink.
    expect(await screen.findByText('Henüz belge eklememişsin')).toBeTruthy();
    // process: false is what unlinking sends, together with the article's id as a number.
    expect(JSON.parse(service().state.requestsTo(LINK).at(-1)!.bodyText)).toEqual({ process: false, article_id: 4 });
    expect(alert).toHaveBeenCalledWith('', 'Belge profilinden kaldırıldı.');
  });

  it('loads both lists again each time it regains focus', async () => {
    await renderInStack(DocumentScreen);
    await waitFor(() => expect(service().state.requestsTo(RELATED)).toHaveLength(1));
    // The list screen stays mounted beneath the opened one. The second request after going back
    // therefore comes from the focus effect, not from a new mount.
    await act(async () => navigation.navigate('ViewDocumentScreen', { props: { path_offline: 'x' } }));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(service().state.requestsTo(RELATED)).toHaveLength(2));
  });
});
