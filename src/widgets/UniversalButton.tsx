import { StyleSheet, Text, TouchableOpacity } from 'react-native';

export interface UniversalButtonProps {
  text: string;
  size?: number;
  paddingV?: number;
  onPress?: () => void;
  disabled?: boolean;
}

/** A plain text button in the accent blue; while disabled it ignores presses but looks the same. */
export function UniversalButton({ text, size = 22, paddingV, onPress, disabled = false }: UniversalButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, paddingV ? { paddingVertical: paddingV } : null]}
    >
      <Text style={[styles.label, { fontSize: size }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#2c6ae5', textAlign: 'center' },
});
