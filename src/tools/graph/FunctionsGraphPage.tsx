/*
 * Shows a text field above a graph and redraws the graph from whatever the field holds. The
 * expression lives in this screen's state: the route may seed it, each keystroke replaces it, and
 * FunctionGraph receives it unchecked, half-typed text included.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import type { ToolsStackParamList } from '../toolsRoutes';
import { FunctionGraph } from './FunctionGraph';

const DEFAULT_EXPRESSION = 'x^2';

/** The graph screen: an expression typed above its graph; the calculator passes its own. */
export function FunctionsGraphPage() {
  const { darkMode } = useTheme();
  const route = useRoute<RouteProp<ToolsStackParamList, 'ShowFunctionsGraph'>>();
  const given = route.params?.expression;
  // useState reads this value on the first render only, so a param that changes while the screen
  // stays mounted does not replace the typed text. A missing, empty or non-string param gives x^2;
  // clearing the field later leaves it empty, with no return to the default.
  const [expression, setExpression] = useState(typeof given === 'string' && given !== '' ? given : DEFAULT_EXPRESSION);
  const { height } = useWindowDimensions();

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: darkMode ? '#F5F5F5' : 'black' }]}>
      <ScrollView keyboardDismissMode="interactive">
        <HeaderLine text="Fonksiyon Grafiği" />
        <View style={styles.spacer} />
        <View style={styles.content}>
          <TextInput
            value={expression}
            onChangeText={setExpression}
            placeholder="Örn: x^2 + sin(x)"
            placeholderTextColor="#888"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Fonksiyon"
            style={[styles.input, { color: darkMode ? 'black' : 'white' }]}
          />
          <FunctionGraph expression={expression} height={0.55 * height} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spacer: { height: 20 },
  content: { marginHorizontal: 30, gap: 16 },
  input: { borderWidth: 1, borderColor: '#ddd', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
});
