/*
 * Shows the members of a group in a sheet that slides over the current screen's lower edge. When
 * the sheet is mounted, or its chat id changes, the hook asks the service for the members, and
 * `shownMembers` reduces the untyped answer to records the rows can draw. The sheet holds no open
 * state of its own: its owner passes `visible` and reacts to `onClose`.
 */
import { useEffect, useState } from 'react';
import { Alert, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requestMemberinChat } from '../../net/chatRequests';
import { idText } from '../chatText';
import { ProfileImage } from '../../widgets/ProfileImage';

/** One member of a group as the service lists it. */
export interface GroupMember {
  user_id: string | number;
  profile_IMG?: string | null;
  fullname?: string;
}

export interface GroupMemberSheetProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  chat_id: string;
}

/**
 * The members of an answer that can be shown: records whose `user_id` is a text or a number. A
 * name that is no text shows empty, a picture name that is no text as none.
 */
export function shownMembers(members: unknown): GroupMember[] {
  // Anything but an array, null and undefined included, gives an empty list, so callers need no
  // check of their own.
  if (!Array.isArray(members)) return [];
  return members.flatMap((member: unknown): GroupMember[] => {
    // `typeof` is 'object' for null and for arrays as well, hence the two extra checks. Returning
    // an empty array makes `flatMap` drop the entry.
    if (!member || typeof member !== 'object' || Array.isArray(member)) return [];
    const { user_id: id, fullname, profile_IMG: picture } = member as Record<string, unknown>;
    // A record without a usable id is left out whole, while a bad name or picture merely loses
    // that field.
    if (idText(id) === null) return [];
    // For example `{ user_id: 7, fullname: 5, profile_IMG: '' }` becomes id 7 with an empty name
    // and a null picture, and its row draws the outlined circle.
    return [{ user_id: id as string | number, fullname: typeof fullname === 'string' ? fullname : '', profile_IMG: typeof picture === 'string' && picture !== '' ? picture : null }];
  });
}

/** The members of a group, as the service reports them; an empty list after a failure. */
function useGroupMembers(chatId: string): GroupMember[] {
  const [members, setMembers] = useState<GroupMember[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a new `chatId` the cleanup sets it to
    // false, so a late answer for the old chat neither replaces the new list nor raises an alert.
    let current = true;
    void requestMemberinChat(chatId).then((answer) => {
      if (!current) return;
      if (answer.ok) {
        setMembers(shownMembers(answer.members));
      } else {
        // Clears the members of the chat shown before, which would otherwise stay listed under the
        // new chat id.
        setMembers([]);
        Alert.alert('faield');
      }
    });
    return () => {
      current = false;
    };
  }, [chatId]);
  return members;
}

/** A bottom sheet listing a group's members; the backdrop, "Kapat" and the system back close it. */
export function GroupMemberSheet({ title, visible, onClose, chat_id }: GroupMemberSheetProps) {
  // The bottom padding is the larger of the device's inset and 12: an inset of 34 gives 34, an
  // inset of 0 gives 12.
  const insets = useSafeAreaInsets();
  // The request depends on mounting and not on `visible`. `ChatShowProfile` mounts the sheet when
  // it is opened and removes it on close, so each opening there asks anew.
  const members = useGroupMembers(chat_id);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable accessibilityLabel="Arka plan" testID="member-sheet-backdrop" style={styles.backdrop} onPress={onClose} />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 12) }]} testID="member-sheet">
          <View style={styles.handle} />
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.list}>
            {members.map((member, i) => (
              <View key={`${String(member.user_id)}-${i}`} style={styles.row} testID="member-row">
                {member.profile_IMG ? (
                  <ProfileImage imageName={member.profile_IMG} thumb persistentForChat style={styles.circle} />
                ) : (
                  <View style={[styles.circle, styles.outline]} testID="member-outline" />
                )}
                <Text style={styles.name}>{member.fullname}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>Kapat</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '80%',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#ddd', alignSelf: 'center', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: '#333', marginBottom: 8 },
  list: { maxHeight: 300 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  circle: { width: 50, height: 50, borderRadius: 25 },
  outline: { borderWidth: 1, borderColor: '#bbb' },
  name: { fontSize: 14, color: '#333' },
  close: { backgroundColor: '#f2f2f2', borderRadius: 12, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  closeText: { fontSize: 15, color: '#333' },
});
