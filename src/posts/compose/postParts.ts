import type { PdfAsset, PickedImage } from '../../media/pickers';

/** The parts of a post, in the order of the popup cards, the boxes and the body's keys. */
export const PART_KEYS = ['image', 'text', 'survey', 'document', 'countdown', 'forum'] as const;
export type PartKey = (typeof PART_KEYS)[number];

/** Switching a part on switches these off; the lists are symmetric. */
export const FORBIDDEN: Record<PartKey, PartKey[]> = {
  image: ['survey', 'countdown', 'document'],
  text: [],
  survey: ['image', 'countdown', 'forum', 'document'],
  document: ['image', 'survey', 'countdown', 'forum'],
  countdown: ['image', 'survey', 'forum', 'document'],
  forum: ['survey', 'countdown', 'document'],
};

export type ActiveParts = Record<PartKey, boolean>;

export const INITIAL_ACTIVE: ActiveParts = { image: true, text: true, survey: false, document: false, countdown: false, forum: false };

/** The part flips; switching it on switches off every part it forbids. */
export function handleOptionsSelections(active: ActiveParts, part: PartKey): ActiveParts {
  const next = { ...active, [part]: !active[part] };
  if (next[part]) for (const other of FORBIDDEN[part]) next[other] = false;
  return next;
}

/** True while an active part forbids `part`: its card is greyed. */
export const isGreyed = (active: ActiveParts, part: PartKey): boolean =>
  PART_KEYS.some((other) => active[other] && FORBIDDEN[other].includes(part));

export const DOCUMENT_CATEGORIES = [
  { value: '1', label: 'Akademik Takvim' },
  { value: '2', label: 'Yönetmelik' },
  { value: '3', label: 'Ders Programı' },
  { value: '4', label: 'Vize Takvimi' },
  { value: '5', label: 'Final Takvimi' },
  { value: '6', label: 'Büt Takvimi' },
] as const;

// A type rather than an interface, so that it passes where the request takes any record.
export type DocumentPart = {
  file: PdfAsset | string | null;
  fileType: 'file' | 'url' | null;
  uni: '';
  fac: '';
  dep: '';
  category: string;
  visibility: 'public';
};

export interface SurveyPart {
  /** The option numbers, 1 to n without gaps. */
  input: number[];
  values: Record<string, string>;
}

export interface PostData {
  text: { title: string; content: string };
  image: PickedImage | null;
  document: DocumentPart;
  countdown: { date: Date };
  survey: SurveyPart;
  forum: string;
}

export function initialPostData(now: Date = new Date()): PostData {
  return {
    text: { title: '', content: '' },
    image: null,
    document: { file: null, fileType: null, uni: '', fac: '', dep: '', category: '', visibility: 'public' },
    countdown: { date: now },
    survey: { input: [1, 2], values: { '1': '', '2': '' } },
    forum: '',
  };
}

export const MAX_SURVEY_OPTIONS = 5;

export function addInput(survey: SurveyPart): SurveyPart {
  if (survey.input.length >= MAX_SURVEY_OPTIONS) return survey;
  const n = survey.input.length + 1;
  return { input: [...survey.input, n], values: { ...survey.values, [n]: '' } };
}

/** Drops option `k`; the options above it move down one number with their texts. */
export function removeInput(survey: SurveyPart, k: number): SurveyPart {
  const texts = survey.input.filter((n) => n !== k).map((n) => survey.values[n] ?? '');
  return numbered(texts);
}

function numbered(texts: string[]): SurveyPart {
  return { input: texts.map((_, i) => i + 1), values: Object.fromEntries(texts.map((text, i) => [String(i + 1), text])) };
}

/** The post as the "newPost" part carries it. */
export type NewPostBody = {
  image?: PickedImage;
  text?: { title: string; content: string };
  survey?: SurveyPart;
  document?: DocumentPart;
  countdown?: { date: Date };
  forum?: string;
};

/** The options as sent: the first two as typed, a blank one after them left out. */
function sentSurvey(survey: SurveyPart): SurveyPart {
  return numbered(survey.input.map((n) => survey.values[n] ?? '').filter((text, i) => i < 2 || text.trim() !== ''));
}

/** Each active part's data as it stands; a text without title and content and an image part without an image are left out. */
export function buildPostResult(active: ActiveParts, data: PostData): NewPostBody {
  const body: NewPostBody = {};
  for (const part of PART_KEYS) {
    if (!active[part]) continue;
    if (part === 'image') {
      if (data.image) body.image = data.image;
    } else if (part === 'text') {
      if (data.text.title || data.text.content) body.text = data.text;
    } else if (part === 'survey') body.survey = sentSurvey(data.survey);
    else if (part === 'document') body.document = data.document;
    else if (part === 'countdown') body.countdown = data.countdown;
    else body.forum = data.forum;
  }
  return body;
}

export const COUNTDOWN_IN_PAST = 'Geri sayım için ileri bir tarih ve saat seç';

const hasDocumentFile = ({ file }: DocumentPart): boolean =>
  typeof file === 'string' ? file.trim() !== '' : file !== null && file !== undefined;

/** The alert text of the first rule the post breaks, or null when it may be sent. */
export function validatePost(body: NewPostBody, now: Date): string | null {
  if (body.document && !hasDocumentFile(body.document)) return 'Belgelerinde bir sorun oluştu';
  if (body.survey) {
    const { input, values } = body.survey;
    if ([1, 2].some((n) => input.includes(n) && !values[n])) return 'Boş Anket anket değildir :P';
    if (!body.text || !body.text.title.trim()) return 'Metin eklemezesen millet neye oy verecek';
    if (input.length === 0) return 'Boş Anket anket değildir :P';
  }
  if (body.forum !== undefined) {
    if (body.forum === '') return 'Hashtag eklememiş olabilir misin?';
    if (!body.text) return 'Metin yazmadan forum konusu olmaz';
  }
  if (body.countdown && !(body.countdown.date.getTime() > now.getTime())) return COUNTDOWN_IN_PAST;
  return null;
}

/** The time left until `date` as "days Gün h:m:s", or null when the moment is not in the future. */
export function calculator_and_form_date(date: Date, now: Date): string | null {
  const d = date.getTime() - now.getTime();
  if (!(d > 0)) return null;
  const days = Math.floor(d / 86400000);
  const hours = Math.floor(d / 3600000) % 24;
  const minutes = Math.floor(d / 60000) % 60;
  const seconds = Math.floor(d / 1000) % 60;
  return `${days} Gün ${[hours, minutes, seconds].join(':')}`;
}
