import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** Shown until the database is ready and the session status is decided. */
export function BlankView() {
  return <SafeAreaView edges={['top']} style={styles.blank} testID="blank-view" />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'black' },
});
