/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { __failStatements } from '../../../test/doubles/expoSqlite';
import { takeDatabaseStorageAway } from '../../../test/storageLoss';
import { renderThemed } from '../../../test/themed';
import { db } from '../../storage/database';
import { useConnectionStore } from '../../core/connectionStore';
import { decodeInk } from '../ink/inkFormat';
import { strokeAt } from '../../../test/notebook/inkTestSupport';
import { createNotebookNode, getNotebookNode, saveNotebookDocument } from '../storage/notebookStorage';
import { DISK_FULL, insertNode } from '../../../test/notebook/notebookTestSupport';
import { DocumentEditor } from './DocumentEditor';

const OWNER = 'u1';

type Listener = (event: { preventDefault: () => void; data: { action: unknown } }) => void;

/** The parts of a stack's navigation the editor uses; leaving is attempted through `leave`. */
function fakeNavigation() {
  // Filled by the editor's own subscription, so a leave attempt runs its real `beforeRemove`
  // handler.
  const listeners: Listener[] = [];
  // Plays the part of the navigator: it fires the event at each listener and reports whether one
  // of them prevented it. The answer is known synchronously, before any save the handler starts
  // has finished.
  const leave = (): boolean => {
    let prevented = false;
    for (const listener of listeners) listener({ preventDefault: () => (prevented = true), data: { action: 'GO_BACK' } });
    return !prevented;
  };
  // `goBack` runs the listeners as a real back press would, while `dispatch` only records its
  // calls and so does not fire them again.
  return {
    goBack: jest.fn(leave),
    dispatch: jest.fn(),
    addListener: jest.fn((_name: string, listener: Listener) => {
      listeners.push(listener);
      // The editor subscribes again when its effect's dependencies change. Without the removal,
      // outdated handlers would also answer the next leave.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
    /** True when the leave went ahead at once. */
    leave,
  };
}

async function newNote(title = 'İntegraller') {
  const book = await createNotebookNode(OWNER, null, 'book', 'Analiz');
  return (await createNotebookNode(OWNER, book.id, 'document', title)).id;
}

async function openEditor(documentId: string, navigation = fakeNavigation()) {
  // The cast is needed because the fake has only the members the editor calls, not the full
  // navigation type.
  await renderThemed(<DocumentEditor userId={OWNER} documentId={documentId} navigation={navigation as never} />);
  return navigation;
}

const stored = async (id: string) => getNotebookNode(OWNER, id);

// The language lives in a store shared by the tests, and most of them look texts up in Turkish, so
// it is put back after each one. Restoring the mocks also gives `console.log` and `Alert.alert`
// their real behaviour again.
afterEach(async () => {
  await act(async () => useConnectionStore.getState().setLanguage('tr'));
  jest.restoreAllMocks();
});

describe('loading a note', () => {
  it('opens a note in handwriting mode with its title beside the mode bar', async () => {
    const id = await newNote();
    await openEditor(id);
    expect(await screen.findByText('İntegraller')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'El yazısı', selected: true })).toBeTruthy();
    expect(screen.getByText('Bu cihazda kaydedildi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Görüneni metne çevir' })).toBeTruthy();
  });

  it.each([
    ['a book', async () => (await createNotebookNode(OWNER, null, 'book', 'Defter')).id],
    ['an unknown id', async () => 'no-such-note'],
    ['a note of another owner', async () => insertNode({ owner_id: 'u2', kind: 'document', parent_id: null })],
    [
      'a note whose stored ink is invalid',
      async () => insertNode({ kind: 'document', ink: JSON.stringify({ version: 2, width: 1024, height: null, strokes: [] }) }),
    ],
  ])('shows the not-found text for %s', async (_case, make) => {
    // The editor reaches this text in two ways: the lookup gives no node of kind `document`, or
    // the load throws.
    await openEditor(await make());
    expect(await screen.findByText('Not bulunamadı veya yüklenemedi.')).toBeTruthy();
    // The save button is drawn only for a loaded note, so its absence shows that nothing was
    // opened for editing.
    expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull();
  });
});

describe('strokes that could not be read', () => {
  it.each([
    ['no row unreadable', [], false],
    ['a row that is no JSON and one that is no stroke', ['{"id":', '{"id":"x"}'], true],
  ])('with %s shows the notice: %p', async (_case, payloads, shown) => {
    const id = await newNote();
    // The readable stroke is saved in the normal way first, so the note opens in both cases and
    // only the extra rows make the difference.
    await saveNotebookDocument(OWNER, id, 'İntegraller', '', { version: 2, width: 768, height: null, strokes: [strokeAt(10, { id: 'good' })] });
    for (const [i, payload] of payloads.entries()) {
      // Written straight into the table because the payloads are not valid strokes. The index
      // keeps the ids apart: `bad0`, `bad1`.
      await db.execute('INSERT INTO notebook_ink_strokes VALUES (?, ?, ?, ?, ?)', [OWNER, id, `bad${i}`, i, payload]);
    }
    await openEditor(id);
    expect(await screen.findByText('İntegraller')).toBeTruthy();
    expect(screen.queryByText('Mürekkebin bir kısmı okunamadı.') !== null).toBe(shown);
    // The count covers the bad rows alone, 0 or 2 here; the good stroke is not part of it.
    expect((await stored(id))?.unreadable_strokes ?? 0).toBe(payloads.length);
  });
});

describe('saving', () => {
  it('saves every keystroke of the text mode; a blank title is stored as "Not" and shown empty', async () => {
    const id = await newNote();
    await openEditor(id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'a');
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'ab');
    await fireEvent.changeText(screen.getByLabelText('Not başlığı'), '');
    // Three changes start three saves, and only the last one may set the status back to saved, so
    // the row is read after that save has finished.
    await waitFor(() => expect(screen.getByText('Bu cihazda kaydedildi')).toBeTruthy());
    expect(await stored(id)).toMatchObject({ title: 'Not', content: 'ab' });
    // The field shows the editor's own state, which a save does not overwrite with the stored
    // fallback title. Otherwise "Not" would appear while the user is clearing the field.
    expect(screen.getByLabelText('Not başlığı').props.value).toBe('');
  });

  it('shows the error of a failed save, and a later change saves again', async () => {
    const id = await newNote();
    await openEditor(id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    // The failure is used up by one save, so the press on the save button further down succeeds
    // without a reset.
    __failStatements('UPDATE notebook_nodes', DISK_FULL);
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'lost?');
    expect(await screen.findByText('Kaydedilemedi')).toBeTruthy();
    // No new edit is made here: the button saves the note the editor still holds, which is how the
    // text of the failed save gets stored.
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Bu cihazda kaydedildi')).toBeTruthy();
    expect((await stored(id))?.content).toBe('lost?');
  });

  it('saves into the database opened anew once the storage was taken away, the text on screen with it', async () => {
    const id = await newNote();
    await openEditor(id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'önce');
    await waitFor(() => expect(screen.getByText('Bu cihazda kaydedildi')).toBeTruthy());
    takeDatabaseStorageAway();
    // Keeps the log quiet while the lost storage is dealt with; `afterEach` restores it.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fireEvent.changeText(screen.getByLabelText('Not başlığı'), 'Yeni başlık');
    await waitFor(() => expect(screen.getByText('Bu cihazda kaydedildi')).toBeTruthy());
    expect(screen.queryByText('Kaydedilemedi')).toBeNull();
    // Only the title was edited after the loss. A save carries title, content and ink together, so
    // the earlier text must be in the row as well.
    expect(await stored(id)).toMatchObject({ title: 'Yeni başlık', content: 'önce' });
  });

  it('shows only the latest save: an earlier one failing after a later one started changes nothing', async () => {
    const id = await newNote();
    await openEditor(id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    // With one failure set and two saves started, one save fails and the other goes through.
    __failStatements('UPDATE notebook_nodes', DISK_FULL);
    // Both edits sit in one `act` so that the second save starts before the first has settled.
    // Awaited one by one, the first would still be the latest when it failed and would show the
    // error.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'x');
      fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'xy');
    });
    await waitFor(() => expect(screen.getByText('Bu cihazda kaydedildi')).toBeTruthy());
    // The stored text is that of the second edit, so the failed save cost nothing.
    expect((await stored(id))?.content).toBe('xy');
  });

  it('keeps the strokes of a note through a save of its text', async () => {
    const id = await newNote();
    // The stroke is stored before the editor opens, so it has to travel through loading and the
    // later text save to be found at the end.
    await saveNotebookDocument(OWNER, id, 'İntegraller', '', { version: 2, width: 768, height: null, strokes: [strokeAt(40)] });
    await openEditor(id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'with ink');
    await waitFor(() => expect(screen.getByText('Bu cihazda kaydedildi')).toBeTruthy());
    expect(decodeInk((await stored(id))?.ink).strokes).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('leaves at once when everything is saved', async () => {
    const navigation = await openEditor(await newNote());
    // Waits for the load, so the leave is tried with a note open and not during the spinner.
    await screen.findByText('İntegraller');
    expect(navigation.leave()).toBe(true);
  });

  it('after a failed save, tries again and leaves when that save succeeds', async () => {
    const id = await newNote();
    const navigation = await openEditor(id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    __failStatements('UPDATE notebook_nodes', DISK_FULL);
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'kept');
    await screen.findByText('Kaydedilemedi');
    await act(async () => {
      // False even though the retry will succeed: the handler has to stop the leave at once,
      // before the result of the save can be known.
      expect(navigation.leave()).toBe(false);
    });
    // The action dispatched is the one the stopped event carried, so the user's original move is
    // carried out.
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith('GO_BACK'));
    expect((await stored(id))?.content).toBe('kept');
  });

  it('stays with an alert when the save on leaving fails too', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const navigation = await openEditor(await newNote());
    await fireEvent.press(await screen.findByRole('button', { name: 'Metin' }));
    // Two failures are needed: one for the save of the keystroke, one for the retry that leaving
    // starts.
    __failStatements('UPDATE notebook_nodes', { ...DISK_FULL, times: 2 });
    await fireEvent.changeText(screen.getByLabelText('Not içeriği'), 'kept');
    await screen.findByText('Kaydedilemedi');
    await act(async () => {
      navigation.leave();
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Not kaydedilemedi', 'Notun açık tutuldu. Kaydet düğmesiyle tekrar dene.'));
    // The alert alone would not prove that the editor stayed open; a dispatch would have closed
    // it.
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

it('speaks English when the app does', async () => {
  // Set before the editor is rendered, so its first texts are already in English; `afterEach`
  // switches back to Turkish.
  await act(async () => useConnectionStore.getState().setLanguage('en'));
  await openEditor(await newNote());
  expect(await screen.findByRole('button', { name: 'Handwriting', selected: true })).toBeTruthy();
  expect(screen.getByText('Saved on this device')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Convert visible area' })).toBeTruthy();
});
