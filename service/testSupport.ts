// Helpers for tests that talk to a running service over real HTTP (node:http, so they do not
// depend on whichever fetch the test environment installs).
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Service } from './index';
import type { TokenPair } from './tokens';

export interface Answer {
  status: number;
  /**
   * The parsed JSON, or the same string as text when the answer is not JSON; an empty answer gives
   * an empty string.
   */
  body: any;
  text: string;
  headers: http.IncomingHttpHeaders;
  /**
   * The bytes as received, for answers such as images that would not survive decoding as UTF-8.
   */
  raw: Buffer;
}

export type FormField = string | { data: Buffer | string; filename: string; contentType: string };

/** A multipart/form-data body with the fields in the order given. */
export class Multipart {
  readonly boundary = `----test${randomBytes(8).toString('hex')}`;
  /**
   * Pairs and not an object, so that a name can occur more than once.
   */
  constructor(readonly fields: [string, FormField][]) {}

  encode(): Buffer {
    const chunks: Buffer[] = [];
    for (const [name, field] of this.fields) {
      // Names and filenames go in unescaped, so they must not contain quotes or line breaks.
      const head =
        typeof field === 'string'
          ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
          : `Content-Disposition: form-data; name="${name}"; filename="${field.filename}"\r\nContent-Type: ${field.contentType}\r\n\r\n`;
      // The data is added as a buffer of its own and not through the template string, which keeps
      // binary content unchanged.
      chunks.push(Buffer.from(`--${this.boundary}\r\n${head}`), Buffer.from(typeof field === 'string' ? field : field.data), Buffer.from('\r\n'));
    }
    // The two dashes after the boundary mark the end of the form; without them a parser would wait
    // for another part.
    chunks.push(Buffer.from(`--${this.boundary}--\r\n`));
    return Buffer.concat(chunks);
  }
}

/**
 * Resolves for every HTTP status, so tests can check refusals; it rejects only when the connection
 * or the answer stream fails.
 */
export function request(url: string, method: string, headers: Record<string, string> = {}, body?: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: "ş" counts as 2.
    const req = http.request(url, { method, headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Decoded only after joining, since a character of several bytes may be split between two
        // chunks.
        const text = raw.toString('utf8');
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // not JSON: keep the text
        }
        resolve({ status: res.statusCode ?? 0, body: parsed, text, headers: res.headers, raw });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One call to the service: a JSON body, or a Multipart form. */
export function call(
  service: Service,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // A copy, so the caller's object stays unchanged. The token and the content type are set
  // afterwards and win over the same names given in the options.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: Buffer | undefined;
  // Checked first, or the form would be sent as JSON. The header and the encoded body must use the
  // same boundary, so both take it from this one object.
  if (options.body instanceof Multipart) {
    headers['Content-Type'] = `multipart/form-data; boundary=${options.body.boundary}`;
    body = options.body.encode();
  } else if (options.body !== undefined) {
    // Only undefined means no body; null is sent as the JSON text null.
    headers['Content-Type'] = 'application/json';
    body = Buffer.from(JSON.stringify(options.body));
  }
  return request(service.url + path, method, headers, body);
}

/** Logs in through both steps, reading the SMS code from the service's state. */
export async function loginAs(service: Service, identityNumber: string): Promise<TokenPair> {
  // The first step sends an empty pw to ask for a code, and the second sends the code as pw.
  const step = (pw: string, n: number) =>
    call(service, 'POST', '/api/login', { body: { id: identityNumber, pw, method: 'tc', step: n, device: { device_session_id: 'test-device' } } });
  await step('', 1);
  // Read after the first step has been answered, when the code is already in the state; the newest
  // login code is the one taken.
  const code = service.state.lastCodeFor(identityNumber, 'login');
  if (!code) throw new Error(`no login code for ${identityNumber}`);
  const answer = await step(code, 2);
  if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
  return answer.body as TokenPair;
}
