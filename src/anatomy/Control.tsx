/*
 * Draws one atlas button in the colours of the palette it is given; it keeps no state, so the
 * caller decides what a press does and when the button is disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AtlasPalette } from './types';

interface ControlProps {
  label: string;
  onPress: () => void;
  palette: AtlasPalette;
  disabled?: boolean;
  /**
   * Shown in place of the label, inside a Text; null or undefined falls back to the label. The
   * label stays the accessible name either way, so tests and screen readers find the button by it.
   */
  children?: ReactNode;
}

/** A small bordered button of the atlas, at least 44 × 44. */
export function Control({ label, onPress, palette, disabled = false, children }: ControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, { backgroundColor: palette.card, borderColor: palette.border }, disabled && styles.disabled]}
    >
      <Text style={[styles.text, { color: palette.accent }]}>{children ?? label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    minWidth: 44,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  disabled: { opacity: 0.4 },
  text: { fontWeight: '600', fontSize: 18 },
});
