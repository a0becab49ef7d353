/** @jest-environment node */
import { withCampusFeed } from '../feedSeed';
import { createService, type Service } from '../index';
import { call } from '../testSupport';

// Each test gets a fresh service with the campus feed seeded, so what one test stores can't show
// up in the next.
describe('course documents and profiles at the service', () => {
  let service: Service;
  // Tokens are issued straight from the service's state, which spares the tests a login.
  const tokenOf = (userId: string) => service.state.tokens.issue(userId).access_token;
  const related = async (userId: string) => (await call(service, 'POST', '/api/requestDocumentsRelated', { token: tokenOf(userId) })).body;

  beforeEach(async () => {
    service = await createService({ seed: withCampusFeed });
  });
  afterEach(() => service.close());

  it('names categories and dates documents in seconds, milliseconds and as text', async () => {
    const { list, fastmenu } = await related('1001');
    // The profile list holds only documents linked to the student, here the single article 4,
    // while `fastmenu` covers the student's whole university.
    expect(list.map((d: { article_id: number }) => d.article_id)).toEqual([4]);
    // 1e12 separates the two number forms: a present-day time is about 1.7e9 in seconds and 1.7e12
    // in milliseconds.
    const kinds = new Set(fastmenu.map((d: { add_date: unknown }) => (typeof d.add_date === 'string' ? 'text' : Number(d.add_date) < 1e12 ? 'seconds' : 'milliseconds')));
    expect(kinds).toEqual(new Set(['seconds', 'milliseconds', 'text']));
    const names = ['Vize Takvimi', 'Akademik Takvim', 'Final Takvimi', 'Ders Programı', 'Büt Takvimi', 'Yönetmelik'];
    // `every` would also pass on an empty list; the three kinds found above already prove that
    // there are documents.
    expect(fastmenu.every((d: { category: string }) => names.includes(d.category))).toBe(true);
  });

  it.each([
    ['a seeded document', 'ege-bil-vize-2025', 200],
    ['an unknown name', 'nothing-here', 404],
  ])('serves %s without a bearer header: %p', async (_what, name, status) => {
    const answer = await call(service, 'GET', `/api/request/article/document/${encodeURIComponent(name)}`);
    expect(answer.status).toBe(status);
    // A PDF begins with the five bytes '%PDF-', so this checks that a file came back and not a
    // JSON answer.
    if (status === 200) expect(answer.raw.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The name has blanks and non-ASCII letters, so it passes only if the route decodes the
  // parameter before looking it up in `state.files`.
  it('serves an uploaded document by its name, blanks and all', async () => {
    service.state.files.set('not ı kâğıt', { data: Buffer.from('%PDF-1.4 x'), contentType: 'application/pdf' });
    const answer = await call(service, 'GET', `/api/request/article/document/${encodeURIComponent('not ı kâğıt')}`);
    expect(answer.text).toBe('%PDF-1.4 x');
  });

  it('answers another student’s profile with their posts and public record, and 404 for an unknown id', async () => {
    const mert = await call(service, 'POST', '/api/request/profile/1002', { token: tokenOf('1001') });
    expect(mert.body.student).toMatchObject({ user_fullName: 'Mert Demir', profession: 'student' });
    // The national number belongs to the private record and must not appear in a profile that
    // others can open.
    expect(mert.body.student).not.toHaveProperty('tcNo');
    expect(mert.body.articles.every((a: { user_id: string }) => a.user_id === '1002')).toBe(true);
    // The encoded slash has to stay part of the id, so this must end as an unknown student and not
    // reach another route.
    expect((await call(service, 'POST', '/api/request/profile/..%2Fown', { token: tokenOf('1001') })).status).toBe(404);
  });
});
