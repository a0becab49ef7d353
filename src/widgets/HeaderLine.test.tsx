import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderThemed } from '../../test/themed';
import type { MessageScreenParams } from './routes';
import HeaderLine, { type HeaderLineProps } from './HeaderLine';

const Stack = createNativeStackNavigator();

/** A message screen drawing the bar, and a chat details screen showing what it received. */
async function renderInChat(props: HeaderLineProps) {
  // Both route names matter: the bar navigates to `ChatShowProfile` by name, and the stack must
  // know it for the press to lead anywhere.
  await renderThemed(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MessageScreen">{() => <HeaderLine {...props} />}</Stack.Screen>
        <Stack.Screen name="ChatShowProfile">
          {({ route }) => <Text testID="details">{JSON.stringify(route.params)}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function openChatFrom(props: HeaderLineProps) {
  await renderInChat(props);
  // The name is a text inside the pressable block; the press event travels up to the block's
  // handler.
  await fireEvent.press(screen.getByText(String(props.chatLOG?.chat_name)));
  // JSON leaves out undefined fields, so a user id that could not be found reads back as
  // undefined.
  return JSON.parse(String(screen.getByTestId('details').props.children));
}

/**
 * Base case for the tables below: a private chat between members 12 and 57, with no picture known.
 */
const privateChat: MessageScreenParams = {
  chatFoundBySearch: false,
  chat_id_hash: '12:57',
  chat_type: 'priv',
  chat_name: 'Elif Kaya',
  profile_IMG: '',
  chat_image: '',
};

describe('HeaderLine chat variant', () => {
  // For the key "12:57", own id "12" gives "57" and own id "57" gives "12"; the number 12 is
  // compared as text and also gives "57". A chat from the search keeps its own "99" whatever the
  // key says. The key "own" has no second half and differs from "12", so it is returned whole,
  // while an empty key gives no id.
  it.each([
    ['the first member', { user_id: '12' }, privateChat, '57'],
    ['the second member', { user_id: '57' }, privateChat, '12'],
    ['an own id held as a number', { user_id: 12 }, privateChat, '57'],
    ['a chat from the user search', { user_id: '12' }, { ...privateChat, chatFoundBySearch: true, user_id: '99' }, '99'],
    ['a key without ":"', { user_id: '12' }, { ...privateChat, chat_id_hash: 'own' }, 'own'],
    ['an empty key', { user_id: '12' }, { ...privateChat, chat_id_hash: '' }, undefined],
  ])('opened by %s hands the other user id to the chat details', async (_case, USER, chatLOG, expected) => {
    const params = await openChatFrom({ goBack: true, profile: true, chatLOG, USER });
    expect(params.user_id).toBe(expected);
    expect(params).toMatchObject({ chat_id_hash: chatLOG.chat_id_hash, chat_name: 'Elif Kaya', chat_type: 'priv' });
  });

  // Radius 28 is half of the 56 wide frame, which makes a circle; 14 gives a rounded square.
  it.each([
    ['priv', 'Özel Sohbet', 28],
    ['group', '👥 Grup Sohbeti', 14],
  ])('a %s chat shows its kind and its avatar frame', async (chat_type, kind, radius) => {
    await renderInChat({ profile: true, chatLOG: { ...privateChat, chat_type }, USER: { user_id: '12' } });
    expect(screen.getByText(kind)).toBeTruthy();
    // The style is an array of parts, so it is flattened before single values can be compared. The
    // light grey belongs to a chat without a picture.
    expect(StyleSheet.flatten(screen.getByTestId('header-avatar').props.style)).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: radius,
      backgroundColor: '#dedede',
    });
  });

  it('draws the frame dark behind a known picture', async () => {
    // `loadedImage` alone is enough for the dark frame, as `profile_IMG` is still empty here.
    await renderInChat({ profile: true, chatLOG: { ...privateChat, loadedImage: 'file:///chat/elif.jpg' } });
    expect(StyleSheet.flatten(screen.getByTestId('header-avatar').props.style).backgroundColor).toBe('#3a3a3a');
  });
});

describe('HeaderLine title and back button', () => {
  it('returns to the previous screen of its navigator', async () => {
    await renderThemed(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Previous">
            {({ navigation }) => (
              <Text onPress={() => navigation.navigate('Settings')}>previous screen</Text>
            )}
          </Stack.Screen>
          <Stack.Screen name="Settings">{() => <HeaderLine text="Ayarlar" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Settings is opened from the first screen so that the stack has an entry to go back to.
    await fireEvent.press(screen.getByText('previous screen'));
    expect(screen.getByText('Ayarlar')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByText('previous screen')).toBeTruthy();
  });

  // The light look expects black on `#f0eeee`, the colours the bar picks while `darkMode` is true;
  // the dark look expects those for false.
  it.each([
    ['light', 'black', '#f0eeee'],
    ['dark', 'white', '#121212'],
  ] as const)('shows the title in the %s look', async (look, color, background) => {
    // No stack is needed here, but `useNavigation` throws outside a navigation container.
    await renderThemed(
      <NavigationContainer>
        <HeaderLine text="Belge" />
      </NavigationContainer>,
      look,
    );
    expect(screen.getByText('Belge')).toHaveStyle({ color, fontWeight: 'bold' });
    expect(screen.getByTestId('header-line')).toHaveStyle({ backgroundColor: background });
  });

  it('is drawn empty at height 62 without a back button and a title', async () => {
    await renderThemed(
      <NavigationContainer>
        <HeaderLine goBack={false} text="" />
      </NavigationContainer>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('header-line')).toHaveStyle({ height: 62 });
    // The pattern matches a text with at least one character, so an empty result means nothing
    // readable is drawn.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});
