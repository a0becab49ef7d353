import { useEffect, useState, type ComponentType, type JSX, type ReactNode } from 'react';

/** A component whose module is loaded the first time it is drawn, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /**
   * Starts loading the module unless it is loaded or on its way; resolves once it is here. A
   * failed load is forgotten, so the next call (or the next draw) tries again.
   */
  preload(): Promise<void>;
}

/**
 * Draws `placeholder` until the module is here and the component itself from the next draw on,
 * without React's Suspense: Suspense holds a revealed screen back for its fallback throttle
 * (300 ms) even when the module arrived in a few milliseconds. A component drawn after its module
 * is loaded draws at once, with no placeholder. A failed load is thrown from the draw for the
 * nearest error boundary; when the boundary draws the part again, the load is tried again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    const Loaded = loaded;
    useEffect(() => {
      if (loaded) return;
      let current = true;
      preload().then(
        () => current && setArrived(true),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...(props as P & JSX.IntrinsicAttributes)} /> : placeholder;
  }
  Lazy.preload = preload;
  return Lazy;
}

type Preloadable = Pick<LazyComponent<never>, 'preload'>;

/** Runs `run` once the app is idle; gives the function that calls it off. */
export const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/** Settles once the app is idle. */
export const untilIdle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

/**
 * Loads the modules of the screens that the shown screen leads to once the app is idle, so they
 * open without a loading page. A failed load is left to the screen's own first draw.
 */
export function usePreloadWhenIdle(screens: readonly Preloadable[]): void {
  useEffect(() => whenIdle(() => screens.forEach((screen) => void screen.preload().catch(() => undefined))), [screens]);
}

/**
 * As `usePreloadWhenIdle`, one screen at a time, each once the app is idle again: for screens
 * further away, so that loading them never holds back a screen the student opens meanwhile.
 */
export function usePreloadInTurnWhenIdle(screens: readonly Preloadable[]): void {
  useEffect(() => {
    let wanted = true;
    let cancel: () => void = () => undefined;
    const next = (index: number) => {
      if (!wanted || index >= screens.length) return;
      cancel = whenIdle(() => {
        void screens[index]
          .preload()
          .catch(() => undefined)
          .then(() => next(index + 1));
      });
    };
    next(0);
    return () => {
      wanted = false;
      cancel();
    };
  }, [screens]);
}
