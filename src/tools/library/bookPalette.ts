/*
 * Supplies the colours that the card book and its cards share, as one of two fixed sets chosen by
 * a flag. Both sets fill every field, so callers need no fallback.
 */
import { KESTA_COLORS } from '../../core/palette';

export interface BookPalette {
  background: string;
  card: string;
  text: string;
  muted: string;
  border: string;
  accent: string;
  /**
   * The background of the box behind a formula; the formula itself is drawn in `text`.
   */
  formula: string;
}

/** The card book's colours; `darkMode` true is the light look. */
export function bookPalette(darkMode: boolean): BookPalette {
  return darkMode
    ? {
        background: '#F7F6FC',
        card: '#FFFFFF',
        text: '#29233D',
        muted: '#625C73',
        border: '#E3DFF0',
        accent: KESTA_COLORS.PRIMARY_DARK,
        formula: '#F3F0FC',
      }
    : {
        background: '#121019',
        card: '#211D2D',
        text: '#F5F2FF',
        muted: '#C1BACE',
        border: '#3B344D',
        accent: '#C0B4FF',
        formula: '#302A45',
      };
}
