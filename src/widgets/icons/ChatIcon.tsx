import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

// The front bubble whole, then the part of the rear bubble that shows beside and below it.
const BUBBLES =
  'M5 2H17A4 4 0 0 1 21 6V13A4 4 0 0 1 17 17H9L3 21.5L4.6 16.9A4 4 0 0 1 1 13V6A4 4 0 0 1 5 2Z' +
  'M22.5 10H27A4 4 0 0 1 31 14V22A4 4 0 0 1 28.2 25.8L30.5 30.5L23 26H15A4 4 0 0 1 11 22V18.5H22.5Z';

export function ChatIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d={BUBBLES} fill={paint(color, '#000')} />
    </Svg>
  );
}
