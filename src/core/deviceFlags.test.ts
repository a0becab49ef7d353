/*
 * Loads the flags anew for each device type, since they are worked out once at load; an unknown
 * type counts as no tablet.
 */
import * as Device from 'expo-device';

describe('device flags', () => {
  afterEach(() => jest.resetModules());

  it.each([
    [Device.DeviceType.PHONE, false],
    [Device.DeviceType.TABLET, true],
    [Device.DeviceType.UNKNOWN, false],
  ])('device type %s gives IS_TABLET %s and the opposite CHAT_ENABLED', (type, tablet) => {
    jest.isolateModules(() => {
      // Must come before the require below, which reads the type.
      jest.doMock('expo-device', () => ({ ...jest.requireActual('expo-device'), deviceType: type }));
      const flags = require('./deviceFlags');
      expect(flags.IS_TABLET).toBe(tablet);
      expect(flags.CHAT_ENABLED).toBe(!tablet);
    });
  });
});
