/*
 * Displays a single stored PDF under a header, taking the file's location from the route
 * parameters and the colours from the theme.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { LocalPdfView } from '../../widgets/LocalPdfView';
import type { ToolsStackParamList } from '../toolsRoutes';

/** One PDF that the creator saved on the device. */
export function DocumentsCreaterView() {
  const { darkMode } = useTheme();
  // Navigation must supply navigateTo, since there is no fallback for missing parameters. The
  // creator's list gives its rows the saved file's URI under the same name.
  const { params } = useRoute<RouteProp<ToolsStackParamList, 'DocumentsCreaterView'>>();
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#FFFFFF' : '#000000' }]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <HeaderLine text="Belge" />
      <LocalPdfView uri={params.navigateTo} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
