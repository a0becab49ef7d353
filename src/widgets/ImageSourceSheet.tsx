/*
 * Shows a modal sheet with a heading, the rows switched on by the caller's flags and a cancel
 * button. The sheet holds no state: the caller controls `visible` and has to clear it in
 * `onClose`, otherwise the sheet stays up. Each render builds the full row table, filters it by
 * flag and draws the rest in table order. Most rows close the sheet and then run their action; the
 * document row only raises an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Alert, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../core/theme';

/**
 * Flags and callbacks are independent: a flag shows a row even if its callback is missing, and a
 * callback without its flag is never reached.
 */
export interface ImageSourceSheetProps {
  /**
   * Missing and empty both give the heading "Resim Seç".
   */
  title?: string;
  visible?: boolean;
  onClose?: () => void;
  onSelectCamera?: () => void;
  onSelectGallery?: () => void;
  removeImage?: boolean;
  onRemoveImage?: () => void;
  /**
   * Shows the row, while `showProfileBigToggle` is what that row runs.
   */
  showProfileBig?: boolean;
  showProfileBigToggle?: () => void;
  camera?: boolean;
  galeri?: boolean;
  document?: boolean;
}

interface Row {
  /**
   * Undefined hides the row just as false does, so flags can be passed on unchanged.
   */
  shown: boolean | undefined;
  /**
   * Also serves as the React key of the row, so two rows must not share a glyph.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  text: string;
  onPress: () => void;
}

/** Bottom sheet that asks where a picture should come from; the caller's actions do the picking. */
export default function ImageSourceSheet(props: ImageSourceSheetProps) {
  const { darkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const { onClose } = props;
  // Builds a press handler instead of running anything now. `onClose` goes first, so the caller is
  // told to hide the sheet before its action starts, for instance before a picker opens. Both are
  // optional: a row without an action just closes.
  const closeThen = (action?: () => void) => () => {
    onClose?.();
    action?.();
  };
  // The order here is the order on screen; hidden rows are dropped without leaving a gap.
  const rows: Row[] = [
    { shown: props.removeImage, glyph: 'remove', text: 'Resmini kaldır ', onPress: closeThen(props.onRemoveImage) },
    { shown: props.showProfileBig, glyph: 'image', text: 'Resmi Göster', onPress: closeThen(props.showProfileBigToggle) },
    { shown: props.camera, glyph: 'camera', text: 'Kamera', onPress: closeThen(props.onSelectCamera) },
    { shown: props.galeri, glyph: 'images', text: 'Galeri', onPress: closeThen(props.onSelectGallery) },
    {
      shown: props.document,
      glyph: 'document',
      text: 'Belge',
      // Does not go through `closeThen`, so the sheet stays open and each press raises the alert
      // again.
      onPress: () => Alert.alert('Belgeler henüz desteklenmiyor'),
    },
  ];
  // A true `darkMode` goes with the white sheet and dark text, false with the black sheet and
  // white text.
  const textColor = darkMode ? '#1A1A1A' : 'white';

  // The backdrop fills the layer and comes before the sheet, so the sheet lies on top of it and
  // only presses beside the sheet reach it. The system's back request, the backdrop and the cancel
  // button all end in the same `onClose`. The bottom inset is added as a margin to keep the sheet
  // clear of the system's own area.
  return (
    <Modal
      visible={props.visible ?? false}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityLabel="Kapat"
          testID="image-source-sheet-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View
          testID="image-source-sheet"
          style={[styles.sheet, { marginBottom: insets.bottom, backgroundColor: darkMode ? 'white' : 'black' }]}
        >
          <View style={styles.handle} />
          <Text style={[styles.heading, { color: textColor }]}>{` ${props.title || 'Resim Seç'} `}</Text>
          {rows
            .filter((row) => row.shown)
            .map((row) => (
              <TouchableOpacity
                key={row.glyph}
                accessibilityRole="button"
                style={[styles.row, { borderTopColor: darkMode ? '#dddddd' : '#333333' }]}
                onPress={row.onPress}
              >
                <View style={[styles.well, { backgroundColor: darkMode ? '#f0eeee' : '#292929' }]}>
                  <Ionicons name={row.glyph} size={22} color={darkMode ? '#272665' : '#5A78FF'} />
                </View>
                <Text style={[styles.rowText, { color: textColor }]}>{row.text}</Text>
              </TouchableOpacity>
            ))}
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.cancel, { backgroundColor: darkMode ? '#f0eeee' : '#292929' }]}
            onPress={onClose}
          >
            <Text style={[styles.cancelText, { color: textColor }]}>İptal</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` pushes the sheet to the bottom of the layer, which is why only its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 18, paddingBottom: 16 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginTop: 10,
    marginBottom: 12,
    backgroundColor: '#b5b5b5',
  },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  well: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  rowText: { fontSize: 16 },
  cancel: { marginTop: 14, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  cancelText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
