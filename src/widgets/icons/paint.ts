/** A colour property: absent takes the icon's default, false draws black. */
export type IconColor = string | false;

export interface IconProps {
  size?: number;
  color?: IconColor;
}

export function paint(color: IconColor | undefined, fallback: string): string {
  if (color === false) return '#000';
  return color ?? fallback;
}
