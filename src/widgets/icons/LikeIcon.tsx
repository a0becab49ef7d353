/*
 * Draws a hand and its cuff as two filled shapes without strokes. They are told apart by opacity,
 * 0.24 against 0.7 by default, even when both have the same color.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconColor, type IconProps } from './paint';

const HAND =
  'M8.5 10.5L12 4Q12.8 2.6 14.2 3.2Q15.6 3.9 15.2 5.6L14.4 9H19Q21 9 20.8 11L19.6 18.2Q19.3 20 17.5 20H8.5Z';
const CUFF = 'M4.5 10H6A1.5 1.5 0 0 1 7.5 11.5V18.5A1.5 1.5 0 0 1 6 20H4.5A1.5 1.5 0 0 1 3 18.5V11.5A1.5 1.5 0 0 1 4.5 10Z';

export interface LikeIconProps extends IconProps {
  fillColor?: IconColor;
  fillOpacity?: number;
  cuffOpacity?: number;
}

export function LikeIcon({ size = 24, color, fillColor, fillOpacity = 0.24, cuffOpacity = 0.7 }: LikeIconProps) {
  // Also serves as the hand's fallback, so color alone tints both shapes; fillColor changes only
  // the hand.
  const cuff = paint(color, '#263746');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={HAND} fill={paint(fillColor, cuff)} fillOpacity={fillOpacity} />
      <Path d={CUFF} fill={cuff} fillOpacity={cuffOpacity} />
    </Svg>
  );
}
