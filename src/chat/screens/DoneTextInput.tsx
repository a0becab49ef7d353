import { Keyboard, StyleSheet, TextInput } from 'react-native';

interface DoneTextInputProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  color: string;
}

/** A one-line field of the chat forms: grey placeholder, and "done" only closes the keyboard. */
export function DoneTextInput({ placeholder, value, onChangeText, color }: DoneTextInputProps) {
  return (
    <TextInput
      style={[styles.input, { color }]}
      placeholder={placeholder}
      placeholderTextColor="gray"
      returnKeyType="done"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={() => Keyboard.dismiss()}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, minHeight: 44 },
});
