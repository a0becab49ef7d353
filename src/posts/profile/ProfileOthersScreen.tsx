/*
 * Shows another user's profile in two steps. The navigation parameters fill the header on the
 * first render, then one request brings the posts and a student record that is merged over them.
 * If the request yields nothing, the first state simply stays. No handlers go to `ProfileView`, so
 * the profile cannot be edited from here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import HeaderLine from '../../widgets/HeaderLine';
import { useManagedProfileImage } from '../../widgets/useManagedProfileImage';
import { textOr, type Article } from '../article';
import { requestOtherProfile } from './otherProfile';
import { ProfileView } from './ProfileView';
import { logger } from '../../storage/logger';

/**
 * Parameters are open records from the caller, so their fields are checked before use.
 */
type OtherProfileParams = Record<string, unknown> & { user_id?: string | number; loadedImage?: string | null };

/**
 * The fields copied from the parameters; each one passes through `textOr` first.
 */
const USER_FIELDS = [
  'user_id',
  'user_username',
  'user_fullName',
  'student_departman',
  'student_faculty',
  'student_university',
  'student_lvl',
  'student_studentID',
  'student_supervisor',
] as const;

export type ShownUser = Record<(typeof USER_FIELDS)[number] | 'authorImage' | 'profession' | 'profile_postCount' | 'profile_postImageCount', string> &
  Record<string, unknown>;

/** The user as the caller knows them. */
export function initialShownUser(params: OtherProfileParams): ShownUser {
  const user = Object.fromEntries(USER_FIELDS.map((field) => [field, textOr(params[field])]));
  return { ...user, authorImage: '', profession: textOr(params.profession), profile_postCount: '', profile_postImageCount: '' } as ShownUser;
}

/** The first non-empty picture name of the shown user and the parameters. */
export function pictureNameOf(user: Record<string, unknown>, params: OtherProfileParams): string | null {
  // Order decides: the service's `profileIMG` wins over every name in the parameters. Until the
  // answer arrives the user has no `profileIMG` and an empty `authorImage`, so the parameters
  // supply the name.
  const candidates = [user.profileIMG, user.authorImage, params.profile_IMG, params.profileIMG, params.authorImage];
  const found = candidates.find((name) => typeof name === 'string' && name !== '');
  return typeof found === 'string' ? found : null;
}

/** Another student's profile, read-only: what the caller knows at once, then the service's answer. */
export function ProfileOthersScreen() {
  const params = (useRoute<RouteProp<Record<string, OtherProfileParams | undefined>>>().params ?? {}) as OtherProfileParams;
  const [user, setUser] = useState<ShownUser>(() => initialShownUser(params));
  // Starts as an empty list, not null, so the empty notice shows until posts arrive.
  const [articles, setArticles] = useState<Article[] | null>([]);
  // An empty string counts as no picture; the thumbnail preview is asked for only then.
  const loadedImage = typeof params.loadedImage === 'string' && params.loadedImage ? params.loadedImage : null;
  const picture = useManagedProfileImage({
    imageName: pictureNameOf(user, params),
    thumb: false,
    ensureOriginalAndThumb: true,
    initialUri: loadedImage,
    previewThumbBeforeOriginal: !loadedImage,
  });

  useEffect(() => {
    let mounted = true;
    const load = async () => {
      const answer = await requestOtherProfile(params.user_id ?? '');
      if (!answer) {
        logger.info('Other profile could not be loaded');
        return;
      }
      // The screen may have been left while the request ran; its answer is then dropped.
      if (!mounted) return;
      setArticles(answer.articles);
      const { student } = answer;
      // Fields the record does not carry keep the caller's values.
      if (student) setUser((shown) => ({ ...shown, ...student }));
    };
    load().catch((error: unknown) => logger.info('Other profile could not be loaded:', error));
    return () => {
      mounted = false;
    };
    // The profile loads once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <ProfileView user={user} image={picture.uri} articles={articles} topBar={<HeaderLine />} />;
}
