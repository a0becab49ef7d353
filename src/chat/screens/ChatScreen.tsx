/*
 * Draws the list of chats from the chat store, with an optional status line, a button that leads
 * to the user search and a text for an empty list. On mount it asks the store to hydrate its
 * chats, and the rows reach the screen through the subscription to the store, not as a return
 * value. The socket, sync, loading and offline flags are folded into one status by chatStatusLine,
 * while each chat is handed whole to a SwipeItem.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { UniversalButton } from '../../widgets/UniversalButton';
import type { ChatStackParamList } from '../chatRoutes';
import { useChatStore } from '../chatStore';
import { chatStatusLine } from './chatStatusLine';
import { SwipeItem } from './SwipeItem';

/** The chat list: every chat on the device, newest first, under a line about the connection. */
export function ChatScreen() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const chats = useChatStore((state) => state.chats);
  const isSyncing = useChatStore((state) => state.isSyncing);
  const loadingChats = useChatStore((state) => state.loadingChats);
  const socketStatus = useChatStore((state) => state.socketStatus);
  const offlineMode = useConnectionStore((state) => state.connectionStatus.offlineMode);

  // The empty dependency list runs this once per mount. getState() reaches the action without
  // subscribing to it, and void drops the promise, since the rows arrive through the chats
  // selector above.
  useEffect(() => {
    void useChatStore.getState().hydrateChats();
  }, []);

  // A falsy result hides the line entirely; busy only adds the spinner in front of its text.
  const status = chatStatusLine({ socketStatus, isSyncing, loadingChats, offlineMode });
  // This text is an object with a title and a description, unlike the button label below, which is
  // used as a plain string.
  const empty = text('CONTENT_CHATSCREEN_NOCHATSOFAR');
  // A true darkMode gives black text here and the light page colour below, so the two choices must
  // change together to stay readable.
  const textColor = darkMode ? 'black' : 'white';

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#f0eeee' : 'black' }]}>
      {status && (
        <View style={styles.status} accessibilityLiveRegion="polite" accessibilityRole="text" testID="chat-status-line">
          {status.busy && <ActivityIndicator size="small" testID="chat-status-indicator" />}
          <Text style={[styles.statusText, { color: textColor }]}>{status.text}</Text>
        </View>
      )}
      <UniversalButton
        text={text('BUTTON_CHATSCREEN_CREATENEWCHAT')}
        size={22}
        paddingV={12}
        onPress={() => navigation.navigate('ChatSearchUser')}
      />
      {chats.length === 0 && (
        <View style={styles.empty}>
          <Text style={[styles.emptyTitle, { color: textColor }]}>{empty.title}</Text>
          <Text style={[styles.emptyDescription, { color: textColor }]}>{empty.description}</Text>
        </View>
      )}
      <FlatList
        testID="chat-list"
        data={chats}
        keyExtractor={(row) => row.chat_id_hash ?? String(row.id)}
        renderItem={({ item }) => <SwipeItem index={item} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 6 },
  statusText: { fontSize: 14, textAlign: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 24, marginTop: 40, gap: 8 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  emptyDescription: { fontSize: 15, textAlign: 'center' },
});
