/*
 * Draws the row above a post that names its author and leads to the profile or the post's menu.
 * Two checks on the article, system post and own post, decide what a press does. The avatar hook
 * supplies both the picture drawn here and the uri handed on to the other author's profile screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useConnectionStore } from '../core/connectionStore';
import { useTheme } from '../core/theme';
import { VertIcon } from '../widgets/icons';
import { useManagedProfileImage } from '../widgets/useManagedProfileImage';
import { isOwnPost, isSystemPost, profileRouteParams, type Article } from './article';

/** The card's author row: avatar, name and the post's menu. */
export function BoxProfil({ article }: { article: Article }) {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ownUserId = useConnectionStore((state) => state.User.user_id);
  // An absent image name becomes null, so the hook gets one form of "no picture" to deal with.
  const avatar = useManagedProfileImage({ imageName: article.authorImage || null, thumb: true });
  const system = isSystemPost(article);
  // Compared as text: a post with `user_id` 1001 belongs to a signed-in "1001".
  const own = isOwnPost(article, ownUserId);

  // Needs no check for system posts, because the avatar button is disabled for them.
  const openAuthor = () => {
    // The own profile is a tab, so it is reached through the tab navigator's route with a nested
    // `screen`; other profiles are a route of their own.
    if (own) navigation.navigate('MainAppTabScreen', { screen: 'ProfileScreen' });
    else navigation.navigate('ProfileOthersScreen', profileRouteParams(article, avatar.uri));
  };
  const openMenu = () => {
    // The menu button stays pressable on system posts, so the check has to be made here.
    if (system) return;
    // Both routes receive the whole article as their parameters.
    navigation.navigate(own ? 'ArticleEdit' : 'ArticleReportScreen', article);
  };

  // The avatar has three states, tested in this order: a spinner while loading, the picture once
  // there is a uri, otherwise the person icon. Load errors of the picture go back to the hook
  // through `onError`.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${article.author} Profil öffnen`}
        disabled={system}
        onPress={openAuthor}
        style={styles.avatar}
      >
        {avatar.loading ? (
          <ActivityIndicator size="small" />
        ) : avatar.uri ? (
          <Image source={{ uri: avatar.uri }} style={styles.picture} resizeMode="cover" onError={avatar.onError} />
        ) : (
          <Ionicons name="person-circle-sharp" size={38} color={darkMode ? '#272665' : '#5A78FF'} />
        )}
      </Pressable>
      <Text style={[styles.name, { color: darkMode ? 'black' : 'white' }]}>{article.author}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Menü" onPress={openMenu} style={styles.menu}>
        <VertIcon size={25} color={darkMode ? 'black' : 'white'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginHorizontal: 10, minHeight: 40 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#e6e6e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 40, height: 40 },
  name: { marginLeft: 10, fontSize: 14, fontWeight: '600', flex: 1 },
  menu: { position: 'absolute', top: 0, right: 0, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
