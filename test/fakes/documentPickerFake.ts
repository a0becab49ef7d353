/**
 * The system document picker for the composer's tests (jest-expo leaves it without answers):
 * each call gives the file set with `nextDocument`, or a cancel.
 * Tests install it with jest.mock('expo-document-picker', () => require('./documentPickerFake')).
 */
let next: { uri: string; name: string; mimeType?: string; size?: number } | null = null;

export function nextDocument(document: typeof next): void {
  next = document;
}

export const getDocumentAsync = () => {
  const picked = next;
  next = null;
  return Promise.resolve(picked ? { canceled: false, assets: [{ lastModified: 0, ...picked }] } : { canceled: true, assets: null });
};
