/*
 * Renders a text input beside a search button, while the parent owns the text: typing goes out
 * through onChangeText and returns as value, which a press hands to onSearch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { DoneTextInput } from './DoneTextInput';

interface SearchFieldProps {
  style: StyleProp<ViewStyle>;
  /**
   * Reaches the input only; the icon takes its colour from the theme.
   */
  color: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The press discards the promise, so the callback has to handle its own failures. It can also
   * receive an empty string.
   */
  onSearch: (filter: string) => Promise<void>;
}

/** The user search's field and its "Ara" button; only the button searches, with the text as typed. */
export function SearchField({ style, color, value, onChangeText, onSearch }: SearchFieldProps) {
  const { darkMode } = useTheme();
  const text = useLanguage();
  return (
    <View style={style}>
      <DoneTextInput
        placeholder={text('PLACEHOLDER_CHATSEARCHUSER_SEARCHPERSON')}
        value={value}
        onChangeText={onChangeText}
        color={color}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Ara" onPress={() => void onSearch(value)}>
        <Ionicons name="search" size={24} color={darkMode ? KESTA_COLORS.PRIMARY_DARK : KESTA_COLORS.PRIMARY_MED} />
      </Pressable>
    </View>
  );
}
