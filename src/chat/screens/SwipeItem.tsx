/*
 * Draws one row of the chat list: picture, chat name, last-message preview and unseen badge. The
 * managed image hook supplies the picture, and its URI goes both to the row's image and into the
 * parameters sent to the message screen on a tap, so that screen receives the file the row is
 * showing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useManagedProfileImage } from '../../widgets/useManagedProfileImage';
import { chatListParams, type ChatStackParamList } from '../chatRoutes';
import type { ChatRow } from '../chatTypes';
import { logger } from '../../storage/logger';

/** The last message as the row shows it: author, ":" and text, or "Mesaj Yok". */
export function chatPreview(row: Pick<ChatRow, 'lastMessage_author' | 'lastMessage_content'>): string {
  // Null and empty content both count as no message. A missing author still leaves the colon: no
  // author with "Selam" gives ":Selam".
  return row.lastMessage_content ? `${row.lastMessage_author ?? ''}:${row.lastMessage_content}` : 'Mesaj Yok';
}

/** One chat of the chat list; a tap opens its messages. */
export function SwipeItem({ index: row }: { index: ChatRow }) {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  // `uri` decides between image and placeholder, and `onError` passes a failed load back to the
  // hook.
  const picture = useManagedProfileImage({
    imageName: row.chat_image,
    thumb: true,
    persistentForChat: true,
    previewThumbBeforeOriginal: true,
    ensureOriginalAndThumb: true,
  });
  // Keyed on the error, so re-renders with the same error do not log it again.
  useEffect(() => {
    if (picture.error) logger.info('Chat-Profilbild Fehler:', picture.error);
  }, [picture.error]);
  // A missing count becomes 0. The badge tests `unseen > 0` because a bare 0 before `&&` would
  // itself be rendered, which React Native rejects outside a Text.
  const unseen = row.notSeenCount ?? 0;
  const textColor = darkMode ? KESTA_COLORS.text : 'white';

  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => navigation.navigate('MessageScreen', chatListParams(row, picture.uri))}
    >
      {picture.uri ? (
        <Image source={{ uri: picture.uri }} onError={picture.onError} style={styles.picture} testID="chat-picture" />
      ) : (
        <View style={[styles.picture, styles.placeholder]} testID="chat-picture-placeholder">
          <Ionicons name="person-circle-sharp" size={45} color={darkMode ? KESTA_COLORS.PRIMARY_DARK : KESTA_COLORS.PRIMARY_MED} />
        </View>
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: textColor }]}>
          {row.chat_name}
        </Text>
        <Text numberOfLines={1} style={styles.preview}>
          {chatPreview(row)}
        </Text>
      </View>
      {unseen > 0 && (
        <View style={styles.badge} testID="unseen-badge">
          <Text style={styles.badgeText}>{unseen}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The 70-point picture leaves 2.5 points above and below in the 75-point row. `flex: 1` on the
 * texts takes the remaining width, so a long name is cut and the badge keeps its place at the
 * right end.
 */
const styles = StyleSheet.create({
  row: { height: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  picture: { width: 70, height: 70, borderRadius: 14 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#dedede' },
  texts: { flex: 1 },
  name: { fontSize: 17, fontWeight: '600' },
  preview: { fontSize: 14, color: 'gray', marginTop: 2 },
  badge: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: KESTA_COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontWeight: 'bold' },
});
