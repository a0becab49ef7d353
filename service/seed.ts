// The data a fresh service starts with. Every call gives new objects, so services never share state.
import { makeTcNo } from './identity';
import { usernameFor } from './profiles';
import type { GroupChat, PostScope, StoredArticle, StoredForumPost, Student, University } from './model';

/**
 * The parts refer to each other by id: authors, likes, votes and chat members hold user ids, and
 * `profileDocuments` holds ids found in `articles`.
 */
export interface SeedData {
  universities: University[];
  students: Student[];
  articles: StoredArticle[];
  forumPosts: StoredForumPost[];
  groupChats: GroupChat[];
  /** Course documents linked to a student's profile: user id to article ids. */
  profileDocuments: Record<string, number[]>;
}

/**
 * These labels are shared by the university list and the students. Students store labels, not
 * values, so the spelling has to agree in both places.
 */
const EGE = 'Ege Üniversitesi';
const ODTU = 'Orta Doğu Teknik Üniversitesi';
const EGE_MUH = 'Mühendislik Fakültesi';
const EGE_TIP = 'Tıp Fakültesi';

/**
 * Labels repeat across universities, but values do not: "Mühendislik Fakültesi" is `ege-muh` in
 * one and `odtu-muh` in another. Registration looks entries up by value, so a new entry needs a
 * value unique within its parent.
 */
function universities(): University[] {
  return [
    {
      value: 'ege',
      label: EGE,
      faculties: [
        {
          value: 'ege-muh',
          label: EGE_MUH,
          departments: [
            { value: 'ege-muh-bil', label: 'Bilgisayar Mühendisliği' },
            { value: 'ege-muh-mak', label: 'Makine Mühendisliği' },
          ],
        },
        { value: 'ege-tip', label: EGE_TIP, departments: [{ value: 'ege-tip-tip', label: 'Tıp' }] },
      ],
    },
    {
      value: 'odtu',
      label: ODTU,
      faculties: [
        {
          value: 'odtu-muh',
          label: 'Mühendislik Fakültesi',
          departments: [
            { value: 'odtu-muh-ee', label: 'Elektrik-Elektronik Mühendisliği' },
            { value: 'odtu-muh-ins', label: 'İnşaat Mühendisliği' },
          ],
        },
        { value: 'odtu-fen', label: 'Fen-Edebiyat Fakültesi', departments: [{ value: 'odtu-fen-mat', label: 'Matematik' }] },
      ],
    },
    {
      value: 'itu',
      label: 'İstanbul Teknik Üniversitesi',
      faculties: [
        {
          value: 'itu-bbf',
          label: 'Bilgisayar ve Bilişim Fakültesi',
          departments: [{ value: 'itu-bbf-bil', label: 'Bilgisayar Mühendisliği' }],
        },
      ],
    },
  ];
}

/**
 * The short form from which `student` builds a full record. `university`, `faculty` and
 * `department` take the labels of the university list, not its values.
 */
interface StudentSeed {
  /**
   * Must be a single digit and unique. It is appended to fixed prefixes for the phone and identity
   * number, so 10 would make both one digit too long.
   */
  n: number;
  firstname: string;
  surname: string;
  university: string;
  faculty: string;
  department: string;
  profession?: string;
  banned?: boolean;
  telefonVerificated?: boolean;
  profileIMG?: string;
}

/**
 * Derives all identifiers from `n`, so they are the same in every run. For n = 1 the user id is
 * 1001, the student number 202100001, the phone 05301110001, and the identity number is built from
 * 100000001. Unless stated otherwise, the result is an unbanned student with a verified phone; a
 * teacher gets no level and no student number.
 */
function student(s: StudentSeed): Student {
  return {
    user_id: String(1000 + s.n),
    user_username: usernameFor(s.firstname, s.surname),
    user_fullName: `${s.firstname} ${s.surname}`,
    firstname: s.firstname,
    surname: s.surname,
    student_departman: s.department,
    student_faculty: s.faculty,
    student_university: s.university,
    student_lvl: s.profession === 'teacher' ? '' : '3',
    student_studentID: s.profession === 'teacher' ? '' : `2021${String(s.n).padStart(5, '0')}`,
    student_supervisor: '',
    profileIMG: s.profileIMG ?? '',
    profession: s.profession ?? 'student',
    banned: s.banned ?? false,
    telefonVerificated: s.telefonVerificated ?? true,
    tcNo: makeTcNo(`10000000${s.n}`),
    phone: `0530111000${s.n}`,
  };
}

/**
 * The order matters: `articles`, `forumPosts` and the group chat pick students by position, so a
 * new one belongs at the end. The last three cover special cases: a teacher, an unverified phone
 * and a banned account.
 */
function students(): Student[] {
  return [
    student({ n: 1, firstname: 'Elif', surname: 'Yılmaz', university: EGE, faculty: EGE_MUH, department: 'Bilgisayar Mühendisliği', profileIMG: 'profile-1001.jpg' }),
    student({ n: 2, firstname: 'Mert', surname: 'Demir', university: EGE, faculty: EGE_MUH, department: 'Makine Mühendisliği' }),
    student({ n: 3, firstname: 'Zeynep', surname: 'Kaya', university: EGE, faculty: EGE_TIP, department: 'Tıp', profileIMG: 'profile-1003.jpg' }),
    student({ n: 4, firstname: 'Can', surname: 'Öztürk', university: ODTU, faculty: 'Mühendislik Fakültesi', department: 'Elektrik-Elektronik Mühendisliği', profession: 'teacher' }),
    student({ n: 5, firstname: 'Ayşe', surname: 'Şahin', university: EGE, faculty: EGE_MUH, department: 'Bilgisayar Mühendisliği', telefonVerificated: false }),
    student({ n: 6, firstname: 'Burak', surname: 'Arslan', university: ODTU, faculty: 'Fen-Edebiyat Fakültesi', department: 'Matematik', banned: true }),
  ];
}

/**
 * By default a post is scoped to its author's own department. The wider reach fills in the
 * university alone and leaves the other two levels empty.
 */
function scopeOf(author: Student, reach: 'department' | 'university' = 'department'): PostScope {
  return reach === 'university'
    ? { university: author.student_university, faculty: '', department: '' }
    : { university: author.student_university, faculty: author.student_faculty, department: author.student_departman };
}

/**
 * Fills in what the seeded posts have in common. The creation time is 1 March 2025, 09:00 UTC,
 * plus one hour per id, so post 1 dates from 10:00 and post 8 from 17:00: a higher id is a newer
 * post, whatever the clock says. `extra` takes likes and votes as plain arrays and objects and
 * turns them into the Set and Map that the stored article uses.
 */
function post(
  article_id: number,
  author: Student,
  content_type: string,
  fields: Record<string, unknown>,
  extra: Partial<Pick<StoredArticle, 'scope' | 'comments'>> & { likes?: string[]; votes?: Record<string, string> } = {},
): StoredArticle {
  return {
    article_id,
    content_type,
    user_id: author.user_id,
    createdDate: new Date(Date.UTC(2025, 2, 1, 9, 0, 0) + article_id * 3_600_000).toISOString(),
    scope: extra.scope ?? scopeOf(author),
    fields,
    likes: new Set(extra.likes ?? []),
    comments: extra.comments ?? [],
    votes: new Map(Object.entries(extra.votes ?? {})),
  };
}

/**
 * Covers the different content types, whose `fields` hold different keys. Ids must stay unique,
 * and they also set the creation time. Post 4 is referred to by `profileDocuments`, and the
 * picture name in post 2 is what makes the image route answer for it.
 */
function articles(s: Student[]): StoredArticle[] {
  // Taken by position from `students()`. The sixth student, who is banned, is left out and so has
  // no posts. In the posts below, likes hold user ids and votes map a voter's id to the chosen
  // option.
  const [elif, mert, zeynep, can, ayse] = s;
  return [
    post(1, mert, 'basic1', { content_title: 'Kütüphane', content_value: 'Final haftası boyunca kütüphane 24 saat açık.' }, {
      likes: [elif.user_id, zeynep.user_id],
      comments: [{ id: 1, user_id: elif.user_id, user_name: elif.user_fullName, comment: 'Harika haber!', createdDate: '2025-03-01T12:00:00.000Z' }],
    }),
    post(2, zeynep, 'basic2', { content_title: 'Anatomi laboratuvarı', content_value: '', content_image: 'seed-anatomy-lab.jpg', filename: 'seed-anatomy-lab.jpg' }),
    post(3, elif, 'survey1', {
      content_title: 'Proje teslimi hangi gün olsun?',
      content_value: 'Bölüm temsilcisi olarak soruyorum.',
      content_survey: ['Pazartesi', 'Çarşamba', 'Cuma'],
    }, { votes: { [mert.user_id]: 'Cuma' } }),
    post(4, elif, 'document1', {
      content_title: 'Bilgisayar Mühendisliği vize takvimi',
      content_value: '2025 bahar dönemi',
      category: 'Vize Takvimi',
      path_offline: 'ege-bil-vize-2025',
      path_online: '',
      file_type: 'pdf',
      universite: elif.student_university,
      fakulte: elif.student_faculty,
      bolum: elif.student_departman,
      yil: '2025',
      add_date: 1740819600,
    }),
    post(5, can, 'countdown1', { content_title: 'Bahar şenliği', content_value: 'Geri sayım başladı!', content_time: '2026-05-15T09:00:00.000Z' }),
    post(6, mert, 'document2', {
      content_title: 'Akademik takvim',
      content_value: '',
      category: 'Akademik Takvim',
      path_offline: 'ege-akademik-takvim-2025',
      path_online: 'https://example.edu.tr/takvim.pdf',
      file_type: 'pdf',
      universite: mert.student_university,
      fakulte: '0',
      bolum: '0',
      yil: '2025',
      add_date: 1740906000000,
    }, { scope: scopeOf(mert, 'university') }),
    post(7, can, 'basic1', { content_title: '', content_value: 'Devre laboratuvarı yarın saat 10’da.' }),
    post(8, ayse, 'basic1', { content_title: 'Merhaba', content_value: 'Yeni geldim, herkese selam!' }, { likes: [elif.user_id] }),
  ];
}

/**
 * Ids start at 101, apart from those of the articles. Only post 102 has a `filename`, which the
 * image route recognises as a known picture.
 */
function forumPosts(s: Student[]): StoredForumPost[] {
  const [elif, mert, zeynep] = s;
  // Gives 10:00 UTC on a day in March 2025, so `at(3)` is 2025-03-03T10:00:00.000Z. Later posts
  // get later days, which fixes their order.
  const at = (day: number) => new Date(Date.UTC(2025, 2, day, 10)).toISOString();
  return [
    {
      article_id: 101, user_id: mert.user_id, content_title: 'Staj tavsiyeleri', content_value: 'Yaz stajı için nerelere başvurdunuz?',
      filename: '', hashTag: 'staj', tags: ['kariyer'], views: 12, likes: new Set([elif.user_id]), createdDate: at(3),
      commentsList: [{
        id: 1, user_name: elif.user_fullName, comment: 'İzmir’deki yazılım firmalarına baktım.', createdDate: at(4),
        replies: [{ id: 2, user_name: mert.user_fullName, comment: 'Hangileri?', createdDate: at(4), replies: [] }],
      }],
    },
    {
      article_id: 102, user_id: zeynep.user_id, content_title: 'Anatomi notları', content_value: 'Paylaşmak isteyen var mı?',
      filename: 'seed-forum-notes.jpg', hashTag: 'ders', tags: ['tıp', 'notlar'], views: 30, likes: new Set(), createdDate: at(5), commentsList: [],
    },
    {
      article_id: 103, user_id: elif.user_id, content_title: 'Yurt önerileri', content_value: 'Kampüse yakın yurt arıyorum.',
      filename: '', hashTag: 'barınma', tags: [], views: 4, likes: new Set(), createdDate: at(6), commentsList: [],
    },
  ];
}

/**
 * Builds the students once and hands the same list to the other builders, so authors, likes and
 * members refer to ids that exist. The posts take over only strings from the students, such as
 * ids, names and school labels, not the student objects. The group chat joins students 1001, 1002
 * and 1005, and student 1001's profile links to document post 4.
 */
export function defaultSeed(): SeedData {
  const s = students();
  return {
    universities: universities(),
    students: s,
    articles: articles(s),
    forumPosts: forumPosts(s),
    groupChats: [{ chat_id: 'grp-1', chat_name: 'Bilgisayar 3. sınıf', members: [s[0].user_id, s[1].user_id, s[4].user_id] }],
    profileDocuments: { [s[0].user_id]: [4] },
  };
}
