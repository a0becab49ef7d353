import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown in a browser tab while another tab of the app holds the database: this tab goes on by
 * itself once that one closes.
 */
export function OpenElsewhereView() {
  return (
    <View style={styles.page} testID="open-elsewhere">
      <Text style={styles.title}>Kampüs başka bir sekmede açık.</Text>
      <Text style={styles.text}>Bu sekme, diğer sekme kapanınca kendiliğinden açılır.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { color: 'white', fontSize: 18, fontWeight: '600', textAlign: 'center' },
  text: { color: '#bbbbbb', fontSize: 15, textAlign: 'center' },
});
