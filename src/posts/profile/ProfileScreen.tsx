/*
 * Feeds the signed-in user's own profile into ProfileView and handles what can be done to it. The
 * user comes from the connection store, the posts from requestOwnProfile on mount or refresh, and
 * the picture from useManagedProfileImage through the local shown state. A press on the avatar
 * opens the source sheet, whose choices replace, remove or enlarge that same picture.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useConnectionStore } from '../../core/connectionStore';
import ImageSourceSheet from '../../widgets/ImageSourceSheet';
import { useBusyAction } from '../../widgets/useBusyAction';
import { useManagedProfileImage } from '../../widgets/useManagedProfileImage';
import type { Article } from '../article';
import { ImageViewer } from '../../widgets/ImageViewer';
import { removeProfilePicture, replaceProfilePicture, requestOwnProfile } from './ownProfile';
import { ProfileView } from './ProfileView';
import { logger } from '../../storage/logger';

/** The signed-in student's own profile, the fifth tab. */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useConnectionStore((state) => state.User);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [shown, setShown] = useState<string | null>(null);
  const [articles, setArticles] = useState<Article[] | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const picture = useManagedProfileImage({
    imageName: user.profileIMG || null,
    thumb: false,
    previewThumbBeforeOriginal: true,
    ensureOriginalAndThumb: true,
  });

  // Each new address of the picture replaces what is shown; a picked picture stays until then.
  const [pictureUri, setPictureUri] = useState(picture.uri);
  // Setting state during render makes React rerun the component at once, before children see the
  // old picture. Storing the new address first makes the comparison equal on the next pass, which
  // ends the loop.
  if (picture.uri !== pictureUri) {
    setPictureUri(picture.uri);
    setShown(picture.uri);
  }
  useEffect(() => {
    if (picture.error) logger.info('Profilbild Fehler:', picture.error);
  }, [picture.error]);

  // Reads the connection once through getState, so connecting later does not start this load;
  // articles then stay null until a refresh fills them.
  useEffect(() => {
    if (useConnectionStore.getState().connectionStatus.connected) void requestOwnProfile().then(setArticles);
  }, []);

  // The finally block ends the refresh indicator even when the request rejects, and the posts
  // already on show stay.
  const refresh = async () => {
    setRefreshing(true);
    logger.info('loading.');
    try {
      setArticles(await requestOwnProfile());
    } finally {
      setRefreshing(false);
    }
  };

  const change = useBusyAction((source: 'camera' | 'gallery') => replaceProfilePicture(source, setShown));
  // The picture disappears only once the removal reports success.
  const remove = useBusyAction(async () => {
    if (await removeProfilePicture()) setShown(null);
  });

  return (
    <>
      <ProfileView
        user={user}
        image={shown}
        articles={articles}
        isOwn
        onAvatarPress={() => setSheetVisible(true)}
        onSettingsPress={() => navigation.navigate('SettingsScreen', {})}
        refreshing={refreshing}
        onRefresh={refresh}
      />
      <ImageSourceSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        removeImage
        onRemoveImage={() => void remove.run()}
        showProfileBig
        showProfileBigToggle={() => setViewerVisible((visible) => !visible)}
        camera
        onSelectCamera={() => void change.run('camera')}
        galeri
        onSelectGallery={() => void change.run('gallery')}
      />
      <ImageViewer uri={viewerVisible ? shown : null} onClose={() => setViewerVisible(false)} />
    </>
  );
}
