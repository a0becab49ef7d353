import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';

/** A page of the settings stack: its own header with a back button, on the look's background. */
export function SettingsPage({ title, children }: { title: string; children?: ReactNode }) {
  const { darkMode } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      <HeaderLine text={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
