import { CodeRequestLimiter, CodeStore, type CodeRateLimit } from './codes';
import { normalizePhone } from './identity';
import type {
  ArticleReport,
  ChatImageUpload,
  CodePurpose,
  DevicePayload,
  GroupChat,
  RequestRecord,
  SmsMessage,
  StoredArticle,
  StoredFile,
  StoredForumPost,
  Student,
  University,
} from './model';
import type { SeedData } from './seed';
import { TokenStore } from './tokens';

export type SmsListener = (sms: SmsMessage) => void;

/** Everything the service knows. Tests read and change it directly; it survives suspend and resume. */
export class ServiceState {
  readonly tokens: TokenStore;
  readonly codes = new CodeStore();
  /** Null when code requests are not limited. */
  readonly codeLimiter: CodeRequestLimiter | null;
  readonly universities: University[];
  readonly students = new Map<string, Student>();
  readonly articles = new Map<number, StoredArticle>();
  readonly forumPosts = new Map<number, StoredForumPost>();
  readonly groupChats = new Map<string, GroupChat>();
  /** Course documents linked to a profile: user id to article ids. */
  readonly profileDocuments = new Map<string, Set<number>>();
  /** Push tokens: user id to (device session id to push token). */
  readonly fcmTokens = new Map<string, Map<string, string>>();
  /** The device each user last logged in or registered with. */
  readonly devices = new Map<string, DevicePayload>();
  readonly reports: ArticleReport[] = [];
  /** Uploaded images and documents by the name they are served under. */
  readonly files = new Map<string, StoredFile>();
  /** Chat image uploads by "<user id>:<Idempotency-Key>". */
  readonly chatUploads = new Map<string, ChatImageUpload>();
  readonly requests: RequestRecord[] = [];
  readonly sms: SmsMessage[] = [];
  private readonly smsListeners: SmsListener[] = [];
  private readonly changeListeners: (() => void)[] = [];
  private lastId = 0;

  constructor(seed: SeedData, accessTokenTtlMs: number, codeRateLimit: CodeRateLimit | null = null) {
    this.tokens = new TokenStore(accessTokenTtlMs);
    this.codeLimiter = codeRateLimit ? new CodeRequestLimiter(codeRateLimit) : null;
    this.universities = seed.universities;
    for (const s of seed.students) this.students.set(s.user_id, s);
    for (const a of seed.articles) this.articles.set(a.article_id, a);
    for (const f of seed.forumPosts) this.forumPosts.set(f.article_id, f);
    for (const c of seed.groupChats) this.groupChats.set(c.chat_id, c);
    for (const [userId, ids] of Object.entries(seed.profileDocuments)) this.profileDocuments.set(userId, new Set(ids));
    const ids = [...seed.students.map((s) => Number(s.user_id)), ...this.articles.keys(), ...this.forumPosts.keys()];
    this.lastId = Math.max(0, ...ids.filter(Number.isFinite));
  }

  /** A fresh numeric id, unique across users, posts, comments and messages of this service. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /** The student who logs in with an identity number ("tc") or a phone number ("telefon"). */
  findByLogin(method: 'tc' | 'telefon', id: string): Student | undefined {
    const wanted = method === 'tc' ? id.trim() : normalizePhone(id);
    for (const s of this.students.values()) {
      if ((method === 'tc' ? s.tcNo : s.phone) === wanted) return s;
    }
    return undefined;
  }

  /** A student by user id, identity number or phone number. */
  findStudent(who: string): Student | undefined {
    return this.students.get(who) ?? this.findByLogin('tc', who) ?? this.findByLogin('telefon', who);
  }

  /**
   * Issues a code and "sends" it: into `sms` and to the listeners, never into an HTTP answer.
   * Gives 0, or, when the rate limit refuses it, the milliseconds to wait (nothing is sent).
   */
  sendCode(student: Student, purpose: CodePurpose): number {
    const wait = this.codeLimiter?.take(student.user_id, purpose) ?? 0;
    if (wait > 0) return wait;
    const sms: SmsMessage = { to: student.phone, user_id: student.user_id, code: this.codes.issue(student.user_id, purpose), purpose, at: Date.now() };
    this.sms.push(sms);
    for (const listener of this.smsListeners) listener(sms);
    return 0;
  }

  /** Called by the HTTP and socket sides after each request or event they handled. */
  changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  onSms(listener: SmsListener): () => void {
    this.smsListeners.push(listener);
    return () => {
      const i = this.smsListeners.indexOf(listener);
      if (i >= 0) this.smsListeners.splice(i, 1);
    };
  }

  /** The code of the last SMS sent to a student (by user id, identity number or phone). */
  lastCodeFor(who: string, purpose?: CodePurpose): string | undefined {
    const userId = this.findStudent(who)?.user_id;
    for (let i = this.sms.length - 1; i >= 0; i--) {
      const sms = this.sms[i];
      if (sms.user_id === userId && (purpose === undefined || sms.purpose === purpose)) return sms.code;
    }
    return undefined;
  }

  /** Requests received for a path (exact text or pattern), optionally of one method. */
  requestsTo(path: string | RegExp, method?: string): RequestRecord[] {
    return this.requests.filter(
      (r) => (typeof path === 'string' ? r.path === path : path.test(r.path)) && (method === undefined || r.method === method),
    );
  }
}
