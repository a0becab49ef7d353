/*
 * Draws two people below two speech bubbles, all in one color. The figures come from one path
 * builder and differ only in their horizontal centre.
 */
import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

/**
 * A head of radius 40 around (x, 330) and shoulders reaching 80 to each side: x = 110 covers 30 to
 * 190, x = 374 covers 294 to 454.
 */
const person = (x: number): string =>
  `M${x - 40} 330A40 40 0 1 0 ${x + 40} 330A40 40 0 1 0 ${x - 40} 330Z` +
  `M${x - 80} 484C${x - 80} 412 ${x - 45} 385 ${x} 385C${x + 45} 385 ${x + 80} 412 ${x + 80} 484Z`;

// The dots run against the bubble, so they are cut out of it.
const dot = (x: number): string => `M${x + 14} 95A14 14 0 1 0 ${x - 14} 95A14 14 0 1 0 ${x + 14} 95Z`;
const FRONT_BUBBLE =
  'M70 20H240A30 30 0 0 1 270 50V140A30 30 0 0 1 240 170H130L55 215L80 170H70A30 30 0 0 1 40 140V50' +
  'A30 30 0 0 1 70 20Z' +
  [105, 155, 205].map(dot).join('');
/**
 * Keeps 15 units clear of the front bubble, whose right edge is at 270 and lower edge at 170; this
 * shape begins at 285 and 185.
 */
const REAR_BUBBLE =
  'M285 60H414A30 30 0 0 1 444 90V180A30 30 0 0 1 414 210H405L430 255L365 210H215Q200 210 200 195V185H285Z';

export function ForumChatIcon({ size = 24, color }: IconProps) {
  const fill = paint(color, '#000');
  return (
    <Svg width={size} height={size} viewBox="0 0 484.366 484.366">
      <Path d={person(110)} fill={fill} />
      <Path d={person(374)} fill={fill} />
      <Path d={FRONT_BUBBLE} fill={fill} />
      <Path d={REAR_BUBBLE} fill={fill} />
    </Svg>
  );
}
