/*
 * Turns an incoming HTTP request into a single reply. The body is read whole, the request is
 * recorded in the shared state, and any fault set for its method and path is waited out. Then one
 * source supplies the reply: the size refusal, the fault's refusal, a matched route, the static
 * files or a plain 404. Route handlers may return a reply or throw, and both end as a value that
 * one function writes. What fails outside a handler is caught by the returned listener.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Faults } from '../faults';
import type { Student } from '../model';
import type { ServiceState } from '../state';
import { errorReply, HttpError, type Reply, type Route, RouteRequest, type Router } from './router';

/** Bodies above this size are refused with 413. */
export const MAX_BODY_BYTES = 50 * 1024 * 1024;

export interface DispatchDeps {
  router: Router;
  state: ServiceState;
  faults: Faults;
  staticFiles?: (urlPath: string) => Promise<Reply>;
  log: (line: string) => void;
}

/**
 * Resolves to null for a body over the limit; exactly MAX_BODY_BYTES still passes. Past the limit,
 * chunks are counted but not kept, so memory stays bounded while the stream drains to its end.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function single(value: string | string[] | undefined): string | null {
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

function write(res: ServerResponse, method: string, reply: Reply): void {
  // A raw payload wins over a JSON body, and a reply with neither sends an empty one.
  const payload = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const contentType = reply.contentType ?? (reply.raw === undefined ? 'application/json; charset=utf-8' : 'application/octet-stream');
  // The length is counted in bytes, since "ş" is one character but two bytes in UTF-8. Reply
  // headers are spread last, so they can replace the two defaults.
  res.writeHead(reply.status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(payload), ...reply.headers });
  res.end(method === 'HEAD' ? undefined : payload);
}

/** Resolves the caller of an authenticated route, or gives the refusal to send. */
function authorize(route: Route, req: RouteRequest, state: ServiceState): Student | Reply {
  const check = state.tokens.check(req.bearerToken());
  if (!check.ok) return errorReply(401, check.code);
  const student = state.students.get(check.userId);
  if (!student) return errorReply(401, 'unauthorized');
  // Banned students still pass on 'session' routes; only 'member' routes refuse them.
  if (student.banned && route.access === 'member') return errorReply(403, 'account_banned');
  return student;
}

async function route(deps: DispatchDeps, method: string, url: URL, req: IncomingMessage, body: Buffer): Promise<Reply> {
  const found = deps.router.match(method, url.pathname);
  if (!found.route) return errorReply(found.status, found.status === 405 ? 'method_not_allowed' : 'not_found');
  const routed = new RouteRequest(method, url.pathname, found.params, url.searchParams, req.headers, body);
  const r = found.route;
  try {
    if (r.access === 'open') return await r.handler(routed);
    const me = authorize(r, routed, deps.state);
    // Only a Reply has a status field, so this tells a refusal from a Student. Adding such a field
    // to Student would break the check.
    if ('status' in me) return me;
    return await r.handler(routed, me);
  } catch (e) {
    if (e instanceof HttpError) return errorReply(e.status, e.code);
    deps.log(`${method} ${url.pathname} failed: ${e instanceof Error ? e.message : String(e)}`);
    return errorReply(500, 'internal_error');
  }
}

/** The HTTP side of the service: request log, fault switches, API routes, contract pages and the web files. */
export function createDispatcher(deps: DispatchDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://service.local');
    const body = await readBody(req);
    // Recorded before faults and routing, so refused requests appear too; an oversized body is
    // logged as empty text.
    deps.state.requests.push({
      method,
      path: url.pathname,
      url: url.pathname + url.search,
      authorization: single(req.headers.authorization),
      contentType: single(req.headers['content-type']),
      idempotencyKey: single(req.headers['idempotency-key']),
      bodyText: body ? body.toString('utf8') : '',
      at: Date.now(),
    });
    let reply: Reply;
    const fault = deps.faults.takeHttpFault(method, url.pathname);
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.gate) await fault.gate;
    if (body === null) {
      reply = errorReply(413, 'payload_too_large');
    } else if (fault.refusal) {
      const { status, body: answer } = fault.refusal;
      reply = typeof answer === 'string' ? { status, raw: answer, contentType: 'text/plain; charset=utf-8' } : { status, body: answer };
    } else if (url.pathname === '/api' || url.pathname.startsWith('/api/') || url.pathname.startsWith('/contract/')) {
      reply = await route(deps, method, url, req, body);
      // Runs before the reply is written, so listeners that save the state do so before the client
      // gets its answer.
      deps.state.changed();
    } else if (deps.staticFiles && (method === 'GET' || method === 'HEAD')) {
      reply = await deps.staticFiles(url.pathname);
    } else {
      reply = { status: 404, raw: 'Not Found', contentType: 'text/plain; charset=utf-8' };
    }
    // The client may have disconnected during the fault's delay or gate.
    if (!res.destroyed) write(res, method, reply);
    deps.log(`${method} ${url.pathname} ${reply.status}`);
  };
  return (req, res) => {
    handle(req, res).catch((e: unknown) => {
      deps.log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers are out no second status can be sent, so the connection is cut instead.
      if (!res.headersSent) write(res, 'GET', errorReply(500, 'internal_error'));
      else res.destroy();
    });
  };
}
