import { type PointerEvent, useRef } from "react";

const PULL_TO_REFRESH_PX = 72;

/** Handlers for a scrolling list: a drag down that starts at its top reloads it. */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = event.currentTarget.scrollTop <= 0 ? event.clientY : null;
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
