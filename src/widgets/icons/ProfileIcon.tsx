/*
 * Draws a head and a pair of shoulders on a 32-unit square, both filled with the one colour that
 * paint picks.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

const HEAD = 'M8 9A8 8 0 1 0 24 9A8 8 0 1 0 8 9Z';
const BODY = 'M1 31C1 23 7.5 18.5 16 18.5C24.5 18.5 31 23 31 31Z';

export function ProfileIcon({ size = 24, color }: IconProps) {
  const fill = paint(color, '#000');
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d={HEAD} fill={fill} />
      <Path d={BODY} fill={fill} />
    </Svg>
  );
}
