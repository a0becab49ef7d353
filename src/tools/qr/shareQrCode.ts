import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { toolFiles } from '../../media/toolFiles';
import { logger } from '../../storage/logger';

/** What the QR view gives for its picture: the SVG element's Base64 PNG. */
export interface QrPicture {
  toDataURL: (callback: (base64Png: string) => void) => void;
}

export const QR_IMAGE_NAME = 'qrcode.png';

const pngOf = (picture: QrPicture) => new Promise<string>((resolve) => picture.toDataURL(resolve));

/** Writes the code's picture to "qrcode.png" in the cache, replacing the last one, and opens the share sheet. */
export async function shareQrCode(picture: QrPicture | null): Promise<void> {
  try {
    if (!picture) throw new Error('the QR code is not drawn yet');
    const uri = `${toolFiles.cacheFolder()}${QR_IMAGE_NAME}`;
    await toolFiles.writeBase64(uri, await pngOf(picture));
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: 'QR-Code teilen' });
    } else {
      Alert.alert('Teilen wird auf diesem Gerät nicht unterstützt');
    }
  } catch (error) {
    logger.info('Fehler beim Teilen des QR-Codes:', error);
    Alert.alert('Fehler', 'QR-Code konnte nicht geteilt werden.');
  }
}
