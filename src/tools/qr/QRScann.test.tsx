/*
 * Drives the QR tool through its screen as a user would, then tests the capacity cut and the
 * sharing on their own. Camera, share sheet and file storage are test doubles: a test sets the
 * permission or the failure first, then opens the tool and shows codes or presses buttons. Alerts
 * go to a spy set up afresh before each test, so its calls can be compared as a whole list.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { storagePaths } from '../../../test/doubles/androidFiles';
import { __cameraRequests, __setCameraPermission, __showCode } from '../../../test/doubles/expoCamera';
import { __failShares, __setSharingAvailable, __shares } from '../../../test/doubles/expoSharing';
import { renderThemed } from '../../../test/themed';
import { QR_CAPACITY_BYTES, utf8Length, withinQrCapacity } from './qrCapacity';
import { QRScann } from './QRScann';
import { shareQrCode } from './shareQrCode';

const Stack = createNativeStackNavigator();

/**
 * Mounts the tool on top of a menu route, so that leaving the tool has a screen to arrive at.
 */
async function openTool() {
  await renderThemed(
    <NavigationContainer initialState={{ routes: [{ name: 'Menu' }, { name: 'QRScan' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Menu">{() => <Text>menu</Text>}</Stack.Screen>
        <Stack.Screen name="QRScan" component={QRScann} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * One pattern serves both panels, whose fields hold the same text. Being a function, it looks the
 * field up anew after a change.
 */
const field = () => screen.getByPlaceholderText(/QR oluşturmak istediğin metni buraya gir/);
const press = (label: string) => fireEvent.press(screen.getByText(label));

let alert: jest.SpyInstance;
beforeEach(() => {
  // A no-op in place of the real alert records the arguments; afterEach puts the original back.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('generating', () => {
  it('opens the generate panel with only the field, and draws the code from the first character on', async () => {
    await openTool();
    await press('QR-Kod Oluştur');
    expect(field()).toBeTruthy();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    await fireEvent.changeText(field(), 'k');
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });

  it('shares one text between the start panel and the generate panel, both ways', async () => {
    await openTool();
    await fireEvent.changeText(field(), 'ders notu');
    await press('QR-Kod Oluştur');
    expect(field().props.value).toBe('ders notu');
    await fireEvent.changeText(field(), 'ders notu 2');
    // In the generate panel Geri goes back to the start panel and keeps the text; on the start
    // panel it leaves the tool, as the next test shows.
    await fireEvent.press(screen.getByLabelText('Geri'));
    expect(screen.getByText('QR-Kod Kamerayla Tara')).toBeTruthy();
    expect(field().props.value).toBe('ders notu 2');
  });

  it('leaves the screen from the start panel', async () => {
    await openTool();
    await fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('menu')).toBeTruthy();
  });

  it('keeps the profile button disabled and the survey button inert', async () => {
    await openTool();
    const profile = () => screen.getByRole('button', { name: 'Profilini Paylaş' });
    const survey = () => screen.getByRole('button', { name: 'Sorgu gibi Anket oluştur' });
    expect(profile().props.accessibilityState.disabled).toBe(true);
    // The profile button is disabled by a fixed prop, the survey button because the field is
    // empty. Once the 'x' enables it, its empty handler must leave the start panel showing.
    expect(survey().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(field(), 'x');
    expect(survey().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(survey());
    expect(screen.getByText('QR-Kod Kamerayla Tara')).toBeTruthy();
  });

  it('cuts text at what a QR code holds and shows the limit, drawing the code all the same', async () => {
    await openTool();
    await press('QR-Kod Oluştur');
    // 'ğ' takes two bytes, so 2,000 of them need 4,000. 1,165 letters make 2,330 bytes; one more
    // would make 2,332, past the limit of 2,331, which is why one byte stays unused.
    await fireEvent.changeText(field(), 'ğ'.repeat(2000));
    expect(utf8Length(field().props.value)).toBe(2330);
    expect(screen.getByTestId('qr-limit').props.children).toBe(`2330 / ${QR_CAPACITY_BYTES} bayt`);
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });

  it('draws a pasted text that ends in half an emoji, with the half replaced and counted', async () => {
    await openTool();
    await press('QR-Kod Oluştur');
    // slice counts UTF-16 units, so it takes off the emoji's second half. The five bytes of 'ders
    // ' and the three of U+FFFD make the 8 shown.
    await fireEvent.changeText(field(), 'ders 😀'.slice(0, -1));
    expect(field().props.value).toBe('ders \uFFFD');
    expect(screen.getByTestId('qr-limit').props.children).toBe(`8 / ${QR_CAPACITY_BYTES} bayt`);
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });
});

describe('withinQrCapacity', () => {
  // The kept lengths follow from the bytes per character: 2,331 × 1, 1,165 × 2 = 2,330, 582 × 4 =
  // 2,328 and 777 × 3 = 2,331. Lone halves are replaced before the counting, so they weigh the
  // three bytes of U+FFFD.
  it.each([
    ['a short text', 'merhaba', 'merhaba'],
    ['plain letters past the limit', 'a'.repeat(3000), 'a'.repeat(2331)],
    ['two-byte letters, never split', 'ş'.repeat(1200), 'ş'.repeat(1165)],
    ['emoji, never split', '😀'.repeat(600), '😀'.repeat(582)],
    ['a lone high half of an emoji', 'not \uD83D', 'not \uFFFD'],
    ['a lone low half of an emoji', '\uDE00 not', '\uFFFD not'],
    ['halves in the wrong order beside a whole emoji', '\uDE00\uD83D😀', '\uFFFD\uFFFD😀'],
    ['lone halves past the limit, each counted as its replacement', '\uD83D'.repeat(800), '\uFFFD'.repeat(777)],
  ])('keeps %s within the limit', (_, typed, kept) => {
    expect(withinQrCapacity(typed)).toBe(kept);
  });
});

describe('scanning', () => {
  it('reads the first code shown, alerts once and lists the last code on the start panel', async () => {
    __setCameraPermission('granted');
    await openTool();
    await press('QR-Kod Kamerayla Tara');
    await screen.findByTestId('qr-scanner');
    // Both codes come within one act, before the test looks at the screen again; the second must
    // neither alert nor replace the first.
    await act(async () => {
      __showCode('https://kampus.example/ders/12');
      __showCode('second code in the same view');
    });
    expect(alert.mock.calls).toEqual([['QR-Kod Tarandı', 'https://kampus.example/ders/12']]);
    expect(screen.getByText('Zuletzt gescannt: https://kampus.example/ders/12')).toBeTruthy();

    // Scanning again mounts a new scanner with an open latch, so a further code is read and takes
    // the place of the old one.
    await press('QR-Kod Kamerayla Tara');
    await screen.findByTestId('qr-scanner');
    await act(async () => {
      __showCode('oda 204');
    });
    expect(screen.getByText('Zuletzt gescannt: oda 204')).toBeTruthy();
    expect(screen.queryByText(/ders\/12/)).toBeNull();
  });

  it('ignores codes that are no QR codes', async () => {
    __setCameraPermission('granted');
    await openTool();
    await press('QR-Kod Kamerayla Tara');
    await screen.findByTestId('qr-scanner');
    await act(async () => {
      __showCode('4006381333931', 'ean13');
    });
    expect(alert).not.toHaveBeenCalled();
    await press('QR Kapat');
    expect(screen.getByText('QR-Kod Kamerayla Tara')).toBeTruthy();
  });

  it.each([
    ['granted on request', 'granted', 'qr-scanner'],
    ['refused again', 'denied', 'qr-scanner-permission'],
  ])('asks for the camera when it is not allowed: %s', async (_, answer, shown) => {
    // The first argument is the permission found on opening, the second the answer to the request.
    __setCameraPermission('denied', answer as 'granted' | 'denied');
    await openTool();
    await press('QR-Kod Kamerayla Tara');
    await screen.findByText('Kameraya izin ver');
    await press('İzin ver');
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // One request, made by the press on 'İzin ver'; opening the scanner must not ask by itself.
    expect(__cameraRequests()).toBe(1);
  });

  it('returns to the start panel from the permission view', async () => {
    __setCameraPermission('denied');
    await openTool();
    await press('QR-Kod Kamerayla Tara');
    await screen.findByText('Kameraya izin ver');
    await press('İptal');
    expect(screen.getByText('QR-Kod Kamerayla Tara')).toBeTruthy();
  });
});

describe('shareQrCode', () => {
  // Calls back at once with Base64 text, so the written file can be read back as plain 'PNG
  // bytes'.
  const picture = { toDataURL: (callback: (data: string) => void) => callback(Buffer.from('PNG bytes').toString('base64')) };
  const qrFile = () => path.join(storagePaths().cache, 'qrcode.png');

  it('writes the picture to qrcode.png in the cache and shares it as a PNG', async () => {
    await shareQrCode(picture);
    expect(fs.readFileSync(qrFile(), 'utf8')).toBe('PNG bytes');
    expect(__shares()).toEqual([{ url: expect.stringMatching(/qrcode\.png$/), options: { mimeType: 'image/png', dialogTitle: 'QR-Code teilen' } }]);
  });

  // The unavailable case is an ordinary branch with a one-part alert; a failing share is caught in
  // shareQrCode and gives a title and a message.
  it.each([
    ['sharing is unavailable', () => __setSharingAvailable(false), ['Teilen wird auf diesem Gerät nicht unterstützt']],
    ['the share fails', () => __failShares(), ['Fehler', 'QR-Code konnte nicht geteilt werden.']],
  ])('alerts when %s', async (_, arrange, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    arrange();
    await shareQrCode(picture);
    expect(alert.mock.calls).toEqual([shown]);
  });
});
