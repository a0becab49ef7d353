/*
 * Draws one row of a settings page from an optional logo, a title, and an optional chevron and
 * switch, coloured by the current theme. The row keeps no state: the switch shows `valueSwitch`
 * and reports a flip through `runOnSwitch`, so the caller has to store the value and pass it back.
 * A true `darkMode` selects the white card here and false the dark one, so the colour choices must
 * be read in that sense.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type SwitchProps, type TextStyle } from 'react-native';

import { KESTA_COLORS } from '../../core/palette';
import { useTheme } from '../../core/theme';

/** react-native-web's switch colours its thumb when on from `activeThumbColor`, not `thumbColor`. */
const ThemedSwitch = Switch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

/**
 * Taken from the icon component's own properties, so a name that the icon set lacks fails at
 * compile time.
 */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export interface SettingsRowProps {
  title: string;
  titleStyle?: Pick<TextStyle, 'color'>;
  Logo?: ReactNode;
  runOnTouch?: () => void;
  runOnSwitch?: (value: boolean) => void;
  valueSwitch?: boolean;
  /**
   * Only draws the chevron; the navigation itself has to happen in `runOnTouch`.
   */
  doesNavigates?: boolean;
  doesSwitch?: boolean;
}

/** A row glyph of the icon font in the look's accent. */
export function RowGlyph({ name }: { name: GlyphName }) {
  const { darkMode } = useTheme();
  return <Ionicons name={name} size={22} color={darkMode ? KESTA_COLORS.PRIMARY_DARK : KESTA_COLORS.PRIMARY_MED} />;
}

/** One card-like settings row; pressable only with `runOnTouch`. */
export function SettingsRow({ title, titleStyle, Logo, runOnTouch, runOnSwitch, valueSwitch, doesNavigates, doesSwitch }: SettingsRowProps) {
  const { darkMode } = useTheme();
  // Goes to both thumb properties, so the web switch keeps the same thumb colour when it is on.
  const thumb = darkMode ? KESTA_COLORS.PRIMARY_DARK : '#FFFFFF';
  const content = (
    <>
      {Logo}
      <Text style={[styles.title, { color: titleStyle?.color ?? (darkMode ? KESTA_COLORS.TEXT_8 : 'white') }]}>{title}</Text>
      {doesNavigates && <Ionicons name="chevron-forward" size={18} color={darkMode ? '#999' : '#777'} />}
      {doesSwitch && (
        <ThemedSwitch
          accessibilityLabel={title}
          value={valueSwitch}
          onValueChange={runOnSwitch}
          trackColor={{ false: '#D1D5DB', true: '#8EA3FF' }}
          thumbColor={thumb}
          activeThumbColor={thumb}
        />
      )}
    </>
  );
  const look = [styles.row, { backgroundColor: darkMode ? '#FFFFFF' : '#1E1E1E' }];
  // Without a handler the row is a plain View, so it is not announced as a button, while a switch
  // inside it still works.
  if (!runOnTouch) return <View style={look}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={runOnTouch}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '92%',
    height: 62,
    alignSelf: 'center',
    marginTop: 14,
    borderRadius: 18,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
