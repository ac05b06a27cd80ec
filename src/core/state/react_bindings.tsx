import { type Context, useContext, useEffect, useRef, useSyncExternalStore } from "react";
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

/** Reads an object that a provider above must have supplied; a missing provider is a wiring fault. */
export function useRequiredContext<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${context.displayName ?? "context"} is not provided above this view`);
  return value;
}
