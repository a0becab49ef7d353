import { randomBytes } from 'node:crypto';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export type TokenCheck = { ok: true; userId: string } | { ok: false; code: 'unauthorized' | 'token_expired' };

interface AccessGrant {
  userId: string;
  expiresAt: number;
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Opaque bearer tokens: short-lived access tokens and single-use refresh tokens. */
export class TokenStore {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refreshTokens = new Map<string, string>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): TokenPair {
    const pair = { access_token: opaqueToken(), refresh_token: opaqueToken() };
    this.access.set(pair.access_token, { userId, expiresAt: this.now() + this.accessTtlMs });
    this.refreshTokens.set(pair.refresh_token, userId);
    return pair;
  }

  check(accessToken: string | null | undefined): TokenCheck {
    const grant = accessToken ? this.access.get(accessToken) : undefined;
    if (!grant) return { ok: false, code: 'unauthorized' };
    if (this.now() >= grant.expiresAt) return { ok: false, code: 'token_expired' };
    return { ok: true, userId: grant.userId };
  }

  /** Trades a refresh token for a new pair; the refresh token given is void afterwards. */
  refresh(refreshToken: string | null | undefined): TokenPair | null {
    const userId = refreshToken ? this.refreshTokens.get(refreshToken) : undefined;
    if (!refreshToken || userId === undefined) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issue(userId);
  }

  /** Lets the access tokens of one user (or of everyone) run out now; refresh tokens stay valid. */
  expireAccessTokens(userId?: string): void {
    const now = this.now();
    for (const grant of this.access.values()) {
      if (userId === undefined || grant.userId === userId) grant.expiresAt = Math.min(grant.expiresAt, now);
    }
  }
}
