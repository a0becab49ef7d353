/*
 * Lists the reference library's entries in sections whose order depends on the student's faculty
 * and department. Both values come from the connection store and go to `buildLibrarySections`,
 * which does the sorting; the screen draws the result as it comes. Pressing an entry navigates to
 * the route named in its `navigateTo`, without params.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { toolCardColors, toolCardStyles } from '../toolCard';
import { buildLibrarySections } from './libraryIndex';
import { LibraryIcon } from './LibraryIcon';

/** The index of the reference library "Bilgihane", ordered for the signed-in student. */
export function LibaryScreen() {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Faculty and department are selected separately, so changes to other user fields do not redraw
  // the screen through these subscriptions.
  const faculty = useConnectionStore((state) => state.User.student_faculty);
  const department = useConnectionStore((state) => state.User.student_departman);
  // The memo depends on the two values and not on the object built for the call, which is new on
  // each render.
  const sections = useMemo(() => buildLibrarySections({ faculty, department }), [faculty, department]);
  const colors = toolCardColors(darkMode);

  // An entry without `navigateTo` is still listed, but it is disabled and has no chevron; the
  // check inside `onPress` also narrows the type for `navigate`. The pressed style stands last in
  // its array so that it wins over the card's own values.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      <HeaderLine text="Bilgihane" />
      <ScrollView contentContainerStyle={styles.list}>
        {sections.map((section) => (
          <View key={section.id} testID={`library-section-${section.id}`} style={styles.section}>
            <Text style={[styles.sectionTitle, { color: darkMode ? '#56506F' : '#C9C2E5' }]}>{section.title}</Text>
            {section.items.map((item) => (
              <Pressable
                key={item.id}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                disabled={!item.navigateTo}
                onPress={() => item.navigateTo && navigation.navigate(item.navigateTo)}
                style={({ pressed }) => [toolCardStyles.card, styles.card, { backgroundColor: colors.card }, pressed && toolCardStyles.pressed]}
              >
                <LibraryIcon item={item} color={colors.glyph} />
                <Text style={[toolCardStyles.title, { color: colors.title }]}>{item.title}</Text>
                {item.navigateTo ? <Ionicons name="chevron-forward" size={18} color={colors.chevron} /> : null}
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `card` only adds the gap below an entry; the rest of its look comes from the shared tool card
 * styles placed before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 28 },
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 14, fontWeight: '800', letterSpacing: 0.3, marginHorizontal: '4%', marginBottom: 10 },
  card: { marginBottom: 10 },
});
