import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageErrorEvent } from 'react-native';

import {
  CHAT_PROFILE_IMAGE_getOriginal,
  CHAT_PROFILE_IMAGE_getThumb,
  CHAT_PROFILE_IMAGE_getThumbAndOriginal,
  PROFILE_IMAGE_getExistingThumb,
  PROFILE_IMAGE_getOriginal,
  PROFILE_IMAGE_getOriginalAndThumb,
  PROFILE_IMAGE_getThumb,
  type MediaResult,
  type ProfileImageRequest,
} from '../media/mediaCache';

export interface ManagedProfileImageInput {
  /** The picture's image name on the service; empty or missing: no picture. */
  imageName?: string | null;
  /** Load the thumbnail (default) or the original. */
  thumb?: boolean;
  /** Use the chat folders instead of the cache folders. */
  persistentForChat?: boolean;
  /** When loading an original without `initialUri`, show an existing thumbnail first. */
  previewThumbBeforeOriginal?: boolean;
  /** Load the original and make sure a thumbnail exists beside it. */
  ensureOriginalAndThumb?: boolean;
  /** A local address to show at once. */
  initialUri?: string | null;
}

export interface ManagedProfileImage {
  uri: string | null;
  loading: boolean;
  error: string | null;
  /** Give it the image control's draw-error event; the same function for the widget's lifetime. */
  onError: (event: ImageErrorEvent) => void;
}

type Loader = (request: ProfileImageRequest) => Promise<MediaResult>;

function pickLoader(thumb: boolean, persistentForChat: boolean, ensureOriginalAndThumb: boolean): Loader {
  if (persistentForChat) {
    if (!thumb) return CHAT_PROFILE_IMAGE_getOriginal;
    return ensureOriginalAndThumb ? CHAT_PROFILE_IMAGE_getThumbAndOriginal : CHAT_PROFILE_IMAGE_getThumb;
  }
  if (thumb) return PROFILE_IMAGE_getThumb;
  return ensureOriginalAndThumb ? PROFILE_IMAGE_getOriginalAndThumb : PROFILE_IMAGE_getOriginal;
}

const ignoreDrawError = () => undefined;

/**
 * Loads a profile or chat picture through the media cache and keeps the address to show. A
 * picture that fails to draw is loaded once more per cycle; a new input starts a new cycle and
 * drops the results of the old one.
 */
export function useManagedProfileImage({
  imageName,
  thumb = true,
  persistentForChat = false,
  previewThumbBeforeOriginal = false,
  ensureOriginalAndThumb = false,
  initialUri = null,
}: ManagedProfileImageInput): ManagedProfileImage {
  const [uri, setUri] = useState<string | null>(initialUri);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const drawErrorHandler = useRef<(event: ImageErrorEvent) => void>(ignoreDrawError);
  const onError = useCallback((event: ImageErrorEvent) => drawErrorHandler.current(event), []);

  // A new cycle shows `initialUri` (or nothing) and no error from its first render on.
  const inputs = [imageName, thumb, persistentForChat, previewThumbBeforeOriginal, ensureOriginalAndThumb, initialUri];
  const [cycleInputs, setCycleInputs] = useState(inputs);
  if (inputs.some((value, i) => value !== cycleInputs[i])) {
    setCycleInputs(inputs);
    setUri(initialUri);
    setError(null);
    setLoading(false);
  }

  useEffect(() => {
    let cancelled = false;
    let reloaded = false;

    const load = async () => {
      setLoading(true);
      try {
        if (!thumb && previewThumbBeforeOriginal && !initialUri) {
          const preview = await PROFILE_IMAGE_getExistingThumb({ imageName, persistentForChat });
          if (preview.ok && preview.localUri && !cancelled) setUri(preview.localUri);
        }
        const result = await pickLoader(thumb, persistentForChat, ensureOriginalAndThumb)({ imageName });
        if (cancelled) return;
        if (result.ok && result.localUri) {
          setUri(result.localUri);
          setError(null);
        } else {
          setError(result.error ?? 'PROFILE_IMAGE_LOAD_FAILED');
        }
      } catch (caught) {
        if (!cancelled) setError((caught instanceof Error && caught.message) || 'PROFILE_IMAGE_LOAD_EXCEPTION');
      } finally {
        if (!cancelled) setLoading(false);
      }
    };

    drawErrorHandler.current = (event) => {
      if (cancelled) return;
      setUri(null);
      setError(event?.nativeEvent?.error || 'PROFILE_IMAGE_RENDER_FAILED');
      if (reloaded) return;
      reloaded = true;
      void load();
    };

    if (imageName) void load();

    return () => {
      cancelled = true;
      drawErrorHandler.current = ignoreDrawError;
    };
  }, [imageName, thumb, persistentForChat, previewThumbBeforeOriginal, ensureOriginalAndThumb, initialUri]);

  return { uri, loading, error, onError };
}
