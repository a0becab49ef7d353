/*
 * Leads from the camera permission to one scan result. Until the permission is known a blank view
 * is shown; if it is not granted the user can ask for it or cancel; once granted the camera runs
 * under a frame and a close button. The component does not close itself: the parent has to unmount
 * it on either callback.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';

export interface QRScannerProps {
  onScanned: (text: string) => void;
  onClose: () => void;
}

/** The back camera reading QR codes; the first code read is passed on, later ones are ignored. */
export function QRScanner({ onScanned, onClose }: QRScannerProps) {
  const { darkMode } = useTheme();
  const [permission, requestPermission] = useCameraPermissions();
  // A ref, because it changes at once: a second read before the next render would still see the
  // old value of a state. It is not reset, so another scan needs a new mount.
  const latched = useRef(false);
  const background = { backgroundColor: darkMode ? '#F5F5F5' : '#1D1D1D' };

  // The permission is null while it is still being looked up; showing the request view now would
  // flash it at users who have already agreed.
  if (!permission) return <View style={[styles.page, background]} testID="qr-scanner-pending" />;

  if (!permission.granted) {
    return (
      <View style={[styles.page, styles.centred, background]} testID="qr-scanner-permission">
        <Text style={[styles.askText, { color: darkMode ? '#222' : '#FFF' }]}>Kameraya izin ver</Text>
        <Pressable accessibilityRole="button" onPress={() => void requestPermission()} style={styles.button}>
          <Text style={styles.buttonText}>İzin ver</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.grey]}>
          <Text style={styles.buttonText}>İptal</Text>
        </Pressable>
      </View>
    );
  }

  const read = ({ data }: BarcodeScanningResult) => {
    if (latched.current) return;
    latched.current = true;
    onScanned(data);
  };

  // box-none lets touches pass the overlay itself while its button still takes them.
  return (
    <View style={[styles.page, background]} testID="qr-scanner">
      <CameraView style={StyleSheet.absoluteFill} facing="back" barcodeScannerSettings={{ barcodeTypes: ['qr'] }} onBarcodeScanned={read} />
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
        <View style={styles.frame} />
        <Text style={styles.scanText}>QR-Kodu Tara</Text>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.grey]}>
          <Text style={styles.buttonText}>QR Kapat</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  frame: { width: 250, height: 250, borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 12 },
  scanText: { color: '#FFFFFF', fontSize: 16 },
  askText: { fontSize: 16 },
  button: { backgroundColor: '#3b46e2', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  grey: { backgroundColor: '#8E8E93' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
