import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { ImageViewer } from '../../widgets/ImageViewer';
import HeaderLine from '../../widgets/HeaderLine';
import { FrameReportingRow } from '../../widgets/listRowFrames';
import type { ChatStackParamList } from '../chatRoutes';
import { useChatStore } from '../chatStore';
import type { MessageRow } from '../chatTypes';
import { InputBox } from './InputBox';
import { useInvertedListWheel } from './invertedListWheel';
import { MessageBox } from './MessageBox';

type Props = NativeStackScreenProps<ChatStackParamList, 'MessageScreen'>;

const loadOlder = () => void useChatStore.getState().loadOlderMessages();

const NO_MESSAGES: MessageRow[] = [];

/** A scroll towards older messages by more than this many points closes the keyboard. */
const KEYBOARD_SCROLL_POINTS = 20;

/** Scrolled back further than this many points, the list no longer keeps its first rows drawn. */
const FIRST_ROWS_KEPT_POINTS = 1000;

/** One chat: its messages as bubbles, newest at the bottom, and the composer. */
export function MessageScreen({ route }: Props) {
  const params = route.params;
  const { darkMode } = useTheme();
  const USER = useConnectionStore((state) => state.User);
  const messages = useChatStore((state) =>
    state.activeChatHashId ? (state.messagesByChat[state.activeChatHashId] ?? NO_MESSAGES) : NO_MESSAGES,
  );
  const loadingMessages = useChatStore((state) => state.loadingMessages);
  const socketStatus = useChatStore((state) => state.socketStatus);
  const [imagePressed, setImagePressed] = useState<string | null>(null);
  const lastOffset = useRef(0);
  // The chat whose list the student has scrolled back far: it keeps none of its first rows drawn.
  const [scrolledBackIn, setScrolledBackIn] = useState<Props['route']['params'] | null>(null);
  const list = useRef<FlatList<MessageRow>>(null);
  const listShown = !loadingMessages && messages.length > 0;
  useInvertedListWheel(list, listShown);

  useEffect(() => {
    // A failure is kept in the store's lastChatError.
    useChatStore
      .getState()
      .openChat(params)
      .catch(() => undefined);
    return () => useChatStore.setState({ activeChatHashId: null });
  }, [params]);

  const renderItem = useCallback(
    ({ item }: { item: MessageRow }) => (
      <MessageBox chatLOG={params} message={item} USER={USER} imagePressed={imagePressed} setImagePressed={setImagePressed} />
    ),
    [params, USER, imagePressed],
  );

  // A change in the chat draws the list anew, not the header, the composer or the viewer.
  const header = useMemo(() => <HeaderLine goBack profile chatLOG={params} USER={USER} />, [params, USER]);
  const composer = useMemo(() => <InputBox chatLOG={params} USER={USER} />, [params, USER]);
  const viewer = useMemo(() => <ImageViewer uri={imagePressed} onClose={() => setImagePressed(null)} />, [imagePressed]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset - lastOffset.current > KEYBOARD_SCROLL_POINTS) Keyboard.dismiss();
    lastOffset.current = offset;
    if (offset > FIRST_ROWS_KEPT_POINTS && scrolledBackIn !== params) setScrolledBackIn(params);
  };

  let body;
  if (loadingMessages) body = <Text style={styles.note}>Yükleniyor..</Text>;
  else if (!listShown) body = <Text style={styles.note}>İlk mesajı gönder bakalım</Text>;
  else {
    body = (
      <FlatList<MessageRow>
        ref={list}
        testID="message-list"
        inverted
        data={messages}
        keyExtractor={(message) => String(message.id ?? message.message_id)}
        renderItem={renderItem}
        CellRendererComponent={FrameReportingRow}
        // The list keeps its first rows (the newest) drawn for a quick way back, with an estimate
        // of the heights of the rows it does not draw between them and the rows on screen. Once
        // messages have come in, that estimate no longer starts where the first rows end: every
        // row beyond stood off its recorded place, and the list drew every message it held at once.
        initialNumToRender={scrolledBackIn === params ? 0 : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The oldest messages are at the list's end: near it, the page before them is read.
        onEndReached={loadOlder}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      {socketStatus === 'replaced' && (
        <Text style={styles.warning}>Hesabın başka bir cihazda açıldı. Sohbet için tekrar giriş yap.</Text>
      )}
      <KeyboardAvoidingView behavior="height" style={styles.page}>
        {header}
        <View style={[styles.body, messages.length === 0 || loadingMessages ? styles.centred : null]}>{body}</View>
        {composer}
      </KeyboardAvoidingView>
      {viewer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  note: { color: 'gray', fontSize: 15, textAlign: 'center' },
  warning: { backgroundColor: '#8b0000', color: 'white', textAlign: 'center', padding: 8 },
});
