/*
 * Draws a speech bubble holding two lines of text, the lower one shorter. Lines and bubble are
 * painted separately: color reaches only the lines, bubbleColor only the bubble.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconColor, type IconProps } from './paint';

const BUBBLE =
  'M7 5H17A3 3 0 0 1 20 8V14A3 3 0 0 1 17 17H9.5L5.2 20.2Q4.6 20.6 4.6 19.9L5 16.4Q4 15.6 4 14V8A3 3 0 0 1 7 5Z';

/**
 * The opacity applies to the bubble's fill alone, 0.24 by default, so the lines stay at full
 * strength on a pale ground.
 */
export interface CommentIconProps extends IconProps {
  bubbleColor?: IconColor;
  bubbleOpacity?: number;
}

export function CommentIcon({ size = 24, color, bubbleColor, bubbleOpacity = 0.24 }: CommentIconProps) {
  const line = paint(color, '#222222');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={BUBBLE} fill={paint(bubbleColor, '#2A4157')} fillOpacity={bubbleOpacity} fillRule="evenodd" />
      <Path d="M8.5 9.5H15.5" stroke={line} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M8.5 12.5H13.5" stroke={line} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
