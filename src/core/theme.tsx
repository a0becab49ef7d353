import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { keyValueStore } from '../storage/keyValueStore';
import { logger } from '../storage/logger';

export { KESTA_COLORS } from './palette';

const THEME_KEY = 'darkMode';

export interface ThemeValue {
  /** True selects the LIGHT look; false the dark one. The name is historical. */
  darkMode: boolean;
  toggleTheme: () => Promise<void>;
}

const ThemeContext = createContext<ThemeValue | null>(null);

/** Hands the stored look to everything below it; draws nothing until the choice has been read. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [darkMode, setDarkMode] = useState(true);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let current = true;
    keyValueStore
      .getItem(THEME_KEY)
      .then((stored) => {
        if (current && stored !== null) setDarkMode(stored === 'true');
      })
      .catch((error: unknown) => logger.warn('Theme konnte nicht geladen werden:', error))
      .finally(() => {
        if (current) setLoaded(true);
      });
    return () => {
      current = false;
    };
  }, []);

  const toggleTheme = useCallback(async () => {
    const next = !darkMode;
    setDarkMode(next);
    try {
      await keyValueStore.setItem(THEME_KEY, next ? 'true' : 'false');
    } catch (error) {
      logger.warn('Theme konnte nicht gespeichert werden:', error);
    }
  }, [darkMode]);

  const value = useMemo(() => ({ darkMode, toggleTheme }), [darkMode, toggleTheme]);
  if (!loaded) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useOptionalTheme();
  if (!value) throw new Error('useTheme needs a ThemeProvider above it');
  return value;
}

/** The look for widgets that also draw outside the app's tree; null when no provider is above. */
export function useOptionalTheme(): ThemeValue | null {
  return useContext(ThemeContext);
}
