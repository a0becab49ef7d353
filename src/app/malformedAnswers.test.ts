/** @jest-environment node */
/**
 * Seeded and repeatable: the service answers the endpoint functions, the home feed, the own and
 * the other profile and the course-document library with bodies of every wrong shape, and sends the chat engine socket events of every wrong shape
 * (wrong types, null, missing and extra fields, huge texts, negative, NaN and repeated ids).
 * Nothing may escape its function's own failure style, no row may be written for a record of the
 * wrong shape, and a valid page and message afterwards still work.
 */
import { Alert } from 'react-native';

import { seededRandom, type Rand } from '../../test/seededRandom';
import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { waitUntil } from '../../test/chat/chatServiceHarness';
import { saveIncoming } from '../chat/chatIncoming';
import { useChatStore } from '../chat/chatStore';
import { isRecord } from '../net/answerShape';
import { addORremoveDocumentToProfile, isDocumentLists, REQUEST_DocumentScreenElements, sendArticleReport } from '../net/articleRequests';
import { REQUEST_UsersForPrivChat, requestMemberinChat } from '../net/chatRequests';
import { executeRequest } from '../net/executeRequest';
import { REQUEST_requestLogin } from '../net/login';
import { REQUEST_checkLoginStatus } from '../net/loginStatus';
import { isOtherProfilePage, isOwnProfilePage, REQUEST_otherProfile, REQUEST_ownProfile } from '../net/profileRequests';
import { REQUEST_getUniversityData, REQUEST_sendRegisterForm_new } from '../net/registrationRequests';
import { REQUEST_askForCode, REQUEST_compareCode } from '../net/verificationRequests';
import { readArticle, type Article } from '../posts/article';
import { storedPost } from '../../test/posts/postsTestSupport';
import { useHomeStore } from '../posts/useHomeStore';
import { requestRelatedDocuments } from '../posts/documents/documentLibrary';
import type { DocumentRef } from '../posts/documents/documentRef';
import { requestOwnProfile } from '../posts/profile/ownProfile';
import { requestOtherProfile } from '../posts/profile/otherProfile';
import { db } from '../storage/database';

/**
 * The seed can be set from the environment. It is printed with the totals before the final checks,
 * so a run that fails on them can be repeated with the same draws.
 */
const SEED = Number(process.env.MALFORMED_SEED ?? 20261226);
/**
 * Together the counts must reach the minimum of 10,000 checked near the end. Thirteen endpoints
 * with 300 answers give 3,900; 500 feed pages, 3 times 200 profile and library answers, 1,500
 * socket events, 2,500 direct chat events and 2,000 direct posts bring it to 11,000. Lowering one
 * of them may need another raised.
 */
const ANSWERS_PER_ENDPOINT = 300;
const FEED_PAGES = 500;
const SOCKET_EVENTS = 1500;
const DIRECT_CHAT_EVENTS = 2500;
const DIRECT_POSTS = 2000;
/** Answers each of the own profile, the other profile and the course-document library read. */
const PROFILE_ANSWERS = 200;
/** Socket events between two markers that show every earlier event has been handled. */
const SOCKET_BATCH = 100;
const ME = '1001';

const service = serviceForThisFile();
/**
 * Bound while console.log is still the real one. The test replaces console.log with a silent mock,
 * and the closing figures would vanish with it if they were printed through that.
 */
const print = console.log.bind(console);

/**
 * Expects a draw from 0 up to but not including 1 and a list with entries; an empty list would
 * give undefined.
 */
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const HUGE = 'ğ'.repeat(100_000);
/** Field names an answer may carry beside the ones the app reads; none of them means anything. */
const EXTRA_KEYS = ['extra', '__proto__', 'constructor', 'toString', 'ÿ', ''];

/** A value of some wrong type; `wire` leaves out what JSON cannot carry. */
function junk(rand: Rand, wire: boolean, depth = 0): unknown {
  // Several of these look almost like ids: '007' has leading zeros, '-7' a sign, and 2 ** 60 is
  // whole but beyond the safe integers. A loose conversion would let them through, while keptId
  // turns them away.
  const scalars: unknown[] = [null, true, false, 0, -1, -2147483648, 1.5, 2 ** 60, '', ' ', 'metin', '-7', '0', '007'];
  if (!wire) scalars.push(undefined, NaN, Infinity, -Infinity);
  if (rand() < 0.03) return HUGE;
  const roll = rand();
  // Below depth 3 a value may still be a list or an object; from there on it is a scalar, so the
  // nesting always ends. A roll under 0.7 gives a scalar at any depth.
  if (depth > 2 || roll < 0.7) return pick(rand, scalars);
  if (roll < 0.85) return Array.from({ length: Math.floor(rand() * 3) }, () => junk(rand, wire, depth + 1));
  // Object.fromEntries creates '__proto__' as an ordinary own property, where an assignment would
  // set the object's prototype and the key would be lost.
  return Object.fromEntries([[pick(rand, EXTRA_KEYS), junk(rand, wire, depth + 1)]]);
}

/** A copy of a valid record with one to three fields removed, replaced by junk, or added. */
function mutate(rand: Rand, template: Record<string, unknown>, wire: boolean): Record<string, unknown> {
  // A shallow copy, so removing or replacing a field leaves the shared template intact for the
  // next answer.
  const record: Record<string, unknown> = { ...template };
  const fields = Object.keys(template);
  // The number of steps is drawn once: a draw of 0.1 gives 1 step and 0.9 gives 3. Two steps may
  // hit the same field, so a removed one can come back as junk.
  for (let step = 0, steps = 1 + Math.floor(rand() * 3); step < steps; step++) {
    // Three in ten steps remove a field, five replace one and two add an extra key. The addition
    // uses defineProperty so that '__proto__' becomes a real field, and writable allows a later
    // step to define the same key again.
    const operation = rand();
    const field = pick(rand, fields);
    if (operation < 0.3) delete record[field];
    else if (operation < 0.8) record[field] = junk(rand, wire);
    else Object.defineProperty(record, pick(rand, EXTRA_KEYS), { value: junk(rand, wire), enumerable: true, writable: true });
  }
  return record;
}

/** A malformed 2xx answer body: a value of a wrong type, or the valid record mutated. */
const malformedBody = (rand: Rand, template: Record<string, unknown>) => (rand() < 0.3 ? junk(rand, true) : mutate(rand, template, true));

type Outcome = { value: unknown } | { error: unknown };
/**
 * Looks for a text message instead of using instanceof, so an error object of any class passes. A
 * thrown null or bare string does not.
 */
const isError = (error: unknown) => typeof (error as { message?: unknown } | null)?.message === 'string';
/**
 * Tests whether the key exists, not what it holds, so a call that resolved with undefined still
 * counts as resolved. A rejection fails whatever the check says.
 */
const resolvedAs = (check: (value: unknown) => boolean) => (outcome: Outcome) => 'value' in outcome && check(outcome.value);
/**
 * For functions that may fail by throwing: a rejection is accepted if it carries a message, and a
 * resolved value still has to pass the check.
 */
const rejectsOr = (check: (value: unknown) => boolean) => (outcome: Outcome) =>
  'error' in outcome ? isError(outcome.error) : check(outcome.value);
/**
 * An empty list passes, since every holds for no entries.
 */
const listOf = (check: (entry: unknown) => boolean) => (value: unknown) => Array.isArray(value) && value.every(check);
/**
 * Accepts three outcomes: undefined, a record with ok false, or one with ok true whose results
 * have the right shape. Results of the wrong shape under ok true are the violation looked for.
 */
const requestResultOf = (shape: (body: unknown) => boolean) => (value: unknown) =>
  value === undefined || (isRecord(value) && (value.ok === false || (value.ok === true && shape(value.results))));

/**
 * The rows hold data and a judgement, while the test's loop does the work: it arms one malformed
 * answer for path, runs call and hands the outcome to accepts.
 */
interface Endpoint {
  name: string;
  path: string;
  /** The valid answer that the malformed ones are made from. */
  template: Record<string, unknown>;
  /** Answers that are lists make their malformed bodies themselves. */
  body?: (rand: Rand) => unknown;
  call: () => Promise<unknown>;
  /**
   * States the function's own failure style. Some functions must resolve whatever arrives and
   * others may reject, so a new row has to choose between resolvedAs and rejectsOr.
   */
  accepts: (outcome: Outcome) => boolean;
}

const post = { article_id: 1 };
/**
 * Handed to the registration call; the test checks after the loop that no malformed answer made it
 * save tokens.
 */
const tokensSaved = jest.fn();

const ENDPOINTS: Endpoint[] = [
  {
    name: 'who-am-i',
    path: '/api/who_am_i_profil',
    template: { user_id: ME, user_fullName: 'Elif Yılmaz', banned: false, telefonVerificated: true, profileIMG: 'elif.jpg' },
    call: REQUEST_checkLoginStatus,
    accepts: resolvedAs((value) => isRecord(value) && (value.status === 3 || (value.status === 10 && isRecord(value.data)))),
  },
  {
    name: 'user search',
    path: '/api/request/chat/user/privchat',
    template: { status: true, users: [{ user_id: '1002', user_fullName: 'Mert' }], message: '' },
    call: () => REQUEST_UsersForPrivChat('Me'),
    accepts: rejectsOr(listOf(isRecord)),
  },
  {
    name: 'group members',
    path: '/api/request/chat/group/members/by_chat_id/5',
    template: { members: [{ user_id: '1002' }] },
    call: () => requestMemberinChat(5),
    accepts: resolvedAs(
      (value) => isRecord(value) && ((value.ok === true && listOf(isRecord)(value.members)) || (value.ok === false && value.members === false)),
    ),
  },
  {
    name: 'university list',
    path: '/api/request/universities/dropmenu',
    template: { label: 'Ege', value: 'ege' },
    // Seven times in ten the answer is a list with a mutated, a valid and a junk entry side by
    // side, so the function has to cope with single bad entries and not just with a bad whole.
    body: (rand) =>
      rand() < 0.3 ? junk(rand, true) : [mutate(rand, { label: 'Ege', value: 'ege' }, true), { label: 'Ay', value: 'ay' }, junk(rand, true)],
    call: () => REQUEST_getUniversityData({ uni: true, fac: false, dep: false }, {}),
    accepts: rejectsOr(listOf((entry) => isRecord(entry) && typeof entry.label === 'string' && typeof entry.value === 'string')),
  },
  {
    name: 'login step 1',
    path: '/api/login',
    template: { ok: true, msg: 'Kod gönderildi' },
    call: () => REQUEST_requestLogin('12345678901', '', 'tc', 1),
    accepts: resolvedAs((value) => value === false || value === undefined || isRecord(value)),
  },
  {
    name: 'code request',
    path: '/api/request/create/VerificationCode',
    template: { ok: true },
    call: REQUEST_askForCode,
    accepts: rejectsOr(isRecord),
  },
  {
    name: 'code check',
    path: '/api/request/compare/VerificationCode',
    template: { ok: true },
    call: () => REQUEST_compareCode('123456'),
    accepts: rejectsOr(isRecord),
  },
  {
    name: 'registration',
    path: '/api/request/register',
    template: { error: 'tc_taken', details: 'Bu kimlik numarası kayıtlı' },
    call: () => REQUEST_sendRegisterForm_new({ user_fullName: 'Deniz' }, tokensSaved),
    accepts: resolvedAs((value) => value === false || isRecord(value)),
  },
  {
    name: 'post report',
    path: '/api/create/article/report',
    template: { status: true, message: 'Teşekkürler' },
    call: () => sendArticleReport(post, 'question1', ''),
    accepts: rejectsOr((value) => value === null || isRecord(value)),
  },
  {
    name: 'document change',
    path: '/api/addORremoveDocumentToProfil',
    template: { msg: 'Belge eklendi' },
    call: () => addORremoveDocumentToProfile(true, 4),
    accepts: rejectsOr((value) => value === undefined),
  },
  {
    name: 'own profile',
    path: '/api/request/profile/own',
    template: { articles: [{ article_id: 3 }] },
    call: () => executeRequest(REQUEST_ownProfile, isOwnProfilePage),
    accepts: resolvedAs(requestResultOf(isOwnProfilePage)),
  },
  {
    name: 'other profile',
    path: '/api/request/profile/1002',
    template: { articles: [], student: { user_id: '1002' } },
    call: () => executeRequest(() => REQUEST_otherProfile('1002'), isOtherProfilePage),
    accepts: resolvedAs(requestResultOf(isOtherProfilePage)),
  },
  {
    name: 'document library',
    path: '/api/requestDocumentsRelated',
    template: { list: [], fastmenu: [] },
    call: () => executeRequest(REQUEST_DocumentScreenElements, isDocumentLists),
    accepts: resolvedAs(requestResultOf(isDocumentLists)),
  },
];

/**
 * Turns a throw into a value, so that the loops can judge both endings alike. The call is made
 * inside the try, which also catches a function that throws before it returns its promise.
 */
async function outcomeOf(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call() };
  } catch (error) {
    return { error };
  }
}

/** The feed's rule for a post it may keep: a record whose id is a positive whole number. */
function keptId(element: unknown): number | null {
  // Written independently of the app's own check, so the two can be compared. 42 and '42' give 42;
  // '007', 0, 1.5 and 2 ** 60 give null.
  if (!isRecord(element)) return null;
  const id = element.article_id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  return typeof id === 'string' && /^[1-9][0-9]*$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : null;
}

const SHOWN_FIELDS = ['content_type', 'author', 'content_title', 'content_value', 'category', 'user_fullName', 'createdDate', 'content_image'];

/** What a card may be given: text fields as texts, lists as lists, comments as texts. */
function isShowable(article: Article): boolean {
  // The first condition also demands a converted id: an article still holding '42' as text fails,
  // because keptId gives the number 42.
  return (
    keptId(article) === article.article_id &&
    SHOWN_FIELDS.every((field) => article[field] === undefined || article[field] === null || typeof article[field] === 'string') &&
    (typeof article.user_id === 'string' || typeof article.user_id === 'number') &&
    (article.likes === undefined || Array.isArray(article.likes)) &&
    (article.content_survey === undefined || listOf((option) => typeof option === 'string')(article.content_survey)) &&
    (article.comments === undefined ||
      listOf((comment) => isRecord(comment) && typeof comment.user_name === 'string' && typeof comment.comment === 'string')(article.comments))
  );
}

/** A valid post record as the feed's service sends it. */
const validPost = (article_id: number) => ({
  article_id,
  content_type: 'basic1',
  user_id: '1002',
  author: 'Mert Demir',
  content_title: `Gönderi ${article_id}`,
  content_value: '',
  likes: [],
  comments: [{ user_name: 'Ayşe', comment: 'Güzel' }],
  createdDate: '2025-01-01T10:00:00.000Z',
});

/** A page of posts: valid, mutated and wrong-typed entries, some ids repeated; or no list at all. */
function malformedPage(rand: Rand, nextId: () => number): unknown {
  // About one answer in seven is not a page of posts but some junk value, for which the checks
  // expect no posts at all.
  if (rand() < 0.15) return junk(rand, true);
  const ids: unknown[] = [];
  return Array.from({ length: 1 + Math.floor(rand() * 8) }, () => {
    // The same roll decides twice: below 0.15 the entry is junk, from there to 0.5 a valid post,
    // and above that a mutated one.
    const roll = rand();
    if (roll < 0.15) return junk(rand, true);
    // Once the page has an id, 15 percent of the further posts reuse one, so the feed's handling
    // of duplicates is exercised as well.
    const id = ids.length > 0 && rand() < 0.15 ? pick(rand, ids) : nextId();
    ids.push(id);
    const record: Record<string, unknown> = roll < 0.5 ? validPost(id as number) : mutate(rand, validPost(id as number), true);
    delete record.failed;
    return record;
  });
}

const validStudent = { user_id: '1002', user_fullName: 'Mert Demir', profession: 'student', student_faculty: 'Mühendislik', profileIMG: 'mert.jpg' };
const validDocument = (n: number) => ({
  article_id: n, path_offline: `belge-${n}`, path_online: 'https://ege.edu.tr/belge.pdf', category: 'Vize Takvimi',
  universite: 'Ege Üniversitesi', fakulte: 'Mühendislik', bolum: 'Fizik', yil: '2025', file_type: 'pdf', add_date: 1_735_000_000,
});

/** A list of documents: valid, mutated and wrong-typed entries; or no list at all. */
const malformedDocuments = (rand: Rand): unknown =>
  rand() < 0.15
    ? junk(rand, true)
    : Array.from({ length: Math.floor(rand() * 6) }, (_, n) => (rand() < 0.2 ? junk(rand, true) : mutate(rand, validDocument(n + 1), true)));

const SHOWN_DOCUMENT_FIELDS = ['category', 'file_type', 'path_online', 'universite', 'fakulte', 'bolum', 'yil'] as const;
/**
 * NaN and the infinities are numbers to typeof, so finiteness is tested separately.
 */
const isKeyValue = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** What a library entry may be given: a service name, and every shown field a text or empty. */
const isShownDocument = (document: DocumentRef) =>
  isKeyValue(document.path_offline) &&
  (document.article_id === null || isKeyValue(document.article_id)) &&
  (document.add_date === undefined || isKeyValue(document.add_date)) &&
  SHOWN_DOCUMENT_FIELDS.every((field) => document[field] === null || typeof document[field] === 'string');

/** The ids a profile keeps of a list of posts, in order. */
const keptIdsOf = (list: unknown) => (Array.isArray(list) ? list.map(keptId).filter((id): id is number => id !== null) : []);

// Chat events: a message, an entry of a chat, and one broken part that makes the event invalid.
const message = (id: unknown) => ({ id, type: 'TEXT', content: 'selam', author_id: 1002, author_name: 'Mert', created: '2025-01-01T10:00:00.000Z' });
const entry = (chatId: unknown, messages: unknown[]) => ({
  chat_meta: { chat_id: chatId, chat_type: 'priv', chat_name: 'Mert', chat_image: '', createdTime: '2025-01-01T09:00:00.000Z' },
  new_messages: messages,
});

/**
 * [7] is listed because it turns into the text '7' when converted, so a check that converts before
 * it tests would take it for an id.
 */
const WRONG_IDS_WIRE: unknown[] = [null, '', true, false, {}, [7], [], -1, 1.5, { id: 'x' }];
const WRONG_IDS: unknown[] = [...WRONG_IDS_WIRE, undefined, NaN, Infinity, -Infinity];

/** An event that must store nothing: one required part of one entry is broken. */
function invalidEvent(rand: Rand, wire: boolean, nextId: () => string): unknown {
  const wrongId = () => pick(rand, wire ? WRONG_IDS_WIRE : WRONG_IDS);
  // Each call takes a fresh message id. If the entry were stored despite the broken part beside
  // it, it would show as a row nobody expects.
  const valid = () => entry('1001:1002', [message(nextId())]);
  // The list holds functions and the drawn one is called at the end, so the makers that were not
  // drawn use up neither ids nor random numbers.
  const broken = pick(rand, [
    // A payload that is no list (an empty list is an event without entries).
    () => {
      // A junk value may happen to be a list, which could be a legal event without entries, so it
      // is wrapped in an object to stay invalid.
      const value = junk(rand, wire);
      return Array.isArray(value) ? { entries: value } : value;
    },
    () => ({ ...valid(), chat_meta: junk(rand, wire) }),
    () => entry(wrongId(), [message(nextId())]),
    () => ({ ...valid(), chat_meta: { ...valid().chat_meta, chat_type: junk(rand, wire) } }),
    () => ({ ...valid(), new_messages: pick(rand, [{}, 'x', 7, true]) }),
    () => entry('1001:1002', [message(nextId()), message(wrongId())]),
    () => entry('1001:1002', [{ ...message(nextId()), content: pick(rand, [null, 7, {}, [], true]) }]),
    () => entry('1001:1002', [junk(rand, wire)]),
  ])();
  // One event in ten is sent without the list around it. Of the rest, half put a valid entry in
  // front of the broken one: the event must be refused as a whole, so that valid entry may not be
  // stored either.
  if (rand() < 0.1) return broken;
  return rand() < 0.5 ? [valid(), broken] : [broken];
}

/** A valid event with noise: extra fields, repeated ids and huge texts; gives the ids it holds. */
function noisyValidEvent(rand: Rand, wire: boolean, nextId: () => string): { event: unknown[]; ids: string[] } {
  const first = nextId();
  // Three events in ten carry the same id twice, which must end as one row.
  const ids = rand() < 0.3 ? [first, first] : [first, nextId()];
  // The id and content are set again after the mutation, since breaking either would make the
  // event invalid. The message's other fields may be missing or junk, and the event must still be
  // stored.
  const messages = ids.map((id) => ({ ...mutate(rand, message(id), wire), id, content: rand() < 0.1 ? HUGE : 'selam' }));
  // The set gives the number of rows to expect: two messages with the id m-5 count as one.
  return { event: [entry('1001:1002', messages)], ids: [...new Set(ids)] };
}

const countRows = async (table: 'messages' | 'chats') =>
  Number((await db.execute<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)).rows?.[0]?.n ?? 0);
const messageIds = async () => new Set(((await db.execute<{ message_id: string }>('SELECT message_id FROM messages')).rows ?? []).map((row) => row.message_id));

describe('answers and events of every wrong shape', () => {
  // Collects what no call returned, such as a rejection nobody awaited. The listeners fill it
  // during the whole test and it must be empty at the end.
  const escaped: unknown[] = [];
  const noteEscape = (error: unknown) => escaped.push(error);

  beforeAll(() => {
    process.on('unhandledRejection', noteEscape);
    process.on('uncaughtException', noteEscape);
  });

  afterAll(async () => {
    process.off('unhandledRejection', noteEscape);
    process.off('uncaughtException', noteEscape);
    // Closes the chat connection that the test opens, even when the test failed halfway.
    await useChatStore.getState().stopChatConnection();
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('are handled in each function’s own failure style, store nothing invalid, and leave the app working', async () => {
    // One generator feeds all stages in order, so adding a draw or changing a count early on
    // shifts everything that follows, even with the same seed.
    const rand = seededRandom(SEED);
    const figures = { endpointAnswers: 0, feedPages: 0, feedPosts: 0, profileAnswers: 0, socketEvents: 0, directChatEvents: 0, directPosts: 0 };
    // Broken rules are gathered rather than thrown, so one bad answer does not hide the later ones
    // and the totals are still printed.
    const violations: string[] = [];
    let chatSequence = 0;
    // Socket events and direct events share this counter, so an id such as m-12 is not handed out
    // a second time and each stored row can be traced to one event.
    const nextChatId = () => `m-${++chatSequence}`;
    const { access_token } = await signIn(service(), ME);

    // The endpoint functions.
    for (const endpoint of ENDPOINTS) {
      for (let answer = 0; answer < ANSWERS_PER_ENDPOINT; answer++) {
        const body = endpoint.body ? endpoint.body(rand) : malformedBody(rand, endpoint.template);
        // Nine answers in ten come with status 200, where the body's shape alone can reveal the
        // problem. The fault serves one request, so the next round starts with a new one.
        service().faults.refuse(endpoint.path, rand() < 0.9 ? 200 : pick(rand, [201, 404, 429, 500]), body, { times: 1 });
        const outcome = await outcomeOf(endpoint.call);
        figures.endpointAnswers += 1;
        if (!endpoint.accepts(outcome)) violations.push(`${endpoint.name}: ${JSON.stringify(outcome).slice(0, 200)}`);
      }
      // Empties the service's record in place between endpoints, as it would otherwise keep
      // growing through thousands of calls.
      service().state.requests.splice(0);
    }
    expect(tokensSaved).not.toHaveBeenCalled();
    // With the faults used up, a normal answer must still report the session as signed in, so none
    // of the malformed ones has broken it.
    expect((await REQUEST_checkLoginStatus()).status).toBe(10);

    // The home feed: every page replaces the feed, which keeps exactly the posts it may keep.
    let postId = 100_000;
    // Reads the store anew on each use, because a state object kept from before a refresh would
    // show the old feed.
    const home = () => useHomeStore.getState();
    for (let page = 0; page < FEED_PAGES; page++) {
      const body = malformedPage(rand, () => ++postId);
      service().faults.refuse('/api/request/article', 200, body, { times: 1 });
      await home().refreshArticles();
      figures.feedPages += 1;
      // A set, since the feed holds a repeated id once. For a body that is no list the set is
      // empty, so the feed must end up empty too.
      const expected = new Set(Array.isArray(body) ? body.map(keptId).filter((id): id is number => id !== null) : []);
      figures.feedPosts += Array.isArray(body) ? body.length : 0;
      const held = Object.values(home().articlesArchivJSON);
      // Equal size plus membership means the same ids, as the store keeps one article per id. Each
      // article must also be fit to show, so a kept post with a broken field is reported.
      if (held.length !== expected.size || !held.every((article) => expected.has(article.article_id) && isShowable(article))) {
        violations.push(`feed page ${page}: held ${held.map((a) => a.article_id).join(',')}`);
      }
    }
    service().state.requests.splice(0);

    // Post records handed to the feed's check directly, with what JSON cannot carry.
    for (let record = 0; record < DIRECT_POSTS; record++) {
      const element = rand() < 0.2 ? junk(rand, false) : mutate(rand, validPost(1 + Math.floor(rand() * 1000)), false);
      const article = readArticle(element);
      figures.directPosts += 1;
      // The app's check and keptId must agree on which records to refuse. Comparing the two null
      // tests catches both a good post turned away and a bad one let in.
      if ((article === null) !== (keptId(element) === null) || (article && !isShowable(article))) violations.push(`post record ${record}`);
    }

    // The own profile, the other profile and the course-document library, as their screens read them.
    for (let answer = 0; answer < PROFILE_ANSWERS; answer++) {
      const articles = malformedPage(rand, () => ++postId);
      const ownBody = rand() < 0.1 ? junk(rand, true) : { articles };
      service().faults.refuse('/api/request/profile/own', 200, ownBody, { times: 1 });
      const own = await requestOwnProfile();
      const ownExpected = isRecord(ownBody) ? keptIdsOf(ownBody.articles) : [];
      // Unlike the feed, a profile is compared as an ordered list with its repeats: posts 3, 3 and
      // a junk entry must give [3, 3].
      if (JSON.stringify(own.map((a) => a.article_id)) !== JSON.stringify(ownExpected) || !own.every(isShowable)) {
        violations.push(`own profile ${answer}: ${JSON.stringify(own).slice(0, 200)}`);
      }

      const student = rand() < 0.2 ? junk(rand, true) : mutate(rand, validStudent, true);
      service().faults.refuse('/api/request/profile/1002', 200, rand() < 0.1 ? junk(rand, true) : { articles, student }, { times: 1 });
      const other = await requestOtherProfile('1002');
      // No result at all is allowed here. If there is one, its posts must be showable and the
      // student's values must all be texts.
      if (
        other &&
        (!(other.articles ?? []).every(isShowable) || !Object.values(other.student ?? {}).every((value) => typeof value === 'string'))
      ) {
        violations.push(`other profile ${answer}: ${JSON.stringify(other).slice(0, 200)}`);
      }

      service().faults.refuse('/api/requestDocumentsRelated', 200, rand() < 0.1 ? junk(rand, true) : { list: malformedDocuments(rand), fastmenu: malformedDocuments(rand) }, { times: 1 });
      const related = await requestRelatedDocuments();
      if (related && ![...related.list, ...related.fastmenu].every(isShownDocument)) {
        violations.push(`document library ${answer}: ${JSON.stringify(related).slice(0, 200)}`);
      }
      // Each round makes three requests: the own profile, the other profile and the document
      // library.
      figures.profileAnswers += 3;
    }
    service().state.requests.splice(0);

    // The chat engine's receive path, through the real socket.
    await useChatStore.getState().startChatConnection(access_token, ME);
    // The row comparison needs each valid event to arrive, so sending starts once the socket
    // reports that it is online.
    await waitUntil(() => useChatStore.getState().socketStatus === 'online', 'the chat connection');
    // Starts from the rows already stored and then grows with each valid id sent, so it is what
    // the messages table must hold at each comparison.
    const written = new Set(await messageIds());
    const noisyLog: { event: unknown[]; ids: string[] }[] = [];
    for (let sent = 0; sent < SOCKET_EVENTS; sent += SOCKET_BATCH) {
      for (let event = 0; event < SOCKET_BATCH; event++) {
        // A fifth of the events are junk sent as chat_error, 15 percent are valid ones with noise,
        // and the remaining 65 percent are invalid and must leave no row.
        const roll = rand();
        if (roll < 0.2) {
          service().sockets.emitToUser(ME, 'chat_error', junk(rand, true));
        } else if (roll < 0.35) {
          const noisy = noisyValidEvent(rand, true, nextChatId);
          noisy.ids.forEach((id) => written.add(id));
          noisyLog.push(noisy);
          service().sockets.emitToUser(ME, 'chat_new_message', noisy.event);
        } else {
          service().sockets.emitToUser(ME, 'chat_new_message', invalidEvent(rand, true, nextChatId));
        }
        figures.socketEvents += 1;
      }
      // A valid marker after the batch: once it is stored, every earlier event has been handled.
      const marker = nextChatId();
      // The marker counts as an expected row itself. It works as a barrier only because events are
      // handled in the order they were sent.
      written.add(marker);
      service().sockets.emitToUser(ME, 'chat_new_message', [entry('1001:1002', [message(marker)])]);
      await waitUntil(async () => (await messageIds()).has(marker), `marker ${marker}`);
      const stored = await messageIds();
      // Checks both directions: a different size shows rows from invalid events, and a missing id
      // shows a valid message that was lost. The message lists the noisy events with missing ids,
      // to help find the cause.
      if (stored.size !== written.size || [...written].some((id) => !stored.has(id))) violations.push(`socket batch ${sent}: ${stored.size} rows, ${written.size} expected ${JSON.stringify(noisyLog.filter((n) => n.ids.some((id) => !stored.has(id)))).slice(0, 1500)}`);
    }

    // The write layer of the receive path directly, with what JSON cannot carry.
    for (let event = 0; event < DIRECT_CHAT_EVENTS; event++) {
      // Counted anew for each event, so a stray row is blamed on the event that wrote it.
      const before = await countRows('messages');
      const chatsBefore = await countRows('chats');
      figures.directChatEvents += 1;
      if (rand() < 0.25) {
        const noisy = noisyValidEvent(rand, false, nextChatId);
        const outcome = await outcomeOf(() => saveIncoming(ME, noisy.event, null));
        if ('error' in outcome) violations.push(`valid chat event ${event} refused: ${String(outcome.error)}`);
        noisy.ids.forEach((id) => written.add(id));
      } else {
        const outcome = await outcomeOf(() => saveIncoming(ME, invalidEvent(rand, false, nextChatId), null));
        if (!('error' in outcome) || !isError(outcome.error)) violations.push(`invalid chat event ${event} stored`);
        // Chats are counted beside messages, since a refused event could otherwise leave a new
        // chat behind without any message. A rejection alone does not prove that nothing was
        // written.
        if ((await countRows('messages')) !== before || (await countRows('chats')) !== chatsBefore) violations.push(`chat event ${event} wrote rows`);
      }
    }
    if ((await countRows('messages')) !== written.size) violations.push(`${await countRows('messages')} message rows, ${written.size} expected`);

    // Afterwards a valid page and a valid message still work.
    service().faults.clear();
    for (let id = 1; id <= 12; id++) service().state.articles.set(id, storedPost(service(), id));
    await home().refreshArticles();
    // Asks for the three highest of the twelve ids, in any order and with others allowed beside
    // them.
    expect(home().articlesBinded.map((article) => article.article_id)).toEqual(expect.arrayContaining([12, 11, 10]));
    const last = nextChatId();
    service().sockets.emitToUser(ME, 'chat_new_message', [entry('1001:1002', [message(last)])]);
    await waitUntil(async () => (await messageIds()).has(last), 'the last valid message');
    // Waiting for the text in the chat list shows that the message got past the database into the
    // state the screens read.
    await waitUntil(() => useChatStore.getState().chats.some((chat) => chat.lastMessage_content === 'selam'), 'the chat list');

    const total =
      figures.endpointAnswers + figures.feedPages + figures.profileAnswers + figures.socketEvents + figures.directChatEvents + figures.directPosts;
    // Printed before the last expectations, so the seed and the figures are there when one of
    // those fails.
    print(
      [
        `malformed answers and events (seed ${SEED}): ${total}`,
        `  endpoint answers ${figures.endpointAnswers} across ${ENDPOINTS.length} functions`,
        `  feed pages ${figures.feedPages} holding ${figures.feedPosts} entries; post records checked directly ${figures.directPosts}`,
        `  own profile, other profile and document library answers ${figures.profileAnswers}`,
        `  socket events ${figures.socketEvents}; chat events stored directly ${figures.directChatEvents}`,
        `  uncaught errors ${escaped.length}; outcomes outside a function's failure style or rows for invalid records ${violations.length}`,
        `  message rows ${await countRows('messages')} (all from valid events)`,
      ].join('\n'),
    );
    expect(total).toBeGreaterThanOrEqual(10_000);
    // The slice just keeps the failure output short; a single violation is enough to fail.
    expect(violations.slice(0, 10)).toEqual([]);
    expect(escaped).toEqual([]);
  }, 300_000);
});
