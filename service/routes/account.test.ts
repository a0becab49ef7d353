/** @jest-environment node */
import { createService, type Service } from '../index';
import { call, loginAs } from '../testSupport';
import { CONTRACT_PAGES } from './contracts';

let service: Service;

// Each test gets a service of its own, because the deletions below change its state: two tests
// delete student 1002 and both need that account to exist when they begin.
beforeEach(async () => {
  service = await createService();
});
afterEach(() => service.close());

const tcOf = (userId: string) => service.state.students.get(userId)!.tcNo;

describe('DELETE /api/request/profile/own/delete', () => {
  it('approves, removes the account with its posts, and ends its session', async () => {
    // Read before the deletion, since tcOf looks in the students map and the entry is gone by the
    // time the second login needs the number.
    const tcNo = tcOf('1002');
    const { access_token } = await loginAs(service, tcNo);
    const answer = await call(service, 'DELETE', '/api/request/profile/own/delete', { token: access_token });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    expect(service.state.students.has('1002')).toBe(false);
    expect([...service.state.articles.values()].some((a) => a.user_id === '1002')).toBe(false);
    expect([...service.state.forumPosts.values()].some((p) => p.user_id === '1002')).toBe(false);
    // deleteAccount removes no token itself, so this checks that a token issued earlier is refused
    // once its student is gone.
    expect((await call(service, 'GET', '/api/who_am_i_profil', { token: access_token })).status).toBe(401);
    // The refusal shows in the body as ok false with some text; the wording is left open.
    const relogin = await call(service, 'POST', '/api/login', { body: { id: tcNo, pw: '', method: 'tc', step: 1, device: {} } });
    expect(relogin.body).toEqual({ ok: false, msg: expect.any(String) });
  });

  it('leaves every other account as it was', async () => {
    const { access_token } = await loginAs(service, tcOf('1002'));
    const before = service.state.students.size;
    await call(service, 'DELETE', '/api/request/profile/own/delete', { token: access_token });
    // Exactly one fewer, so a deletion that took other students along would fail here.
    expect(service.state.students.size).toBe(before - 1);
    expect(service.state.students.get('1001')?.user_fullName).toBe('Elif Yılmaz');
  });

  it('refuses a call without a valid token and deletes nothing', async () => {
    const before = service.state.students.size;
    expect((await call(service, 'DELETE', '/api/request/profile/own/delete')).status).toBe(401);
    // Two cases are told apart: no token at all, and a token the service never issued.
    expect((await call(service, 'DELETE', '/api/request/profile/own/delete', { token: 'forged' })).status).toBe(401);
    expect(service.state.students.size).toBe(before);
  });
});

describe('contract pages', () => {
  // The rows come from CONTRACT_PAGES, so a page added there is tested without a change here.
  it.each(CONTRACT_PAGES.map((p) => [p.path, p.title]))('serves %s as an HTML page without a token', async (path, title) => {
    const answer = await call(service, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<h1>${title}</h1>`);
  });

  it('answers 404 for a contract page that does not exist', async () => {
    expect((await call(service, 'GET', '/contract/unknown.html')).status).toBe(404);
  });
});
