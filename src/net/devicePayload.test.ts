/*
 * Checks that the device description carries a session id which is made once, stored and reused,
 * and that its fields keep a fixed order.
 */
import { keyValueStore } from '../storage/keyValueStore';
import { getDevicePayload } from './devicePayload';

describe('getDevicePayload', () => {
  // An id left by an earlier test would be reused, so each test starts with an empty store.
  beforeEach(() => keyValueStore.clear());

  it('makes a session id of the time, "-" and base-36 digits, stores it and keeps it', async () => {
    const before = Date.now();
    const first = await getDevicePayload();
    const [time, random] = first.device_session_id.split('-');
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(random).toMatch(/^[0-9a-z]+$/);
    expect(await keyValueStore.getItem('device_session_id')).toBe(first.device_session_id);
    expect((await getDevicePayload()).device_session_id).toBe(first.device_session_id);
  });

  it.each([
    ['nothing', null],
    ['the empty text', ''],
  ])('makes a new id when %s is stored', async (_case, stored) => {
    // For null nothing is written, so the key is truly absent.
    if (stored !== null) await keyValueStore.setItem('device_session_id', stored);
    const { device_session_id } = await getDevicePayload();
    expect(device_session_id).toMatch(/^\d+-[0-9a-z]+$/);
  });

  it('gives the fields in the order the service reads them', async () => {
    // Object.keys follows insertion order, so reordering the returned literal in getDevicePayload
    // fails here.
    expect(Object.keys(await getDevicePayload())).toEqual([
      'device_session_id',
      'device_name',
      'brand',
      'model',
      'system_name',
      'system_version',
      'app_version',
      'build_number',
    ]);
  });
});
