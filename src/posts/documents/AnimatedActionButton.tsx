/*
 * Draws one quick-menu category as a button with its document count, telling a tap from a hold. A
 * tap opens the last document of the list, while a hold hands the whole list to the parent through
 * `onLongPress`. Pressing also drives two animated values: `scale` goes straight into the
 * transform, and `blur` passes through a listener into state. A category without documents is
 * faded and disabled.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../core/theme';
import type { DocumentRef } from './documentRef';

export interface AnimatedActionButtonProps {
  label: string;
  /** The category's documents, in the service's order. */
  value: DocumentRef[];
  /** A 500 ms hold: all of the category's documents. */
  onLongPress: (documents: DocumentRef[]) => void;
  style?: StyleProp<ViewStyle>;
}

const SPRING = { speed: 20, bounciness: 8, useNativeDriver: false } as const;

/** One quick-menu category: grows and blurs while held. */
export function AnimatedActionButton({ label, value, onLongPress, style }: AnimatedActionButtonProps) {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The initialiser form creates each animated value once and keeps it across renders; a new one
  // per render would lose the running animation.
  const [scale] = useState(() => new Animated.Value(1));
  const [blur] = useState(() => new Animated.Value(0));
  const [intensity, setIntensity] = useState(0);
  // A ref, since only the press handlers read it and changing it need not redraw anything.
  const longPressed = useRef(false);
  // Also guards the tap: with the button disabled, `value[value.length - 1]` is not read from an
  // empty list.
  const empty = value.length === 0;

  useEffect(() => {
    // `BlurView` gets a plain number, so the level from 0 to 1 is copied into state as 0 to 40; a
    // level of 0.5 gives 20. Rounding avoids redraws for changes too small to count.
    const id = blur.addListener(({ value: level }) => setIntensity(Math.round(level * 40)));
    return () => blur.removeListener(id);
  }, [blur]);

  const pressIn = () => {
    // Cleared at the start of every press; otherwise one hold would block all later taps.
    longPressed.current = false;
    Animated.spring(scale, { toValue: 1.08, ...SPRING }).start();
    Animated.timing(blur, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  };
  const pressOut = () => {
    Animated.spring(scale, { toValue: 1, ...SPRING }).start();
    Animated.timing(blur, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  };

  return (
    <Animated.View testID={`fast-menu-${label}`} style={[style, { opacity: empty ? 0.3 : 1, transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        delayLongPress={500}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onPress={() => {
          // A tap opens the category's last document in the service's order.
          if (!longPressed.current) navigation.navigate('ViewDocumentScreen', { props: value[value.length - 1] });
        }}
        onLongPress={() => {
          // Set before the callback, so that an `onPress` on release does not open a document as
          // well.
          longPressed.current = true;
          onLongPress(value);
        }}
        style={[styles.button, { backgroundColor: darkMode ? '#e0e0e0' : '#373737' }]}
      >
        <Text style={[styles.label, { color: darkMode ? 'black' : 'white' }]}>{`${label} (${value.length})`}</Text>
        {intensity > 0 && <BlurView tint="light" intensity={intensity} pointerEvents="none" style={StyleSheet.absoluteFill} />}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
