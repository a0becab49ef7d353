/*
 * Draws two overlapping sheets in a single color, each with its folded corner as a separate
 * triangle. Since nothing differs in shade, narrow gaps alone keep the pieces apart.
 */
import Svg, { Path, Polygon } from 'react-native-svg';

import { paint, type IconProps } from './paint';

/**
 * The rear sheet is an L around the front one: the front ends at 19 across and 26 down, the rear
 * starts at 20.5 and 27.5, leaving a gap of 1.5.
 */
const FRONT_SHEET = 'M2 2H13V8H19V26H2Z';
const REAR_SHEET = 'M20.5 6H26V12H31V30H14V27.5H20.5Z';

export function DocumentIcon({ size = 24, color }: IconProps) {
  const fill = paint(color, '#000');
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Polygon points="14,2 19,7 14,7" fill={fill} />
      <Polygon points="27,6 31,10 27,10" fill={fill} />
      <Path d={FRONT_SHEET} fill={fill} />
      <Path d={REAR_SHEET} fill={fill} />
    </Svg>
  );
}
