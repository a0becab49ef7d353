/*
 * Puts every service path behind one base address, so the host is chosen in a single place.
 * Entries without an argument are finished strings, made once when the module loads; entries with
 * an argument build theirs on each call. Nothing is requested here: the request modules hand these
 * addresses to `fetch`.
 */
import { SERVICE_BASE_URL } from '../core/serviceAddress';

/**
 * Plain joining, with no slash added and nothing encoded, so each path has to bring its own
 * leading slash.
 */
const at = (path: string): string => SERVICE_BASE_URL + path;

/**
 * Every service address the app knows. Function entries insert their argument as it is;
 * callers pass a service-given name or id through `pathSegment` first, and trim where they must.
 */
export const API = {
  BASE: at('/api'),
  SOCKET_BASE: at('/'),
  REGISTER: at('/api/request/register'),
  REQUEST_CREATE_VERIFI: at('/api/request/create/VerificationCode'),
  REQUEST_COMPARE_VERIFI: at('/api/request/compare/VerificationCode'),
  LOGIN: at('/api/login'),
  WHO_AM_I: at('/api/who_am_i'),
  WHO_AM_I_PROFIL: at('/api/who_am_i_profil'),
  REFRESH: at('/api/refresh'),
  REQUEST_UPDATE_FCM_TOKEN: at('/api/update_fcm_token'),
  REQUEST_ARTICLE: at('/api/request/article'),
  REQUEST_ARTICLE_FORUM: at('/api/request/article/forum'),
  REQUEST_DETELE_OWN_ARTICLE: at('/api/request/article/delete'),
  REQUEST_OWN_PROFILE: at('/api/request/profile/own'),
  REQUEST_DELETE_OWN_ACCOUNT: at('/api/request/profile/own/delete'),
  REQUEST_REMOVE_OWN_PROFILE_IMAGE: at('/api/request/profile/own/image/remove'),
  // The number 42 and the text '42' give the same address. The id takes the place that `own` has
  // in REQUEST_OWN_PROFILE.
  REQUEST_OTHER_PROFILE: (userId: string | number) => at('/api/request/profile/' + userId),
  REQUEST_ARTICLE_OWN: at('/api/request/article/profile/own'),
  REQUEST_ARTICLE_OTHER: (userId: string | number) => at('/api/request/article/profile/' + userId),
  REQUEST_CHAT_SEND_IMAGE: at('/api/request/chat/create/message/image'),
  // A slash in a name would start another path segment, and a `?` would start a query; this is why
  // names are encoded before they come here.
  REQUEST_CHAT_RECIVE_IMAGE: (imageName: string) => at('/api/request/chat/selecte/image/' + imageName),
  REQUEST_CHAT_REPORT: at('/api/request/chat/report'),
  REQUEST_CHAT_BLOCK: at('/api/request/chat/block'),
  REQUEST_CHAT_LEAVE: at('/api/request/chat/leave'),
  REQUEST_USER_FOR_PRIV_CHAT_TYPE01: at('/api/request/chat/user/privchat'),
  CREATE_CHAT_GROUP: at('/api/request/chat/group/create'),
  REQUEST_CHAT_MEMBER_LIST: (chatId: string | number) =>
    at('/api/request/chat/group/members/by_chat_id/' + chatId),
  CREATE_ARTICLE: at('/api/create/article/general'),
  CREATE_FORUM_ARTICLE: at('/api/create/article/forum'),
  REQUEST_PDF_DOCUMENT_PER_LINK: at('/api/create/article/document'),
  REQUEST_ARTICLE_IMAGE: (imageName: string) => at('/api/request/article/image/' + imageName),
  REQUEST_ARTICLE_DOCUMENT_FROM_SERVER: (documentName: string) =>
    at('/api/request/article/document/' + documentName),
  // The time is read at each call, so calls in different milliseconds give different addresses and
  // a cached copy under an earlier one is not matched. Two calls within one millisecond still
  // agree. Keep the result when the same address is needed twice.
  REQUEST_ARTICLE_DOCUMENT_FROM_SERVER_NO_CACHE: (documentName: string) =>
    at('/api/request/article/document/' + documentName + '?t=' + Date.now()),
  CREATE_ARTICLE_LIKE: at('/api/create/article/like'),
  CREATE_COMMENT: at('/api/create/article/comment'),
  CREATE_FORUM_COMMENT: at('/api/create/article/forum/comment'),
  SEND_SURVEY_VOTE: at('/api/create/article/survey/vote'),
  REQUEST_SURVEY_RESULTS: at('/api/request/article/survey/results'),
  CREATE_ARTICLE_REPORT: at('/api/create/article/report'),
  REQUEST_PROFILE_IMAGE: at('/api/request/user/profile/image/download'),
  REQUEST_PROFILE_IMAGE_createNew: at('/api/request/user/profile/image/create'),
  REQUEST_GROUP_IMAGE_createNew: at('/api/request/user/profile/image/create'),
  REQUEST_PROFILE_IMAGE_byName: (imageName: string) =>
    at('/api/request/user/profile/image/byName/' + imageName),
  // Takes the same image name as the full-size entry above; only the `thumb/` segment tells the
  // two apart.
  REQUEST_PROFILE_IMAGE_THUMB_byName: (imageName: string) =>
    at('/api/request/user/profile/image/thumb/byName/' + imageName),
  REQUEST_UNIVERSITY_DROPMENU: at('/api/request/universities/dropmenu'),
  ADDorRemove_DOCUMENT_FROM_PROFILE: at('/api/addORremoveDocumentToProfil'),
  REQUEST_DOCUMENT_RELATED: at('/api/requestDocumentsRelated'),
} as const;
