import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** Runs `check` when the screen mounts and each time the app comes back to the foreground. */
export function useWhenActive(check: () => void): void {
  const run = useEffectEvent(check);
  useEffect(() => {
    run();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => subscription.remove();
  }, []);
}
