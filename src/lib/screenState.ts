import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * The state object of a screen: it owns the screen's fields, subscriptions and handlers. The view
 * renders from its fields; every visible change goes through setState, which does nothing once
 * the screen has been disposed, so late results of async work leave a closed screen alone.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  /** False once the screen has left the tree. */
  get mounted(): boolean {
    return !this.disposed;
  }

  initState(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  setState(change: () => void = () => {}): void {
    if (this.disposed) return;
    change();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/**
 * Creates the state object, runs initState on mount and dispose on unmount. A disposed state never
 * comes back: when React mounts the same component again (StrictMode's second mount, a screen
 * shown again after being hidden), a fresh state object takes its place.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state, setCurrent] = useState(create);
  const latestCreate = useRef(create);
  useLayoutEffect(() => {
    latestCreate.current = create;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    if (!state.mounted) {
      setCurrent(latestCreate.current());
      return undefined;
    }
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
