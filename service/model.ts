// Records the stand-in service keeps in memory. Field names follow the app's wire format.

export interface Student {
  user_id: string;
  user_username: string;
  user_fullName: string;
  firstname: string;
  surname: string;
  student_departman: string;
  student_faculty: string;
  student_university: string;
  student_lvl: string;
  student_studentID: string;
  student_supervisor: string;
  profileIMG: string;
  profession: string;
  banned: boolean;
  telefonVerificated: boolean;
  /** Turkish identity number, 11 digits. Never part of an answer. */
  tcNo: string;
  /** Phone digits as stored, e.g. "05301110001". Never part of an answer. */
  phone: string;
}

export interface Department {
  value: string;
  label: string;
}

export interface Faculty {
  value: string;
  label: string;
  departments: Department[];
}

export interface University {
  value: string;
  label: string;
  faculties: Faculty[];
}

/** Where a post belongs; empty texts mean "not limited to one". */
export interface PostScope {
  university: string;
  faculty: string;
  department: string;
}

export interface PostComment {
  id: number;
  user_id: string;
  user_name: string;
  comment: string;
  createdDate: string;
}

/** A feed post as stored; viewer-dependent fields (didLiked, didVote) are added when it is sent. */
export interface StoredArticle {
  article_id: number;
  content_type: string;
  user_id: string;
  createdDate: string;
  scope: PostScope;
  /** Kind-specific fields sent as they are (content_title, content_image, category, ...). */
  fields: Record<string, unknown>;
  likes: Set<string>;
  comments: PostComment[];
  /** Survey votes: user id to option text. */
  votes: Map<string, string>;
}

export interface ForumCommentNode {
  id: number;
  user_name: string;
  comment: string;
  createdDate: string;
  replies: ForumCommentNode[];
}

export interface StoredForumPost {
  article_id: number;
  user_id: string;
  content_title: string;
  content_value: string;
  filename: string;
  hashTag: string;
  tags: string[];
  views: number;
  likes: Set<string>;
  createdDate: string;
  commentsList: ForumCommentNode[];
}

export interface GroupChat {
  chat_id: string;
  chat_name: string;
  members: string[];
}

export interface DevicePayload {
  device_session_id: string;
  device_name?: unknown;
  brand?: unknown;
  model?: unknown;
  system_name?: unknown;
  system_version?: unknown;
  app_version?: unknown;
  build_number?: unknown;
}

export interface ArticleReport {
  article_id: number;
  reporter_id: string;
  report_option: string;
  text: string;
}

export interface StoredFile {
  data: Buffer;
  contentType: string;
}

export interface ChatImageUpload {
  message_id: string;
  user_id: string;
  image: StoredFile;
  newMessage: unknown;
}

export type CodePurpose = 'login' | 'verify';

export interface SmsMessage {
  to: string;
  user_id: string;
  code: string;
  purpose: CodePurpose;
  at: number;
}

/** One HTTP request as the service received it, for tests to inspect. */
export interface RequestRecord {
  method: string;
  path: string;
  url: string;
  /** The Authorization header as sent, or null when there was none. */
  authorization: string | null;
  contentType: string | null;
  idempotencyKey: string | null;
  /** The body exactly as received, decoded as UTF-8. */
  bodyText: string;
  at: number;
}
