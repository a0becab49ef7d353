import { createService, type Service, type ServiceOptions } from '../service';
import { loginAs } from '../service/testSupport';
import type { TokenPair } from '../service/tokens';
import { keyValueStore } from '../src/storage/keyValueStore';

/** Seeded students by what they stand for in a test. */
export const STUDENT = { verified: '1001', unverified: '1005', banned: '1006' } as const;

/**
 * Runs a fresh stand-in service for this test file on the worker's port, the address the app's
 * code was built with. After each test its fault switches and request log are cleared and a
 * suspended service listens again.
 */
export function serviceForThisFile(options: Omit<ServiceOptions, 'port'> = {}): () => Service {
  let service: Service | null = null;
  beforeAll(async () => {
    service = await createService({ ...options, port: Number(process.env.TEST_SERVICE_PORT) });
  });
  afterEach(async () => {
    service?.faults.clear();
    service?.state.requests.splice(0);
    await service?.resume();
    // Lets the HTTP client see the connections a suspension dropped before the next test calls.
    await new Promise((resolve) => setImmediate(resolve));
  });
  afterAll(async () => {
    await service?.close();
  });
  return () => {
    if (!service) throw new Error('the service runs only inside tests');
    return service;
  };
}

/** Logs a seeded student in through the service and stores the tokens as the app does. */
export async function signIn(service: Service, userId: string = STUDENT.verified): Promise<TokenPair> {
  const student = service.state.students.get(userId);
  if (!student) throw new Error(`no seeded student ${userId}`);
  const pair = await loginAs(service, student.tcNo);
  await keyValueStore.multiSet([
    ['access_token', pair.access_token],
    ['refresh_token', pair.refresh_token],
  ]);
  return pair;
}

export async function storedTokens(): Promise<{ access: string | null; refresh: string | null }> {
  return {
    access: await keyValueStore.getItem('access_token'),
    refresh: await keyValueStore.getItem('refresh_token'),
  };
}
