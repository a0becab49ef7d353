import { Text } from 'react-native';

import { useConnectionStore } from '../src/core/connectionStore';

/** What each marker showed, with the status code it was drawn with ("main app 5"). */
export const shownScreens: string[] = [];

/**
 * Stands in for a screen tested on its own: draws its name, and notes the status code at every
 * draw, so a test sees which screen the root chose and when.
 */
export function screenMarker(name: string) {
  return function ScreenMarker() {
    const code = useConnectionStore((state) => state.connectionStatus.statusCode);
    shownScreens.push(`${name} ${code}`);
    return <Text>{name}</Text>;
  };
}
