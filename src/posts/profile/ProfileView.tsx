/*
 * Lays out a profile page and owns the two pieces of state its parts share. The chosen filter goes
 * to both the bar that changes it and the content that applies it, while scrollY links the content
 * to the header. Data, refreshing and press handlers come from the caller.
 */
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import type { Article } from '../article';
import { ProfileContent } from './ProfileContent';
import { ProfileFilterBar } from './ProfileFilterBar';
import { INITIAL_PROFILE_FILTER } from './profileGroups';
import { ProfileHeader, type ProfileUser } from './ProfileHeader';

export interface ProfileViewProps {
  user: ProfileUser;
  /**
   * Null when there is no picture address to show.
   */
  image: string | null;
  /** Null while the posts are not loaded. */
  articles: Article[] | null;
  isOwn?: boolean;
  topBar?: ReactNode;
  onAvatarPress?: () => void;
  onSettingsPress?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** A profile page: header, filter bar and the posts of the chosen kind. */
export function ProfileView({ user, image, articles, isOwn = false, topBar, onAvatarPress, onSettingsPress, refreshing = false, onRefresh }: ProfileViewProps) {
  // A true darkMode pairs a white page with dark status bar text, so both choices must change
  // together.
  const { darkMode } = useTheme();
  // The lazy initializer keeps one Animated.Value for the component's whole life; a new one per
  // render would cut the header off from the scrolling content.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [filter, setFilter] = useState(INITIAL_PROFILE_FILTER);
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      {isOwn && <StatusBar style={darkMode ? 'dark' : 'light'} animated />}
      {topBar}
      <ProfileHeader user={user} image={image} isOwn={isOwn} onAvatarPress={onAvatarPress} onSettingsPress={onSettingsPress} scrollY={scrollY} />
      <ProfileFilterBar articles={articles} filter={filter} onChange={setFilter} />
      <ProfileContent articles={articles} filter={filter} scrollY={scrollY} refreshing={refreshing} onRefresh={onRefresh} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
