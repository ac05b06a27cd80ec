import { type PointerEvent, useRef, useState } from "react";

/** How far a drag from the top edge must go down before it reloads. */
export const PULL_TO_REFRESH_PX = 72;

/**
 * A drag down that starts at the top edge of a scrolling view, with the page at its top too, reloads it.
 * While an awaited reload runs, `refreshing` is set so the view can show its refresh indicator; a drag
 * meanwhile starts nothing.
 */
export function usePullToRefresh(onRefresh: () => void | Promise<void>) {
  const start = useRef<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // The page itself may be what scrolls, with the view grown to its content: both must be at the top.
      const atTop = event.currentTarget.scrollTop <= 0 && globalThis.scrollY <= 0;
      start.current = atTop ? event.clientY : null;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const pulled = start.current !== null && event.clientY - start.current >= PULL_TO_REFRESH_PX;
      start.current = null;
      if (!pulled || running.current) return;
      const work = onRefresh();
      if (work === undefined) return;
      running.current = true;
      setRefreshing(true);
      void work.finally(() => {
        running.current = false;
        setRefreshing(false);
      });
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
  return { handlers, refreshing };
}
