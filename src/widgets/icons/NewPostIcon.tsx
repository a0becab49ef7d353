import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

// The disc runs clockwise and the plus against it, so the plus is cut out.
const DISC_WITH_PLUS =
  'M26 2A24 24 0 1 1 26 50A24 24 0 1 1 26 2Z' +
  'M23 22Q23 23 22 23L11 23Q10 23 10 24L10 28Q10 29 11 29L22 29Q23 29 23 30L23 41Q23 42 24 42L28 42' +
  'Q29 42 29 41L29 30Q29 29 30 29L41 29Q42 29 42 28L42 24Q42 23 41 23L30 23Q29 23 29 22L29 11Q29 10 28 10' +
  'L24 10Q23 10 23 11Z';

export function NewPostIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 52 52">
      <Path d={DISC_WITH_PLUS} fill={paint(color, '#000')} />
    </Svg>
  );
}
