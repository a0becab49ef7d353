/**
 * The system picture picker for the chat screens' tests (jest-expo leaves it without answers):
 * permissions are granted and each launch gives the file set with `nextPick`, or a cancel.
 * Tests install it with jest.mock('expo-image-picker', () => require('./imagePickerFake')).
 */
let next: { uri: string; width: number; height: number } | null = null;

/** The picture the next launch of the camera or gallery hands over; null for a cancel. */
export function nextPick(picture: { uri: string; width: number; height: number } | null): void {
  next = picture;
}

const granted = () => Promise.resolve({ status: 'granted', canAskAgain: true, granted: true, expires: 'never' });
const launch = () => {
  const picked = next;
  next = null;
  return Promise.resolve(picked ? { canceled: false, assets: [picked] } : { canceled: true, assets: null });
};

export const getMediaLibraryPermissionsAsync = granted;
export const requestMediaLibraryPermissionsAsync = granted;
export const getCameraPermissionsAsync = granted;
export const requestCameraPermissionsAsync = granted;
export const launchImageLibraryAsync = launch;
export const launchCameraAsync = launch;
