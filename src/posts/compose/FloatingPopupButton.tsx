/*
 * Lets the student switch the parts of a post on and off from an animated column of cards. The
 * parent owns the cards; a press sends it an updater built on `switchPart`, which applies the
 * rules from `postParts` to the plain switches and copies the outcome back onto the cards. Only
 * the open flag and the animation value live here. The two are kept apart on purpose: the column
 * must be mounted before it animates in, and must stay mounted until it has animated out.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { handleOptionsSelections, isGreyed, PART_KEYS, type ActiveParts, type PartKey } from './postParts';

/** One popup card: the part's switch with its two lines and icon. */
export interface PartOption {
  active: boolean;
  title: string;
  text: string;
  icon: ReactNode;
}

/**
 * Holds a card for each part, switched off or not, so lookups by part key need no check for a
 * missing card.
 */
export type PostOption = Record<PartKey, PartOption>;

/**
 * Reduces the cards to the on/off switches that the rules work on. `Object.fromEntries` forgets
 * the key types, so the cast holds as long as `PART_KEYS` covers every `PartKey`.
 */
export const activeOf = (postOption: PostOption): ActiveParts =>
  Object.fromEntries(PART_KEYS.map((part) => [part, postOption[part].active])) as ActiveParts;

export interface FloatingPopupButtonProps {
  postOption: PostOption;
  /**
   * Takes an updater rather than a value, so two quick presses build on each other instead of both
   * starting from the same render.
   */
  setPostOption: (update: (postOption: PostOption) => PostOption) => void;
}

/** Switches `part` and every part it turns off, keeping each card's texts and icon. */
export function switchPart(postOption: PostOption, part: PartKey): PostOption {
  // One press can change several cards. From the initial image and text, for example, switching
  // the countdown on also turns the image off.
  const active = handleOptionsSelections(activeOf(postOption), part);
  return Object.fromEntries(PART_KEYS.map((key) => [key, { ...postOption[key], active: active[key] }])) as PostOption;
}

/** The round button at the top right and the column of part cards it opens. */
export function FloatingPopupButton({ postOption, setPostOption }: FloatingPopupButtonProps) {
  const { darkMode } = useTheme();
  const [open, setOpen] = useState(false);
  // Created once and kept in state, because a new value on a later render would cut the cards off
  // from the running animation.
  const [progress] = useState(() => new Animated.Value(0));

  const openPopup = () => {
    setOpen(true);
    Animated.spring(progress, { toValue: 1, damping: 18, stiffness: 220, mass: 0.7, useNativeDriver: false }).start();
  };
  const closePopup = () => {
    // The cards stay mounted while they fade. A second closing press within the 160 ms starts a
    // new animation and ends the first with `finished` false, so the unmounting is left to the
    // second.
    Animated.timing(progress, { toValue: 0, duration: 160, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setOpen(false);
    });
  };

  const active = activeOf(postOption);
  // One value drives all cards: at 0.5 they have opacity 0.5, sit 4 above their place and are
  // scaled to 0.96. The opening spring is underdamped, so the value briefly passes 1 and the
  // interpolations run slightly beyond their end values.
  const cardMotion = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
    ],
  };

  // While open, the column stands where the button was and the button comes below it.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {open && <Pressable testID="popup-backdrop" accessibilityLabel="Kapat" style={styles.backdrop} onPress={closePopup} />}
      <View pointerEvents="box-none" style={styles.anchor}>
        {open && (
          <ScrollView testID="popup-column" style={styles.column} contentContainerStyle={styles.columnContent}>
            {PART_KEYS.map((part) => (
              <Animated.View key={part} style={cardMotion}>
                <Pressable
                  accessibilityRole="switch"
                  accessibilityLabel={postOption[part].title}
                  accessibilityState={{ checked: postOption[part].active }}
                  onPress={() => setPostOption((current) => switchPart(current, part))}
                  style={[
                    styles.card,
                    { backgroundColor: postOption[part].active ? '#59d379' : 'white' },
                    isGreyed(active, part) && styles.greyed,
                  ]}
                >
                  <View style={styles.icon}>{postOption[part].icon}</View>
                  <View style={styles.texts}>
                    <Text style={styles.cardTitle}>{postOption[part].title}</Text>
                    <Text style={styles.cardText}>{postOption[part].text}</Text>
                  </View>
                </Pressable>
              </Animated.View>
            ))}
          </ScrollView>
        )}
        <Pressable
          testID="popup-button"
          accessibilityRole="button"
          accessibilityLabel="Bölümler"
          onPress={open ? closePopup : openPopup}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: darkMode ? '#111111' : '#dedede' },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.sign, { color: darkMode ? 'white' : 'black' }]}>{open ? '-' : '+'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The anchor is bounded at top and bottom, and the column may shrink but not grow. It is therefore
 * as tall as its cards until space runs out, then scrolls, which keeps the button below it on
 * screen.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black', opacity: 0.8 },
  /** The button's place: 48 from the top, 20 from the right; the column may reach down to 20 above the bottom. */
  anchor: { position: 'absolute', top: 48, right: 20, bottom: 20, alignItems: 'flex-end', gap: 8 },
  column: { width: 200, flexGrow: 0, flexShrink: 1 },
  columnContent: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  greyed: { opacity: 0.5 },
  icon: { width: 32, alignItems: 'center' },
  texts: { flex: 1 },
  cardTitle: { fontWeight: 'bold', color: 'black' },
  cardText: { color: 'black', fontSize: 12 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { transform: [{ scale: 0.96 }] },
  sign: { fontSize: 24, fontWeight: 'bold' },
});
