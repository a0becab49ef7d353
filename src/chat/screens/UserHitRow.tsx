import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { ProfileImage } from '../../widgets/ProfileImage';
import { hitName, isPlaceholder, type UserSearchHit } from './userHits';

export interface UserHitRowProps {
  hit: UserSearchHit;
  /**
   * Gets no argument, so the caller binds the hit itself. The action word is no button of its own:
   * a tap anywhere on the row ends up here.
   */
  onPress: () => void;
  /** Without a picture: the person glyph on white (user search), or an empty outlined circle. */
  fallback: 'glyph' | 'outline';
  /**
   * The university is nested in the name's Text, so it inherits this colour and changes only the
   * size.
   */
  nameColor: string;
  /** A word at the right end ("Ekle", "Çıkar") and its colour. */
  action?: { word: string; color: string };
}

/** One user of a search answer: picture, name and university; placeholders are not pressable. */
export function UserHitRow({ hit, onPress, fallback, nameColor, action }: UserHitRowProps) {
  const { darkMode } = useTheme();
  // Both variants share the real picture's 50-point circle, so names line up with or without a
  // picture.
  const empty =
    fallback === 'glyph' ? (
      <View style={[styles.circle, styles.white]} testID="user-glyph">
        <Ionicons name="person-circle-sharp" size={50} color={darkMode ? KESTA_COLORS.PRIMARY_DARK : KESTA_COLORS.PRIMARY_MED} />
      </View>
    ) : (
      <View style={[styles.circle, styles.outline, { borderColor: darkMode ? 'black' : 'white' }]} testID="user-outline" />
    );
  // A hit without a university leaves two trailing spaces instead of the word "undefined".
  return (
    <Pressable accessibilityRole="button" style={styles.row} disabled={isPlaceholder(hit)} onPress={onPress}>
      {hit.profile_IMG ? (
        <ProfileImage imageName={hit.profile_IMG} thumb persistentForChat style={styles.circle} fallback={empty} />
      ) : (
        empty
      )}
      <Text numberOfLines={1} style={[styles.name, { color: nameColor }]}>
        {hitName(hit)}
        <Text style={styles.university}>{`  ${hit.university ?? ''}`}</Text>
      </Text>
      {action && <Text style={[styles.action, { color: action.color }]}>{action.word}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 55, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8 },
  circle: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: 'white' },
  outline: { borderWidth: 1 },
  name: { flex: 1, fontSize: 16 },
  university: { fontSize: 10 },
  action: { fontSize: 15, fontWeight: '600' },
});
