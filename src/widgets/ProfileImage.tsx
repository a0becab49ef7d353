/*
 * Draws whatever the managed hook settles on for an image name: the fallback while there is no
 * address, otherwise an Image at that address. Draw errors travel back into the hook, which may
 * load again or give the picture up, so one mounted component can change between picture and
 * fallback.
 */
import { useCallback, type ReactNode } from 'react';
import { Image, type ImageErrorEvent, type ImageProps } from 'react-native';

import { useManagedProfileImage, type ManagedProfileImageInput } from './useManagedProfileImage';

export type ProfileImageProps = ManagedProfileImageInput &
  Omit<ImageProps, 'source' | 'onError'> & {
    /** Shown while there is no picture. */
    fallback?: ReactNode;
    onError?: (event: ImageErrorEvent) => void;
  };

/** A user's or a chat's picture by its image name, through the media cache. */
export function ProfileImage({
  imageName,
  thumb,
  persistentForChat,
  previewThumbBeforeOriginal,
  ensureOriginalAndThumb,
  initialUri,
  fallback = null,
  onError,
  ...imageProps
}: ProfileImageProps) {
  const managed = useManagedProfileImage({
    imageName,
    thumb,
    persistentForChat,
    previewThumbBeforeOriginal,
    ensureOriginalAndThumb,
    initialUri,
  });
  const managedOnError = managed.onError;
  // The hook hears of the error before the caller does, so a callback that throws cannot keep it
  // from reacting.
  const handleError = useCallback(
    (event: ImageErrorEvent) => {
      managedOnError(event);
      onError?.(event);
    },
    [managedOnError, onError],
  );
  if (!managed.uri) return <>{fallback}</>;
  // The spread comes first, so the managed address and the joined error handler win over passed
  // props.
  return <Image {...imageProps} source={{ uri: managed.uri }} onError={handleError} />;
}
