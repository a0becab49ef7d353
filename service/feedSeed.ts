// A deep campus feed for the stand-in: posts of every kind by the seeded students, spread over
// their universities, faculties and departments, newest with the highest id. Deterministic,
// except that the countdowns are placed around the moment the seed is made.
import type { PostComment, PostScope, StoredArticle, Student } from './model';
import type { SeedData } from './seed';

/** How many posts `withCampusFeed` adds. */
export const CAMPUS_FEED_SIZE = 160;
/** The id of the oldest added post; the others follow one by one. */
export const CAMPUS_FEED_FIRST_ID = 201;

const DAY_MS = 24 * 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so this is 1 September 2025, 08:00 UTC. Posts follow every
 * six hours, which puts the last one (n = 159) on 11 October at 02:00 UTC.
 */
const FEED_START = Date.UTC(2025, 8, 1, 8, 0, 0);

type Reach = 'department' | 'faculty' | 'university';

/**
 * A narrower reach fills in more levels: 'university' sets only the university, 'faculty' adds the
 * faculty, and 'department' sets all three. Levels beyond the reach stay empty strings.
 */
function scopeOf(author: Student, reach: Reach): PostScope {
  return {
    university: author.student_university,
    faculty: reach === 'university' ? '' : author.student_faculty,
    department: reach === 'department' ? author.student_departman : '',
  };
}

/**
 * The eight topics go round against twelve kinds, so the same pairing of topic and kind comes back
 * only after 24 posts.
 */
const TOPICS = [
  ['Kütüphane saatleri', 'Sınav haftası boyunca merkez kütüphane gece yarısına kadar açık.'],
  ['Kayıp kart', 'Yemekhanenin önünde bir öğrenci kartı buldum, danışmaya bıraktım.'],
  ['Ders notları', 'Geçen haftanın ders notlarını paylaşabilecek olan var mı?'],
  ['Kampüs koşusu', 'Cumartesi sabahı kampüs içinde 5 km koşu düzenleniyor.'],
  ['Proje ekibi', 'Dönem projesi için iki kişilik ekip arkadaşı arıyorum.'],
  ['Servis saatleri', 'Ring servisi bu hafta 20 dakikada bir kalkıyor.'],
  ['Konser', 'Perşembe akşamı amfi tiyatroda öğrenci kulübü konseri var.'],
  ['Staj günleri', 'Kariyer merkezinin staj günleri gelecek hafta başlıyor.'],
] as const;

const QUESTIONS = [
  { title: 'Final sınavları hangi hafta olsun?', options: ['Ocak ilk hafta', 'Ocak ikinci hafta', 'Şubat başı'] },
  { title: 'Kantinde en çok ne eksik?', options: ['Vejetaryen menü', 'Uygun fiyatlı kahve', 'Daha çok masa'] },
  { title: 'Hangi şık doğru?', options: ['A', 'B', 'C', 'D'] },
  { title: 'Ödev teslimi için grup mu bireysel mi?', options: ['X', 'Y'] },
] as const;

const DOCUMENTS = [
  { title: 'Vize takvimi', category: 'Vize Takvimi' },
  { title: 'Final takvimi', category: 'Final Takvimi' },
  { title: 'Akademik takvim', category: 'Akademik Takvim' },
  { title: 'Ders programı', category: 'Ders Programı' },
] as const;

/**
 * Comments on one post take consecutive remarks, so the first five all differ.
 */
const REMARKS = ['Çok iyi fikir!', 'Katılıyorum.', 'Ben de gelirim.', 'Teşekkürler, işime yaradı.', 'Detaylar ne zaman belli olur?'];

/**
 * What `draft` decides about a post before `campusPost` adds author, dates and reactions. `system`
 * marks a post that belongs to no student.
 */
interface Draft {
  content_type: string;
  fields: Record<string, unknown>;
  reach: Reach;
  system?: boolean;
}

/** The kinds in the order they repeat: each run of twelve posts holds every kind once or more. */
function draft(n: number, now: number): Draft {
  const topic = TOPICS[n % TOPICS.length];
  const [title, value] = topic;
  const reaches: Reach[] = ['department', 'faculty', 'university'];
  // Because 12 is a multiple of 3, a kind gets the same reach in every round: case 0 is always for
  // the department, case 1 for the faculty, case 2 for the university. Changing the number of
  // kinds would alter this.
  const reach = reaches[n % reaches.length];
  // Counts full runs of twelve, from 0 to 13 for 160 posts. Surveys and documents index their
  // lists by it, since `n` itself would step through them by twelve and keep hitting the same
  // entry.
  const round = Math.floor(n / 12);
  switch (n % 12) {
    case 0:
      return { content_type: 'basic1', fields: { content_title: title, content_value: value }, reach };
    case 1:
      return { content_type: 'basic2', fields: { content_title: title, content_value: '', content_image: `campus-${n}.jpg`, filename: `campus-${n}.jpg` }, reach };
    case 2: {
      const q = QUESTIONS[round % QUESTIONS.length];
      // The options are copied into a new array, so posts that reuse a question don't share one,
      // and the constant list stays untouched.
      return { content_type: 'survey1', fields: { content_title: q.title, content_value: 'Oylamaya katıl!', content_survey: [...q.options] }, reach };
    }
    case 3: {
      const d = DOCUMENTS[round % DOCUMENTS.length];
      // `add_date` is an ISO string here but a number of milliseconds in 'document2', so readers
      // of the feed meet both forms. It counts back from `now` and is unrelated to the post's
      // `createdDate`.
      return { content_type: 'document1', fields: { content_title: d.title, content_value: '2025 güz dönemi', category: d.category, path_offline: `campus-doc-${n}`, path_online: '', file_type: 'pdf', yil: '2025', add_date: new Date(now - n * DAY_MS).toISOString() }, reach };
    }
    case 4:
      // The added 1 keeps the target at least a day ahead: n = 4 gives 5 days, n = 100 gives 11.
      return { content_type: 'countdown1', fields: { content_title: 'Bahar şenliğine', content_value: 'Geri sayım başladı!', content_time: new Date(now + ((n % 90) + 1) * DAY_MS).toISOString() }, reach };
    case 5:
      return { content_type: 'basic3', fields: { content_title: '', content_value: value, content_image: `campus-${n}.jpg`, filename: `campus-${n}.jpg` }, reach };
    case 6:
      return { content_type: 'basic1', fields: { content_title: title, content_value: value, content_image: `campus-${n}.jpg` }, reach };
    case 7: {
      // Shifted by one so that the two documents of a round differ: in round 0, n = 3 takes the
      // first entry and n = 7 the second.
      const d = DOCUMENTS[(round + 1) % DOCUMENTS.length];
      return { content_type: 'document2', fields: { content_title: d.title, content_value: '', category: d.category, path_offline: `campus-doc-${n}`, path_online: 'https://example.edu.tr/belgeler.pdf', file_type: 'pdf', yil: '2024', add_date: now - n * DAY_MS }, reach: 'university' };
    }
    case 8:
      // The counterpart to case 4, a countdown already over: n = 8 ended 9 days before `now`.
      return { content_type: 'countdown1', fields: { content_title: 'Kayıt yenileme bitti', content_value: '', content_time: new Date(now - ((n % 30) + 1) * DAY_MS).toISOString() }, reach };
    case 9:
      // True for every third post of this kind (9, 45, 81, 117, 153); the others are posts without
      // a title.
      return n % 36 === 9
        ? { content_type: 'ERROR_FIRST', fields: { author: 'Kesta', content_title: 'Hoş geldin!', content_value: 'Kampüsünden paylaşımlar burada. Filtrelerle üniversiteni, fakülteni ya da bölümünü seç.' }, reach: 'university', system: true }
        : { content_type: 'basic1', fields: { content_title: '', content_value: value }, reach };
    case 10:
      // Every second post of this kind is a forum post: 10, 34, 58 and so on.
      return n % 24 === 10
        ? { content_type: 'forum1', fields: { content_title: title, content_value: value, filename: '', hashTag: 'kampus', tags: ['genel'], views: n }, reach }
        : { content_type: 'basic1', fields: { content_title: title, content_value: value }, reach };
    default:
      return { content_type: 'basic1', fields: { content_title: title, content_value: `${value} (${n})` }, reach };
  }
}

/**
 * Repeats the author's place in the document's own fields. Unlike `scopeOf`, a level outside the
 * reach is '0' here, not an empty string.
 */
function documentPlace(author: Student, reach: Reach): Record<string, string> {
  return {
    universite: author.student_university,
    fakulte: reach === 'university' ? '0' : author.student_faculty,
    bolum: reach === 'department' ? author.student_departman : '0',
  };
}

function campusPost(n: number, students: Student[], now: number): StoredArticle {
  const article_id = CAMPUS_FEED_FIRST_ID + n;
  // Authors take turns by position. The list must not be empty: the index would be NaN, and
  // reading the author's fields would throw.
  const author = students[n % students.length];
  const d = draft(n, now);
  const isDocument = d.content_type === 'document1' || d.content_type === 'document2';
  // Picks every third student, starting one place earlier with each post: n = 1 gives positions 2,
  // 5, 8.
  const likers = students.filter((_, i) => (n + i) % 3 === 0).map((s) => s.user_id);
  const commenters = students.filter((_, i) => (n * 7 + i) % 5 === 0);
  // Ids are ten times the article id plus the position, so article 201 has 2010, 2011 and so on.
  // They stay unique only up to ten comments a post, that is up to 50 students. Comments follow
  // the post at one-minute steps.
  const comments: PostComment[] = commenters.map((s, i) => ({
    id: article_id * 10 + i,
    user_id: s.user_id,
    user_name: s.user_fullName,
    comment: REMARKS[(n + i) % REMARKS.length],
    createdDate: new Date(FEED_START + n * 6 * 3_600_000 + (i + 1) * 60_000).toISOString(),
  }));
  const options = d.content_type === 'survey1' ? (d.fields.content_survey as string[]) : [];
  // Every second student votes, and `i` in the `map` counts voters, not students. For n = 2,
  // students 0, 2 and 4 choose options 2, 0 and 1 of three.
  const votes = new Map(options.length ? students.filter((_, i) => (n + i) % 2 === 0).map((s, i) => [s.user_id, options[(n + i) % options.length]] as [string, string]) : []);
  // System posts get user '0', an empty scope and no likes or comments, whatever was worked out
  // above.
  return {
    article_id,
    content_type: d.content_type,
    user_id: d.system ? '0' : author.user_id,
    createdDate: new Date(FEED_START + n * 6 * 3_600_000).toISOString(),
    scope: d.system ? { university: '', faculty: '', department: '' } : scopeOf(author, d.reach),
    fields: isDocument ? { ...d.fields, ...documentPlace(author, d.reach) } : d.fields,
    likes: new Set(d.system ? [] : likers),
    comments: d.system ? [] : comments,
    votes,
  };
}

/**
 * The seed with a deep campus feed added: CAMPUS_FEED_SIZE posts with ids from
 * CAMPUS_FEED_FIRST_ID, all newer than the seed's own posts. Active students write them.
 */
export function withCampusFeed(seed: SeedData, now: number = Date.now()): SeedData {
  // Filtering comes first because authors, likers, commenters and voters are all drawn from this
  // list, so banned students appear in none of these roles.
  const authors = seed.students.filter((s) => !s.banned);
  const added = Array.from({ length: CAMPUS_FEED_SIZE }, (_, n) => campusPost(n, authors, now));
  // Returns a new seed with a new article array; the one passed in is not changed.
  return { ...seed, articles: [...seed.articles, ...added] };
}
