/*
 * Draws one QR code and hands its drawn picture to the share routine: the ref is filled as the
 * code mounts and is read at the moment of the tap.
 */
import { useRef } from 'react';
import { Pressable } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useBusyAction } from '../../widgets/useBusyAction';
import { shareQrCode, type QrPicture } from './shareQrCode';

/** The QR code of `value`, 220 square, black on white; a tap or a long press shares it. */
export function QRGenerator({ value }: { value: string }) {
  // Stays null until the code is drawn; shareQrCode answers null with its failure alert.
  const picture = useRef<QrPicture | null>(null);
  const share = useBusyAction(() => shareQrCode(picture.current));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="QR-Code teilen"
      testID="qr-code"
      onPress={() => void share.run()}
      onLongPress={() => void share.run()}
    >
      <QRCode
        value={value}
        size={220}
        color="#000000"
        backgroundColor="#ffffff"
        getRef={(svg: QrPicture | null) => {
          picture.current = svg;
        }}
      />
    </Pressable>
  );
}
