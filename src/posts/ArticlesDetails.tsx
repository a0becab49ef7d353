/*
 * Shows a single post as a scrolling page below a header with a way back, reusing the feed's card.
 * The post arrives whole in the route parameters, so this screen makes no request for it.
 */
import type { RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackParamList } from '../widgets/routes';
import { useTheme } from '../core/theme';
import HeaderLine from '../widgets/HeaderLine';
import type { Article } from './article';
import { Articles } from './Articles';

/** One post alone, in the card's detail form; its picture does not open a viewer here. */
export function ArticlesDetails({ route }: { route: RouteProp<MainStackParamList, 'ArticlesDetails'> }) {
  const { darkMode } = useTheme();
  // Shared by the safe area and the scroll view, so the space around a short post has the card's
  // own colour.
  const background = { backgroundColor: darkMode ? 'white' : 'black' };
  return (
    <SafeAreaView edges={['top']} style={[styles.page, background]}>
      <HeaderLine goBack />
      <ScrollView style={background}>
        <Articles props={route.params as Article} detail />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
