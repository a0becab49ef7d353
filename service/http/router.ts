import type { IncomingHttpHeaders } from 'node:http';
import type { Student } from '../model';
import { type FormPart, MultipartError, parseMultipart } from './multipart';

/** A refusal thrown by a handler; it becomes the answer {error:{code}} with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export interface Reply {
  status: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

export function json(body: unknown, status = 200): Reply {
  return { status, body };
}

export function errorReply(status: number, code: string): Reply {
  return { status, body: { error: { code } } };
}

/** The answer to a code request the rate limit refuses: 429 with the seconds to wait. */
export function tooManyCodes(waitMs: number): Reply {
  const seconds = Math.ceil(waitMs / 1000);
  return { ...errorReply(429, 'too_many_requests'), headers: { 'Retry-After': String(seconds) } };
}

export class RouteRequest {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly params: Readonly<Record<string, string>>,
    readonly query: URLSearchParams,
    readonly headers: IncomingHttpHeaders,
    readonly rawBody: Buffer,
  ) {}

  header(name: string): string | undefined {
    const value = this.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** The token of an "Authorization: Bearer <token>" header. */
  bearerToken(): string | null {
    const match = /^Bearer\s+(.+)$/i.exec(this.header('authorization')?.trim() ?? '');
    return match ? match[1] : null;
  }

  /** The body as JSON; an empty body counts as {}. */
  json(): unknown {
    const text = this.rawBody.toString('utf8');
    if (text.trim() === '') return {};
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpError(400, 'invalid_json');
    }
  }

  /** The body as a JSON object; anything else is refused. */
  object(): Record<string, unknown> {
    const value = this.json();
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'invalid_request');
    return value as Record<string, unknown>;
  }

  multipart(): FormPart[] {
    try {
      return parseMultipart(this.rawBody, this.header('content-type'));
    } catch (e) {
      if (e instanceof MultipartError) throw new HttpError(400, 'invalid_multipart');
      throw e;
    }
  }
}

export type OpenHandler = (req: RouteRequest) => Reply | Promise<Reply>;
export type AuthedHandler = (req: RouteRequest, me: Student) => Reply | Promise<Reply>;

/** open: no token; session: a valid token, banned students too; member: a valid token of a student who is not banned. */
export type Access = 'open' | 'session' | 'member';

export type Route = { method: string; pattern: string } & (
  | { access: 'open'; handler: OpenHandler }
  | { access: 'session' | 'member'; handler: AuthedHandler }
);

type CompiledRoute = Route & {
  segments: string[];
  paramCount: number;
};

export type RouteMatch =
  | { route: Route; params: Record<string, string> }
  | { route?: undefined; status: 404 | 405 };

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** Routes by method and path; ":name" segments are parameters, and fixed segments win over them. */
export class Router {
  private readonly routes: CompiledRoute[] = [];

  open(method: string, pattern: string, handler: OpenHandler): void {
    this.add({ method, pattern, access: 'open', handler });
  }

  authed(method: string, pattern: string, handler: AuthedHandler, options: { allowBanned?: boolean } = {}): void {
    this.add({ method, pattern, access: options.allowBanned ? 'session' : 'member', handler });
  }

  private add(route: Route): void {
    const method = route.method.toUpperCase();
    const segments = split(route.pattern);
    const clash = this.routes.find((r) => r.method === method && r.segments.join('/') === segments.join('/'));
    if (clash) throw new Error(`route ${method} ${route.pattern} is registered twice`);
    this.routes.push({ ...route, method, segments, paramCount: segments.filter((s) => s.startsWith(':')).length });
  }

  match(method: string, path: string): RouteMatch {
    const parts = split(path);
    let best: { route: CompiledRoute; params: Record<string, string> } | undefined;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method.toUpperCase()) continue;
      if (!best || route.paramCount < best.route.paramCount) best = { route, params };
    }
    if (best) return best;
    return { status: pathKnown ? 405 : 404 };
  }
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if (seg.startsWith(':')) {
      try {
        params[seg.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (seg !== parts[i]) {
      return null;
    }
  }
  return params;
}
