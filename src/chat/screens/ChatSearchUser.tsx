/*
 * Lets the user search for people and opens a private chat with the one tapped, or leads on to
 * creating a group. useUserSearch holds the hits, which begin as placeholders, and the page starts
 * a search with an empty filter on mount unless it is offline. Typing only changes the local
 * filter; a search from the field goes through the same search function and its result comes back
 * as hits. A tap combines the hit with the signed-in user into the parameters of the message page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import HeaderLine from '../../widgets/HeaderLine';
import { UniversalButton } from '../../widgets/UniversalButton';
import type { ChatStackParamList } from '../chatRoutes';
import { SearchField } from './SearchField';
import { UserHitRow } from './UserHitRow';
import { useUserSearch } from './useUserSearch';
import { SEARCH_PLACEHOLDERS, searchChatParams } from './userHits';

/** A new private chat: the service's user search; a tap on a user opens the chat with them. */
export function ChatSearchUser() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const offlineMode = useConnectionStore((state) => state.connectionStatus.offlineMode);
  const USER = useConnectionStore((state) => state.User);
  const [filter, setFilter] = useState('');
  // The effect below depends on search, so its identity must stay stable between renders; a new
  // function each time would send the empty search again.
  const { hits, search } = useUserSearch(SEARCH_PLACEHOLDERS);

  useEffect(() => {
    // The flag is read at the moment the effect runs and is not a dependency, so a later change of
    // connection does not by itself start a search.
    if (!useConnectionStore.getState().connectionStatus.offlineMode) void search('');
  }, [search]);

  const textColor = darkMode ? 'black' : 'white';
  // Built once for both returns below, so the offline page keeps the same title and back button.
  const header = <HeaderLine goBack text={text('BUTTON_CHATSEARCHUSER_TITLE')} />;

  // This return has to stay below the hooks: React needs the same hooks in the same order when
  // offlineMode changes between renders.
  if (offlineMode) {
    return (
      <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#dedede' : 'black' }]}>
        {header}
        <View style={styles.offline}>
          <Text style={[styles.offlineTitle, { color: textColor }]}>Çevrim Dışısın</Text>
          <Pressable accessibilityRole="button">
            <Text style={[styles.offlineLine, { color: textColor }]}>İnternet Bağlantını Kontrol et</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }

  const panel = darkMode ? 'white' : '#1d1d1d';
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#dedede' : 'black' }]}>
      {header}
      <UniversalButton
        text={text('BUTTON_CHATSEARCHUSER_CREATENEWGROUP')}
        size={18}
        paddingV={10}
        onPress={() => navigation.navigate('ChatCreateGroup')}
      />
      <SearchField
        style={[styles.searchBox, { backgroundColor: panel }]}
        color={textColor}
        value={filter}
        onChangeText={setFilter}
        onSearch={search}
      />
      <View style={[styles.panel, { backgroundColor: panel }]}>
        <ScrollView style={styles.list} testID="user-hits">
          {hits.map((hit, i) => (
            <UserHitRow
              key={`${String(hit.user_id)}-${i}`}
              hit={hit}
              fallback="glyph"
              nameColor={textColor}
              onPress={() => navigation.navigate('MessageScreen', searchChatParams(hit, USER))}
            />
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The panel takes the remaining height, while the list inside it is fixed at 300 and told not to
 * grow, so longer results scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  offlineTitle: { fontSize: 25 },
  offlineLine: { fontSize: 15, textDecorationLine: 'underline' },
  searchBox: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    marginVertical: 10,
    gap: 8,
  },
  panel: { width: '90%', flex: 1, borderRadius: 20, padding: 8, marginBottom: 10 },
  list: { height: 300, flexGrow: 0 },
});
