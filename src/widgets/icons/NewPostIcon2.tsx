/*
 * Draws a square frame left open at its upper right, with a slanted pencil reaching into the gap.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

/**
 * A single outline that follows the outer edge and returns along the inner one, 2 units further
 * in.
 */
const FRAME =
  'M13 3H5A3 3 0 0 0 2 6V18A3 3 0 0 0 5 21H19A3 3 0 0 0 22 18V12H20V18A1 1 0 0 1 19 19H5' +
  'A1 1 0 0 1 4 18V6A1 1 0 0 1 5 5H13Z';
/**
 * Both sub-paths run the same way round, so the even-odd rule is needed to hollow out the pencil;
 * without it the shape would fill solid.
 */
const PENCIL =
  'M22.81 4.01L15.09 11.74L11.2 12.8L12.26 8.91L19.99 1.19Z' + 'M21.4 4.01L14.66 10.75L12.4 11.6L13.25 9.34L19.99 2.6Z';

export function NewPostIcon2({ size = 24, color }: IconProps) {
  const fill = paint(color, '#000');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={FRAME} fill={fill} />
      <Path d={PENCIL} fill={fill} fillRule="evenodd" />
    </Svg>
  );
}
