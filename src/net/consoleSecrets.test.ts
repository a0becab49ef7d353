/** @jest-environment node */
import { STUDENT, storedTokens, serviceForThisFile } from '../../test/serviceFixture';
import { REQUEST_ArticlesHomePage } from './articleRequests';
import { getDevicePayload } from './devicePayload';
import { executeRequest } from './executeRequest';
import { REQUEST_requestLogin } from './login';
import { REQUEST_checkLoginStatus } from './loginStatus';

const service = serviceForThisFile();
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function captureConsole(): string[] {
  const lines: string[] = [];
  // All five methods write to one list. Objects are turned into JSON so that a secret nested in a
  // field is found too; `undefined` has no JSON and falls back to String.
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
    });
  }
  return lines;
}

afterEach(() => jest.restoreAllMocks());

it('puts no token, SMS code or device description on the console during a login, a refresh and refused calls', async () => {
  const lines = captureConsole();
  const secrets: string[] = [];
  const tcNo = service().state.students.get(STUDENT.verified)!.tcNo;

  // The first step makes the service issue the SMS code read below; the second step hands it in.
  await REQUEST_requestLogin(tcNo, '', 'tc', 1);
  const smsCode = service().state.lastCodeFor(tcNo, 'login')!;
  await REQUEST_requestLogin(tcNo, smsCode, 'tc', 2);
  // Read before the refresh, so that both the first and the renewed pair of tokens are searched
  // for.
  const login = await storedTokens();

  service().state.tokens.expireAccessTokens();
  await executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50));
  const refreshed = await storedTokens();

  service().faults.refuse('/api/request/article', 403, { error: { code: 'account_banned' } });
  await executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50));
  service().state.tokens.expireAccessTokens();
  // The refresh fails in two ways, first with 503 and then with 401; the clear() between them
  // removes the first refusal.
  service().faults.refuse('/api/refresh', 503, { error: { code: 'unavailable' } });
  await REQUEST_checkLoginStatus();
  service().faults.clear();
  service().faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } });
  await REQUEST_checkLoginStatus();

  const device = await getDevicePayload();
  secrets.push(login.access!, login.refresh!, refreshed.access!, refreshed.refresh!, smsCode, device.device_session_id);
  // Values of three characters or fewer are left out, since they could turn up in harmless lines
  // by chance.
  secrets.push(...Object.values(device).filter((value): value is string => typeof value === 'string' && value.length > 3));

  // With nothing captured, the loop below would pass without having checked anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
