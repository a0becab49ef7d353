/*
 * Draws the details of one chat and offers the actions that fit its type. The route params and the
 * signed-in user's id give one chat key, which the store, the service requests, the files screen
 * and the member sheet all take. The buttons are first built as data, a list of cards, and a
 * single loop then draws them: the chat type decides what a card holds, the connection decides
 * which buttons are disabled. Delete, block, report and leave ask through `runAlert` before they
 * run, while opening the profile, the pictures or the members happens at once.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { Alert, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../../core/connectionStore';
import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import HeaderLine from '../../widgets/HeaderLine';
import { useBusyAction } from '../../widgets/useBusyAction';
import { useManagedProfileImage } from '../../widgets/useManagedProfileImage';
import type { ChatStackParamList } from '../chatRoutes';
import { useChatStore } from '../chatStore';
import { detailsChatKey, detailsPictureName, profileRouteParams } from './chatDetails';
import { REQUEST_BLOCK_CHAT, REQUEST_LEAVE_CHAT, REQUEST_REPORT_CHAT } from './chatServiceActions';
import { GroupMemberSheet } from './GroupMemberSheet';
import { runAlert } from './runAlert';

type Props = NativeStackScreenProps<ChatStackParamList, 'ChatShowProfile'>;

interface CardButton {
  label: string;
  onPress: () => void;
  red?: boolean;
  /** Needs the service: disabled and marked while not connected. */
  online?: boolean;
}

/** Runs a service action and alerts when it did not work; a success changes nothing here. */
const withOutcome = (action: () => Promise<unknown>, failure: string) => async () => {
  // Any truthy result counts as done, so an action that answers false, null or undefined raises
  // the alert.
  if (!(await action())) Alert.alert(failure);
};

/** One chat's details: picture and name, profile or members, pictures, delete, block, report, leave. */
export function ChatShowProfile({ route, navigation }: Props) {
  const params = route.params;
  const { darkMode } = useTheme();
  const text = useLanguage();
  // Typed with `ParamListBase` because the screens opened through it are not checked against
  // `ChatStackParamList`: a misspelt route name or parameter here passes the compiler.
  const mainNavigation = useNavigation<NavigationProp<ParamListBase>>();
  const ownId = useConnectionStore((state) => state.User.user_id);
  const connected = useConnectionStore((state) => state.connectionStatus.connected);
  const [membersOpen, setMembersOpen] = useState(false);
  // Starts from the picture the previous screen had loaded, if it handed one over, so the avatar
  // need not begin empty. The same uri is also passed on when the other person's profile is
  // opened.
  const picture = useManagedProfileImage({
    imageName: detailsPictureName(params),
    thumb: false,
    persistentForChat: true,
    initialUri: params.loadedImage ?? null,
  });

  // Every action below works on this key and not on a raw id from the params, because a chat can
  // be opened from params that name a person instead of a stored chat.
  const chatKey = detailsChatKey(params, ownId);
  const chatType = params.chat_type;
  // A type that is neither 'priv' nor 'group' gets just the middle card, with pictures and delete.
  const isPrivate = chatType === 'priv';
  const isGroup = chatType === 'group';
  const red = darkMode ? '#ff0000' : '#f53535';

  // Each action asks once and runs once: a tap while its confirmation is open or its request runs is ignored.
  const deleteFromDevice = useBusyAction(async () => {
    // The screen shows a chat that no longer exists on the device after a delete, so success
    // returns to the first screen of the stack. A falsy result stays here without an alert. A
    // missing chat type is passed as an empty text.
    if (await useChatStore.getState().deleteChat(chatKey, String(chatType ?? ''))) navigation.popToTop();
  });
  // Block takes the key alone, as it is offered in private chats; report and leave pass the chat
  // type along too.
  const block = useBusyAction(withOutcome(() => REQUEST_BLOCK_CHAT(chatKey), 'İletişim engellenemedi. Lütfen tekrar dene.'));
  const report = useBusyAction(withOutcome(() => REQUEST_REPORT_CHAT(chatKey, chatType), 'Sohbet bildirilemedi. Lütfen tekrar dene.'));
  const leave = useBusyAction(withOutcome(() => REQUEST_LEAVE_CHAT(chatKey, chatType), 'Gruptan ayrılamadın. Lütfen tekrar dene.'));
  // One handler for both report buttons. The private and the group card are not shown together, so
  // sharing one busy state does not make one button hold up the other.
  const confirmReport = () =>
    report.confirm((decision) =>
      runAlert({ title: 'Sohbeti Bildir', text: 'Sohbeti bildirmek üzeresin', button1: 'Bildir', button2: 'İptal' }, decision),
    );

  // The order here is the order on the screen. A card that does not fit the chat type is an empty
  // array, which has to be filtered out before drawing because the first button's label is read as
  // the card's key. Labels must differ within a card and first labels between cards, or React sees
  // duplicate keys.
  const cards: CardButton[][] = [
    isPrivate
      ? [
          {
            label: text('BUTTON_CHATSHOWPROFILE_SHOWPROFILE'),
            online: true,
            onPress: () => mainNavigation.navigate('ProfileOthersScreen', profileRouteParams(params, picture.uri)),
          },
        ]
      : [],
    isGroup ? [{ label: text('BUTTON_CHATSHOWPROFILE_MEMBERS'), online: true, onPress: () => setMembersOpen(true) }] : [],
    [
      {
        label: text('BUTTON_CHATSHOWPROFILE_IMAGEDOCUMENTVIEW'),
        onPress: () => mainNavigation.navigate('ChatFilesDetails', { chat_id: chatKey }),
      },
      {
        label: text('BUTTON_CHATSHOWPROFILE_DELETECHATFROMDEVICE'),
        red: true,
        // Delete has no `online` mark, so it stays usable without a connection; it goes through
        // the chat store and not through one of the service requests.
        onPress: () =>
          deleteFromDevice.confirm((decision) =>
            runAlert({ title: 'Sohbeti Sil', text: 'Sohbeti Silmek üzeresin. Dönüşü yok!', button1: 'Sil', button2: 'İptal' }, decision),
          ),
      },
    ],
    isPrivate
      ? [
          {
            label: text('BUTTON_CHATSHOWPROFILE_BLOCKCOMMUNICATION'),
            red: true,
            online: true,
            onPress: () =>
              block.confirm((decision) =>
                runAlert({ title: 'İletişimi Engelle', text: 'İletişim kesilip engelleniyor', button1: 'Engelle', button2: 'İptal' }, decision),
              ),
          },
          { label: text('BUTTON_CHATSHOWPROFILE_REPORTUSER'), red: true, online: true, onPress: confirmReport },
        ]
      : [],
    isGroup
      ? [
          {
            label: text('BUTTON_CHATSHOWPROFILE_LEAVEGROUP'),
            red: true,
            online: true,
            onPress: () =>
              leave.confirm((decision) =>
                runAlert(
                  { title: 'Gruptan ayrılıyorsun', text: 'Gruptan ayrılmak istediğine emin misin', button1: 'Ayrıl', button2: 'İptal' },
                  decision,
                ),
              ),
          },
          { label: text('BUTTON_CHATSHOWPROFILE_REPORTGROUP'), red: true, online: true, onPress: confirmReport },
        ]
      : [],
  ];

  // The flag reads the other way round from what its name suggests: `darkMode` true gives black
  // text on a light page, false gives white text on black. The card, border and divider colours
  // follow the same sense.
  const textColor = darkMode ? 'black' : 'white';
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#e9e9e9' : 'black' }]}>
      <HeaderLine goBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Sohbet resmi"
          disabled={!(isGroup && connected)}
          onPress={() => Alert.alert('henüz desteklenmiyor')}
          style={[styles.avatar, { borderColor: darkMode ? 'black' : 'white' }]}
        >
          {picture.uri ? (
            <Image source={{ uri: picture.uri }} onError={picture.onError} style={styles.avatarImage} testID="details-picture" />
          ) : (
            <Ionicons name="person-circle-sharp" size={50} color={darkMode ? KESTA_COLORS.PRIMARY_DARK : KESTA_COLORS.PRIMARY_MED} />
          )}
        </Pressable>
        <Text style={[styles.name, { color: textColor }]}>{params.chat_name}</Text>
        {cards
          .filter((card) => card.length > 0)
          .map((card) => (
            <View key={card[0].label} style={[styles.card, { backgroundColor: darkMode ? '#fff' : '#373737' }]}>
              {card.map((button, i) => {
                // A button without `online` is enabled in any connection state. With `online:
                // true` and no connection it is disabled and shows the mark; both vanish on the
                // next render after `connected` turns true.
                const disabled = Boolean(button.online) && !connected;
                return (
                  <Fragment key={button.label}>
                    {i > 0 && <View style={[styles.divider, { backgroundColor: darkMode ? '#d0d0d0' : '#555' }]} />}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={{ disabled }}
                      disabled={disabled}
                      onPress={button.onPress}
                      style={styles.button}
                    >
                      <Text style={{ color: button.red ? red : textColor }}>{button.label}</Text>
                      {disabled && <AntDesign name="disconnect" size={20} color="red" testID="disconnected-mark" />}
                    </Pressable>
                  </Fragment>
                );
              })}
            </View>
          ))}
      </ScrollView>
      {membersOpen && <GroupMemberSheet title="Üyeler" visible onClose={() => setMembersOpen(false)} chat_id={chatKey} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 20, gap: 20 },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 160, height: 160 },
  name: { fontSize: 25 },
  card: { width: '80%', borderRadius: 30, overflow: 'hidden' },
  button: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  divider: { height: 1, width: '80%', alignSelf: 'center' },
});
