import ImageView from 'react-native-image-viewing';

export interface ImageViewerProps {
  /** The local address of the picture to show; nothing shows without one. */
  uri: string | null;
  onClose: () => void;
}

/** The full-screen viewer of one picture. */
export function ImageViewer({ uri, onClose }: ImageViewerProps) {
  return <ImageView images={uri ? [{ uri }] : []} imageIndex={0} visible={Boolean(uri)} onRequestClose={onClose} />;
}
