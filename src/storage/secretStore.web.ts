/**
 * The web preview has no keystore; it keeps secrets in the browser's own storage, which is
 * all a browser offers a page.
 */
const PREFIX = 'secret:';

/** Where the browser's storage keeps the secret `key` (the page's starter reads the access token there). */
export const storageKeyOf = (key: string): string => PREFIX + key;

export const secretStore = {
  get: async (key: string): Promise<string | null> => window.localStorage.getItem(storageKeyOf(key)),
  set: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(storageKeyOf(key), value);
  },
  remove: async (key: string): Promise<void> => {
    window.localStorage.removeItem(storageKeyOf(key));
  },
};
