/*
 * Collects a picture, a name, a purpose and members for a new group and sends them together.
 * Mounting the page starts a user search that fills the candidates; tapping a row moves that user
 * between candidates and members, and both lists are replaced in one step. Pressing the create
 * button first checks that nothing is missing, then sends the group and returns to the first page
 * of the stack if the sending reports success. After a refusal or an error the page stays open
 * with its input, ready for another try.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { LOCAL_pickupImage } from '../../media/pickers';
import { failureReason } from '../../net/httpAnswer';
import HeaderLine from '../../widgets/HeaderLine';
import { ImageIcon } from '../../widgets/icons';
import { UniversalButton } from '../../widgets/UniversalButton';
import type { ChatStackParamList } from '../chatRoutes';
import { DoneTextInput } from './DoneTextInput';
import { addMember, missingForGroup, removeMember, sendNewGroup } from './newGroup';
import { SearchField } from './SearchField';
import { useUserSearch } from './useUserSearch';
import { GROUP_PLACEHOLDERS, type UserSearchHit } from './userHits';
import { UserHitRow } from './UserHitRow';
import { logger } from '../../storage/logger';

/** A new group: picture, name and purpose, members from the user search, sent in one request. */
export function ChatCreateGroup() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const [chatName, setChatName] = useState('');
  const [chatPurpose, setChatPurpose] = useState('');
  // Only the text in the search field. Typing does not narrow the rows; they change when the
  // search is run.
  const [filter, setFilter] = useState('');
  // The local address of the chosen picture, or null for a group without one.
  const [picture, setPicture] = useState<string | null>(null);
  const [members, setMembers] = useState<readonly UserSearchHit[]>([]);
  // The hook starts with placeholder rows until an answer comes. Its setter is used here as well,
  // because choosing a member changes the same list that a search fills.
  const { hits: candidates, setHits: setCandidates, search } = useUserSearch(GROUP_PLACEHOLDERS);
  // One group per press: further presses are ignored while the request runs.
  const sending = useRef(false);
  // Drives the look of the button only. It cannot serve as the lock, because a new state value is
  // not seen until the next render, whereas the ref changes at once.
  const [busy, setBusy] = useState(false);

  // Runs on mount, and again whenever search is a new function, so the hook has to keep its
  // identity stable between renders.
  useEffect(() => {
    void search();
  }, [search]);

  // addMember and removeMember take and return both lists, so one function serves both kinds of
  // row. The two setters run in the same event and are rendered together, so the user is not seen
  // missing in between.
  const choose = (change: typeof addMember, hit: UserSearchHit) => {
    const next = change({ members, candidates }, hit);
    setMembers(next.members);
    setCandidates(next.candidates);
  };

  const pickPicture = async () => {
    try {
      const picked = await LOCAL_pickupImage(null, { returnImage: true, quality: 1 });
      // A pick that ends without a picture leaves the earlier one in place.
      if (picked.success && picked.asset) setPicture(picked.asset.uri);
    } catch (error) {
      logger.info('Group picture pick failed:', failureReason(error));
    }
  };

  const fetchDataToServer = async () => {
    // Stands before everything else, so a press during a running request neither checks nor logs
    // anything.
    if (sending.current) return;
    // Holds the input as it was at the press; edits made while the request runs do not reach it.
    const group = { chat_name: chatName, chat_purpose: chatPurpose, chat_members: members, picture };
    // Gives the line to log when something is missing. A name of blanks counts as given, an empty
    // one does not. The lock is not yet taken here, so the early return has nothing to release.
    const missing = missingForGroup(group);
    if (missing) {
      logger.info(missing);
      return;
    }
    // Must be set before the first await, or a second press could slip in and create a second
    // group.
    sending.current = true;
    setBusy(true);
    try {
      // A false result keeps the page open without throwing, so both ways of failing leave the
      // input as it was.
      if (await sendNewGroup(group)) navigation.popToTop();
    } catch (error) {
      logger.info('Group creation failed:', failureReason(error));
    } finally {
      // Runs after success, refusal and error alike; otherwise one failure would block the button
      // for as long as the page is open.
      sending.current = false;
      setBusy(false);
    }
  };

  // A true darkMode gives the white box with black text, false the dark box with white text. Both
  // values have to switch together to stay readable.
  const box = { backgroundColor: darkMode ? 'white' : '#1d1d1d' };
  const textColor = darkMode ? 'black' : 'white';

  // After a new search a member can also be among the candidates, so the row keys carry the name
  // of their list, for example member-1003 and candidate-1003-0.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#dedede' : 'black' }]}>
      <HeaderLine goBack text={text('CONTENT_CHATSEARCHUSER_TITLE')} />
      <View style={[styles.box, styles.nameBox, box]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Grup resmi"
          style={styles.pictureButton}
          onPress={() => void pickPicture()}
        >
          {picture ? <Image source={{ uri: picture }} style={styles.picture} testID="group-picture" /> : <ImageIcon size={40} />}
        </Pressable>
        <DoneTextInput
          placeholder={text('PLACEHOLDER_CHATSEARCHUSER_NAMEGROUP')}
          value={chatName}
          onChangeText={setChatName}
          color={textColor}
        />
      </View>
      <View style={[styles.box, box]}>
        <DoneTextInput
          placeholder={text('PLACEHOLDER_CHATSEARCHUSER_DESCRIPTON')}
          value={chatPurpose}
          onChangeText={setChatPurpose}
          color={textColor}
        />
      </View>
      <View style={[styles.panel, box]}>
        <SearchField style={styles.searchBox} color={textColor} value={filter} onChangeText={setFilter} onSearch={search} />
        <ScrollView style={styles.list} testID="group-candidates">
          {members.map((hit) => (
            <UserHitRow
              key={`member-${String(hit.user_id)}`}
              hit={hit}
              fallback="outline"
              nameColor="green"
              action={{ word: 'Çıkar', color: 'red' }}
              onPress={() => choose(removeMember, hit)}
            />
          ))}
          {candidates.map((hit, i) => (
            <UserHitRow
              key={`candidate-${String(hit.user_id)}-${i}`}
              hit={hit}
              fallback="outline"
              nameColor={textColor}
              action={{ word: 'Ekle', color: textColor }}
              onPress={() => choose(addMember, hit)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.sendArea}>
        <UniversalButton
          text={text('BUTTON_CHATSEARCHUSER_CREATENEWGROUP')}
          size={18}
          disabled={busy}
          onPress={() => void fetchDataToServer()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The radius of 32.5 is half of 65 and makes the picture and its button round; a change of size
 * needs a change of radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  box: { width: '90%', borderRadius: 20, paddingHorizontal: 12, marginTop: 10, justifyContent: 'center' },
  nameBox: { minHeight: 75, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pictureButton: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: '#f6f6f6',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 65, height: 65, borderRadius: 32.5 },
  panel: { width: '90%', flex: 1, borderRadius: 20, padding: 8, marginTop: 10 },
  searchBox: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  list: { height: 300, flexGrow: 0 },
  sendArea: { minHeight: 75, justifyContent: 'center' },
});
