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
