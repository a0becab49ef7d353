/** The media cache: post, profile and chat images kept as local files. */
export { ARTICLE_IMAGE_getOriginal, ARTICLE_IMAGE_getTemp } from './articleImages';
export {
  CHAT_PROFILE_IMAGE_getOriginal,
  CHAT_PROFILE_IMAGE_getThumb,
  CHAT_PROFILE_IMAGE_getThumbAndOriginal,
  PROFILE_IMAGE_forget,
  PROFILE_IMAGE_getExistingThumb,
  PROFILE_IMAGE_getOriginal,
  PROFILE_IMAGE_getOriginalAndThumb,
  PROFILE_IMAGE_getThumb,
} from './profileImages';
export {
  CHAT_MESSAGE_IMAGE_completePromotion,
  CHAT_MESSAGE_IMAGE_getOriginal,
  CHAT_MESSAGE_IMAGE_promotePending,
  CHAT_MESSAGE_IMAGE_storePending,
} from './chatMessageImages';
export type { ArticleImageRequest, ChatImageMessage, MediaResult, ProfileImageRequest } from './mediaResult';
