import { Alert, Linking } from 'react-native';

import { LOCAL_manipulateImage, LOCAL_pickupImage, LOCAL_pickupPDF, LOCAL_takePhoto } from './pickers';

// The system pickers and the image converter are mockPlatform facilities; these fakes answer the way
// the mockPlatform does and record what the pickers asked of them.
const mockPlatform = {
  permission: { status: 'undetermined', canAskAgain: true },
  requested: { status: 'granted' },
  requests: 0,
  launchResult: { canceled: true, assets: null } as { canceled: boolean; assets: unknown[] | null },
  launches: [] as unknown[],
  sizes: new Map<string, [number, number]>(),
  resizes: [] as unknown[],
  saves: [] as unknown[],
  documentResult: { canceled: true, assets: null } as { canceled: boolean; assets: unknown[] | null },
  documentOptions: [] as unknown[],
};

jest.mock('expo-image-picker', () => {
  const answer = () => Promise.resolve({ ...mockPlatform.permission });
  const request = () => {
    mockPlatform.requests += 1;
    return Promise.resolve({ ...mockPlatform.requested });
  };
  const launch = (options: unknown) => {
    mockPlatform.launches.push(options);
    return Promise.resolve(mockPlatform.launchResult);
  };
  return {
    getMediaLibraryPermissionsAsync: answer,
    getCameraPermissionsAsync: answer,
    requestMediaLibraryPermissionsAsync: request,
    requestCameraPermissionsAsync: request,
    launchImageLibraryAsync: launch,
    launchCameraAsync: launch,
  };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate(uri: string) {
      const size = mockPlatform.sizes.get(uri);
      if (!size) throw new Error('unreadable image');
      let [width, height] = size;
      const context = {
        resize(target: { width?: number; height?: number }) {
          mockPlatform.resizes.push(target);
          const scale = target.width ? target.width / width : target.height! / height;
          [width, height] = [Math.round(width * scale), Math.round(height * scale)];
          return context;
        },
        renderAsync: async () => ({
          width,
          height,
          release() {},
          async saveAsync(options: unknown) {
            mockPlatform.saves.push(options);
            return { uri: 'file:///cache/manipulated.jpg', width, height };
          },
        }),
        release() {},
      };
      return context;
    },
  },
}));

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: (options: unknown) => {
    mockPlatform.documentOptions.push(options);
    return Promise.resolve(mockPlatform.documentResult);
  },
}));

let alert: jest.SpyInstance;

beforeEach(() => {
  Object.assign(mockPlatform, {
    permission: { status: 'granted', canAskAgain: true },
    requested: { status: 'granted' },
    requests: 0,
    launchResult: { canceled: true, assets: null },
    launches: [],
    sizes: new Map(),
    resizes: [],
    saves: [],
    documentResult: { canceled: true, assets: null },
    documentOptions: [],
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function choose(uri: string, width: number, height: number, assetSize: Partial<{ width: number; height: number }> = { width, height }) {
  mockPlatform.sizes.set(uri, [width, height]);
  mockPlatform.launchResult = { canceled: false, assets: [{ uri, ...assetSize }] };
}

const PICKERS = [
  {
    name: 'gallery',
    pick: LOCAL_pickupImage,
    permissionAlert: ['Berechtigung erforderlich', 'Bitte aktiviere den Zugriff auf deine Fotos in den Einstellungen.'],
    buttons: ['Abbrechen', 'Einstellungen öffnen'],
    failureAlert: ['Fehler', 'Bild konnte nicht ausgewählt werden.'],
  },
  {
    name: 'camera',
    pick: LOCAL_takePhoto,
    permissionAlert: ['Yetersiz Yetki', 'Fotoğraf çekebilmek için önce Kamera erişimi vermelisin.'],
    buttons: ['İptal', 'Ayarlara git'],
    failureAlert: ['Hata', 'Fotoğraf Çekilemedi'],
  },
];

describe.each(PICKERS)('the $name picker', ({ pick, permissionAlert, buttons, failureAlert }) => {
  it('asks the system first and, when refused there, alerts and gives permission_denied', async () => {
    mockPlatform.permission = { status: 'undetermined', canAskAgain: true };
    mockPlatform.requested = { status: 'denied' };
    const result = await pick(null, { returnImage: true, quality: 1 });
    expect(mockPlatform.requests).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, alertButtons] = alert.mock.calls[0];
    expect([title, message]).toEqual(permissionAlert);
    expect(alertButtons.map((button: { text: string }) => button.text)).toEqual(buttons);
    expect(alertButtons[0].style).toBe('cancel');
    expect(result).toEqual({ success: false, canceled: false, error: 'permission_denied' });
    expect(mockPlatform.launches).toEqual([]);
  });

  it('alerts at once without asking when the system cannot ask again, and offers the settings', async () => {
    mockPlatform.permission = { status: 'denied', canAskAgain: false };
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
    const result = await pick(null, { returnImage: true });
    expect(mockPlatform.requests).toBe(0);
    expect(result.error).toBe('permission_denied');
    alert.mock.calls[0][2][1].onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('gives canceled without an alert when the user closes the picker', async () => {
    expect(await pick(null, { returnImage: true })).toEqual({ success: false, canceled: true });
    expect(alert).not.toHaveBeenCalled();
    expect(mockPlatform.launches).toEqual([{ mediaTypes: ['images'], allowsEditing: false, quality: 1 }]);
  });

  it('hands the shrunk picture to setUri when returnImage is false', async () => {
    choose('file:///big.jpg', 4000, 3000);
    const setUri = jest.fn();
    const result = await pick(setUri, { quality: 0.5 });
    const asset = { uri: 'file:///cache/manipulated.jpg', width: 1600, height: 1200 };
    expect(result).toEqual({ success: true, canceled: false, asset });
    expect(setUri).toHaveBeenCalledWith(asset.uri);
    expect(mockPlatform.launches).toEqual([{ mediaTypes: ['images'], allowsEditing: false, quality: 0.5 }]);
  });

  it('leaves setUri alone when returnImage is true', async () => {
    choose('file:///small.jpg', 800, 600);
    const setUri = jest.fn();
    expect((await pick(setUri, { returnImage: true, quality: 1 })).success).toBe(true);
    expect(setUri).not.toHaveBeenCalled();
  });

  it('shows the failure alert and gives the exception when the picture cannot be read', async () => {
    mockPlatform.launchResult = { canceled: false, assets: [{ uri: 'file:///broken.jpg', width: 10, height: 10 }] };
    const result = await pick(null, { returnImage: true });
    expect(alert.mock.calls).toEqual([failureAlert]);
    expect(result).toEqual({ success: false, canceled: false, error: new Error('unreadable image') });
  });
});

describe('LOCAL_manipulateImage', () => {
  it.each([
    ['a wide picture to 1600 wide', 4000, 3000, { width: 1600 }, [1600, 1200]],
    ['a tall picture to 1600 high', 3000, 4000, { height: 1600 }, [1200, 1600]],
    ['a square picture to 1600 square', 2000, 2000, { width: 1600 }, [1600, 1600]],
    ['a picture of 1600 or less not at all', 1600, 900, null, [1600, 900]],
  ])('resizes %s and always re-encodes as JPEG at 0.8', async (_case, width, height, resize, size) => {
    mockPlatform.sizes.set('file:///in.png', [width, height]);
    const result = await LOCAL_manipulateImage({ uri: 'file:///in.png', width, height });
    expect(mockPlatform.resizes).toEqual(resize ? [resize] : []);
    expect(mockPlatform.saves).toEqual([{ compress: 0.8, format: 'jpeg' }]);
    expect([result.width, result.height]).toEqual(size);
  });

  it('reads the size from the image when the record lacks it', async () => {
    mockPlatform.sizes.set('file:///no-size.jpg', [3000, 4000]);
    const result = await LOCAL_manipulateImage('file:///no-size.jpg');
    expect(mockPlatform.resizes).toEqual([{ height: 1600 }]);
    expect([result.width, result.height]).toEqual([1200, 1600]);
  });

  it('fails without an address', async () => {
    await expect(LOCAL_manipulateImage({ width: 10, height: 10 })).rejects.toThrow('Image uri is missing');
  });
});

describe('LOCAL_pickupPDF', () => {
  const pdf = { uri: 'file:///cache/DocumentPicker/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf', size: 1234 };

  it('opens the document picker for one PDF copied to the cache and gives the asset as it comes', async () => {
    mockPlatform.documentResult = { canceled: false, assets: [pdf] };
    const setUri = jest.fn();
    expect(await LOCAL_pickupPDF(setUri)).toEqual({ success: true, canceled: false, asset: pdf });
    expect(setUri).toHaveBeenCalledWith(pdf.uri);
    expect(mockPlatform.documentOptions).toEqual([{ type: 'application/pdf', multiple: false, copyToCacheDirectory: true }]);
  });

  it('gives canceled without an alert, and a failure with its alert', async () => {
    expect(await LOCAL_pickupPDF(null, { returnDocument: true })).toEqual({ success: false, canceled: true });
    mockPlatform.documentResult = null as never;
    const result = await LOCAL_pickupPDF(null, { returnDocument: true });
    expect(result.success).toBe(false);
    expect(result.error).toBeInstanceOf(TypeError);
    expect(alert.mock.calls).toEqual([['Hata', 'PDF dosyası seçilemedi.']]);
  });
});
