/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createService, type Service } from './index';
import { call, request } from './testSupport';

const page = { filterFor: 'all', offset: 0, limit: 50 };

describe('fault switches and the request log', () => {
  let service: Service;
  let token: string;

  // A fresh service per test also means fresh fault switches, so a rule left uncleared can't reach
  // the next test.
  beforeEach(async () => {
    service = await createService();
    token = service.state.tokens.issue('1001').access_token;
  });
  afterEach(() => service.close());

  const feed = () => call(service, 'POST', '/api/request/article', { token, body: page });

  it('refuses a path with the given status and body for the given number of times', async () => {
    // The rule is removed when its count reaches zero, so the first request uses it up and the
    // second is handled normally.
    service.faults.refuse('/api/request/article', 401, { error: { code: 'token_expired' } }, { times: 1 });
    expect(await feed()).toMatchObject({ status: 401, body: { error: { code: 'token_expired' } } });
    expect((await feed()).status).toBe(200);
  });

  it('sends a text body as it is', async () => {
    // Without `times` the rule would go on applying; it ends here with the service.
    service.faults.refuse('/api/who_am_i_profil', 502, '<html>Bad Gateway</html>');
    const answer = await call(service, 'GET', '/api/who_am_i_profil', { token });
    expect(answer).toMatchObject({ status: 502, text: '<html>Bad Gateway</html>' });
  });

  it('answers 500 on paths matching a pattern until cleared, and other paths stay intact', async () => {
    // The pattern is anchored only at its start, so it covers the forum path below as well, while
    // a string would match one exact path.
    service.faults.fail500(/^\/api\/request\/article/);
    expect(await feed()).toMatchObject({ status: 500, body: { error: { code: 'internal_error' } } });
    expect((await call(service, 'POST', '/api/request/article/forum', { token, body: page })).status).toBe(500);
    expect((await call(service, 'GET', '/api/who_am_i_profil', { token })).status).toBe(200);
    service.faults.clear();
    expect((await feed()).status).toBe(200);
  });

  it('delays a path', async () => {
    service.faults.delay('/api/request/article', 250);
    const started = Date.now();
    expect((await feed()).status).toBe(200);
    // Only a lower bound is checked, with 10 ms allowed for timer inaccuracy, so a slow machine
    // can't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('becomes unreachable on suspend and comes back on the same port with its state', async () => {
    // Read before suspending, to compare with the port after `resume`.
    const { port } = service;
    await service.suspend();
    await expect(feed()).rejects.toThrow(/ECONNREFUSED/);
    await service.resume();
    expect(service.port).toBe(port);
    // The token was issued before the suspension, so a 200 shows that the token store survived it.
    expect((await feed()).status).toBe(200);
  });

  it('logs every request with its authorization and the body text as sent', async () => {
    const text = '{"filterFor":"all","offset":0,"limit":50}';
    // Sent with `request` and a ready-made buffer, so the logged text can be compared with exactly
    // what went out.
    await request(`${service.url}/api/request/article`, 'POST', { Authorization: 'Bearer null', 'Content-Type': 'application/json' }, Buffer.from(text));
    await call(service, 'GET', '/api/who_am_i_profil');
    expect(service.state.requestsTo('/api/request/article')).toEqual([
      expect.objectContaining({ method: 'POST', authorization: 'Bearer null', bodyText: text, contentType: 'application/json' }),
    ]);
    // A missing header is logged as null, distinct from the literal 'Bearer null' above. The
    // pattern finds the path by a part of it, and the second argument narrows by method.
    expect(service.state.requestsTo(/who_am_i/, 'GET')).toEqual([expect.objectContaining({ authorization: null, bodyText: '' })]);
    expect(service.state.requestsTo('/api/login')).toHaveLength(0);
  });

  // The second path exists, but only for POST, hence 405 and not 404.
  it.each([
    ['GET', '/api/nothing-here', 404, 'not_found'],
    ['GET', '/api/request/article', 405, 'method_not_allowed'],
  ])('answers %s %s with %i', async (method, p, status, code) => {
    expect(await call(service, method, p, { token })).toMatchObject({ status, body: { error: { code } } });
  });
});

describe('web files', () => {
  // Goes into two of the file names below. The other files have none, which lets the caching test
  // compare both cases.
  const HASH = 'b4eb097d35f44ed943676fd56f6bdc51';
  let service: Service;
  let dir: string;

  // These tests only read, so one service and one directory serve them all.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-'));
    const root = path.join(dir, 'dist');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'assets', 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(root, 'bundle.js'), 'console.log(1)');
    writeFileSync(path.join(root, `index-${HASH}.js`), 'console.log(2)');
    writeFileSync(path.join(root, 'assets', `Ionicons.${HASH}.ttf`), 'font');
    // Lies beside `dist`, outside the served root, as the target of the two encoded paths below.
    writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    service = await createService({ staticDir: root });
  });
  afterAll(async () => {
    // The service is closed first, so that it no longer serves from the directory when that is
    // removed.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Paths that match no file, such as '/ForumScreen/42', get the index page with status 200, so
  // the app can route them itself. The two encoded climbs out of the root must end there too,
  // never with the text 'secret'.
  it.each([
    ['/assets/sqlite.wasm', 'application/wasm', '\0asm'],
    ['/bundle.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/ForumScreen/42', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/%2e%2e/secret.txt', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/..%2fsecret.txt', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s gives %s', async (p, type, text) => {
    const answer = await request(service.url + p, 'GET');
    expect(answer).toMatchObject({ status: 200, text });
    expect(answer.headers['content-type']).toBe(type);
  });

  // A font fetched again each time the page's font styles are rebuilt costs the first feed
  // hundreds of kilobytes; a file named by its content's hash can be kept for good.
  it.each([
    [`/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/Ionicons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['/bundle.js', undefined],
    ['/', undefined],
  ])('GET %s is cached as %s', async (p, caching) => {
    const answer = await request(service.url + p, 'GET');
    expect(answer.status).toBe(200);
    // For the rows with `undefined` this requires the header to be absent altogether.
    expect(answer.headers['cache-control']).toBe(caching);
  });

  it('keeps /api out of the fallback', async () => {
    // An unknown endpoint must fail with 404; with the index page and status 200, a client would
    // take HTML for an answer.
    expect((await request(`${service.url}/api/unknown`, 'GET')).status).toBe(404);
  });
});
