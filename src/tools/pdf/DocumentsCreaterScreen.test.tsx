/*
 * Drives the PDF creator through a real stack navigator, with doubles standing in for the device's
 * files, printing, sharing and image picker. A test opens the screen, sets what the picker will
 * return, presses a source and then checks the visible texts, the alerts and the files left on
 * disk. The picker's state lives at module level and is shared by the tests, so the recorded
 * launches are emptied before each one. Two table tests check the column count and the size text
 * without rendering anything.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { storagePaths } from '../../../test/doubles/androidFiles';
import { __failFileOperation, __resetFileSystem } from '../../../test/doubles/expoFileSystemLegacy';
import { __printed } from '../../../test/doubles/expoPrint';
import { __shares } from '../../../test/doubles/expoSharing';
import { cacheFile, FIXTURE_JPEG } from '../../../test/localFiles';
import { renderThemed } from '../../../test/themed';
import { DocumentsCreaterScreen, gridColumns } from './DocumentsCreaterScreen';
import { DocumentsCreaterView } from './DocumentsCreaterView';
import { ownDocumentsFolder } from './pdfPipeline';
import { sizeText } from './savedPdfText';

/**
 * The mock prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. The object is read when a launch function is called,
 * by which time it has been initialised.
 */
const mockPicker = {
  picked: [] as { uri: string; width: number; height: number }[],
  launches: [] as { selectionLimit?: number }[],
};

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: () => Promise.resolve({ status: 'granted' }),
  requestMediaLibraryPermissionsAsync: () => Promise.resolve({ status: 'granted' }),
  // The camera yields at most one photo, whatever number was prepared.
  launchCameraAsync: () => Promise.resolve({ canceled: false, assets: mockPicker.picked.slice(0, 1) }),
  // Records the options but does not apply selectionLimit, so more photos can come back than were
  // asked for and the app has to cut the surplus itself.
  launchImageLibraryAsync: (options: { selectionLimit?: number }) => {
    mockPicker.launches.push(options);
    return Promise.resolve({ canceled: false, assets: mockPicker.picked });
  },
}));

/**
 * Only prepares the result of later launches; nothing opens until a source is pressed. File names
 * start from 0 on each call, so a second pick in one test repeats the relative names of the first.
 */
const pick = (count: number) => {
  mockPicker.picked = Array.from({ length: count }, (_, k) => ({ uri: cacheFile(`picked/${k}.jpg`, FIXTURE_JPEG), width: 40, height: 30 }));
};

const Stack = createNativeStackNavigator();

/**
 * Both routes are registered because one test goes from a saved row to the viewer and back.
 * Waiting for the heading ensures the first render is done before a test continues.
 */
async function openCreator() {
  await renderThemed(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DocumentsCreaterScreen" component={DocumentsCreaterScreen} />
        <Stack.Screen name="DocumentsCreaterView" component={DocumentsCreaterView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Belgelerim');
}

const gallery = () => fireEvent.press(screen.getByLabelText('Galeri: Fotoğraf seç'));
/**
 * Matches the accessibility label, not the visible caption: the label keeps its wording during a
 * build, while the caption changes to a percentage.
 */
const createButton = () => screen.getByRole('button', { name: /^PDF oluştur, \d+ sayfa$/ });
/**
 * Lists the converted copies still in the cache; a folder that was never created counts as no
 * copies.
 */
const convertedPhotos = () => {
  const folder = path.join(storagePaths().cache, 'ImageManipulator');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

let alert: jest.SpyInstance;
// Alert.alert is replaced by a function that does nothing, so tests read its arguments instead of
// seeing a dialog. The file system is emptied first so that saved PDFs do not carry over into the
// next test's list.
beforeEach(() => {
  __resetFileSystem();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPicker.launches = [];
});
afterEach(() => jest.restoreAllMocks());

// The width is capped at 960, loses 32 and is divided by 160: 800 gives 768 / 160 = 4.8, so 4, and
// 1200 gives 928 / 160 = 5.8, so 5. For 200 the result is 1, which the lower bound raises to 2.
it.each([
  [360, 2],
  [800, 4],
  [1200, 5],
  [200, 2],
])('lays the pages of a %s wide window in %s columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

// A megabyte here is 1,048,576 bytes, with at most two decimals and no trailing zeros: 356,000 /
// 1,048,576 is about 0.3395, written as 0.34.
it.each([
  [356_000, '0.34MB'],
  [1_048_576, '1MB'],
  [1_572_864, '1.5MB'],
])('writes %s bytes as %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

describe('the creator', () => {
  it('starts with the empty state and shows picked pages numbered, with the footer', async () => {
    await openCreator();
    expect(screen.getByText('Henüz belge oluşturmadın')).toBeTruthy();
    pick(3);
    await gallery();
    expect(await screen.findByText('Seçilen sayfalar · 3/30')).toBeTruthy();
    expect(screen.getByText('PDF Oluştur · 3 sayfa')).toBeTruthy();
    expect(screen.getByText('Daha fazla fotoğraf ekle')).toBeTruthy();
    // Removing the middle page renumbers the rest, so the old third page now answers to label 2
    // and label 3 disappears.
    await fireEvent.press(screen.getByLabelText('2. sayfayı kaldır'));
    expect(screen.getByText('Seçilen sayfalar · 2/30')).toBeTruthy();
    expect(screen.getByLabelText('2. sayfayı kaldır')).toBeTruthy();
    expect(screen.queryByLabelText('3. sayfayı kaldır')).toBeNull();
  });

  it('offers the gallery only the room left, and refuses a 31st page without opening it', async () => {
    await openCreator();
    pick(28);
    await gallery();
    await screen.findByText('Seçilen sayfalar · 28/30');
    pick(5);
    await gallery();
    await screen.findByText('Seçilen sayfalar · 30/30');
    // The first launch may take all 30 pages, the second only 30 - 28 = 2. The picker still
    // returns five, and the count stays at 30.
    expect(mockPicker.launches.map((launch) => launch.selectionLimit)).toEqual([30, 2]);

    await gallery();
    expect(alert).toHaveBeenLastCalledWith('Limit', 'En fazla 30 fotoğraf ekleyebilirsin.');
    expect(mockPicker.launches).toHaveLength(2);
  });

  it('hides the footer and the toggle when the only page is removed', async () => {
    await openCreator();
    pick(1);
    await gallery();
    // The view mode is still 'galeri' after this press; the empty selection alone brings the saved
    // list back.
    await fireEvent.press(await screen.findByLabelText('1. sayfayı kaldır'));
    expect(screen.getByText('Henüz belge oluşturmadın')).toBeTruthy();
    expect(screen.queryByText(/PDF Oluştur/)).toBeNull();
    expect(screen.queryByText('Seçime dön')).toBeNull();
  });

  it('makes one PDF per press, saves and lists it, deletes the pages made for it and shares it', async () => {
    await openCreator();
    pick(2);
    await gallery();
    await screen.findByText('PDF Oluştur · 2 sayfa');
    const button = createButton();
    await fireEvent.press(button);
    // The second press must not produce a second document, which the single file in the documents
    // folder confirms below.
    await fireEvent.press(button);
    const row = await screen.findByTestId(/^saved-pdf-belge_\d+\.pdf$/);
    expect(row).toBeTruthy();
    expect(__printed()).toHaveLength(2);
    expect(convertedPhotos()).toEqual([]);
    expect(fs.readdirSync(new URL(ownDocumentsFolder()))).toHaveLength(1);
    expect(__shares()).toEqual([
      { url: expect.stringMatching(/belge_\d+\.pdf$/), options: { mimeType: 'application/pdf', dialogTitle: 'Belgeyi Paylaş' } },
    ]);
    expect(screen.queryByText(/PDF Oluştur/)).toBeNull();
  });

  it('keeps every page when the save fails, and says so', async () => {
    // Makes creating the documents folder fail, so the PDF is built but cannot be saved.
    __failFileOperation('makeDirectoryAsync', ownDocumentsFolder());
    await openCreator();
    pick(2);
    await gallery();
    await fireEvent.press(await screen.findByText('PDF Oluştur · 2 sayfa'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Hata', 'PDF kaydedilemedi. Fotoğrafların korunuyor; tekrar deneyebilirsin.'),
    );
    expect(screen.getByText('Seçilen sayfalar · 2/30')).toBeTruthy();
    // The converted photos must survive, because the retry offered by the alert needs them.
    expect(convertedPhotos()).toHaveLength(2);
    expect(__shares()).toEqual([]);
  });

  it('opens a saved PDF from its row and deletes it after asking', async () => {
    await openCreator();
    pick(1);
    await gallery();
    await fireEvent.press(await screen.findByText('PDF Oluştur · 1 sayfa'));
    const row = await screen.findByTestId(/^saved-pdf-belge_/);
    // The row's testID ends with the file name, which is also the accessible name of its button.
    const name = String(row.props.testID).slice('saved-pdf-'.length);

    await fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('Belge')).toBeTruthy();
    expect(screen.getByTestId('local-pdf')).toBeTruthy();
    // The creator stays mounted beneath the viewer, so the label can match more than once; the
    // last match is the one on top.
    await fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);

    await fireEvent.press(await screen.findByLabelText('Düzenle'));
    await fireEvent.press(screen.getByLabelText('Belgeyi sil'));
    // The dialog is mocked, so the test takes the buttons from the recorded call and presses the
    // delete one itself.
    const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual(['Belgeyi Sil', 'Belgeyi silmek üzeresin. Dönüşü yok!', ['Cancel', 'Sil']]);
    // The handler is awaited inside act so that the state changes it causes are applied before the
    // next check.
    await act(async () => {
      await buttons[1].onPress!();
    });
    expect(await screen.findByText('Henüz belge oluşturmadın')).toBeTruthy();
  });
});
