/*
 * Draws a house as one closed outline. The doorway is a notch in that outline, open at the bottom
 * between 9 and 15, so the background shows through it.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

const HOUSE =
  'M3 12Q2 12 2.71 11.29L11.29 2.71Q12 2 12.71 2.71L21.29 11.29Q22 12 21 12Q20 12 20 13L20 21Q20 22 19 22' +
  'L16 22Q15 22 15 21L15 15Q15 14 14 14L10 14Q9 14 9 15L9 21Q9 22 8 22L5 22Q4 22 4 21L4 13Q4 12 3 12Z';

export function HomeIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={HOUSE} fill={paint(color, '#000')} />
    </Svg>
  );
}
