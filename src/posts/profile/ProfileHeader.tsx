/*
 * Draws the top of a profile and shrinks it with the scroll offset it is given. Sizes, fades and
 * the border colour are all interpolated from the one `scrollY`, so nothing here keeps state or
 * listens to scrolling itself. The same component serves the own profile and those of others:
 * `isOwn` sets heights, line order and placeholder, while the two optional handlers decide whether
 * picture and gear can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { SettingsIcon } from '../../widgets/icons';

/** What the header shows of a profile's user. */
export type ProfileUser = Pick<User, 'user_fullName' | 'student_departman' | 'student_faculty' | 'student_university'> & {
  /**
   * Unknown because the value may come unchecked from navigation or the service; `roleOf` copes
   * with any type.
   */
  profession?: unknown;
};

export interface ProfileHeaderProps {
  user: ProfileUser;
  /**
   * Null shows the placeholder instead of a picture.
   */
  image: string | null;
  isOwn: boolean;
  onAvatarPress?: () => void;
  /**
   * Without it the gear is not drawn at all; without `onAvatarPress` the picture stays but is no
   * button.
   */
  onSettingsPress?: () => void;
  scrollY: Animated.Value;
}

/**
 * The scroll offsets between which the header goes from full to small size. At 75, halfway, the
 * picture is 118 - 31 = 87 across and the own header 180 - 35 = 145 high.
 */
const SHRINK = [0, 150];

/** Held at both ends, so a pull past the top or a long scroll changes nothing more. */
const follow = (scrollY: Animated.Value, inputRange: number[], outputRange: number[] | string[]) =>
  scrollY.interpolate({ inputRange, outputRange, extrapolate: 'clamp' } as Animated.InterpolationConfigType);

/**
 * Anything but exactly 'student' gives the second role, an empty or undefined profession included.
 */
export const roleOf = (profession: unknown): string => (profession === 'student' ? 'Öğrenci' : 'Öğretim Üyesi');

/** Picture, name, role and school; it shrinks as the posts scroll up. */
export function ProfileHeader({ user, image, isOwn, onAvatarPress, onSettingsPress, scrollY }: ProfileHeaderProps) {
  const { darkMode } = useTheme();
  // A true `darkMode` goes with dark ink here, as it goes with the light background in the post
  // area.
  const ink = darkMode ? '#0F172A' : 'white';
  const muted = darkMode ? '#475569' : '#94A3B8';
  const pictureSize = follow(scrollY, SHRINK, [118, 56]);
  // Each entry is key, text and fade. The own profile starts with the department, others with the
  // faculty; the fade belongs to the line and not to its position, so the faculty fades late in
  // both orders.
  const lines = isOwn
    ? [
        ['department', user.student_departman, 'fading'],
        ['faculty', user.student_faculty ?? '', 'late'],
        ['university', user.student_university, 'fading'],
      ]
    : [
        ['faculty', user.student_faculty ?? '', 'late'],
        ['department', user.student_departman, 'fading'],
        ['university', user.student_university, 'fading'],
      ];
  // The faculty outlasts the other lines: at offset 75 they are down to 0.25, while it is a third
  // of the way from 1 to 0.75, about 0.92. It reaches 0 at 150, when the header has its final
  // height.
  const opacity = {
    fading: follow(scrollY, [0, 100], [1, 0]),
    late: follow(scrollY, [70, 85, 150], [1, 0.75, 0]),
  };

  // Only a real picture follows the scroll; the placeholder keeps its 118 and is cut off by the
  // header's hidden overflow as that gets lower.
  const avatar = image ? (
    <Animated.Image testID="profile-avatar" source={{ uri: image }} style={[styles.picture, { width: pictureSize, height: pictureSize }]} />
  ) : (
    <View testID="profile-avatar-placeholder" style={[styles.placeholder, { borderColor: muted }]}>
      {isOwn ? (
        <Text style={[styles.plus, { color: muted }]}>+</Text>
      ) : (
        <Ionicons name="person-circle-sharp" size={46} color={muted} />
      )}
    </View>
  );

  // The own header is taller by its larger top padding, 44 against 10, and ends at 110 instead of
  // 70.
  return (
    <Animated.View
      testID="profile-header"
      style={[
        styles.header,
        {
          paddingTop: isOwn ? 44 : 10,
          height: follow(scrollY, SHRINK, isOwn ? [180, 110] : [150, 70]),
          borderBottomColor: follow(scrollY, [20, 100], ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']),
        },
      ]}
    >
      {onSettingsPress && (
        <Animated.View style={[styles.settings, { top: follow(scrollY, SHRINK, [10, 50]) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profileinstellungen öffnen"
            style={[styles.settingsButton, { backgroundColor: darkMode ? '#F1F5F9' : '#1E293B' }]}
            onPress={onSettingsPress}
          >
            <SettingsIcon size={23} />
          </Pressable>
        </Animated.View>
      )}
      <View style={styles.row}>
        <Animated.View style={[styles.avatarColumn, { width: follow(scrollY, SHRINK, ['38%', '20%']) }]}>
          {onAvatarPress ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Profilbild ändern" onPress={onAvatarPress}>
              {avatar}
            </Pressable>
          ) : (
            avatar
          )}
        </Animated.View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
            {user.user_fullName}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.role, { color: muted }]}>
            {roleOf(user.profession)}
          </Text>
          {lines.map(([key, text, fade]) => (
            <Animated.Text
              key={key}
              testID={`profile-${key}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.line, { color: muted, opacity: opacity[fade as keyof typeof opacity] }]}
            >
              {text}
            </Animated.Text>
          ))}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The radius of 59 is half the full picture size of 118, which makes the picture a circle;
 * placeholder and picture must change together with the 118 in `pictureSize`.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', borderBottomWidth: 1, paddingHorizontal: 16 },
  settings: { position: 'absolute', right: 16, zIndex: 1 },
  settingsButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatarColumn: { alignItems: 'center' },
  picture: { borderRadius: 59 },
  placeholder: { width: 118, height: 118, borderRadius: 59, borderWidth: 2, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 40 },
  texts: { flex: 1, paddingLeft: 12 },
  name: { fontSize: 18, fontWeight: 'bold' },
  role: { fontSize: 14, marginTop: 2 },
  line: { fontSize: 13, marginTop: 2 },
});
