/*
 * Drives the library screen as a user would, inside a real navigation stack and on top of the
 * notebook's storage functions. Tests act through button labels and placeholders, then check the
 * screen, the current route or the stored nodes. Each opens the library for an owner of its own,
 * so lists start empty. Storage failures are armed by matching SQL text, and nodes written behind
 * the screen's back appear only after it regains focus.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { __failStatements } from '../../../test/doubles/expoSqlite';
import { renderThemed } from '../../../test/themed';
import { useConnectionStore } from '../../core/connectionStore';
import { createNotebookNode, listNotebookNodes, saveNotebookDocument } from '../storage/notebookStorage';
import { DISK_FULL, insertNode } from '../../../test/notebook/notebookTestSupport';
import { formatModifiedAt } from './formatModifiedAt';
import { NotebookLibrary } from './NotebookLibrary';

type Routes = { Library: { userId: string }; NotebookDocument: { documentId: string; ownerId: string } };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Lets a test navigate and read the route from outside the rendered components.
 */
const navigation = createNavigationContainerRef<Routes>();

function Library({ route, navigation: nav }: NativeStackScreenProps<Routes, 'Library'>) {
  return <NotebookLibrary userId={route.params.userId} navigation={nav} />;
}

function Editor({ route }: NativeStackScreenProps<Routes, 'NotebookDocument'>) {
  return <Text>{`editor ${route.params.documentId} ${route.params.ownerId}`}</Text>;
}

/**
 * Grows with each opening (lib-1, lib-2 and so on), so nodes left by an earlier test belong to
 * another owner and stay out of the list.
 */
let ownerSequence = 0;

/** The library of a fresh owner in a stack with a stand-in editor. */
async function openLibrary(owner = `lib-${(ownerSequence += 1)}`) {
  await renderThemed(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Library" component={Library} initialParams={{ userId: owner }} />
        <Stack.Screen name="NotebookDocument" component={Editor} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return owner;
}

const currentRoute = () => {
  // `index` marks the focused route; the routes below it in the stack stay in the list.
  const state = navigation.getRootState() as NavigationState;
  return state.routes[state.index];
};

/**
 * `label` names the button that opens the dialog. The pattern accepts the placeholder of either
 * dialog, so one helper creates books and notes; it relies on the app speaking Turkish.
 */
async function createNamed(label: string, name: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent.changeText(await screen.findByPlaceholderText(/Matematik Analiz 2|Örn. İntegraller/), name);
  await fireEvent.press(screen.getByRole('button', { name: 'Oluştur' }));
}

afterEach(async () => {
  // The language lives in a shared store, so a test that switches to English would otherwise leave
  // later ones looking for Turkish labels.
  await act(async () => useConnectionStore.getState().setLanguage('tr'));
  jest.restoreAllMocks();
});

describe('the notebook library', () => {
  it('starts empty, creates a book at the top level and a note inside it, which opens at once', async () => {
    const owner = await openLibrary();
    expect(await screen.findByText('İlk sayfa seninle başlar.')).toBeTruthy();
    expect(screen.getByText('Örneğin “Matematik Analiz 2” adında bir defter oluştur.')).toBeTruthy();

    await createNamed('Yeni defter', 'Analiz');
    await fireEvent.press(await screen.findByRole('button', { name: 'Analiz' }));
    expect(await screen.findByText('Örneğin “İntegraller” adında bir not oluştur.')).toBeTruthy();

    await createNamed('Yeni not', 'İntegraller');
    // The route is polled because the note is written to storage before the editor opens.
    await waitFor(() => expect(currentRoute().name).toBe('NotebookDocument'));
    const [book] = await listNotebookNodes(owner);
    // With a parent id the list holds that book's children; the call above, without one, reads the
    // top level.
    const [note] = await listNotebookNodes(owner, book.id);
    expect([book.kind, note.kind, note.title]).toEqual(['book', 'document', 'İntegraller']);
    expect(currentRoute().params).toEqual({ documentId: note.id, ownerId: owner });
  });

  it('cannot create a node of blanks, and two quick presses create one node', async () => {
    const owner = await openLibrary();
    await fireEvent.press(await screen.findByRole('button', { name: 'Yeni defter' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Matematik Analiz 2'), '   ');
    expect(screen.getByRole('button', { name: 'Oluştur' })).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('Matematik Analiz 2'), 'Fizik');
    // Both presses go out without a wait between them, so the second can arrive before a redraw
    // disables the button. The library must therefore guard against a second creation without
    // relying on the disabled look.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Oluştur' }));
      fireEvent.press(screen.getByRole('button', { name: 'Oluştur' }));
    });
    await screen.findByRole('button', { name: 'Fizik' });
    // Counted in storage, not on screen, so a duplicate row cannot go unnoticed.
    expect(await listNotebookNodes(owner)).toHaveLength(1);
  });

  it('keeps the dialog and the name after a failed creation, with an alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openLibrary();
    // Waiting for the empty list lets the first load finish before the failure is armed.
    await screen.findByText('İlk sayfa seninle başlar.');
    __failStatements('INSERT INTO notebook_nodes', DISK_FULL);
    await createNamed('Yeni defter', 'Kimya');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Kaydedilemedi', 'Lütfen tekrar dene.'));
    // The dialog is still open with its text, so the user can try again without typing the name a
    // second time.
    expect(screen.getByPlaceholderText('Matematik Analiz 2').props.value).toBe('Kimya');
  });

  it('walks along the breadcrumbs, showing a note\'s text as its hint', async () => {
    const owner = await openLibrary();
    await screen.findByText('İlk sayfa seninle başlar.');
    // These nodes go straight to storage after the list has loaded, so the open screen does not
    // know of them yet.
    const book = await createNotebookNode(owner, null, 'book', 'Analiz');
    const note = await createNotebookNode(owner, book.id, 'document', 'Limit');
    // This note never gets any text and so supplies the blank-page hint checked below.
    await createNotebookNode(owner, book.id, 'document', 'Boş');
    await saveNotebookDocument(owner, note.id, 'Limit', 'sonsuza giderken', null);
    // The list loads again on focus: leave and come back.
    await act(async () => navigation.navigate('NotebookDocument', { documentId: 'x', ownerId: owner }));
    await act(async () => navigation.goBack());
    await fireEvent.press(await screen.findByRole('button', { name: 'Analiz' }));
    expect(await screen.findByText('sonsuza giderken')).toBeTruthy();
    expect(screen.getByText('Boş sayfa')).toBeTruthy();
    // The first breadcrumb leads back to the top level, where the book shows its own hint instead
    // of its notes.
    await fireEvent.press(screen.getByRole('button', { name: 'Defterlerim' }));
    expect(await screen.findByText('Notları aç')).toBeTruthy();
  });

  it('offers a retry after a failed load', async () => {
    // Armed before the library opens so that its first load fails. The press on the message then
    // loads again, and the empty-list text shows that this attempt got through.
    __failStatements(/FROM notebook_nodes/, DISK_FULL);
    await openLibrary();
    await fireEvent.press(await screen.findByText('Notlar yüklenemedi. Tekrar dene.'));
    expect(await screen.findByText('İlk sayfa seninle başlar.')).toBeTruthy();
  });

  it('shows a legacy category like a book, and speaks English when the app does', async () => {
    const owner = await openLibrary();
    await screen.findByText('İlk sayfa seninle başlar.');
    await insertNode({ owner_id: owner, kind: 'category', title: 'Eski' });
    // Switched while the library is mounted, so the labels have to follow the store without a new
    // start.
    await act(async () => useConnectionStore.getState().setLanguage('en'));
    await act(async () => navigation.navigate('NotebookDocument', { documentId: 'x', ownerId: owner }));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Open notes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New notebook' })).toBeTruthy();
    expect(screen.getByText('Stored on this device, separately for your account.')).toBeTruthy();
  });
});

describe('formatModifiedAt', () => {
  it.each([
    ['a time in Turkish', '2026-03-05T21:07:00.000Z', 'tr', /^05 Mar 2026 \d\d:07$/],
    ['a time in English', '2026-03-05T21:07:00.000Z', 'en', /^05 Mar 2026, \d\d:07$/],
    ['a missing time', undefined, 'tr', /^—$/],
    ['text that is no date', 'gestern', 'en', /^—$/],
  ] as const)('formats %s', (_case, time, locale, expected) => {
    // The hour may be any two digits while the minutes must be 07. The two languages differ here
    // in the comma after the year, and a missing or unreadable time gives a dash instead of an
    // error.
    expect(formatModifiedAt(time, locale)).toMatch(expected);
  });
});
