/*
 * Draws a row of tabs from `PROFILE_GROUPS`, each with an icon and the number of posts in its
 * group. It holds no selection of its own: a press reports the new filter through `onChange`, and
 * the highlight moves once the caller passes that filter back in.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { CountDownIcon, DocumentIcon, ImageIcon, SurveyIcon, TextIcon } from '../../widgets/icons';
import type { Article } from '../article';
import { PROFILE_GROUPS, postsOfGroup, type ProfileFilter, type ProfileGroup } from './profileGroups';

/**
 * Keyed by `ProfileGroup`, so a new group does not compile until it has an icon here. The sizes
 * differ per icon.
 */
const ICONS: Record<ProfileGroup, { Icon: typeof TextIcon; size: number }> = {
  text: { Icon: TextIcon, size: 22 },
  image: { Icon: ImageIcon, size: 24 },
  survey: { Icon: SurveyIcon, size: 20 },
  document: { Icon: DocumentIcon, size: 22 },
  countdown: { Icon: CountDownIcon, size: 21 },
};

export interface ProfileFilterBarProps {
  articles: Article[] | null;
  filter: ProfileFilter;
  /**
   * Gets group and layout together, since the content takes its flex direction from the same
   * filter.
   */
  onChange: (filter: ProfileFilter) => void;
}

/** Five tabs, one per kind of post, each with its number of posts. */
export function ProfileFilterBar({ articles, filter, onChange }: ProfileFilterBarProps) {
  const { darkMode } = useTheme();
  return (
    <View style={styles.bar}>
      {PROFILE_GROUPS.map(({ group, layout, label }) => {
        // With null `articles` each tab shows 0 and can still be pressed.
        const count = articles ? postsOfGroup(articles, group).length : 0;
        // Only the group is compared; the layout plays no part in the selection.
        const selected = filter.group === group;
        // One colour for icon and number, so both change together with the tab's background.
        const ink = selected ? 'white' : '#64748B';
        const { Icon, size } = ICONS[group];
        return (
          <TouchableOpacity
            key={group}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={`${label}, ${count} Einträge`}
            onPress={() => onChange({ group, layout })}
            style={[
              styles.button,
              selected
                ? [styles.selected, { backgroundColor: KESTA_COLORS.PRIMARY_DARK }]
                : { backgroundColor: darkMode ? '#F1F5F9' : '#1E293B' },
            ]}
          >
            <Icon size={size} color={ink} />
            <Text style={[styles.count, { color: ink }]}>{count}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 6, paddingHorizontal: 10, paddingVertical: 8 },
  button: { flex: 1, minWidth: 48, height: 32, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  selected: { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  count: { fontSize: 13, fontWeight: '600' },
});
