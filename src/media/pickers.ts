import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';

import { imageSize, saveAsJpeg } from './imageConverter';
import { logger } from '../storage/logger';

/** A shrunk JPEG as the pickers hand it out. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * The outcome of one pick: `asset` on success, `canceled` when the user closed the picker,
 * `error` "permission_denied" after the permission alert, or the exception caught.
 */
export interface PickResult<Asset = PickedImage> {
  success: boolean;
  canceled: boolean;
  asset?: Asset;
  error?: unknown;
}

export type PdfAsset = DocumentPicker.DocumentPickerAsset;

export interface PickImageOptions {
  returnImage?: boolean;
  quality?: number;
}

export interface PickPdfOptions {
  returnDocument?: boolean;
}

type SetUri = ((uri: string) => void) | null | undefined;

interface Permission {
  status: string;
  canAskAgain?: boolean;
}

interface ImageSource {
  read: () => Promise<Permission>;
  request: () => Promise<Permission>;
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;
  permissionAlert: [string, string, string, string];
  failureAlert: [string, string];
  logLabel: string;
}

const GALLERY: ImageSource = {
  read: () => ImagePicker.getMediaLibraryPermissionsAsync(),
  request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  launch: (options) => ImagePicker.launchImageLibraryAsync(options),
  permissionAlert: [
    'Berechtigung erforderlich',
    'Bitte aktiviere den Zugriff auf deine Fotos in den Einstellungen.',
    'Abbrechen',
    'Einstellungen öffnen',
  ],
  failureAlert: ['Fehler', 'Bild konnte nicht ausgewählt werden.'],
  logLabel: 'LOCAL_pickupImage Fehler:',
};

const CAMERA: ImageSource = {
  read: () => ImagePicker.getCameraPermissionsAsync(),
  request: () => ImagePicker.requestCameraPermissionsAsync(),
  launch: (options) => ImagePicker.launchCameraAsync(options),
  permissionAlert: [
    'Yetersiz Yetki',
    'Fotoğraf çekebilmek için önce Kamera erişimi vermelisin.',
    'İptal',
    'Ayarlara git',
  ],
  failureAlert: ['Hata', 'Fotoğraf Çekilemedi'],
  logLabel: 'LOCAL_takePhoto Fehler:',
};

const PERMISSION_DENIED = 'permission_denied';

/** Tells the user the permission is missing and offers the app's page in the system settings. */
function showPermissionAlert(source: ImageSource): void {
  const [title, message, cancel, settings] = source.permissionAlert;
  Alert.alert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: settings, onPress: () => void Linking.openSettings() },
  ]);
}

async function hasPermission(source: ImageSource): Promise<boolean> {
  const current = await source.read();
  if (current.status === 'granted') return true;
  if (current.canAskAgain === false) return false;
  return (await source.request()).status === 'granted';
}

/**
 * Shrinks a picture so that its longer side is at most `maxSize` and re-encodes it as JPEG, also
 * when it needed no resize.
 */
export async function LOCAL_manipulateImage(
  image: string | { uri?: string; width?: number; height?: number },
  { maxSize = 1600, compress = 0.8 }: { maxSize?: number; compress?: number } = {},
): Promise<PickedImage> {
  try {
    const uri = typeof image === 'string' ? image : image?.uri;
    if (!uri) throw new Error('Image uri is missing');
    let width = typeof image === 'string' ? 0 : (image.width ?? 0);
    let height = typeof image === 'string' ? 0 : (image.height ?? 0);
    if (!width || !height) ({ width, height } = await imageSize(uri));
    const resize = Math.max(width, height) > maxSize ? (width >= height ? { width: maxSize } : { height: maxSize }) : null;
    const saved = await saveAsJpeg(uri, resize, compress);
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } catch (error) {
    logger.info('LOCAL_manipulateImage Failed', error);
    throw error;
  }
}

async function pickImage(source: ImageSource, setUri: SetUri, options: PickImageOptions = {}): Promise<PickResult> {
  const { returnImage = false, quality = 1 } = options;
  try {
    if (!(await hasPermission(source))) {
      showPermissionAlert(source);
      return { success: false, canceled: false, error: PERMISSION_DENIED };
    }
    const picked = await source.launch({ mediaTypes: ['images'], allowsEditing: false, quality });
    if (picked.canceled) return { success: false, canceled: true };
    const asset = await LOCAL_manipulateImage(picked.assets[0]);
    if (!returnImage && typeof setUri === 'function') setUri(asset.uri);
    return { success: true, canceled: false, asset };
  } catch (error) {
    logger.info(source.logLabel, error);
    Alert.alert(...source.failureAlert);
    return { success: false, canceled: false, error };
  }
}

/** One picture from the gallery, shrunk to a JPEG of at most 1600 pixels on its longer side. */
export function LOCAL_pickupImage(setUri: SetUri, options?: PickImageOptions): Promise<PickResult> {
  return pickImage(GALLERY, setUri, options);
}

/** One photo from the camera, shrunk like the gallery's pictures. */
export function LOCAL_takePhoto(setUri: SetUri, options?: PickImageOptions): Promise<PickResult> {
  return pickImage(CAMERA, setUri, options);
}

/** One PDF, copied into the cache directory by the system picker. */
export async function LOCAL_pickupPDF(setUri: SetUri, options: PickPdfOptions = {}): Promise<PickResult<PdfAsset>> {
  try {
    const picked = await DocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (picked.canceled) return { success: false, canceled: true };
    const asset = picked.assets[0];
    if (!options.returnDocument && typeof setUri === 'function') setUri(asset.uri);
    return { success: true, canceled: false, asset };
  } catch (error) {
    logger.info('LOCAL_pickupPDF Fehler:', error);
    Alert.alert('Hata', 'PDF dosyası seçilemedi.');
    return { success: false, canceled: false, error };
  }
}

/** The older gallery picker: no shrinking and no result record. */
export async function LOCAL_pickupImageV2(
  _unused: unknown,
  setUri: SetUri,
  returnImage?: boolean,
): Promise<ImagePicker.ImagePickerAsset | undefined> {
  try {
    const permission = await GALLERY.request();
    if (permission.status !== 'granted') {
      showPermissionAlert(GALLERY);
      return undefined;
    }
    const picked = await GALLERY.launch({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
    logger.info('LOCAL_pickupImageV2 abgebrochen:', picked.canceled);
    if (picked.canceled) return undefined;
    if (returnImage) return picked.assets[0];
    setUri?.(picked.assets[0].uri);
    return undefined;
  } catch {
    Alert.alert(...GALLERY.failureAlert);
    return undefined;
  }
}
