/*
 * Draws three dots of radius 2 as one path, centred on (12, 5), (12, 12) and (12, 19).
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

const DOTS = [5, 12, 19].map((y) => `M10 ${y}A2 2 0 1 0 14 ${y}A2 2 0 1 0 10 ${y}Z`).join('');

export function VertIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={DOTS} fill={paint(color, '#000')} />
    </Svg>
  );
}
