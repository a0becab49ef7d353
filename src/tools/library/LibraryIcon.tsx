/*
 * Draws a library entry's glyph by looking up its icon font by name, with a default font and size
 * where the entry gives none that fits.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';

import type { LibraryItem } from './libraryIndex';

/**
 * The casts to this type give up the fonts' own lists of glyph names, so a misspelt `iconName` is
 * not caught at compile time.
 */
type GlyphFont = ComponentType<{ name: string; size: number; color: string }>;

const FONTS: Readonly<Record<string, GlyphFont>> = {
  Ionicons: Ionicons as unknown as GlyphFont,
  SimpleLineIcons: SimpleLineIcons as unknown as GlyphFont,
  FontAwesome5: FontAwesome5 as unknown as GlyphFont,
};

/** An entry's glyph in its icon font; an unknown font name draws from Ionicons. */
export function LibraryIcon({ item, color }: { item: Pick<LibraryItem, 'iconLibrary' | 'iconName' | 'iconSize'>; color: string }) {
  // Checks own keys only, so a name such as `constructor` also ends up at Ionicons.
  const Glyph = Object.prototype.hasOwnProperty.call(FONTS, item.iconLibrary) ? FONTS[item.iconLibrary] : FONTS.Ionicons;
  return <Glyph name={item.iconName} size={item.iconSize ?? 22} color={color} />;
}
