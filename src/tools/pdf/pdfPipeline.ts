import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';
import { PDFDocument } from 'pdf-lib';
import { Alert } from 'react-native';

import { LOCAL_manipulateImage } from '../../media/pickers';
import { LOCAL_PATH } from '../../storage/localPath';
import { toolFiles } from '../toolFiles';
import { createSinglePagePdf } from './printPage';

export { createSinglePagePdf } from './printPage';

/** A shrunk JPEG photo; a plain file address may stand in its place, then without size. */
export interface Photo {
  uri: string;
  width?: number;
  height?: number;
}

export type PhotoInput = Photo | string;

/** One PDF of the own-documents folder. */
export interface SavedPdf {
  fileName: string;
  uri: string;
  /** Seconds since the epoch. */
  modificationTime: number;
  size: number;
}

export interface PhotoPickResult {
  success: boolean;
  canceled?: boolean;
  asset?: Photo;
  assets?: Photo[];
  error?: unknown;
}

export interface FileResult {
  success: boolean;
  uri?: string;
  error?: unknown;
}

/** Updates the caller's photo list by a function of the previous one (a React state setter). */
export type PhotoListSetter = ((update: (previous: Photo[]) => Photo[]) => void) | null | undefined;

export interface PhotoPickOptions {
  returnImage?: boolean;
  maxImages?: number;
  maxSize?: number;
  compress?: number;
}

/** The error of a pick whose photos found no room in the caller's full list. */
export const LIMIT_ERROR = 'limit';
const PERMISSION_DENIED = 'permission_denied';

const DEFAULTS = { returnImage: false, maxImages: 5, maxSize: 1280, compress: 0.65 };

const limitText = (maxImages: number) => `En fazla ${maxImages} fotoğraf ekleyebilirsin.`;

/**
 * Appends photos to the caller's list through its setter, as much as fits under `maxImages`,
 * and tells how many found room once the updater has run.
 */
function appendToList(setter: (update: (previous: Photo[]) => Photo[]) => void, photos: Photo[], maxImages: number): Promise<number> {
  return new Promise((resolve) => {
    let decided = false;
    setter((previous) => {
      const room = Math.max(0, maxImages - previous.length);
      const added = photos.slice(0, room);
      // Strict mode runs an updater twice: the first run decides.
      if (!decided) {
        decided = true;
        resolve(added.length);
      }
      return added.length === 0 ? previous : [...previous, ...added];
    });
  });
}

/** Hands the picked photos to the setter and says where they found no room. */
async function deliver(setter: PhotoListSetter, photos: Photo[], maxImages: number): Promise<{ full: boolean }> {
  if (typeof setter !== 'function') return { full: false };
  const added = await appendToList(setter, photos, maxImages);
  if (added === 0) Alert.alert('Limit', limitText(maxImages));
  else if (added < photos.length) Alert.alert('Limit', `${limitText(maxImages)} Sadece ilk ${added} tanesi eklendi.`);
  return { full: added === 0 };
}

const shrink = (picked: ImagePicker.ImagePickerAsset, maxSize: number, compress: number): Promise<Photo> =>
  LOCAL_manipulateImage(picked, { maxSize, compress });

/** One photo from the camera, shrunk to JPEG. */
export async function openCamera(setter?: PhotoListSetter, options: PhotoPickOptions = {}): Promise<PhotoPickResult> {
  const { returnImage, maxImages, maxSize, compress } = { ...DEFAULTS, ...options };
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (permission.status !== 'granted') {
      Alert.alert('Yetersiz Yetki', 'Kamera erişimi vermelisin.');
      return { success: false, error: PERMISSION_DENIED };
    }
    const picked = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
    if (picked.canceled) return { success: false, canceled: true };
    const asset = await shrink(picked.assets[0], maxSize, compress);
    if (returnImage) return { success: true, asset };
    const { full } = await deliver(setter, [asset], maxImages);
    return full ? { success: false, asset, error: LIMIT_ERROR } : { success: true, asset };
  } catch (error) {
    console.log('openCamera Fehler:', error);
    Alert.alert('Hata', 'Fotoğraf Çekilemedi');
    return { success: false, error };
  }
}

/** Photos from the gallery, several at once up to `maxImages`, each shrunk to JPEG in pick order. */
export async function openGallery(setter?: PhotoListSetter, options: PhotoPickOptions = {}): Promise<PhotoPickResult> {
  const { returnImage, maxImages, maxSize, compress } = { ...DEFAULTS, ...options };
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (permission.status !== 'granted') {
      Alert.alert('Yetersiz Yetki', 'Galeri erişimi vermelisin.');
      return { success: false, error: PERMISSION_DENIED };
    }
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: maxImages,
    });
    if (picked.canceled) return { success: false, canceled: true };
    const assets: Photo[] = [];
    for (const image of picked.assets.slice(0, maxImages)) assets.push(await shrink(image, maxSize, compress));
    if (returnImage) return { success: true, assets };
    const { full } = await deliver(setter, assets, maxImages);
    return full ? { success: false, assets, error: LIMIT_ERROR } : { success: true, assets };
  } catch (error) {
    console.log('openGallery Fehler:', error);
    Alert.alert('Hata', 'Fotoğraflar Alınamadı');
    return { success: false, error };
  }
}

const percent = (value: number) => Math.round(value);

/**
 * Lays each photo out as one A4 page and merges the pages, in list order, into "merged_…pdf" in
 * the cache. The single pages hold the user's photos: they are deleted once the merge ends.
 */
export async function createPdfFromImages(photos: readonly PhotoInput[] | null | undefined, onProgress: (percent: number) => void): Promise<FileResult> {
  if (!photos || photos.length === 0) return { success: false, error: new Error('Keine Bilder vorhanden') };
  const pages: string[] = [];
  try {
    const count = photos.length;
    for (const [k, photo] of photos.entries()) {
      const { uri, width, height } = typeof photo === 'string' ? { uri: photo, width: undefined, height: undefined } : photo;
      pages.push(await createSinglePagePdf(await toolFiles.readBase64(uri), width, height));
      onProgress(percent((70 * (k + 1)) / count));
    }
    const merged = await PDFDocument.create();
    for (const [k, page] of pages.entries()) {
      const single = await PDFDocument.load(await toolFiles.readBase64(page));
      const [copied] = await merged.copyPages(single, [0]);
      merged.addPage(copied);
      onProgress(percent(70 + (30 * (k + 1)) / count));
    }
    const uri = `${toolFiles.cacheFolder()}merged_${Date.now()}.pdf`;
    await toolFiles.writeBase64(uri, await merged.saveAsBase64());
    onProgress(100);
    return { success: true, uri };
  } catch (error) {
    console.log('createPdfFromImages Fehler:', error);
    return { success: false, error };
  } finally {
    await Promise.all(pages.map((page) => toolFiles.remove(page).catch(() => undefined)));
  }
}

export const ownDocumentsFolder = () => `${toolFiles.documentFolder()}${LOCAL_PATH.OWN_CREATED_DOCUMENTS}`;

/** Copies a PDF into the own-documents folder under the given name or "belge_<ms>.pdf". */
export async function savePdfLocally(sourceUri: string, fileName?: string): Promise<FileResult> {
  try {
    const folder = ownDocumentsFolder();
    if (!(await toolFiles.exists(folder))) await toolFiles.makeFolder(folder);
    const uri = `${folder}${fileName ?? `belge_${Date.now()}.pdf`}`;
    await toolFiles.copy(sourceUri, uri);
    return { success: true, uri };
  } catch (error) {
    console.log('savePdfLocally Fehler:', error);
    return { success: false, error };
  }
}

/** The saved PDFs, newest first; names must end in ".pdf" exactly. */
export async function listSavedPdfs(): Promise<SavedPdf[]> {
  const folder = ownDocumentsFolder();
  if (!(await toolFiles.exists(folder))) return [];
  const names = (await toolFiles.list(folder)).filter((name) => name.endsWith('.pdf'));
  const records = await Promise.all(
    names.map(async (fileName) => {
      const uri = `${folder}${fileName}`;
      return { fileName, uri, ...(await toolFiles.stat(uri)) };
    }),
  );
  return records.sort((a, b) => b.modificationTime - a.modificationTime);
}

export async function deletePdfLocally(uri: string): Promise<{ success: boolean; error?: unknown }> {
  try {
    if (!(await toolFiles.exists(uri))) {
      console.log('deletePdfLocally: file_not_found', uri);
      return { success: false, error: 'file_not_found' };
    }
    await toolFiles.remove(uri);
    console.log('deletePdfLocally: deleted', uri);
    return { success: true };
  } catch (error) {
    console.log('deletePdfLocally Fehler:', error);
    return { success: false, error };
  }
}

export async function sharePdf(uri: string): Promise<void> {
  if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: 'Belgeyi Paylaş' });
}

/** Deletes the shrunk photos of a document once it is saved; they are copies made for it. */
export async function discardPhotos(photos: readonly Photo[]): Promise<void> {
  await Promise.all(photos.map((photo) => toolFiles.remove(photo.uri).catch(() => undefined)));
}
