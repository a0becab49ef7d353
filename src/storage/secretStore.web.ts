/**
 * The web preview has no keystore; it keeps secrets in the browser's own storage, which is
 * all a browser offers a page.
 */
const PREFIX = 'secret:';

/** Whether a secret is stored, known at once: for what the start does before any await. */
export const hasSecretNow = (key: string): boolean => Boolean(window.localStorage.getItem(PREFIX + key));

export const secretStore = {
  get: async (key: string): Promise<string | null> => window.localStorage.getItem(PREFIX + key),
  set: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(PREFIX + key, value);
  },
  remove: async (key: string): Promise<void> => {
    window.localStorage.removeItem(PREFIX + key);
  },
};
