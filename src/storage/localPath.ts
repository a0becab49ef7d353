/**
 * Folders and files the app keeps on the device, relative to the document or the cache
 * directory (the comment beside each says which). `_byID` entries use the name as given:
 * callers check and encode names before they call.
 */
export const LOCAL_PATH = {
  /** document */
  CHAT_MESSAGE_IMAGE_ORIGINAL: 'chat_message_images/original/',
  CHAT_MESSAGE_IMAGE_ORIGINAL_byID: (messageId: string) => `chat_message_images/original/${messageId}.jpg`,
  /** document */
  CHAT_MESSAGE_IMAGE_TEMP: 'chat_message_images/temp/',
  CHAT_MESSAGE_IMAGE_TEMP_byID: (messageId: string) => `chat_message_images/temp/${messageId}.jpg`,
  /** document */
  CHAT_DOCUMENT: 'chat_document/',
  CHAT_DOCUMENT_byID: (id: string) => `chat_document/${id}`,
  /** cache */
  ARTICLE_IMAGE_ORIGINAL: 'article_images/original/',
  ARTICLE_IMAGE_ORIGINAL_byID: (name: string) => `article_images/original/${name}`,
  /** cache */
  ARTICLE_IMAGE_TEMP: 'article_images/temp/',
  ARTICLE_IMAGE_TEMP_byID: (name: string) => `article_images/temp/${name}`,
  /** cache */
  PROFILE_IMAGE_CACHE_ORIGINAL: 'profile_images/original/',
  PROFILE_IMAGE_CACHE_ORIGINAL_byID: (name: string) => `profile_images/original/${name}`,
  /** cache */
  PROFILE_IMAGE_CACHE_THUMB: 'profile_images/thumb/',
  PROFILE_IMAGE_CACHE_THUMB_byID: (name: string) => `profile_images/thumb/${name}`,
  /** document */
  CHAT_PROFILE_IMAGE_ORIGINAL: 'chat_profile_images/original/',
  CHAT_PROFILE_IMAGE_ORIGINAL_byID: (name: string) => `chat_profile_images/original/${name}`,
  /** document */
  CHAT_PROFILE_IMAGE_THUMB: 'chat_profile_images/thumb/',
  CHAT_PROFILE_IMAGE_THUMB_byID: (name: string) => `chat_profile_images/thumb/${name}`,
  /** document */
  ARTICLE_DOCUMENT: 'article-documents/',
  /** document */
  OWN_CREATED_DOCUMENTS: 'ownCreatedDocuments/',
} as const;

export type LocalDirectory = 'document' | 'cache';

/** Which app directory each folder entry lives in; the local wipe deletes every one of them. */
export const LOCAL_FOLDERS: readonly { path: string; directory: LocalDirectory }[] = [
  { path: LOCAL_PATH.CHAT_MESSAGE_IMAGE_ORIGINAL, directory: 'document' },
  { path: LOCAL_PATH.CHAT_MESSAGE_IMAGE_TEMP, directory: 'document' },
  { path: LOCAL_PATH.CHAT_DOCUMENT, directory: 'document' },
  { path: LOCAL_PATH.ARTICLE_IMAGE_ORIGINAL, directory: 'cache' },
  { path: LOCAL_PATH.ARTICLE_IMAGE_TEMP, directory: 'cache' },
  { path: LOCAL_PATH.PROFILE_IMAGE_CACHE_ORIGINAL, directory: 'cache' },
  { path: LOCAL_PATH.PROFILE_IMAGE_CACHE_THUMB, directory: 'cache' },
  { path: LOCAL_PATH.CHAT_PROFILE_IMAGE_ORIGINAL, directory: 'document' },
  { path: LOCAL_PATH.CHAT_PROFILE_IMAGE_THUMB, directory: 'document' },
  { path: LOCAL_PATH.ARTICLE_DOCUMENT, directory: 'document' },
  { path: LOCAL_PATH.OWN_CREATED_DOCUMENTS, directory: 'document' },
];
