/*
 * Wraps a glyph of the Ionicons font in the size and color props that the drawn icons take.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { paint, type IconProps } from './paint';

export function ImageIcon({ size = 40, color }: IconProps) {
  return <Ionicons name="image" size={size} color={paint(color, '#000')} />;
}
