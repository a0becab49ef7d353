import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

const circle = (r: number): string => `M${24 - r} 26A${r} ${r} 0 1 0 ${24 + r} 26A${r} ${r} 0 1 0 ${24 - r} 26Z`;

// Every piece is its own sub-path; the even-odd rule turns the circle pairs into rings.
const STOPWATCH = [
  circle(18),
  circle(16),
  'M20 2H28A1 1 0 0 1 29 3V4A1 1 0 0 1 28 5H20A1 1 0 0 1 19 4V3A1 1 0 0 1 20 2Z',
  'M22.5 5H25.5V7.9H22.5Z',
  'M36.16 11.58L38.78 8.96L41.04 11.22L38.42 13.84Z',
  'M23 11H25V14H23Z',
  'M23 15H25V22.9H23Z',
  circle(3),
  circle(1),
].join('');

export function CountDownIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d={STOPWATCH} fill={paint(color, '#000')} fillRule="evenodd" />
    </Svg>
  );
}
