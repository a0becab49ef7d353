/*
 * Draws the controls above the page without holding any state: values come in through props and
 * presses go out through callbacks, so a control looks changed only after the parent renders it
 * with the new value. The upper row scrolls sideways and holds the tools, the colour swatches and
 * the widths. The lower row holds the stylus switch and a hint that follows the eraser flag.
 * Labels serve both as accessible names and, for the tools, as React keys.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ACCENT, ACCENT_SOFT, useNotebookTheme, type NotebookColors } from '../useNotebookTheme';

/**
 * CanvasView starts with the first colour, so reordering the list changes the default. Each value
 * is also its swatch's key and part of its accessible name, so values must stay unique.
 */
export const PEN_COLORS = ['#24243B', '#5F55D6', '#2563EB', '#D64550', '#218268'] as const;
/**
 * CanvasView starts with 4; if that value left this list, no width button would be selected at
 * first.
 */
export const PEN_WIDTHS = [2, 4, 7] as const;

export interface CanvasToolBarProps {
  /**
   * Compared with the entries of PEN_COLORS by strict equality, case included: '#24243b' would
   * select no swatch, because the list has '#24243B'.
   */
  color: string;
  width: number;
  /**
   * Decides between the pen and eraser buttons alone; the chosen colour and width stay marked
   * while erasing.
   */
  eraser: boolean;
  penOnly: boolean;
  canUndo: boolean;
  canRedo: boolean;
  onPen: () => void;
  onEraser: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onBackToTop: () => void;
  onColor: (color: string) => void;
  onWidth: (width: number) => void;
  onPenOnly: (on: boolean) => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A plain function called while the bar renders, not a component, so it must not use hooks. The
 * label is the key as well, so two tools in the row may not share one, and a change of language
 * mounts the buttons anew.
 */
function tool(colors: NotebookColors, label: string, icon: IconName, onPress: () => void, active = false, disabled = false) {
  // White stands out on the accent fill of an active tool; icon and label share it.
  const foreground = active ? '#FFFFFF' : colors.text;
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tool,
        { backgroundColor: active ? ACCENT : colors.card, borderColor: colors.border },
        disabled && styles.disabled,
      ]}
    >
      <Ionicons name={icon} size={20} color={foreground} />
      <Text style={[styles.toolLabel, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/** The pen, eraser, history, colour and width controls above the page. */
export function CanvasToolBar(props: CanvasToolBarProps) {
  // `t` takes the Turkish text first and the English second, so a change of wording has to be made
  // in both.
  const { colors, t } = useNotebookTheme();
  const { color, width, eraser } = props;
  // A width's dot is 3 larger than the stroke so that thin pens stay visible: 2, 4 and 7 give dots
  // of 5, 7 and 10, and half of that as radius makes them round. An unselected swatch has a border
  // in the bar's own background colour, so it looks smaller than its box. Borders lie inside the
  // fixed 34 by 34 box, so selecting a swatch does not shift the row.
  return (
    <View style={[styles.bar, { backgroundColor: colors.background, borderBottomColor: colors.border }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tool(colors, t('Kalem', 'Pen'), 'pencil', props.onPen, !eraser)}
        {tool(colors, t('Silgi', 'Eraser'), 'backspace-outline', props.onEraser, eraser)}
        {tool(colors, t('Geri al', 'Undo'), 'arrow-undo', props.onUndo, false, !props.canUndo)}
        {tool(colors, t('Yinele', 'Redo'), 'arrow-redo', props.onRedo, false, !props.canRedo)}
        {tool(colors, t('Başa dön', 'Back to top'), 'arrow-up', props.onBackToTop)}
        {PEN_COLORS.map((swatch) => (
          <Pressable
            key={swatch}
            accessibilityRole="button"
            accessibilityLabel={`${t('Renk', 'Color')} ${swatch}`}
            accessibilityState={{ selected: swatch === color }}
            onPress={() => props.onColor(swatch)}
            style={[
              styles.swatch,
              { backgroundColor: swatch },
              swatch === color ? styles.swatchSelected : { borderWidth: 2, borderColor: colors.background },
            ]}
          />
        ))}
        {PEN_WIDTHS.map((size) => (
          <Pressable
            key={size}
            accessibilityRole="button"
            accessibilityLabel={`${size} px`}
            accessibilityState={{ selected: size === width }}
            onPress={() => props.onWidth(size)}
            style={[styles.width, { borderColor: size === width ? ACCENT_SOFT : colors.border }]}
          >
            <View style={{ width: size + 3, height: size + 3, borderRadius: (size + 3) / 2, backgroundColor: colors.text }} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.second}>
        <View style={styles.switch}>
          <Switch
            accessibilityLabel={t('Yalnızca kalem', 'Stylus only')}
            value={props.penOnly}
            onValueChange={props.onPenOnly}
            trackColor={{ true: ACCENT_SOFT }}
          />
          <Text style={[styles.switchLabel, { color: colors.text }]}>{t('Yalnızca kalem', 'Stylus only')}</Text>
        </View>
        <Text style={[styles.hint, { color: colors.muted }]} numberOfLines={2}>
          {eraser
            ? t('Silgi dokunduğun çizginin tamamını siler.', 'Eraser removes the whole stroke.')
            : t('Aşağı kaydır, yazmaya devam et. İki parmakla taşı ve yakınlaştır.', 'Scroll down to keep writing. Use two fingers to move and zoom.')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The round controls depend on a radius of half their side, 17 for 34 and 18 for 36, so both
 * numbers must change together. The hint's `flex: 1` gives it the room the switch leaves, within
 * which it wraps.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  tool: { alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, minWidth: 64 },
  toolLabel: { fontSize: 12, marginTop: 2 },
  disabled: { opacity: 0.35 },
  swatch: { width: 34, height: 34, borderRadius: 17 },
  swatchSelected: { borderWidth: 4, borderColor: '#B8AAFF' },
  width: { width: 36, height: 36, borderRadius: 18, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  second: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, gap: 12 },
  switch: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { fontSize: 13 },
  hint: { flex: 1, fontSize: 12, textAlign: 'right' },
});
