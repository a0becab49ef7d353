import { randomInt } from 'node:crypto';
import type { CodePurpose } from './model';

/** Wrong entries allowed per issued code; the code is void after the last one. */
export const MAX_CODE_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'wrong' | 'void';

interface IssuedCode {
  code: string;
  wrongAttempts: number;
}

/** Six-digit SMS codes, one live code per user and purpose; a new code replaces the old one. */
export class CodeStore {
  private readonly live = new Map<string, IssuedCode>();

  issue(userId: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.live.set(`${purpose}:${userId}`, { code, wrongAttempts: 0 });
    return code;
  }

  /** A matching code is used up; too many wrong entries void it. */
  check(userId: string, purpose: CodePurpose, entered: unknown): CodeCheck {
    const key = `${purpose}:${userId}`;
    const issued = this.live.get(key);
    if (!issued) return 'void';
    if (typeof entered === 'string' && entered === issued.code) {
      this.live.delete(key);
      return 'ok';
    }
    issued.wrongAttempts += 1;
    if (issued.wrongAttempts >= MAX_CODE_ATTEMPTS) this.live.delete(key);
    return 'wrong';
  }
}

export interface CodeRateLimit {
  /** The least time between two codes to one student for one purpose. */
  minIntervalMs: number;
  /** Codes one student may get for one purpose within an hour. */
  perHour: number;
}

/** What the running stand-in allows, as an SMS gateway's sender would: one code per 30 s, five an hour. */
export const DEFAULT_CODE_RATE_LIMIT: CodeRateLimit = { minIntervalMs: 30_000, perHour: 5 };

const HOUR_MS = 60 * 60 * 1000;

/** When each student was last sent codes, per purpose; says how long one must wait for the next. */
export class CodeRequestLimiter {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly limit: CodeRateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records a code being sent and gives 0, or the milliseconds left before one may be sent. */
  take(userId: string, purpose: CodePurpose): number {
    const key = `${purpose}:${userId}`;
    const now = this.now();
    const recent = (this.sent.get(key) ?? []).filter((at) => now - at < HOUR_MS);
    const last = recent[recent.length - 1];
    const wait = Math.max(
      last === undefined ? 0 : last + this.limit.minIntervalMs - now,
      recent.length >= this.limit.perHour ? recent[recent.length - this.limit.perHour] + HOUR_MS - now : 0,
    );
    if (wait <= 0) recent.push(now);
    this.sent.set(key, recent);
    return Math.max(0, wait);
  }
}
