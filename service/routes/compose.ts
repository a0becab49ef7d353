// New posts from the composer: one multipart request whose "newPost" part says what the post holds.
import type { RouteModule } from '../context';
import { invalid } from '../http/fields';
import type { FormPart } from '../http/multipart';
import { json } from '../http/router';
import type { StoredArticle, Student } from '../model';
import type { ServiceState } from '../state';

/** The composer sends a category's number; posts carry its name. */
export const DOCUMENT_CATEGORIES: Record<string, string> = {
  '1': 'Akademik Takvim',
  '2': 'Yönetmelik',
  '3': 'Ders Programı',
  '4': 'Vize Takvimi',
  '5': 'Final Takvimi',
  '6': 'Büt Takvimi',
};

type Json = Record<string, unknown>;

/**
 * Arrays, null and primitives all come back as undefined, so callers can test one value to learn
 * whether a part of the post was sent as an object.
 */
function record(value: unknown): Json | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

/**
 * A value that isn't a string counts as empty and is never converted. A category sent as the
 * number 3 becomes '', finds no name and is refused, while '3' gives 'Ders Programı'.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Returns the stored name, or undefined when the part is missing or has no bytes; each caller
 * turns that undefined into its own error code. The bytes are copied, so the stored file doesn't
 * share memory with the request's buffer. The part's own content type wins over the fallback.
 */
function storeFile(state: ServiceState, part: FormPart | undefined, name: string, fallbackType: string): string | undefined {
  if (!part || part.data.length === 0) return undefined;
  state.files.set(name, { data: Buffer.from(part.data), contentType: part.contentType ?? fallbackType });
  return name;
}

/**
 * `input` gives the order of the options by number and `values` gives their texts. With input [1,
 * 2] and values {1: 'Evet', 2: 'Hayır'} the post holds ['Evet', 'Hayır'].
 */
function surveyFields(survey: Json, title: string, content: string): Json {
  const values = record(survey.values) ?? {};
  const input = Array.isArray(survey.input) ? survey.input : [];
  // JSON object keys are strings, hence String(n). Missing and blank texts drop out, so three
  // inputs with the second left blank make two options; equal texts are kept.
  const options = input.map((n) => str(values[String(n)]).trim()).filter(Boolean);
  if (options.length === 0 || !title.trim()) invalid('invalid_survey');
  return { content_title: title, content_value: content, content_survey: options };
}

/**
 * A document is either an uploaded file (`fileType` is 'file') or a link held in `doc.file`.
 * School fields left empty fall back to the student's own record.
 */
function documentFields(state: ServiceState, me: Student, doc: Json, id: number, file: FormPart | undefined, title: string, content: string): Json {
  const category = DOCUMENT_CATEGORIES[str(doc.category)];
  if (!category) invalid('invalid_category');
  // The post id makes the name unique, for example 'doc-120' for post 120. For an upload this is
  // also the key in `state.files`, and the download route looks files up by that same name.
  const pathOffline = `doc-${id}`;
  const isFile = doc.fileType === 'file';
  // The condition itself stores the upload: `isFile` is tested first, so a link post never touches
  // `state.files`.
  if (isFile && !storeFile(state, file, pathOffline, 'application/pdf')) invalid('document_missing');
  if (!isFile && !str(doc.file)) invalid('document_missing');
  return {
    content_title: title,
    content_value: content,
    category,
    path_offline: pathOffline,
    path_online: isFile ? '' : str(doc.file),
    file_type: isFile ? (file?.contentType ?? 'application/pdf') : 'url',
    universite: str(doc.uni) || me.student_university,
    fakulte: str(doc.fac) || me.student_faculty,
    bolum: str(doc.dep) || me.student_departman,
    yil: String(new Date().getUTCFullYear()),
    add_date: Math.floor(Date.now() / 1000),
  };
}

/**
 * Builds either a forum post or a feed article and returns its id. The id is drawn first because
 * the names of the stored image and document are derived from it.
 */
function createPost(state: ServiceState, me: Student, post: Json, parts: Map<string, FormPart>): number {
  const id = state.nextId();
  const now = new Date().toISOString();
  const text = record(post.text);
  const [title, content] = [str(text?.title), str(text?.content)];
  // `post.image` only announces an image; the bytes come from the multipart part called 'image'.
  // An announced image without bytes refuses the whole post.
  const image = post.image ? storeFile(state, parts.get('image'), `post-${id}.jpg`, 'image/jpeg') : undefined;
  if (post.image && !image) invalid('image_missing');

  // A string in `forum` decides the matter before any other kind is looked at. Such a post goes
  // into `state.forumPosts` alone and returns here, so it doesn't reach the feed's articles.
  if (typeof post.forum === 'string') {
    // The tag must hold more than blanks and `text` must be an object, though its title and
    // content may both be empty.
    if (!post.forum.trim() || !text) invalid('invalid_forum');
    state.forumPosts.set(id, {
      article_id: id, user_id: me.user_id, content_title: title, content_value: content, filename: image ?? '',
      hashTag: post.forum, tags: [], views: 0, likes: new Set(), createdDate: now, commentsList: [],
    });
    return id;
  }

  const survey = record(post.survey);
  const doc = record(post.document);
  const countdown = record(post.countdown);
  let kind: string;
  let fields: Json;
  // The order of the branches is the precedence: survey, document, countdown, image, then plain
  // text. A post with both a survey and an image therefore becomes 'survey1'.
  if (survey) [kind, fields] = ['survey1', surveyFields(survey, title, content)];
  else if (doc) [kind, fields] = ['document1', documentFields(state, me, doc, id, parts.get('document'), title, content)];
  else if (countdown) {
    // Date.parse gives NaN for an unreadable or missing date, such as 'yarın'. The date is then
    // stored as the text that was sent, not as the parsed number.
    if (Number.isNaN(Date.parse(str(countdown.date)))) invalid('invalid_countdown');
    [kind, fields] = ['countdown1', { content_title: title, content_value: content, content_time: str(countdown.date) }];
  } else if (image) [kind, fields] = ['basic2', { content_title: title, content_value: content, content_image: image, filename: image }];
  else if (text && (title.trim() || content.trim())) [kind, fields] = ['basic1', { content_title: title, content_value: content }];
  else return invalid('empty_post');

  // `scope` copies the author's school names as they are at this moment, while the kind-specific
  // values stay apart in `fields`.
  const article: StoredArticle = {
    article_id: id,
    content_type: kind,
    user_id: me.user_id,
    createdDate: now,
    scope: { university: me.student_university, faculty: me.student_faculty, department: me.student_departman },
    fields,
    likes: new Set(),
    comments: [],
    votes: new Map(),
  };
  state.articles.set(id, article);
  return id;
}

export const registerCompose: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/create/article/general', (req, me) => {
    // Keyed by part name, so if two parts share a name the later one wins.
    const parts = new Map(req.multipart().map((p) => [p.name, p]));
    const newPost = parts.get('newPost');
    let post: unknown;
    try {
      // A missing part leaves `post` undefined, which the object check below refuses with the same
      // code as broken JSON.
      post = newPost ? JSON.parse(newPost.data.toString('utf8')) : undefined;
    } catch {
      invalid('invalid_post');
    }
    // JSON can parse well and still be a list, a number or null; only an object goes on to
    // createPost.
    const body = record(post);
    if (!body) return invalid('invalid_post');
    return json({ ok: true, article_id: createPost(state, me, body, parts) });
  });
};
