/** @jest-environment node */
import { DeviceType } from 'expo-device/build/Device.types';

/** A browser as the page sees it: its user agent, and what an iPad that asks for desktop pages gives away. */
interface Browser {
  userAgent: string;
  maxTouchPoints?: number;
  standalone?: boolean;
}

const PIXEL_7_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
const GALAXY_TAB_S9_CHROME =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Safari/537.36';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
const LINUX_HEADLESS_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36';

/** Loads a module afresh in a page of `browser` (none: no DOM, as in a server render). */
function loadIn<T>(browser: Browser | null, load: () => T): T {
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = browser ? { document: { createElement: () => ({}) }, navigator: { ...browser } } : undefined;
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    global.window = before;
  }
}

const webFlags = (browser: Browser | null) =>
  loadIn(browser, () => require('./deviceFlags.web') as { IS_TABLET: boolean; CHAT_ENABLED: boolean });

/** The device type that the device library's own web module reads for the same page. */
const libraryDeviceType = (browser: Browser | null) =>
  loadIn(browser, () => {
    jest.doMock('expo-modules-core', () => ({ Platform: { isDOMAvailable: browser !== null } }));
    return (require('expo-device/build/ExpoDevice.web').default as { deviceType: DeviceType }).deviceType;
  });

describe('device flags in the web preview', () => {
  it.each<[string, Browser | null, boolean]>([
    ['a phone', { userAgent: PIXEL_7_CHROME }, false],
    ['an Android tablet', { userAgent: GALAXY_TAB_S9_CHROME }, true],
    ['an iPad', { userAgent: IPAD_SAFARI }, true],
    ['an iPad that asks for desktop pages', { userAgent: MAC_SAFARI, maxTouchPoints: 5, standalone: false }, true],
    ['a Mac', { userAgent: MAC_SAFARI }, false],
    ['a desktop Chromium', { userAgent: LINUX_HEADLESS_CHROME }, false],
    ['no page at all', null, false],
  ])('%s: the tablet flag as the device library reads it, and the chat only off a tablet', (_case, browser, tablet) => {
    const flags = webFlags(browser);
    expect(flags.IS_TABLET).toBe(tablet);
    expect(flags.CHAT_ENABLED).toBe(!tablet);
    expect(libraryDeviceType(browser) === DeviceType.TABLET).toBe(tablet);
  });
});
