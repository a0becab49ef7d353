/*
 * Lets the user write a text or choose a picture and hands it to the chat store for sending. The
 * mode decides which of the two is drawn and sent; the typed text is kept in its own state, so it
 * survives a detour through a picture. A pick from the camera or gallery switches to picture mode,
 * and the remove button or the store switches back. A send goes through a set of keys for work in
 * progress, and the input is cleared after the store reports success.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, Image, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { User } from '../../core/connectionStore';
import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { LOCAL_pickupImage, LOCAL_takePhoto, type PickResult } from '../../media/pickers';
import ImageSourceSheet from '../../widgets/ImageSourceSheet';
import type { MessageScreenParams } from '../../widgets/routes';
import { useChatStore } from '../chatStore';
import type { ComposerMode } from '../chatStoreTypes';
import { outgoingBase, outgoingPicture, outgoingText } from './outgoingMessage';
import { logger } from '../../storage/logger';

export interface InputBoxProps {
  chatLOG: MessageScreenParams;
  USER: Pick<User, 'user_id' | 'user_fullName'>;
}

/**
 * Both the starting mode and the one the remove button returns to. It is shared, so it must not be
 * changed in place.
 */
const TEXT_MODE: ComposerMode = { type: 'text', path: null };

/**
 * The share of the window a picture in the composer may take in height: a tall picture is shown
 * whole within it, so the send button stays on the screen.
 */
export const PREVIEW_MAX_SHARE = 0.4;

/**
 * The camera picker is passed where this type is expected too, so both pickers have to keep the
 * same signature.
 */
type Picker = typeof LOCAL_pickupImage;

/** The aspect ratio of the picked picture, read when the composer shows it; 1 when unreadable. */
function usePictureRatio(path: string | null): number {
  // Square until the size is known, which gives the preview a shape to draw with from the first
  // frame.
  const [ratio, setRatio] = useState(1);
  useEffect(() => {
    if (!path) return undefined;
    // `Image.getSize` cannot be cancelled. The flag drops an answer for a picture that was removed
    // or replaced in the meantime, which would otherwise give the new picture the old one's shape.
    let current = true;
    Image.getSize(
      path,
      (width, height) => {
        // A width or height of 0 would give a ratio of 0, Infinity or NaN, so it falls back to 1.
        // A picture of 320 by 240 gives about 1.33, one of 300 by 3000 gives 0.1.
        if (current) setRatio(width > 0 && height > 0 ? width / height : 1);
      },
      () => {
        logger.info('IMAGE_SIZE_ERROR');
        if (current) setRatio(1);
      },
    );
    return () => {
      current = false;
    };
  }, [path]);
  return ratio;
}

/** The composer: a text, or a picture from the camera or the gallery, handed to the chat store. */
export function InputBox({ chatLOG, USER }: InputBoxProps) {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const [typed, setTyped] = useState('');
  const [mode, setMode] = useState<ComposerMode>(TEXT_MODE);
  const [sheetVisible, setSheetVisible] = useState(false);
  const ratio = usePictureRatio(mode.type === 'image' ? mode.path : null);
  // Read through the hook so that the height limit follows a rotation or resize: a window 800 high
  // allows a preview of 320.
  const window = useWindowDimensions();

  const pick = async (picker: Picker) => {
    let picked: PickResult;
    try {
      picked = await picker(null, { returnImage: true, quality: 1 });
    } catch (error) {
      logger.info('Picture pick failed:', error instanceof Error ? error.message : String(error));
      Alert.alert('resim yüklenirken bir hata oluştu');
      return;
    }
    // A result without success or asset, such as a cancelled pick, leaves the mode alone and
    // raises no alert here. Only a picker that throws leads to the alert above.
    if (picked.success && picked.asset) setMode({ type: 'image', path: picked.asset.uri });
  };

  // What is being stored at this moment, by what it sends: a press for the same text or picture
  // while its first send is still stored is ignored (one text per press, the input cleared once);
  // a text typed meanwhile may go, and is not cleared by the first one's end.
  const sending = useRef(new Set<string>());

  const handleSend = async () => {
    // The prefix keeps a text apart from a picture path of the same wording. Trimming makes '
    // Selam ' and 'Selam' the same send, `text:Selam`, as both would store the same message.
    const key = mode.type === 'image' && mode.path ? `image:${mode.path}` : `text:${typed.trim()}`;
    if (sending.current.has(key)) return;
    // A ref changes at once, while state would change with the next render; two quick presses
    // could both get past a state check.
    sending.current.add(key);
    // Read at the press, so the send uses the chat that is active now and not the one of an
    // earlier render.
    const { activeChatHashId, handleMessageSend, handleImageSend } = useChatStore.getState();
    try {
      const base = outgoingBase({ params: chatLOG, activeChatHashId, user: USER });
      if (mode.type === 'image' && mode.path) {
        // `setMode` goes to the store because this function does not leave picture mode itself.
        // After a failure the alert is shown here.
        const sent = await handleImageSend(outgoingPicture(base, mode.path), setMode);
        if (!sent.ok) Alert.alert('Resim gönderilemedi. Bağlantını kontrol et.');
        return;
      }
      const trimmed = typed.trim();
      // The blank check comes after the picture branch, so a picture can be sent while the text
      // field is empty.
      if (trimmed === '') {
        Alert.alert('boş bırakma leğn');
        return;
      }
      const sent = await handleMessageSend(outgoingText(base, trimmed));
      // `typed` is the value at the press, `current` the value now. If 'Birinci' was sent and the
      // field now holds 'Yazılıyor', they differ and the new text stays. The untrimmed values are
      // compared, so a text sent with blanks around it is cleared too.
      if (sent.ok) setTyped((current) => (current === typed ? '' : current));
      else if (sent.error === 'connection_replaced') Alert.alert('Hesabın başka bir cihazda açıldı. Tekrar giriş yap.');
      else Alert.alert('Mesaj kaydedilemedi. Lütfen tekrar dene.');
    } catch (error) {
      logger.info('Message send failed:', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after the early returns as well. A key left behind would make later presses for the
      // same text or picture do nothing as long as the composer is mounted.
      sending.current.delete(key);
    }
  };

  // One element used in both layouts; `handleSend` picks text or picture by the mode, so the
  // button needs no variant.
  const sendButton = (
    <Pressable accessibilityRole="button" style={styles.send} onPress={() => void handleSend()}>
      <Text style={styles.sendText}>{text('BUTTON_MESSAGESCREEN_SEND')}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.box, { backgroundColor: darkMode ? '#f5f5f5' : '#1d1d1d' }]} testID="input-box">
      {mode.type === 'image' && mode.path ? (
        <View style={styles.imageRow}>
          <View style={styles.preview}>
            <Image
              source={{ uri: mode.path }}
              resizeMode="contain"
              style={[styles.previewImage, { aspectRatio: ratio, maxHeight: Math.round(window.height * PREVIEW_MAX_SHARE) }]}
              testID="composer-picture"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Resmi kaldır"
              style={[styles.round, styles.remove]}
              onPress={() => setMode(TEXT_MODE)}
            >
              <Text style={styles.roundText}>x</Text>
            </Pressable>
          </View>
          <View style={styles.imageSend}>{sendButton}</View>
        </View>
      ) : (
        <View style={styles.textRow}>
          <TextInput
            style={[styles.input, { color: darkMode ? 'black' : 'white' }]}
            placeholder={text('PLACEHOLDER_MESSAGESCREEN_TEXTINBOX')}
            placeholderTextColor="gray"
            value={typed}
            onChangeText={setTyped}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="+" style={styles.round} onPress={() => setSheetVisible(true)}>
            <Text style={styles.roundText}>+</Text>
          </Pressable>
          {sendButton}
        </View>
      )}
      <ImageSourceSheet
        title="Fotoğraf veya Belge Ekle"
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        onSelectCamera={() => void pick(LOCAL_takePhoto)}
        onSelectGallery={() => void pick(LOCAL_pickupImage)}
        camera
        galeri
        document
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingVertical: 6 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, minHeight: 40, borderRadius: 20, paddingHorizontal: 14, backgroundColor: 'rgba(127,127,127,0.15)' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: KESTA_COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  send: { paddingHorizontal: 12, paddingVertical: 8 },
  sendText: { color: KESTA_COLORS.PRIMARY, fontSize: 16, fontWeight: '600' },
  imageRow: { width: '100%' },
  preview: { width: '100%' },
  previewImage: { width: '100%', borderRadius: 12 },
  remove: { position: 'absolute', top: 6, right: 6 },
  imageSend: { alignItems: 'flex-end' },
});
