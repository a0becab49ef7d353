import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { LOCAL_manipulateImage } from '../../media/pickers';
import { logger } from '../../storage/logger';

/** A shrunk JPEG photo; a plain file address may stand in its place, then without size. */
export interface Photo {
  uri: string;
  width?: number;
  height?: number;
}

export type PhotoInput = Photo | string;

export interface PhotoPickResult {
  success: boolean;
  canceled?: boolean;
  asset?: Photo;
  assets?: Photo[];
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
    logger.info('openCamera Fehler:', error);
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
    logger.info('openGallery Fehler:', error);
    Alert.alert('Hata', 'Fotoğraflar Alınamadı');
    return { success: false, error };
  }
}

