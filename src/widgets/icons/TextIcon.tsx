/*
 * Draws four rounded bars, long and short in turn, one path each.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

/**
 * Bars start at x 2 and are 2.5 high: bar(16, 8.5) covers x 2 to 16 and y 8.5 to 11.
 */
const bar = (right: number, top: number): string =>
  `M3 ${top}H${right - 1}A1 1 0 0 1 ${right} ${top + 1}V${top + 1.5}A1 1 0 0 1 ${right - 1} ${top + 2.5}` +
  `H3A1 1 0 0 1 2 ${top + 1.5}V${top + 1}A1 1 0 0 1 3 ${top}Z`;

const BARS: [number, number][] = [
  [22, 4],
  [16, 8.5],
  [22, 13],
  [16, 17.5],
];

export function TextIcon({ size = 24, color }: IconProps) {
  const fill = paint(color, '#000');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {BARS.map(([right, top]) => (
        <Path key={top} d={bar(right, top)} fill={fill} />
      ))}
    </Svg>
  );
}
