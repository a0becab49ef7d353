/*
 * Draws a paper plane whose fill follows the given colour while its rounded outline stays black;
 * unsized, it is 30 square.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

const PLANE = 'M19.5 11.5L4.5 4.5L7.5 11.5L4.5 18.5Z';

export function SendIcon({ size = 30, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 -0.5 25 25">
      <Path
        d={PLANE}
        fill={paint(color, '#000')}
        fillRule="evenodd"
        stroke="#000000"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
