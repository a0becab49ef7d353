/**
 * The web preview has no keystore; it keeps secrets in the browser's own storage, which is
 * all a browser offers a page.
 */
const PREFIX = 'secret:';

export const secretStore = {
  get: async (key: string): Promise<string | null> => window.localStorage.getItem(PREFIX + key),
  set: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(PREFIX + key, value);
  },
  remove: async (key: string): Promise<void> => {
    window.localStorage.removeItem(PREFIX + key);
  },
};
