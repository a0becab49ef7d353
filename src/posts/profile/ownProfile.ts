import { Alert } from 'react-native';

import { useConnectionStore } from '../../core/connectionStore';
import { PROFILE_IMAGE_forget } from '../../media/mediaCache';
import { LOCAL_pickupImage, LOCAL_takePhoto } from '../../media/pickers';
import { executeRequest } from '../../net/executeRequest';
import { isOwnProfilePage, REQUEST_deleteOwnProfileImage, REQUEST_ownProfile, REQUEST_updateProfileImage } from '../../net/profileRequests';
import type { Article } from '../article';
import { articlesOf } from './profileAnswer';
import { logger } from '../../storage/logger';

/** The own posts; an empty list when the service refuses, does not answer or sends no list. */
export async function requestOwnProfile(): Promise<Article[]> {
  const result = await executeRequest(REQUEST_ownProfile, isOwnProfilePage);
  return (result?.ok && articlesOf(result.results)) || [];
}

/**
 * Picks a picture from the camera or the gallery, shows it at once through `show` and uploads
 * it. The shown picture stays whatever the upload's outcome.
 */
export async function replaceProfilePicture(source: 'camera' | 'gallery', show: (uri: string) => void): Promise<void> {
  try {
    const pick = source === 'camera' ? LOCAL_takePhoto : LOCAL_pickupImage;
    const result = await pick(null, { returnImage: true, quality: 1 });
    if (!result.success || !result.asset) return;
    show(result.asset.uri);
    if (!(await REQUEST_updateProfileImage(result.asset.uri))) Alert.alert('Resim Yüklenirken Hata oluştu');
  } catch (error) {
    logger.info('Profile picture change failed:', error);
    Alert.alert('resim yüklenirken bir hata oluştu');
  }
}

/**
 * Removes the own picture at the service. Once it is gone there, the store forgets its name and
 * the cache its files, so the next visit does not bring the old picture back. True when removed.
 */
export async function removeProfilePicture(): Promise<boolean> {
  const result = await executeRequest(REQUEST_deleteOwnProfileImage);
  if (!result?.ok) return false;
  const { User, setUser } = useConnectionStore.getState();
  const oldName = User.profileIMG;
  setUser({ profileIMG: '' });
  await PROFILE_IMAGE_forget(oldName).catch((error: unknown) => logger.info('Cached profile picture not deleted:', error));
  return true;
}
