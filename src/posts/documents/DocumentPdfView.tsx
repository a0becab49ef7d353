/*
 * Draws the PDF at a uri with react-native-pdf, filling its parent, and shows a spinner until the
 * pages are ready. Reading errors go to the caller through onError, and cache: false turns off the
 * library's own cached copy.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

export interface DocumentPdfViewProps {
  uri: string;
  /** The file cannot be shown. */
  onError: (error: unknown) => void;
}

const preparing = () => <ActivityIndicator size="large" style={styles.indicator} />;

/** A kept PDF file, read in place. */
export function DocumentPdfView({ uri, onError }: DocumentPdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: false }}
      trustAllCerts={false}
      renderActivityIndicator={preparing}
      onError={onError}
      style={styles.pdf}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%' },
  indicator: { flex: 1, alignSelf: 'center' },
});
