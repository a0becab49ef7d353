import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

/** A PDF file of the device, drawn over the space it is given; no caching of its own, no trust in all certificates. */
export function LocalPdfView({ uri }: { uri: string }) {
  return (
    <View style={styles.pdf} testID="local-pdf">
      <Pdf
        source={{ uri, cache: false }}
        trustAllCerts={false}
        renderActivityIndicator={() => <ActivityIndicator size="large" />}
        style={styles.pdf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%' },
});
