import { type PointerEvent, useRef } from "react";

export const PULL_TO_REFRESH_PX = 72;

/** A drag down from the top of a list (or of the page, when the list does not scroll itself) reloads it. */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const atTop =
        event.currentTarget.scrollTop <= 0 && (typeof window === "undefined" || window.scrollY <= 0);
      start.current = atTop ? event.clientY : null;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (start.current !== null && event.clientY - start.current >= PULL_TO_REFRESH_PX) onRefresh();
      start.current = null;
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
