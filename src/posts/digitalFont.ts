import { useFonts } from 'expo-font';

/** The seven-segment face of the countdown digits. */
export const DIGITAL_FONT = 'Digital-7';

/** True once the countdown's font can be drawn. */
export function useDigitalFont(): boolean {
  const [loaded] = useFonts({ [DIGITAL_FONT]: require('../assets/fonts/Digital7.ttf') });
  return loaded;
}
