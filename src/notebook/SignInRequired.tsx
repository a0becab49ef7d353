/*
 * Centres the shared sign-in text on an otherwise empty page, which the notebook screens return in
 * place of their content.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SIGN_IN_REQUIRED } from './notebookAccess';

export function SignInRequired() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{SIGN_IN_REQUIRED}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: 'gray', textAlign: 'center' },
});
