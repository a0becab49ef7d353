import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

export interface LocalPdfViewProps {
  uri: string;
  /** The file cannot be shown. */
  onError?: (error: unknown) => void;
}

const preparing = () => <ActivityIndicator size="large" style={styles.indicator} />;

/** A PDF file of the device, read in place over the space it is given; no caching of its own, no trust in all certificates. */
export function LocalPdfView({ uri, onError }: LocalPdfViewProps) {
  return (
    <View style={styles.pdf} testID="local-pdf">
      <Pdf
        source={{ uri, cache: false }}
        trustAllCerts={false}
        renderActivityIndicator={preparing}
        onError={onError}
        style={styles.pdf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%' },
  indicator: { flex: 1, alignSelf: 'center' },
});
