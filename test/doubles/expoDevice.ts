/**
 * expo-device for Jest: the library's own JavaScript layer runs on this stand-in for the
 * Android module, which describes a Pixel 7 phone on Android 14. Set the environment variable
 * TEST_DEVICE_TYPE to "tablet" (a Pixel Tablet), "desktop", "tv" or "unknown" before the
 * modules under test load (the app reads the device type once, when its modules load), e.g.
 *
 *   __setDeviceType('tablet');
 *   jest.isolateModules(() => { const flags = require('../src/core/deviceFlags'); ... });
 *
 * The variable belongs to the test file (Jest gives each file its own process.env copy).
 */
import { defaultExport, later, loadLibrary } from './nativeModule';

type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'tv' | 'unknown';

/** The library's DeviceType values. */
const DEVICE_TYPES: Record<DeviceKind, number> = { unknown: 0, phone: 1, tablet: 2, desktop: 3, tv: 4 };

const PHONE = {
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'Pixel 7',
  designName: 'panther',
  productName: 'panther',
  deviceName: 'Pixel 7',
  deviceYearClass: 2022,
  totalMemory: 7_826_939_904,
};

const TABLET = {
  ...PHONE,
  modelName: 'Pixel Tablet',
  designName: 'tangorpro',
  productName: 'tangorpro',
  deviceName: 'Pixel Tablet',
  deviceYearClass: 2023,
};

function kindFromEnvironment(): DeviceKind {
  const kind = (process.env.TEST_DEVICE_TYPE ?? 'phone').toLowerCase();
  if (!(kind in DEVICE_TYPES)) throw new Error(`TEST_DEVICE_TYPE must be one of ${Object.keys(DEVICE_TYPES).join(', ')}`);
  return kind as DeviceKind;
}

const kind = kindFromEnvironment();
const deviceType = DEVICE_TYPES[kind];

const ExpoDevice = {
  ...(kind === 'tablet' ? TABLET : PHONE),
  isDevice: true,
  modelId: null,
  deviceType,
  supportedCpuArchitectures: ['arm64-v8a'],
  osName: 'Android',
  osVersion: '14',
  osBuildId: 'UQ1A.240205.004',
  osInternalBuildId: 'UQ1A.240205.004',
  osBuildFingerprint: 'google/panther/panther:14/UQ1A.240205.004/11269751:user/release-keys',
  platformApiLevel: 34,
  getDeviceTypeAsync: () => later(() => deviceType),
  getUptimeAsync: () => later(() => Math.round(process.uptime() * 1000)),
  getMaxMemoryAsync: () => later(() => 536_870_912),
  isRootedExperimentalAsync: () => later(() => false),
  isSideLoadingEnabledAsync: () => later(() => false),
  getPlatformFeaturesAsync: () => later((): string[] => []),
  hasPlatformFeatureAsync: () => later(() => false),
};

/** Sets TEST_DEVICE_TYPE; takes effect for the modules (this double included) loaded after it. */
export function __setDeviceType(next: DeviceKind): void {
  process.env.TEST_DEVICE_TYPE = next;
}

Object.assign(
  module.exports,
  loadLibrary('expo-device', 'build/Device.js', {
    'build/ExpoDevice.js': defaultExport(ExpoDevice),
  }),
);
