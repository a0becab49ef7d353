/*
 * Shows one picture on a black full-screen layer inside a transparent modal. The address alone
 * decides whether it is open: the caller shows it by passing a uri and has to clear that uri in
 * onClose, since no open state is kept here.
 */
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { ImageViewerProps } from './ImageViewer';

/** The browser's full-screen view of one picture; a press anywhere closes it. */
export function ImageViewer({ uri, onClose }: ImageViewerProps) {
  // A null or empty uri hides the modal and also leaves the image out, so Image is not handed an
  // empty source.
  return (
    <Modal visible={Boolean(uri)} transparent onRequestClose={onClose}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kapat" style={styles.layer} onPress={onClose}>
        {uri && <Image source={{ uri }} style={styles.image} resizeMode="contain" />}
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 20, right: 24, color: 'white', fontSize: 28 },
});
