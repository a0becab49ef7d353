/*
 * Draws a bar with an optional back button, an optional chat block and an optional title, each
 * decided on its own by the props. Pressing the chat block navigates to `ChatShowProfile` with the
 * chat's own fields plus the id of the other member, worked out from the chat key and the user's
 * id. Colours follow the theme flag, and the chat block makes the bar taller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatShowProfileParams, MessageScreenParams } from './routes';
import type { User } from '../core/connectionStore';
import { useTheme } from '../core/theme';
import HeaderBackButton from './HeaderBackButton';
import { ProfileImage } from './ProfileImage';

export interface HeaderLineProps {
  /**
   * Leaving this out shows the back button; only an explicit `false` hides it.
   */
  goBack?: boolean;
  /**
   * Has an effect only together with `chatLOG`; either one alone draws no chat block.
   */
  profile?: boolean;
  chatLOG?: MessageScreenParams;
  /**
   * The id may be a number or a string, since it is turned into text before it is compared.
   */
  USER?: Pick<User, 'user_id'> | { user_id?: string | number };
  text?: string;
}

/** The other member's id in a private chat's key ("12:57"); ids compare as text. */
function getOtherId(chatKey: string | undefined, ownId: unknown): string | undefined {
  // A missing or empty key gives no id at all rather than an empty string.
  if (!chatKey) return undefined;
  const [first, second] = chatKey.split(':');
  // With any other type `own` stays undefined and matches nothing, so "12:57" would then give its
  // first half, "12".
  const own = typeof ownId === 'string' || typeof ownId === 'number' ? String(ownId) : undefined;
  // For "12:57", own id 12 gives "57" and any other own id gives "12". A key without ":" has no
  // second half: it comes back whole, unless it equals the own id, which gives undefined.
  return first === own ? second : first;
}

function chatShowProfileParams(chatLOG: MessageScreenParams, USER: HeaderLineProps['USER']): ChatShowProfileParams {
  // A chat opened from the search carries the other user's id itself, so its key is not consulted.
  const user_id = chatLOG.chatFoundBySearch ? chatLOG.user_id : getOtherId(chatLOG.chat_id_hash, USER?.user_id);
  // `user_id` comes after the spread so that it replaces the one in `chatLOG`, even when the
  // result is undefined.
  return { ...chatLOG, user_id };
}

/** The top bar of secondary screens: a back button, then a title or the open chat. */
export default function HeaderLine({ goBack, profile = false, chatLOG, USER, text }: HeaderLineProps) {
  // Throughout this bar a true `darkMode` selects the light background with black text, and false
  // the near-black one with white text.
  const { darkMode } = useTheme();
  // The loose parameter list lets the bar sit in different stacks; in return, the compiler does
  // not check the route name or its parameters.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Holding the chat or null in one value lets the checks below narrow the type as well as choose
  // the layout.
  const chat = profile && chatLOG ? chatLOG : null;

  return (
    <View
      testID="header-line"
      style={[styles.row, chat ? styles.chatRow : null, { backgroundColor: darkMode ? '#f0eeee' : '#121212' }]}
    >
      {goBack !== false && <HeaderBackButton onPress={() => navigation.goBack()} />}
      {chat && (
        <Pressable
          accessibilityRole="button"
          style={styles.chatBlock}
          onPress={() => navigation.navigate('ChatShowProfile', chatShowProfileParams(chat, USER))}
        >
          <View
            testID="header-avatar"
            style={[
              styles.avatar,
              chat.chat_type === 'priv' ? styles.round : styles.roundedSquare,
              { backgroundColor: chat.loadedImage || chat.profile_IMG ? '#3a3a3a' : '#dedede' },
            ]}
          >
            <ProfileImage
              imageName={chat.profile_IMG || chat.chat_image || undefined}
              thumb
              persistentForChat
              previewThumbBeforeOriginal
              ensureOriginalAndThumb
              initialUri={chat.loadedImage || null}
              style={styles.avatarImage}
              fallback={
                <Ionicons name="person-circle-sharp" size={56} color={darkMode ? '#272665' : '#5A78FF'} />
              }
            />
          </View>
          <View style={styles.chatTexts}>
            <Text numberOfLines={1} style={[styles.chatName, { color: darkMode ? 'black' : 'white' }]}>
              {chat.chat_name}
            </Text>
            <Text numberOfLines={1} style={styles.chatKind}>
              {chat.chat_type === 'priv' ? 'Özel Sohbet' : '👥 Grup Sohbeti'}
            </Text>
          </View>
        </Pressable>
      )}
      {typeof text === 'string' && text !== '' && (
        <Text style={[styles.title, { color: darkMode ? 'black' : 'white' }]}>{text}</Text>
      )}
    </View>
  );
}

/**
 * `chatRow` is applied after `row`, so its 76 replaces the height of 62 and leaves 10 above and
 * below the 56 high avatar. The avatar's hidden overflow cuts the picture to the round or square
 * frame.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  chatRow: { height: 76 },
  chatBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 56, height: 56, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 28 },
  roundedSquare: { borderRadius: 14 },
  avatarImage: { width: 56, height: 56 },
  chatTexts: { flex: 1 },
  chatName: { fontSize: 17, fontWeight: 'bold' },
  chatKind: { fontSize: 13, color: 'gray', marginTop: 2 },
  title: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
});
