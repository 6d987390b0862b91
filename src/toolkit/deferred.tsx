import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

const RETRY_MS = 2000;

export interface Deferred<P extends object> {
  /** Renders the component once its module is here; until then `fallback` (nothing by default). */
  Component: (props: P) => ReactNode;
  /** Starts loading the module, once (again after a failure); answers null when the load failed. */
  preload: () => Promise<ComponentType<P> | null>;
}

/**
 * A component whose module loads apart from the first screen. Unlike React.lazy, a module that
 * has already arrived renders on the very first pass, so a preloaded screen shows without a
 * suspended frame; one still on its way shows `fallback`, and a failed load never an error.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | null> | null = null;

  function preload(): Promise<ComponentType<P> | null> {
    pending ??= load().then(
      (component) => (loaded = component),
      () => {
        // A later call tries again (an offline start, a deploy that replaced the chunk).
        pending = null;
        return null;
      },
    );
    return pending;
  }

  function Component(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      void preload().then((component) => {
        if (!shown) return;
        // Keep the stand-in and try again shortly, rather than show a broken screen.
        if (component) setLoaded(() => component);
        else retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      });
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [Loaded, attempt]);
    return Loaded ? <Loaded {...props} /> : fallback;
  }

  return { Component, preload };
}
