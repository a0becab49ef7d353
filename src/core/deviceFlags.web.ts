import UAParser from 'ua-parser-js';

/**
 * Worked out once at load: tablets get the notebook in place of the chat. The web preview reads
 * the device part of the user agent alone, as the device library reads its type; the library
 * parses the whole user agent when it loads, which cost the start ~15 ms for fields never read.
 */
const userAgent = typeof window !== 'undefined' && typeof window.document?.createElement === 'function' ? window.navigator.userAgent : null;

export const IS_TABLET: boolean = userAgent !== null && new UAParser(userAgent).getDevice().type === 'tablet';

export const CHAT_ENABLED: boolean = !IS_TABLET;
