/*
 * Draws a gear as a single filled path, with teeth reaching radius 14 and the gaps between them at
 * radius 10.8. The path sets no fill rule, so the hole stays open only because its direction is
 * opposite to the rim's under the nonzero default.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

// Six teeth clockwise around (16,16); the hole of radius 5 runs the other way and stays open.
const GEAR =
  'M11.44 6.21L12.85 2.36A14 14 0 0 1 19.15 2.36L20.56 6.21A10.8 10.8 0 0 1 22.19 7.15' +
  'L26.24 6.45A14 14 0 0 1 29.39 11.91L26.76 15.06A10.8 10.8 0 0 1 26.76 16.94' +
  'L29.39 20.09A14 14 0 0 1 26.24 25.55L22.19 24.85A10.8 10.8 0 0 1 20.56 25.79' +
  'L19.15 29.64A14 14 0 0 1 12.85 29.64L11.44 25.79A10.8 10.8 0 0 1 9.81 24.85' +
  'L5.76 25.55A14 14 0 0 1 2.61 20.09L5.24 16.94A10.8 10.8 0 0 1 5.24 15.06' +
  'L2.61 11.91A14 14 0 0 1 5.76 6.45L9.81 7.15A10.8 10.8 0 0 1 11.44 6.21Z' +
  'M21 16A5 5 0 1 0 11 16A5 5 0 1 0 21 16Z';

export function SettingsIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d={GEAR} fill={paint(color, '#000')} />
    </Svg>
  );
}
