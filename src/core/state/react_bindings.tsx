import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { StateController } from "./state_controller";

export function useControllerState<S>(controller: StateController<S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

/** A selected slice re-renders the view only when that slice changes by identity. */
export function useControllerSelector<S, T>(controller: StateController<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => select(controller.state),
    () => select(controller.state),
  );
}

/**
 * A page's own controller: created once when the page mounts and closed when it goes, so that nothing
 * it started outlives the page.
 */
export function usePageController<C extends { close(): void }>(create: () => C): C {
  const ref = useRef<C | null>(null);
  if (ref.current === null) ref.current = create();
  const controller = ref.current;
  useEffect(() => {
    return () => {
      controller.close();
    };
  }, [controller]);
  return controller;
}

/** Provides an existing object to every view below, the way the root provides its app-wide controllers. */
export function createProvided<T>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function use(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not provided above this view`);
    return value;
  }
  return { Provider, use };
}
