import type { DocumentPdfViewProps } from './DocumentPdfView';

/** The browser's own PDF viewer in a frame; it reports no reading errors. */
export function DocumentPdfView({ uri }: DocumentPdfViewProps) {
  return <iframe data-testid="document-pdf" title="Belge" src={uri} style={{ flex: 1, width: '100%', height: '100%', border: 'none' }} />;
}
