import Svg, { Path } from 'react-native-svg';

import { paint, type IconProps } from './paint';

// Three quarters of the disc, and the upper right quarter moved out towards the corner.
const PIE = 'M480 544V124A420 420 0 1 0 900 544Z' + 'M528 496V76A420 420 0 0 1 948 496Z';

export function SurveyIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024">
      <Path d={PIE} fill={paint(color, '#000')} />
    </Svg>
  );
}
