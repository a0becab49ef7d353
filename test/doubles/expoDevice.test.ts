/*
 * Checks that the device double fixes its device type while it loads: the copy imported at the top
 * is a phone, and a copy loaded after the environment variable changes is a tablet.
 */
import * as Device from 'expo-device';

import { __setDeviceType } from './expoDevice';

describe('expo-device double', () => {
  afterEach(() => {
    delete process.env.TEST_DEVICE_TYPE;
  });

  it('describes an Android phone by default', async () => {
    expect(Device.deviceType).toBe(Device.DeviceType.PHONE);
    expect(await Device.getDeviceTypeAsync()).toBe(Device.DeviceType.PHONE);
    expect(Device).toMatchObject({ osName: 'Android', isDevice: true, brand: 'google', modelName: 'Pixel 7' });
  });

  it('becomes a tablet for the modules loaded after __setDeviceType', () => {
    __setDeviceType('tablet');
    jest.isolateModules(() => {
      const reloaded = require('expo-device') as typeof Device;
      expect(reloaded.deviceType).toBe(Device.DeviceType.TABLET);
      expect(reloaded.modelName).toBe('Pixel Tablet');
    });
    // The first copy read its type before the change and keeps it.
    expect(Device.deviceType).toBe(Device.DeviceType.PHONE);
  });
});
