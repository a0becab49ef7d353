import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../core/theme';

export interface HeaderBackButtonProps {
  onPress?: () => void;
  accessibilityLabel?: string;
  /** A fixed chevron colour, for a page that keeps one look whatever the theme. */
  color?: string;
}

/** The round back button of the header bar. */
export default function HeaderBackButton({ onPress, accessibilityLabel = 'Geri', color }: HeaderBackButtonProps) {
  const { darkMode } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={26} color={color ?? (darkMode ? '#3a3a3a' : 'white')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(127, 127, 127, 0.15)',
  },
  pressed: { opacity: 0.5 },
});
