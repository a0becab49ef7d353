/** Where a found file came from, when a loader did not simply find or fetch its own target. */
export type MediaSource =
  | 'original'
  | 'temp'
  | 'chat-profile-thumb'
  | 'chat-profile-original'
  | 'profile-cache-thumb'
  | 'profile-cache-original'
  | 'chat-profile-original-fallback';

export type ArticleImageError =
  | 'ARTICLE_IMAGE_NAME_MISSING'
  | 'CACHE_DIRECTORY_UNAVAILABLE'
  | 'ARTICLE_IMAGE_DOWNLOAD_FAILED'
  | 'ARTICLE_IMAGE_DOWNLOAD_EMPTY'
  | 'ARTICLE_IMAGE_DOWNLOAD_EXCEPTION'
  | 'ARTICLE_IMAGE_READ_EXCEPTION'
  | 'ARTICLE_IMAGE_TEMP_EMPTY'
  | 'ARTICLE_IMAGE_TEMP_CREATE_EXCEPTION'
  | 'ARTICLE_IMAGE_TEMP_READ_EXCEPTION';

export type ProfileImageError =
  | 'PROFILE_IMAGE_NAME_MISSING'
  | 'PROFILE_IMAGE_DIRECTORY_UNAVAILABLE'
  | 'PROFILE_IMAGE_DOWNLOAD_FAILED'
  | 'PROFILE_IMAGE_DOWNLOAD_EMPTY'
  | 'PROFILE_IMAGE_DOWNLOAD_EXCEPTION'
  | 'PROFILE_IMAGE_ORIGINAL_MISSING'
  | 'PROFILE_IMAGE_THUMB_GENERATION_FAILED'
  | 'PROFILE_IMAGE_THUMB_GENERATION_EMPTY';

export type ChatImageError =
  | 'CHAT_IMAGE_DATA_MISSING'
  | 'DOCUMENT_DIRECTORY_UNAVAILABLE'
  | 'CHAT_IMAGE_TEMP_COPY_INVALID'
  | 'CHAT_IMAGE_TEMP_SAVE_FAILED'
  | 'CHAT_IMAGE_MESSAGE_ID_MISSING'
  | 'IMAGE_DIRECTORY_UNAVAILABLE'
  | 'CHAT_IMAGE_TEMP_NOT_FOUND'
  | 'CHAT_IMAGE_PROMOTED_COPY_INVALID'
  | 'CHAT_IMAGE_PROMOTE_FAILED'
  | 'CHAT_IMAGE_PROMOTION_DATA_MISSING'
  | 'CHAT_IMAGE_ORIGINAL_NOT_SECURE'
  | 'CHAT_IMAGE_TEMP_CLEANUP_FAILED'
  | 'CHAT_IMAGE_SERVER_PATH_MISSING'
  | 'CHAT_IMAGE_DOWNLOAD_FAILED'
  | 'CHAT_IMAGE_DOWNLOAD_EMPTY'
  | 'CHAT_IMAGE_DOWNLOAD_EXCEPTION'
  | 'CHAT_IMAGE_READ_EXCEPTION';

/** Why a picture whose service name cannot be one segment of its address is not asked for. */
export const UNUSABLE_NAME = 'the name cannot be sent as one part of its address';

export type MediaErrorCode = ArticleImageError | ProfileImageError | ChatImageError;

/**
 * What every media-cache function gives. Failures are reported here, never thrown; `ok` is
 * always present and the other fields appear as each function documents.
 */
export interface MediaResult {
  ok: boolean;
  exists?: boolean;
  downloaded?: boolean;
  generated?: boolean;
  localUri?: string | null;
  uri?: string;
  source?: MediaSource;
  error?: MediaErrorCode;
  /** With a `..._DOWNLOAD_FAILED` code: the answer's HTTP status, when there was an answer. */
  status?: number;
  message?: string;
  tempUri?: string;
  originalUri?: string;
  message_content?: string;
  thumbLocalUri?: string | null;
  thumbError?: string | null;
  originalLocalUri?: string | null;
  originalError?: string | null;
}

export interface ArticleImageRequest {
  imageName?: unknown;
  /** The access token to send; without it the request carries no authorisation. */
  token?: string | null;
}

export interface ProfileImageRequest {
  imageName: unknown;
  /** Without it the stored access token is read at the time of each transfer. */
  token?: string | null;
}

export type MessageId = string | number | null | undefined;

/** The fields of an outgoing message or a message row that the chat-image functions read. */
export interface ChatImageMessage {
  message_id?: MessageId;
  message_content?: string | null;
}

/** The message of a caught value, for a result's `message`. */
export { messageOf } from '../core/errorText';
