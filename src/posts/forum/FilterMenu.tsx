/*
 * Draws a wrapping row of fixed category chips without press handlers.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/**
 * The labels repeat, so a label cannot serve as a React key; the position does, which is stable
 * because the list never changes.
 */
const CHIPS = ['Üniversitem', 'Teknoloji', 'Eğlence', 'Boş', 'Üniversitem', 'Teknoloji', 'Eğlence', 'Boş'];

/** The forum's category chips; they select nothing yet. */
export function FilterMenu() {
  return (
    <View style={styles.row}>
      {CHIPS.map((label, index) => (
        <TouchableOpacity key={index} style={styles.chip}>
          <Text style={styles.text}>{label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18, backgroundColor: '#e6e6e6' },
  text: { color: 'black' },
});
