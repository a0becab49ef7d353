import { useCallback, useMemo } from 'react';

import { useConnectionStore } from '../core/connectionStore';
import { useTheme } from '../core/theme';

export interface NotebookColors {
  background: string;
  card: string;
  text: string;
  muted: string;
  border: string;
  tint: string;
}

const LIGHT: NotebookColors = {
  background: '#F6F5FC',
  card: '#FFFFFF',
  text: '#24243B',
  muted: '#77758D',
  border: '#E4E0F0',
  tint: '#F0EFFC',
};

const DARK: NotebookColors = {
  background: '#15131F',
  card: '#211E30',
  text: '#F5F2FF',
  muted: '#AAA4BF',
  border: '#3B354D',
  tint: '#302A45',
};

/** Picks the Turkish or the English text of a pair. */
export type PickText = (turkish: string, english: string) => string;

/** The notebook's colours for the current look and its choice of text by the app's language. */
export function useNotebookTheme(): { colors: NotebookColors; t: PickText } {
  const { darkMode } = useTheme();
  const language = useConnectionStore((state) => state.language);
  const t = useCallback<PickText>((turkish, english) => (language === 'en' ? english : turkish), [language]);
  return useMemo(() => ({ colors: darkMode ? LIGHT : DARK, t }), [darkMode, t]);
}

/** The notebook's accent colours, the same in both looks. */
export const ACCENT = '#5F55D6';
export const ACCENT_SOFT = '#8B80DB';
