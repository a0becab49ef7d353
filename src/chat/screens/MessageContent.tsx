/*
 * Draws the inside of a message bubble, either a text or a picture, with a footer for the time and
 * the sent marker. Whether the message is the user's own is decided by the caller and passed in;
 * it sets the colours, the corner and the marker. Pictures take a second path: a hook asks the
 * media cache for a local file, a spinner stands in until one arrives, and a tap hands that file
 * to the full-screen viewer through `setImagePressed`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../core/connectionStore';
import { KESTA_COLORS, useTheme } from '../../core/theme';
import { CHAT_MESSAGE_IMAGE_getOriginal } from '../../media/mediaCache';
import type { MessageScreenParams } from '../../widgets/routes';
import type { MessageRow } from '../chatTypes';
import { MessageStatusDots } from './MessageStatusDots';
import { bubbleTime } from './sendTime';

export interface MessageBoxProps {
  /**
   * `MessageBox` compares this object, `USER` and the setter by identity before it skips a row. A
   * caller that builds them anew on each render makes all its rows draw again.
   */
  chatLOG: MessageScreenParams;
  message: MessageRow;
  USER: Pick<User, 'user_id' | 'user_fullName'>;
  /** The picture open in the full-screen viewer, or null. */
  imagePressed: string | null;
  /**
   * Receives the local file uri of the tapped picture, not the message id or content.
   */
  setImagePressed: (uri: string | null) => void;
}

export interface MessageContentProps extends MessageBoxProps {
  isOwnMessage: boolean;
}

/** Whether the service holds the message. */
const isSent = (message: MessageRow) => (message.message_sendet as unknown) === true || message.message_sendet === '1';

/** The local file of a picture message, or null until the media cache has one. */
function usePictureFile(message: MessageRow): string | null {
  // Stays null when the cache reports a failure, so the bubble keeps its spinner and shows no
  // error.
  const [uri, setUri] = useState<string | null>(null);
  const { message_id, message_content, message_type } = message;
  useEffect(() => {
    // The hook is called for text rows too, since hooks may not be called conditionally; the type
    // check keeps those from asking the cache.
    if (message_type !== 'IMAGE') return undefined;
    let current = true;
    void CHAT_MESSAGE_IMAGE_getOriginal({ message_id, message_content }).then((result) => {
      // The flag guards against an answer for a row that has unmounted or now shows another
      // message, whose picture would otherwise appear in this bubble.
      if (current && result.ok && result.uri) setUri(result.uri);
    });
    return () => {
      // The effect depends on the three fields and not on the row object, so a row read again with
      // equal values does not start a second lookup.
      current = false;
    };
  }, [message_id, message_content, message_type]);
  return uri;
}

/** The time at the right and, under own messages, the sent marker. */
function Footer({ message, own, timeColor }: { message: MessageRow; own: boolean; timeColor: string }) {
  // The marker tells two states apart, stored here or held by the service, as delivered and read
  // are passed as false. `message_sendet` counts as sent when it is '1' or true; null counts as
  // unsent.
  return (
    <View style={styles.footer}>
      <Text style={[styles.time, { color: timeColor }]}>{bubbleTime(message.message_created_at)}</Text>
      {own && <MessageStatusDots isSent={isSent(message)} isDelivered={false} isRead={false} />}
    </View>
  );
}

/** One message bubble: a text, or a picture that opens the full-screen viewer. */
export function MessageContent({ chatLOG, message, isOwnMessage: own, setImagePressed }: MessageContentProps) {
  const { darkMode } = useTheme();
  const picture = usePictureFile(message);

  if (message.message_type === 'TEXT') {
    // Own messages look the same in both themes. For others' messages `darkMode` true selects the
    // colours named LIGHT, in line with the light page the other chat screens draw for that value.
    const colors = own
      ? { backgroundColor: KESTA_COLORS.PRIMARY_LIGHT, color: 'white' }
      : darkMode
        ? { backgroundColor: KESTA_COLORS.CHAT_INCOMING_LIGHT, color: KESTA_COLORS.CHAT_INCOMING_TEXT_LIGHT }
        : { backgroundColor: KESTA_COLORS.CHAT_INCOMING_DARK, color: KESTA_COLORS.CHAT_INCOMING_TEXT_DARK };
    return (
      <View
        testID="text-bubble"
        style={[styles.textBubble, own ? styles.ownCorner : styles.otherCorner, { backgroundColor: colors.backgroundColor }]}
      >
        {!own && chatLOG.chat_type === 'group' && (
          <Text style={[styles.author, { color: colors.color }]}>{message.message_author}</Text>
        )}
        <Text style={[styles.text, { color: colors.color }]}>{message.message_content}</Text>
        {own && message.message_error !== null && message.message_error !== undefined && (
          <Text style={styles.failed}>Gönderilemedi</Text>
        )}
        <Footer message={message} own={own} timeColor={colors.color} />
      </View>
    );
  }

  // The failure note belongs to the text branch alone; a refused picture shows just its time and
  // marker.
  if (message.message_type === 'IMAGE') {
    return (
      <View testID="image-bubble" style={styles.imageBubble}>
        {picture ? (
          <Pressable accessibilityRole="imagebutton" onPress={() => setImagePressed(picture)}>
            <Image source={{ uri: picture }} resizeMode="cover" style={styles.picture} testID="message-picture" />
          </Pressable>
        ) : (
          <ActivityIndicator size="large" style={styles.picture} testID="message-picture-loading" />
        )}
        <Footer message={message} own={own} timeColor="gray" />
      </View>
    );
  }

  // A type other than TEXT or IMAGE draws an empty row instead of breaking the list.
  return null;
}

const styles = StyleSheet.create({
  textBubble: { maxWidth: '50%', minWidth: 100, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  ownCorner: { borderBottomRightRadius: 2 },
  otherCorner: { borderBottomLeftRadius: 2 },
  author: { fontSize: 12, fontWeight: 'bold', marginBottom: 2 },
  text: { fontSize: 15 },
  failed: { color: '#8b0000', fontSize: 12, marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6, marginTop: 4 },
  time: { fontSize: 11 },
  imageBubble: { width: '80%' },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 14 },
});
